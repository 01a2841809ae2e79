/*
 * Checks that the saved language is read from storage and applied, and that the purchase stream
 * behaves as a broadcast. Each test gets a new fake platform with its own store and log, while the
 * locale state is shared by the module and therefore set back to English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localeState, setLocale, tr } from './localization/translate.ts';
import { MyApp, restoreLocale } from './my_app.tsx';
import { installFakePlatform, type FakePlatform } from './test_support/fake_platform.ts';
import { Preference } from './utils/preference.ts';

describe('the app root', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    Preference.resetForTests();
    p = installFakePlatform();
    // `getLocale` reads `Preference._preference` without waiting, so the instance has to exist
    // before any restore.
    await Preference.instance();
    await setLocale('en');
  });

  it('restores the saved language and logs both codes', async () => {
    p.memoryStore.data.set('SELECTED_LANGUAGE', 'hi');
    p.memoryStore.data.set('SELECTED_COUNTRY_CODE', 'IN');
    expect(tr('home')).toBe('Home');
    await restoreLocale();
    expect([localeState.languageCode, localeState.countryCode]).toEqual(['hi', 'IN']);
    expect(tr('home')).not.toBe('Home');
    expect(tr('tips')).toBe('Tips');
    const lines = p.lines.map((l) => l.message);
    expect(lines).toContain(':::TAG::: getLocale Updated -->> hi   IN');
    expect(lines).toContain('didChangeDependencies Preference Revoked hi');
    // The line says `en` because `restoreLocale` logs the current language before it calls
    // `setLocale`.
    expect(lines).toContain('didChangeDependencies GET LOCALE Revoked en');
  });

  // In the second row the empty language code makes `_locale` replace both codes, so the stored
  // `FR` is dropped. The country starts as null here, so `US` shows that the restore ran.
  it.each([
    [{}, ['en', 'US']],
    [{ SELECTED_LANGUAGE: '', SELECTED_COUNTRY_CODE: 'FR' }, ['en', 'US']],
  ])('falls back to English for %j', async (stored, locale) => {
    for (const [k, v] of Object.entries(stored)) p.memoryStore.data.set(k, v);
    await restoreLocale();
    expect([localeState.languageCode, localeState.countryCode]).toEqual(locale);
  });

  it('drops purchases added while nothing listens, and keeps one stream', () => {
    const stream = MyApp.purchaseStreamController;
    expect(stream).toBe(MyApp.purchaseStreamController);
    // This purchase has no listener and is not kept for later, which is why `seen` ends up with
    // `coins_200` alone.
    expect(() => stream.add({ productId: 'coins_100' })).not.toThrow();
    const seen: unknown[] = [];
    const stop = stream.listen((e) => seen.push(e));
    stream.add({ productId: 'coins_200' });
    stop();
    expect(seen).toEqual([{ productId: 'coins_200' }]);
  });
});
