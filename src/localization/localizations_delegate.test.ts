/*
 * Checks that the locale keys, the language choices and their display names agree index for index,
 * and that translation tables are fetched on demand. The rows of `locales` are the one expectation
 * all three lists are held against. The loading tests run on the real module, whose `loaded` map
 * outlives a test, so a table fetched in one test is still there in the next.
 */
import { describe, expect, it } from 'vitest';
import { DummyData } from '../utils/dummy_data.ts';
import { deDE } from './languages/language_de.ts';
import { enUS } from './languages/language_en.ts';
import { AppLanguages, LanguageModel, languages, loadTable } from './localizations_delegate.ts';
import { localeKeys } from './locale_constant.ts';

const locales: [string, string, string][] = [
  ['en', 'US', 'English'],
  ['zh', 'CN', 'Chinese'],
  ['ar', 'SA', 'Arabic'],
  ['fr', 'FR', 'French'],
  ['de', 'DE', 'German'],
  ['hi', 'IN', 'Hindi'],
  ['pt', 'PT', 'Portuguese'],
  ['ru', 'RU', 'Russian'],
  ['es', 'ES', 'Spanish'],
  ['ur', 'PK', 'Urdu'],
  ['id', 'ID', 'Indonesian'],
  ['bn', 'IN', 'Bangla'],
  ['ta', 'IN', 'Tamil'],
  ['te', 'IN', 'Telugu'],
  ['tr', 'TR', 'Turkish'],
  ['ko', 'KR', 'Korean'],
  ['sw', 'KE', 'Swahili'],
  ['it', 'IT', 'Italian'],
];

describe('language choices', () => {
  it('lists the 18 locales in order, with display names index for index', () => {
    expect(localeKeys).toEqual(locales.map(([language, country]) => `${language}_${country}`));
    expect(languages.map((m) => [m.languageCode, m.countryCode])).toEqual(
      locales.map(([language, country]) => [language, country]),
    );
    expect(DummyData.languages).toEqual(locales.map(([, , name]) => name));
  });

  it('takes the country code first', () => {
    expect(new LanguageModel('KE', 'sw')).toEqual({ countryCode: 'KE', languageCode: 'sw' });
  });
});

describe('AppLanguages.keys', () => {
  // One sequence: the module keeps what it has loaded for the life of the process.
  it('holds English at first, then each fetched table in choice order, as a new map each time', async () => {
    const holder = new AppLanguages();
    expect([...holder.keys]).toEqual([['en_US', enUS]]);
    expect(holder.keys).not.toBe(holder.keys);

    // Italian is asked for before German, yet the map below lists `de_DE` first, because `keys`
    // walks `localeKeys` and not the order of arrival. The second German call is made before the
    // first has settled, so it shares the pending request.
    const [it1, de1, de2] = await Promise.all([loadTable('it_IT'), loadTable('de_DE'), loadTable('de_DE')]);
    expect(de1).toBe(deDE);
    expect(de2).toBe(de1);
    expect(it1).toBeDefined();
    expect([...holder.keys.keys()]).toEqual(['en_US', 'de_DE', 'it_IT']);
    expect(await loadTable('de_DE')).toBe(deDE);
  });

  // `toString` and `__proto__` exist on every plain object's prototype chain; the own-key test in
  // `isLoadable` is what turns them away.
  it.each(['nl_NL', 'en', '', 'toString', '__proto__'])('has no table for %j', async (key) => {
    expect(await loadTable(key)).toBeUndefined();
  });
});
