/** Languages written right to left, by language code. Of the app's tables: Arabic and Urdu. */
const RIGHT_TO_LEFT = new Set(['ar', 'ur', 'fa', 'he', 'iw', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

export type TextDirection = 'ltr' | 'rtl';

/** The writing direction of a language; left to right when there is none. */
export function textDirectionOf(languageCode: string | null): TextDirection {
  return languageCode !== null && RIGHT_TO_LEFT.has(languageCode.toLowerCase()) ? 'rtl' : 'ltr';
}

/** The language tag of a locale, as the document's `lang` takes it ("ar-SA", "en"). */
export function languageTagOf(languageCode: string | null, countryCode: string | null): string {
  if (languageCode === null || languageCode === '') return 'en';
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/**
 * Gives the document the current language and its direction, so the browser lays every screen out
 * in that direction, picks the language's fonts and reads the texts in it.
 */
export function applyDocumentLocale(languageCode: string | null, countryCode: string | null): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = languageTagOf(languageCode, countryCode);
  root.dir = textDirectionOf(languageCode);
}
