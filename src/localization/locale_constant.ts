import { Preference, PreferenceKeys } from '../utils/preference.ts';
import { Debug } from '../utils/utils.ts';

/**
 * The locale keys of the 18 translation tables, in the order of the language choices; the
 * stored language index points into this order.
 */
export const localeKeys = [
  'en_US',
  'zh_CN',
  'ar_SA',
  'fr_FR',
  'de_DE',
  'hi_IN',
  'pt_PT',
  'ru_RU',
  'es_ES',
  'ur_PK',
  'id_ID',
  'bn_IN',
  'ta_IN',
  'te_IN',
  'tr_TR',
  'ko_KR',
  'sw_KE',
  'it_IT',
] as const;

export type LocaleKey = (typeof localeKeys)[number];

/** The locale key of a language and a country code: "fr" "FR" gives "fr_FR". */
export function localeKeyOf(languageCode: string, countryCode: string): string {
  return `${languageCode}_${countryCode}`;
}

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** An empty language code means English (US). */
export function _locale(languageCode: string, countryCode: string): Locale {
  return languageCode === '' ? { languageCode: 'en', countryCode: 'US' } : { languageCode, countryCode };
}

/** The saved interface language; English (US) when nothing is stored. */
export async function getLocale(): Promise<Locale> {
  const prefs = Preference._preference;
  const languageCode = prefs.getString(PreferenceKeys.selectedLanguage) ?? 'en';
  const countryCode = prefs.getString(PreferenceKeys.selectedCountryCode) ?? 'US';
  Debug.printLog(`${languageCode}   ${countryCode}`);
  return _locale(languageCode, countryCode);
}
