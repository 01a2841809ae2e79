import { action, observable } from 'mobx';
import { AppLanguages, loadTable } from './localizations_delegate.ts';
import { localeKeyOf, localeKeys } from './locale_constant.ts';
import { applyDocumentLocale, textDirectionOf, type TextDirection } from './text_direction.ts';
import type { TranslationTable } from './translation_table.ts';

/**
 * The current interface locale. It starts as English without a country; change it through
 * `setLocale`, which fetches the table first.
 */
export const localeState = observable({
  languageCode: 'en' as string | null,
  countryCode: null as string | null,
});

const fallbackLocaleKey = 'en_US';
const fallbackLanguageCode = 'en';

// Device locales may still report withdrawn ISO codes; the tables use the current ones.
const canonicalLanguage: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const canonicalRegion: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  YU: 'RS',
  ZR: 'CD',
};

function canonical(map: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(map, code) ? map[code] : code;
}

interface Registry {
  readonly byLocale: ReadonlyMap<string, TranslationTable>;
  readonly byLanguage: ReadonlyMap<string, TranslationTable>;
}

function buildRegistry(): Registry {
  const byLocale = new AppLanguages().keys;
  const byLanguage = new Map<string, TranslationTable>();
  // A later table of the same language replaces an earlier one.
  for (const [key, table] of byLocale) byLanguage.set(key.split('_')[0], table);
  return { byLocale, byLanguage };
}

// Observable so that a lookup made before a table arrived is redone once it has.
const registry = observable.box<Registry>(buildRegistry(), { deep: false });

// Own keys only: a key such as "toString" must not reach the object prototype.
function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text of a translation key under the current locale; a key no table holds shows itself. */
export function tr(key: string): string {
  const { languageCode, countryCode } = localeState;
  if (languageCode === null) return key;
  const { byLocale, byLanguage } = registry.get();
  const language = canonical(canonicalLanguage, languageCode);
  const full =
    countryCode === null
      ? undefined
      : textIn(byLocale.get(localeKeyOf(language, canonical(canonicalRegion, countryCode))), key);
  return (
    full ??
    textIn(byLanguage.get(language), key) ??
    textIn(byLocale.get(fallbackLocaleKey), key) ??
    textIn(byLocale.get(fallbackLanguageCode), key) ??
    key
  );
}

/** The locale key whose table a locale reads first: the full match, else the same language. */
function tableKeyFor(languageCode: string, countryCode: string | null): string | undefined {
  const language = canonical(canonicalLanguage, languageCode);
  if (countryCode !== null) {
    const full = localeKeyOf(language, canonical(canonicalRegion, countryCode));
    if ((localeKeys as readonly string[]).includes(full)) return full;
  }
  return localeKeys.findLast((key) => key.split('_')[0] === language);
}

let switchCount = 0;

const applyLocale = action((languageCode: string, countryCode: string | null) => {
  registry.set(buildRegistry());
  localeState.languageCode = languageCode;
  localeState.countryCode = countryCode;
  applyDocumentLocale(languageCode, countryCode);
});

/**
 * Makes a locale current once its table is in, so observers re-render once, with the new texts.
 * When calls overlap, the last one wins whichever table arrives first.
 */
export async function setLocale(languageCode: string, countryCode: string | null = null): Promise<void> {
  const ticket = ++switchCount;
  const tableKey = tableKeyFor(languageCode, countryCode);
  if (tableKey !== undefined) await loadTable(tableKey);
  if (ticket !== switchCount) return;
  applyLocale(languageCode, countryCode);
}

/** The writing direction of the current locale (observable). */
export function currentTextDirection(): TextDirection {
  return textDirectionOf(localeState.languageCode);
}

/** The language code of the current locale, or null when there is none. */
export function currentLanguageCode(): string | null {
  return localeState.languageCode;
}
