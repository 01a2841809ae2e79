/*
 * Drives the key lookup and the locale switch against the real translation tables, with only the
 * Italian one altered. The module under test keeps its locale, loaded tables and switch counter as
 * shared state, so a hook returns to English before each test, and tests that need untouched state
 * import a fresh copy. The cases cover the fallback chain first, then observers, the document's
 * attributes and overlapping switches.
 */
import { reaction, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enUS } from './languages/language_en.ts';
import { esES } from './languages/language_es.ts';
import { frFR } from './languages/language_fr.ts';
import { hiIN } from './languages/language_hi.ts';
import { idID } from './languages/language_id.ts';
import { ptPT } from './languages/language_pt.ts';
import { trTR } from './languages/language_tr.ts';
import type * as ItalianModule from './languages/language_it.ts';
import { currentLanguageCode, currentTextDirection, localeState, setLocale, tr } from './translate.ts';

// One real table given an empty entry, to show that an empty text is not replaced by English.
vi.mock('./languages/language_it.ts', async (importOriginal) => {
  const real = await importOriginal<typeof ItalianModule>();
  // The factory's result replaces the whole module, so the real entries are spread in first and
  // only home is emptied.
  return { itIT: { ...real.itIT, home: '' } };
});

// This also sets the country back to null and repairs the null language that one test leaves
// behind.
beforeEach(async () => {
  await setLocale('en');
});

describe('tr', () => {
  it('starts in English without a country', async () => {
    vi.resetModules();
    // The statically imported copy has already been through the hook, so only a newly evaluated
    // module still shows its initial state.
    const fresh = await import('./translate.ts');
    expect({ ...fresh.localeState }).toEqual({ languageCode: 'en', countryCode: null });
    expect(fresh.tr('home')).toBe('Home');
  });

  // fr_CA and pt_BR have no table and are found by language alone; in_ID is first turned into
  // id_ID. nl ends in English, homme shows itself, and toString must not reach the object
  // prototype.
  it.each([
    ['hi', 'IN', 'tips', 'Tips'],
    ['hi', 'IN', 'home', hiIN.home],
    ['es', 'ES', 'yourMaxAdLimitIsReachedForToday', 'Your max ad limit is reached for today'],
    ['es', 'ES', 'tips', esES.tips],
    ['fr', 'CA', 'home', frFR.home],
    ['pt', 'BR', 'home', ptPT.home],
    ['nl', 'NL', 'home', 'Home'],
    ['nl', null, 'watchedToday', 'Watched Today '],
    ['in', 'ID', 'home', idID.home],
    ['fr', 'FR', 'homme', 'homme'],
    ['fr', 'FR', 'toString', 'toString'],
    ['it', 'IT', 'home', ''],
    ['it', 'IT', 'tips', 'Tips'],
  ])('under %s_%s looks up %s as %j', async (language, country, key, text) => {
    await setLocale(language, country);
    expect(tr(key)).toBe(text);
  });

  it('shows the text of every key under the locale of its table', async () => {
    await setLocale('tr', 'TR');
    expect(Object.keys(trTR).filter((key) => tr(key) !== trTR[key])).toEqual([]);
    await setLocale('en');
    expect(Object.keys(enUS).filter((key) => tr(key) !== enUS[key])).toEqual([]);
  });

  it('shows the key itself when there is no locale', () => {
    // The parameter type of setLocale excludes null, so the state is written directly, inside a
    // MobX action.
    runInAction(() => {
      localeState.languageCode = null;
    });
    expect(tr('home')).toBe('home');
    expect(currentLanguageCode()).toBeNull();
  });
});

describe('setLocale', () => {
  it('switches observers once, straight to the new text', async () => {
    // A fresh module graph, so the French table is not fetched yet.
    vi.resetModules();
    const fresh = await import('./translate.ts');
    await fresh.setLocale('de', 'DE');
    // A reaction skips its initial value, so German is not recorded. A passing English fallback
    // while French loads would show up as an extra entry.
    const seen: string[] = [];
    const stop = reaction(
      () => fresh.tr('home'),
      (text) => seen.push(text),
    );
    await fresh.setLocale('fr', 'FR');
    stop();
    expect(seen).toEqual([frFR.home]);
    expect(fresh.currentLanguageCode()).toBe('fr');
  });

  it.each([
    ['ar', 'SA', 'ar-SA', 'rtl'],
    ['ur', 'PK', 'ur-PK', 'rtl'],
    ['fr', 'FR', 'fr-FR', 'ltr'],
    ['en', null, 'en', 'ltr'],
  ])('gives the document the language of %s %s: lang %s, dir %s', async (language, country, lang, dir) => {
    await setLocale(language, country);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
    expect(currentTextDirection()).toBe(dir);
    // Leaving a right-to-left language must reset dir as well as lang.
    await setLocale('en', 'US');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en-US', 'ltr']);
  });

  it('keeps the last choice when an earlier one finishes loading later', async () => {
    // The second call starts before the first has finished, so it holds the newer ticket. When the
    // Swahili load resumes, its ticket is stale and it returns without touching the state.
    const slow = setLocale('sw', 'KE');
    const quick = setLocale('en', 'US');
    await Promise.all([slow, quick]);
    expect({ ...localeState }).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(tr('home')).toBe('Home');
  });
});
