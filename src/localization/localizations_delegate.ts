import { enUS } from './languages/language_en.ts';
import { localeKeys, type LocaleKey } from './locale_constant.ts';
import type { TranslationTable } from './translation_table.ts';

/** One language choice of the language page. */
export class LanguageModel {
  readonly countryCode: string;
  readonly languageCode: string;

  constructor(countryCode: string, languageCode: string) {
    this.countryCode = countryCode;
    this.languageCode = languageCode;
  }
}

/** The 18 language choices, index for index with the locale keys. */
export const languages: readonly LanguageModel[] = localeKeys.map((key) => {
  const [languageCode, countryCode] = key.split('_');
  return new LanguageModel(countryCode, languageCode);
});

// Only English ships in the first bundle; every other table is its own chunk, fetched when
// its language is chosen.
const loaders: Readonly<Record<Exclude<LocaleKey, 'en_US'>, () => Promise<TranslationTable>>> = {
  zh_CN: () => import('./languages/language_zh.ts').then((m) => m.zhCN),
  ar_SA: () => import('./languages/language_ar.ts').then((m) => m.arSA),
  fr_FR: () => import('./languages/language_fr.ts').then((m) => m.frFR),
  de_DE: () => import('./languages/language_de.ts').then((m) => m.deDE),
  hi_IN: () => import('./languages/language_hi.ts').then((m) => m.hiIN),
  pt_PT: () => import('./languages/language_pt.ts').then((m) => m.ptPT),
  ru_RU: () => import('./languages/language_ru.ts').then((m) => m.ruRU),
  es_ES: () => import('./languages/language_es.ts').then((m) => m.esES),
  ur_PK: () => import('./languages/language_ur.ts').then((m) => m.urPK),
  id_ID: () => import('./languages/language_id.ts').then((m) => m.idID),
  bn_IN: () => import('./languages/language_bn.ts').then((m) => m.bnIN),
  ta_IN: () => import('./languages/language_ta.ts').then((m) => m.taIN),
  te_IN: () => import('./languages/language_te.ts').then((m) => m.teIN),
  tr_TR: () => import('./languages/language_tr.ts').then((m) => m.trTR),
  ko_KR: () => import('./languages/language_ko.ts').then((m) => m.koKR),
  sw_KE: () => import('./languages/language_sw.ts').then((m) => m.swKE),
  it_IT: () => import('./languages/language_it.ts').then((m) => m.itIT),
};

const loaded = new Map<string, TranslationTable>([['en_US', enUS]]);
const pending = new Map<string, Promise<TranslationTable | undefined>>();

function isLoadable(localeKey: string): localeKey is keyof typeof loaders {
  return Object.hasOwn(loaders, localeKey);
}

/**
 * The table of a locale key, fetched on first call and kept from then on; undefined for a key
 * that has no table. A failed fetch (say, offline) also gives undefined and is retried on the
 * next call, so the lookup falls back to English instead of breaking.
 */
export function loadTable(localeKey: string): Promise<TranslationTable | undefined> {
  const table = loaded.get(localeKey);
  if (table !== undefined) return Promise.resolve(table);
  if (!isLoadable(localeKey)) return Promise.resolve(undefined);
  let request = pending.get(localeKey);
  if (request === undefined) {
    request = loaders[localeKey]().then(
      (fetched) => {
        loaded.set(localeKey, fetched);
        pending.delete(localeKey);
        return fetched;
      },
      () => {
        pending.delete(localeKey);
        return undefined;
      },
    );
    pending.set(localeKey, request);
  }
  return request;
}

/** The translation holder handed to the lookup. */
export class AppLanguages {
  /**
   * A new map from locale key to table, in the order of the language choices. It holds English
   * and the tables that `loadTable` has fetched so far, never a table still on the network.
   */
  get keys(): Map<string, TranslationTable> {
    const map = new Map<string, TranslationTable>();
    for (const key of localeKeys) {
      const table = loaded.get(key);
      if (table !== undefined) map.set(key, table);
    }
    return map;
  }
}
