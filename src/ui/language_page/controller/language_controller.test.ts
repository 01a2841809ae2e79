/*
 * Checks how the language controller restores a stored choice and how it confirms a new one,
 * without rendering the page. Each test seeds a fake key-value store, starts a controller with
 * spies for navigation and the locale switch, then looks at the controller's fields, the spies and
 * the store. The check mark and the selected entry are checked separately because they come from
 * different stored keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../../../localization/localizations_delegate.ts';
import type { OverlayHandle } from '../../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { LanguageScreenController } from './language_controller.ts';

/**
 * A zero timeout runs after the promise callbacks already queued, so the catch handlers of writes
 * nobody awaits have logged by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let p: FakePlatform;

/**
 * Order matters: the seed goes into the store first, then the preferences are set up, and onInit()
 * reads them last.
 */
async function start(seed: Record<string, string | number> = {}) {
  for (const [key, value] of Object.entries(seed)) p.memoryStore.data.set(key, value);
  await Preference.instance();
  const deps = { nav: { back: vi.fn() }, setLocale: vi.fn(async () => undefined) };
  const c = new LanguageScreenController(deps);
  c.onInit();
  return { c, deps };
}

/**
 * The controller just calls close() on the handle, so `isOpen` can stay true afterwards.
 */
function dialog(): OverlayHandle {
  return { id: 'd', isOpen: true, close: vi.fn(), closed: Promise.resolve(undefined) };
}

beforeEach(() => {
  Preference.resetForTests();
  p = installFakePlatform();
});

// In the third case the codes pick entry 5, but the check mark stays on 0 because no LANGUAGE
// index was stored.
describe('LanguageScreenController start', () => {
  it.each([
    ['nothing stored', {}, 'en', 'US', 0, 0],
    ['Hindi stored', { SELECTED_LANGUAGE: 'hi', SELECTED_COUNTRY_CODE: 'IN', LANGUAGE: 5 }, 'hi', 'IN', 5, 5],
    [
      'Hindi codes without an index',
      { SELECTED_LANGUAGE: 'hi', SELECTED_COUNTRY_CODE: 'IN' },
      'hi',
      'IN',
      5,
      0,
    ],
  ])('%s: codes %s %s, entry %d, check mark on %d', async (_label, seed, language, country, entry, index) => {
    const { c } = await start(seed);
    expect([c.languageCode, c.countryCode]).toEqual([language, country]);
    expect(c.selectedLanguage).toBe(languages[entry]);
    expect(c.selectedIndex).toBe(index);
  });

  it('stored codes that match no entry select nothing, and saving then only closes the page', async () => {
    const { c, deps } = await start({ SELECTED_LANGUAGE: 'xx', SELECTED_COUNTRY_CODE: 'YY' });
    expect(c.selectedLanguage).toBeUndefined();
    c.onLanguageSave();
    expect(deps.setLocale).not.toHaveBeenCalled();
    expect(deps.nav.back).toHaveBeenCalledTimes(1);
    expect(p.memoryStore.data.get('SELECTED_LANGUAGE')).toBe('xx');
  });
});

describe('LanguageScreenController confirmation', () => {
  it('marks the row, stores index and codes, switches the locale and closes dialog then page', async () => {
    const { c, deps } = await start();
    const handle = dialog();
    c.onChangeLanguage(languages[5], 5, handle);
    expect(c.selectedIndex).toBe(5);
    expect(handle.close).toHaveBeenCalledTimes(1);
    expect(deps.nav.back).not.toHaveBeenCalled();
    c.onLanguageSave();
    expect(deps.setLocale).toHaveBeenCalledWith('hi', 'IN');
    // One call in total: onChangeLanguage() closes the dialog and leaves the page open, and
    // onLanguageSave() is what goes back.
    expect(deps.nav.back).toHaveBeenCalledTimes(1);
    // The store's in-memory copy already holds the choice.
    expect(Preference._preference.getString('SELECTED_LANGUAGE')).toBe('hi');
    expect([...p.memoryStore.data]).toEqual(
      expect.arrayContaining([
        ['LANGUAGE', 5],
        ['SELECTED_LANGUAGE', 'hi'],
        ['SELECTED_COUNTRY_CODE', 'IN'],
      ]),
    );
  });

  it('a failed write is logged and the switch still happens', async () => {
    const { c, deps } = await start();
    vi.spyOn(p.memoryStore, 'set').mockRejectedValue(new Error('disk full'));
    c.onChangeLanguage(languages[3], 3, dialog());
    c.onLanguageSave();
    await settle();
    expect(deps.setLocale).toHaveBeenCalledWith('fr', 'FR');
    expect(deps.nav.back).toHaveBeenCalledTimes(1);
    // Three lines for three rejected writes: the index, the language code and the country code.
    // The locale switch is a spy that resolves, so it adds no fourth.
    expect(p.lines.filter((l) => l.message.endsWith('failed')).map((l) => String(l.error))).toEqual([
      'Error: disk full',
      'Error: disk full',
      'Error: disk full',
    ]);
  });
});
