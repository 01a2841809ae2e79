/*
 * These tests drive the settings page through the app's own navigator and registry, while the
 * platform, the rating prompt and the controller's dependencies are replaced by fakes. Before each
 * test the stack is reset to the bottom bar, and openSettings then pushes the settings route,
 * whose binding registers the controller built from the shared `deps`. Tests press rows by test id
 * and read the result from the page, the navigator stack, the fake store or the recorded calls.
 * Because `p`, `deps` and `rate` are rebuilt for each test, changes to them must be made inside
 * the test, before the step that uses them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { setRatePromptService, type RatePromptService } from '../../../platform/rate_prompt/index.ts';
import { setSignInService } from '../../../platform/sign_in/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { ProfileController } from '../../profile_page/controller/profile_controller.ts';
import { SettingController, type SettingDeps } from '../controller/setting_controller.ts';
import { SettingViewPage } from './setting_view_page.tsx';

/**
 * A zero timer inside an async act lets pending promise callbacks finish and React apply their
 * updates. It relies on real timers: with fake ones the promise would stay unresolved.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let p: FakePlatform;
let deps: SettingDeps;
let rate: ReturnType<typeof vi.fn<RatePromptService['showRateDialog']>>;

/**
 * The navigation promise is discarded, so the waiting is done by settle, which gives the page's
 * asynchronous start time to finish.
 */
async function openSettings() {
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.toNamed(AppRoutes.setting));
  await settle();
}

const tap = (testId: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean, so expectations must compare with
 * strings.
 */
const autoScroll = () => screen.getByTestId('settings.auto-scroll').getAttribute('aria-checked');

beforeEach(async () => {
  // Preference is reset first and loaded again after the new platform is installed, because the
  // tests look in p.memoryStore for what it wrote.
  resetNavigation();
  Preference.resetForTests();
  p = installFakePlatform();
  await Preference.instance();
  deps = {
    reloadSettings: vi.fn(async () => undefined),
    // Each call builds a new set of mocks, so calling deps.signIn() again from a test would not
    // give the ones the controller used.
    signIn: () => ({
      signInWithGoogle: vi.fn(),
      signInWithFacebook: vi.fn(),
      signOutGoogle: vi.fn(async () => undefined),
      signOutFirebase: vi.fn(async () => undefined),
      signOutFacebook: vi.fn(async () => undefined),
    }),
    nav: navigator,
    openUrl: vi.fn(async () => undefined),
    // One address serves both legal rows, which is why the terms and privacy test expects it
    // twice.
    legalUrl: () => 'https://plumvale.example/privacy',
  };
  // By default the prompt answers 'later' at once; tests that need a press or a prompt that stays
  // open replace the implementation before tapping the row.
  rate = vi.fn<RatePromptService['showRateDialog']>(async () => 'later');
  setRatePromptService({ showRateDialog: rate });
  navigator.setRoutes([
    { name: AppRoutes.bottomBar, page: () => <div data-testid="route-bottom-bar" /> },
    { name: AppRoutes.login, page: () => <div data-testid="route-login" /> },
    {
      name: AppRoutes.setting,
      page: () => <SettingViewPage />,
      binding: { dependencies: () => registry.lazyPut(SettingController, () => new SettingController(deps)) },
    },
  ]);
  // The bottom bar lies under the settings page, so navigator.back() has a route to return to and
  // the stack expectations begin with it.
  navigator.offAllNamed(AppRoutes.bottomBar);
  registry.lazyPut(
    ProfileController,
    () =>
      new ProfileController({
        // Both sources of a user give null, so a profile controller can be created here without a
        // request or a stored user.
        fetchProfile: async () => null,
        readStoredUser: () => null,
        showBlocked: vi.fn(),
      }),
  );
});

// The prompt and sign-in services are set for the whole module, so they are removed here to keep
// one test's stub out of the next.
afterEach(() => {
  cleanup();
  setRatePromptService(null);
  setSignInService(null);
});

describe('SettingViewPage', () => {
  it('shows the title, the four rows, "Auto Scroll" and sign-out, and reloads the settings', async () => {
    await openSettings();
    const page = within(screen.getByTestId('route-SettingPage'));
    expect(page.getByRole('heading').textContent).toBe('Setting');
    // The texts follow the order of the ids in this list, so this checks the labels and not the
    // order of the rows on the page.
    expect(
      ['settings.terms', 'settings.privacy', 'settings.delete-account', 'settings.rate'].map(
        (id) => page.getByTestId(id).textContent,
      ),
    ).toEqual(['Terms of Service', 'Privacy Policy', 'Delete Account', 'Rate Us']);
    expect(page.getByText('Auto Scroll')).toBeTruthy();
    expect(page.getByTestId('settings.sign-out').textContent).toBe('Sign out');
    expect(deps.reloadSettings).toHaveBeenCalledTimes(1);
  });

  it('the switch shows on when nothing is stored; off is stored and shown at the next opening', async () => {
    await openSettings();
    expect(autoScroll()).toBe('true');
    tap('settings.auto-scroll');
    await settle();
    // The attribute is text while the store holds a real boolean, hence 'false' beside false.
    expect([autoScroll(), p.memoryStore.data.get('IS_AUTO_SCROLL')]).toEqual(['false', false]);
    act(() => navigator.back());
    act(() => void navigator.toNamed(AppRoutes.setting));
    // There is no settle before this check, so the stored value must already show in the first
    // render after reopening.
    expect(autoScroll()).toBe('false');
  });

  it('terms and privacy open the same page', async () => {
    await openSettings();
    tap('settings.terms');
    tap('settings.privacy');
    await settle();
    expect(vi.mocked(deps.openUrl).mock.calls).toEqual([
      ['https://plumvale.example/privacy'],
      ['https://plumvale.example/privacy'],
    ]);
  });

  it('the rate row shows the prompt at once with its texts and logs each press', async () => {
    // The stub reports the press itself, as a prompt would, so the log line checked below comes
    // from the handler the app passed in.
    rate.mockImplementation(async (_config, _texts, options) => {
      options?.onPressed?.('rate');
      return 'rate';
    });
    await openSettings();
    tap('settings.rate');
    await settle();
    const [config, texts] = rate.mock.calls[0];
    expect(config.preferencesPrefix).toBe('rateMyApp_');
    expect(texts).toEqual({
      title: 'Rate this App',
      message: expect.stringMatching(/^If you like this app, please take a little bit/),
      rateButton: 'RATE',
      noButton: 'No Thanks',
      laterButton: 'May be Later',
    });
    expect(p.lines.map((l) => l.message)).toContain('Clicked on "Rate".');
  });

  it('a prompt still open when the page closes is closed with it', async () => {
    let signal: AbortSignal | undefined;
    rate.mockImplementation((_c, _t, options) => {
      signal = options?.signal;
      // A promise that never settles keeps the prompt open, which leaves the abort signal as the
      // sign that closing the page reached it.
      return new Promise(() => undefined);
    });
    await openSettings();
    tap('settings.rate');
    // Checked straight after the tap: the prompt must have been called already, since an unset
    // signal would give undefined and fail.
    expect(signal?.aborted).toBe(false);
    act(() => navigator.back());
    expect(signal?.aborted).toBe(true);
  });

  it('the delete row pushes the deletion page over the settings page', async () => {
    await openSettings();
    tap('settings.delete-account');
    expect(screen.getByTestId('delete-account-page')).toBeTruthy();
    // The deletion page is pushed as a widget without a route name, so its stack entry is null;
    // the settings route stays beneath it.
    expect(navigator.stack.map((e) => e.name)).toEqual([AppRoutes.bottomBar, AppRoutes.setting, null]);
  });

  describe('sign-out', () => {
    // The query form gives null when there is no dialog, where getByTestId would throw, so closing
    // can be asserted as well.
    const dialog = () => screen.queryByTestId('custom-dialog');

    it('asks first; a tap beside the dialog leaves it open, cancel returns unchanged', async () => {
      await Preference.onIsLogin(true);
      await openSettings();
      tap('settings.sign-out');
      expect(within(dialog()!).getByText('Are you sure you want to logout?')).toBeTruthy();
      tap('nav.barrier');
      expect(dialog()).not.toBeNull();
      act(() => {
        fireEvent.click(within(dialog()!).getByText('Cancel'));
      });
      expect(dialog()).toBeNull();
      expect([Preference.isLogin, navigator.current?.name]).toEqual([true, AppRoutes.setting]);
    });

    it('"Logout" wipes the store and replaces the stack with the login page', async () => {
      await Preference.onIsLogin(true);
      // A second key shows that the store is wiped: 'u1' must be gone afterwards, leaving just the
      // login flag, now false.
      await Preference.writeRaw('USER_ID', 'u1');
      await openSettings();
      tap('settings.sign-out');
      act(() => {
        fireEvent.click(within(dialog()!).getByText('Logout'));
      });
      await settle();
      expect(Object.fromEntries(p.memoryStore.data)).toEqual({ IS_LOGIN: false });
      expect(navigator.stack.map((e) => e.name)).toEqual([AppRoutes.login]);
      expect(dialog()).toBeNull();
      expect(screen.getByTestId('route-login')).toBeTruthy();
    });
  });
});
