/*
 * Renders the profile page with a real controller on stubbed dependencies and checks its header,
 * wallet card and menu. The header is driven through preference keys, whereas the wallet link
 * takes its coins from the controller's model, so tests set up one, the other or both. Navigation
 * runs through the real navigator with empty pages, which lets a tap be checked by route name and
 * arguments.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { openStore } from '../../../routes/open_store.tsx';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { FULL_USER } from '../../../test_support/user_fixture.ts';
import { Preference, PreferenceKeys } from '../../../utils/preference.ts';
import { LoginUserModel, User } from '../../login_page/model/login_user_model.ts';
import { ProfileController, type ProfileDeps } from '../controller/profile_controller.ts';
import { ProfileViewPage } from './profile_view_page.tsx';

// Vitest hoists this above the imports, so the page receives the stub too and no real store opens.
vi.mock('../../../routes/open_store.tsx', () => ({ openStore: vi.fn() }));

/**
 * Lets the controller's pending load finish inside act, so that React has applied the resulting
 * redraw before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The given fields override the fixture, and the result goes through User.fromJson as a server
 * answer would.
 */
function userWith(fields: Partial<typeof FULL_USER>): LoginUserModel {
  return new LoginUserModel(true, 'ok', User.fromJson({ ...FULL_USER, ...fields }), null);
}

/**
 * Keys left out are not written, so a test can tell an absent value from an empty one. The login
 * type is handled apart because setInt takes no key.
 */
async function storeKeys(
  keys: Partial<Record<'name' | 'uniqueId' | 'profilePic', string>> & { loginType?: number },
) {
  const prefs = Preference._preference;
  for (const key of ['name', 'uniqueId', 'profilePic'] as const) {
    const value = keys[key];
    if (value !== undefined) await prefs.setString(PreferenceKeys[key], value);
  }
  if (keys.loginType !== undefined) await prefs.setInt(keys.loginType);
}

/**
 * Kept outside the helper so that a test can change a stub after the page is on screen, as the
 * store test does.
 */
let deps: ProfileDeps;

/**
 * The controller is registered before the render, so the page uses this one with its stubs. By
 * default there is neither a stored user nor an answer.
 */
function showPage(answer: LoginUserModel | null = null, stored: LoginUserModel | null = null) {
  deps = {
    fetchProfile: vi.fn(async () => answer),
    readStoredUser: vi.fn(() => stored),
    showBlocked: vi.fn(),
  };
  const controller = registry.put(ProfileController, () => new ProfileController(deps));
  render(<ProfileViewPage />);
  return controller;
}

const uid = () => screen.getByTestId('profile.uid').textContent;

beforeEach(async () => {
  resetNavigation();
  installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
  // All routes share this empty page, since the tests look at the navigator's current entry and
  // not at the page it shows.
  const page = () => <div />;
  navigator.setRoutes(Object.values(AppRoutes).map((name) => ({ name, page })));
  // Gives every test the same starting route, which also serves as proof that a tap did not
  // navigate.
  navigator.offAllNamed(AppRoutes.bottomBar);
  // Clears the calls and any implementation left by an earlier test; otherwise the call count in
  // the store test could be wrong.
  vi.mocked(openStore).mockReset();
});

afterEach(cleanup);

describe('ProfileViewPage header', () => {
  it('before any profile was stored shows the default person, an empty name and "UID: " alone', async () => {
    showPage();
    await flush();
    expect(screen.getByTestId('profile.avatar.default')).toBeTruthy();
    expect(screen.getByTestId('profile.name').textContent).toBe('');
    expect(uid()).toBe('UID: ');
  });

  // The gap does not depend on a logo: type 0 has the gap without one, while type 3 has neither.
  // Type 0 is also what the profile request writes when the answer has no user.
  it.each([
    [2, 'google', true],
    [4, 'apple', true],
    [5, 'facebook', true],
    [3, null, false],
    [0, null, true],
  ])('login type %d shows logo %j, gap before the id %j', async (loginType, logo, gap) => {
    await storeKeys({ uniqueId: '52719034', loginType });
    showPage();
    const header = within(screen.getByTestId('profile-page'));
    // Both sides become null when no logo is expected. The query throws on more than one match, so
    // this also rules out two logos at once.
    expect(header.queryByTestId(/^profile\.logo\.(google|apple|facebook)$/)?.dataset.testid ?? null).toBe(
      logo && `profile.logo.${logo}`,
    );
    expect(header.queryByTestId('profile.logo.gap') !== null).toBe(gap);
    expect(uid()).toBe('UID: 52719034');
  });

  // The results are checked on the first render. No load event is fired for the web address, so it
  // is still at its placeholder, while the javascript: address has already gone to the failed
  // picture.
  it.each([
    ['an empty address', '', 'profile.avatar.default'],
    ['an unsafe address', 'javascript:alert(1)', 'picture.failed'],
    ['a web address', 'https://cdn.example/lena.webp', 'picture.placeholder'],
  ])('%s shows %s', async (_label, profilePic, shown) => {
    await storeKeys({ profilePic });
    showPage();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(document.querySelector('img[src^="javascript:"]')).toBeNull();
  });

  it('redraws from the keys the profile answer wrote', async () => {
    await storeKeys({ name: 'Old Name', uniqueId: '1' });
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can check the old name first.
    let answer!: (model: LoginUserModel) => void;
    deps = {
      fetchProfile: () =>
        new Promise<LoginUserModel>((resolve) => {
          answer = resolve;
        }),
      readStoredUser: () => null,
      showBlocked: vi.fn(),
    };
    registry.put(ProfileController, () => new ProfileController(deps));
    render(<ProfileViewPage />);
    expect(screen.getByTestId('profile.name').textContent).toBe('Old Name');
    // The request writes the keys, then hands its answer to the controller.
    await storeKeys({ name: 'Lena Marsh', uniqueId: '52719034' });
    await act(async () => answer(userWith({ name: 'Lena Marsh' })));
    expect(screen.getByTestId('profile.name').textContent).toBe('Lena Marsh');
    // This id comes from the stored key. The answer was built from the fixture with just the name
    // replaced, so it does not carry this id as an override.
    expect(uid()).toBe('UID: 52719034');
  });
});

describe('ProfileViewPage wallet card', () => {
  it('shows the balance and opens the wallet from "Details" only, with the user’s coins', async () => {
    // The balance text comes from this preference, and the wallet arguments come from the model
    // below, so both have to be set.
    await Preference.onSetUserCoin(850);
    showPage(userWith({ coin: 850, rewardCoin: 150 }));
    await flush();
    expect(screen.getByTestId('profile.balance').textContent).toBe('850');
    // The chevron is tapped first, while the starting route is still current; after "Details" has
    // opened the wallet, this check would prove nothing.
    fireEvent.click(screen.getByTestId('profile.wallet.chevron'));
    expect(navigator.current?.name).toBe(AppRoutes.bottomBar);
    fireEvent.click(screen.getByTestId('profile.wallet'));
    expect(navigator.current?.name).toBe(AppRoutes.wallet);
    expect(navigator.current?.args).toEqual({ coin: 850, rewardCoin: 150 });
  });

  // Three different gaps lead to the same zeros: no model, a model without a user, and a user
  // whose coins are null. The cast is needed because the fixture's type has no null coins.
  it.each([
    ['no answer', null],
    ['an answer without a user', new LoginUserModel(false, 'User does not found!', null, null)],
    ['a user without coin values', userWith({ coin: null, rewardCoin: null } as never)],
  ])('with %s the wallet gets 0 and 0', async (_label, answer) => {
    showPage(answer);
    await flush();
    fireEvent.click(screen.getByTestId('profile.wallet'));
    expect(navigator.current?.args).toEqual({ coin: 0, rewardCoin: 0 });
  });

  // The store promise stays open until closeStore is called, which separates opening the store
  // from the reload that follows its closing.
  it('buy coins opens the store; closing it reloads the stored user for the wallet link', async () => {
    let closeStore!: () => void;
    vi.mocked(openStore).mockImplementation(
      () =>
        new Promise((resolve) => {
          closeStore = () => resolve(undefined);
        }),
    );
    const controller = showPage(userWith({ coin: 850, rewardCoin: 150 }));
    await flush();
    fireEvent.click(screen.getByTestId('profile.buy'));
    expect(openStore).toHaveBeenCalledTimes(1);
    // The purchase rewrote the stored user record.
    vi.mocked(deps.readStoredUser).mockReturnValue(
      new LoginUserModel(null, null, User.fromJson({ ...FULL_USER, coin: 1950, rewardCoin: 150 }), null),
    );
    await act(async () => closeStore());
    // The request's answer held 850, so 1950 shows that the stored record was read again after the
    // store closed.
    expect(controller.loginUserModel?.user?.coin).toBe(1950);
    fireEvent.click(screen.getByTestId('profile.wallet'));
    expect(navigator.current?.args).toEqual({ coin: 1950, rewardCoin: 150 });
  });
});

describe('ProfileViewPage menu', () => {
  // The text must match in full, so a row's icons may add none. An undefined last column means
  // that the route is opened without arguments.
  it.each([
    ['profile.rewards', 'Earn Rewards', AppRoutes.rewards, undefined],
    ['profile.my-list', 'My List', AppRoutes.myList, { isShowArrow: true }],
    ['profile.language', 'Language', AppRoutes.language, undefined],
    ['profile.settings', 'Setting', AppRoutes.setting, undefined],
  ])('%s reads "%s" and opens %s', async (testId, title, route, args) => {
    showPage();
    const row = screen.getByTestId(testId);
    expect(row.textContent).toBe(title);
    fireEvent.click(row);
    expect(navigator.current?.name).toBe(route);
    expect(navigator.current?.args).toEqual(args);
  });
});
