/*
 * Runs SettingController against a fake platform and hand-made dependencies, and checks what ends
 * up in the memory store, in the log lines and in the injected calls. A helper builds the
 * controller with quiet defaults, and a test overrides just the dependency it is about. The
 * sign-out steps and the final navigation push their names into one shared array, so their order
 * can be asserted across separate objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInService } from '../../../platform/sign_in/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { Preference } from '../../../utils/preference.ts';
import { legalPageAddress, SettingController, type SettingDeps } from './setting_controller.ts';

let p: FakePlatform;
/**
 * Emptied before each test; both signIn() and the navigation fake in controller() append to it.
 */
let order: string[];

/**
 * A step records its name before it throws, so a provider listed in failing still shows up in the
 * order. With ['google'], Google rejects and the other two resolve.
 */
function signIn(failing: string[] = []): SignInService {
  const step = (name: string) => async () => {
    order.push(name);
    if (failing.includes(name)) throw new Error(`${name} refused`);
  };
  return {
    signInWithGoogle: vi.fn(),
    signInWithFacebook: vi.fn(),
    signOutGoogle: step('google'),
    signOutFirebase: step('firebase'),
    signOutFacebook: step('facebook'),
  };
}

/**
 * The overrides are spread last and so replace the defaults; deps is handed back so that a test
 * can inspect the same mocks the controller got.
 */
function controller(overrides: Partial<SettingDeps> = {}) {
  const deps: SettingDeps = {
    reloadSettings: vi.fn(async () => undefined),
    signIn: () => signIn(),
    nav: { offAllNamed: vi.fn(() => void order.push('login')) },
    openUrl: vi.fn(async () => undefined),
    legalUrl: () => 'https://plumvale.example/privacy',
    ...overrides,
  };
  return { c: new SettingController(deps), deps };
}

// Preference is shared between tests, so it is reset and loaded again once the fresh platform is
// in place.
beforeEach(async () => {
  p = installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
  order = [];
});

describe('SettingController', () => {
  it('reloads the settings when it starts, and a failing reload stays quiet', async () => {
    const reloadSettings = vi.fn(async () => Promise.reject(new Error('offline')));
    const { c } = controller({ reloadSettings });
    // onInit returns nothing to await, so its own catch has to take the rejection; without it the
    // run would report an unhandled one.
    c.onInit();
    await Promise.resolve();
    expect(reloadSettings).toHaveBeenCalledTimes(1);
  });

  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
  ])('stored "IS_AUTO_SCROLL" %j starts the switch %j', (stored, shown) => {
    // The value must be stored before the controller is built, because isAutoScroll is read once,
    // at construction. The undefined case leaves the key absent and expects the default, true.
    if (stored !== undefined) p.memoryStore.data.set('IS_AUTO_SCROLL', stored);
    expect(controller().c.isAutoScroll).toBe(shown);
  });

  it('the switch stores its value and logs the change', async () => {
    const { c } = controller();
    await c.onSwitchAutoScroll(false);
    expect([c.isAutoScroll, p.memoryStore.data.get('IS_AUTO_SCROLL')]).toEqual([false, false]);
    expect(p.lines.map((l) => l.message)).toContain('Auto Scroll Switch toggled: OLD: true, NEW: false');
    expect(controller().c.isAutoScroll).toBe(false);
  });

  it('a failed write keeps the switch changed on the page and the stored value as it was', async () => {
    // Just the first write fails. The controller changes its field before it awaits the write, so
    // the page shows false while the key is still absent.
    vi.spyOn(p.memoryStore, 'set').mockRejectedValueOnce(new Error('disk full'));
    const { c } = controller();
    await expect(c.onSwitchAutoScroll(false)).resolves.toBeUndefined();
    expect([c.isAutoScroll, p.memoryStore.data.has('IS_AUTO_SCROLL')]).toEqual([false, false]);
  });

  it('sign-out leaves the providers, keeps only "IS_LOGIN" = false and the flags, then replaces the stack', async () => {
    for (const [key, value] of Object.entries({
      IS_LOGIN: true,
      USER_ID: 'u1',
      SELECTED_LANGUAGE: 'es',
      WATCHED_VIDEOS: '[{"id":"s1"}]',
      SEARCH_VIDEOS: '["a"]',
    }))
      await Preference.writeRaw(key, value);
    await Preference.onSetUserCoin(850);
    p.memoryFlags.data.set('rateMyApp_doNotOpenAgain', true);
    const { c, deps } = controller({ signIn: () => signIn(['google']) });
    await c.onLogOut();
    expect(order).toEqual(['google', 'firebase', 'facebook', 'login']);
    expect(deps.nav.offAllNamed).toHaveBeenCalledWith(AppRoutes.login);
    // The wipe removes all five stored keys and the coins; IS_LOGIN is there because onLogOut
    // writes it back after the wipe. Written earlier, it would be lost too.
    expect(Object.fromEntries(p.memoryStore.data)).toEqual({ IS_LOGIN: false });
    expect([Preference.isLogin, Preference.userCoin.value]).toEqual([false, 0]);
    expect(p.memoryFlags.data.get('rateMyApp_doNotOpenAgain')).toBe(true);
  });

  it('terms and privacy open the one legal page; an opener failure is only logged', async () => {
    const openUrl = vi.fn(async () => undefined);
    const { c } = controller({ openUrl });
    await c.launchUrlLink();
    await c.launchUrlLink();
    expect(openUrl.mock.calls).toEqual([
      ['https://plumvale.example/privacy'],
      ['https://plumvale.example/privacy'],
    ]);

    const failing = controller({ openUrl: async () => Promise.reject(new Error('no browser')) }).c;
    await expect(failing.launchUrlLink()).resolves.toBeUndefined();
    expect(p.lines.map((l) => l.message)).toContain('Could not launch https://plumvale.example/privacy');
  });

  it.each([
    ['/legal/privacy.html', `${AppConfig.baseUrl}legal/privacy.html`],
    ['https://plumvale.example/p', 'https://plumvale.example/p'],
    ['', ''],
  ])('the legal address %j opens as %j', (configured, opened) => {
    // A leading slash resolves from the root of the base address, an absolute address ignores the
    // base, and an empty one is returned early, since resolving it would give the base address
    // itself.
    expect(legalPageAddress(configured)).toBe(opened);
  });
});
