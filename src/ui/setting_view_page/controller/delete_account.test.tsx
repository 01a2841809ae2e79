/*
 * Tests onDelete with a real navigator, a fake platform and recorders for the backend call, the
 * sign-outs and the toasts. The cases build a stack of three pages, run the deletion with a chosen
 * answer, then check what was shown, what is still stored and which pages are left. beforeEach
 * renews the module-level variables, which the helpers read when called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, ControllerRegistry } from '../../../platform/nav/index.ts';
import type { SignInService } from '../../../platform/sign_in/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { onDelete, type DeleteAccountDeps } from './delete_account.ts';

let p: FakePlatform;
let nav: Navigator;
let toasts: string[];
let signedOut: string[];

const signIn = (): SignInService => ({
  signInWithGoogle: vi.fn(),
  signInWithFacebook: vi.fn(),
  // Pushing names to one list records the order of the sign-outs; void drops the new length that
  // push returns.
  signOutGoogle: async () => void signedOut.push('google'),
  signOutFirebase: async () => void signedOut.push('firebase'),
  signOutFacebook: async () => void signedOut.push('facebook'),
});

function deps(deleteUser: DeleteAccountDeps['deleteUser']): DeleteAccountDeps {
  return { deleteUser, signIn, nav, toast: async (text) => void toasts.push(text) };
}

/** The bottom bar, the settings page and the delete page on top; returns the delete page's key. */
function openDeletePage(): string {
  nav.offAllNamed(AppRoutes.bottomBar);
  void nav.toNamed(AppRoutes.setting);
  void nav.push(() => <div />);
  return nav.current!.key;
}

/**
 * Both conditions for the deletion to start are met: the countdown has reached 0 and the box is
 * ticked.
 */
const ready = { countdown: 0, isAgree: true };
const names = () => nav.stack.map((e) => e.name);

beforeEach(async () => {
  p = installFakePlatform();
  // The preferences are reset after the fake platform is in place, so that instance() starts from
  // the new store.
  Preference.resetForTests();
  await Preference.instance();
  for (const [key, value] of Object.entries({
    IS_LOGIN: true,
    USER_ID: 'u 1',
    WATCHED_VIDEOS: '[{"id":"s"}]',
  }))
    await Preference.writeRaw(key, value);
  nav = new Navigator(new ControllerRegistry());
  nav.setRoutes(Object.values(AppRoutes).map((name) => ({ name, page: () => <div /> })));
  toasts = [];
  signedOut = [];
});

describe('the delete road', () => {
  // The order of the checks shows in the toasts: at countdown 1 the missing tick is not mentioned,
  // at 0 it is.
  it.each([
    ['during the countdown, ticked', { countdown: 3, isAgree: true }, []],
    ['during the countdown, unticked', { countdown: 1, isAgree: false }, []],
    ['at 0 without the tick', { countdown: 0, isAgree: false }, ['Please agree to the above content first']],
  ])('%s sends nothing', async (_case, profile, shown) => {
    const deleteUser = vi.fn(async () => true);
    const key = openDeletePage();
    await onDelete(profile, key, deps(deleteUser));
    expect(deleteUser).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
    expect([Preference.isLogin, nav.current?.key]).toEqual([true, key]);
  });

  it('a confirmed deletion signs out, wipes the store, empties the history and lands on login', async () => {
    const deleteUser = vi.fn(async () => true);
    p.memoryFlags.data.set('handled_1', true);
    await onDelete(ready, openDeletePage(), deps(deleteUser));
    expect(deleteUser).toHaveBeenCalledWith('u 1');
    expect(signedOut).toEqual(['google', 'firebase', 'facebook']);
    // The store is wiped except for the watched list, which is left as an empty one; the flag
    // checked below lives in another store and must survive.
    expect(Object.fromEntries(p.memoryStore.data)).toEqual({ WATCHED_VIDEOS: '[]' });
    expect(Preference.isLogin).toBe(false);
    expect(p.memoryFlags.data.get('handled_1')).toBe(true);
    expect(names()).toEqual([AppRoutes.login]);
    expect(toasts).toEqual(['User has been successfully deleted.']);
  });

  it('a refused deletion says so, keeps the viewer signed in and closes the delete and settings pages', async () => {
    await onDelete(
      ready,
      openDeletePage(),
      deps(async () => false),
    );
    expect(toasts).toEqual(['Something went wrong']);
    expect(signedOut).toEqual([]);
    expect([Preference.isLogin, Preference.userId]).toEqual([true, 'u 1']);
    expect(names()).toEqual([AppRoutes.bottomBar]);
  });

  it('a refusal that arrives after the viewer moved on closes nothing', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const key = openDeletePage();
    // Not awaited, so the test can move on while the answer is pending. The real resolver is in
    // place only if onDelete calls deleteUser before its first await; otherwise answer would still
    // be the empty function and road would never settle.
    const road = onDelete(
      ready,
      key,
      deps(() => new Promise((resolve) => (answer = resolve))),
    );
    nav.back();
    void nav.toNamed(AppRoutes.wallet);
    answer(false);
    await road;
    // Back removed the delete page and the wallet went on top; closing two pages blindly would
    // have left just the bottom bar.
    expect(names()).toEqual([AppRoutes.bottomBar, AppRoutes.setting, AppRoutes.wallet]);
  });

  it('a second tap while the request runs sends no second request', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const deleteUser = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const key = openDeletePage();
    const first = onDelete(ready, key, deps(deleteUser));
    // Started before the first is answered. It must settle without an answer of its own, since a
    // single request is expected.
    const second = onDelete(ready, key, deps(deleteUser));
    answer(true);
    await Promise.all([first, second]);
    expect(deleteUser).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['User has been successfully deleted.']);
    // The road is free again afterwards.
    await onDelete(
      ready,
      openDeletePage(),
      deps(async () => false),
    );
    expect(toasts.at(-1)).toBe('Something went wrong');
  });
});
