/*
 * Drives the delete-account page through the real navigator, registry and ProfileController, with
 * fakes for the platform, its HTTP answers and the sign-in service. A fake clock runs the
 * countdown, so no test waits in real time. Setup signs a user in and stacks the settings page on
 * the bottom bar; each test then opens the delete page on top and checks the labels, timers,
 * requests, toasts or navigation stack that follow.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { setSignInService } from '../../../platform/sign_in/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { ProfileController } from '../../profile_page/controller/profile_controller.ts';
import { DeleteAccountView } from './delete_account_view.tsx';

let p: FakePlatform;

const button = () => screen.getByTestId('delete-account.delete');
/**
 * Wrapped in act so that React has applied the countdown's updates before the next line reads the
 * page.
 */
const tick = (seconds = 1) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
const openPage = () => act(() => void navigator.push(() => <DeleteAccountView />));
const profile = () => registry.find(ProfileController);

beforeEach(async () => {
  // Has to precede opening the page, so that the countdown's timer is created on the fake clock.
  vi.useFakeTimers();
  resetNavigation();
  Preference.resetForTests();
  p = installFakePlatform();
  // The login flag and the user id are written only after the store on the new fake platform is
  // ready. The delete request later sends this id.
  await Preference.instance();
  await Preference.onIsLogin(true);
  await Preference.onSetUserID('6650a1b2c3d4e5f601000002');
  setSignInService({
    signInWithGoogle: vi.fn(),
    signInWithFacebook: vi.fn(),
    // These resolve at once, because a confirmed deletion awaits all three before it wipes the
    // store.
    signOutGoogle: async () => undefined,
    signOutFirebase: async () => undefined,
    signOutFacebook: async () => undefined,
  });
  // The bottom bar registers the profile controller, as the app's binding does.
  const shell = {
    // Attached to the bottom bar's route, which stays under the delete page, so the controller
    // outlives closing and reopening that page.
    dependencies: () =>
      registry.lazyPut(
        ProfileController,
        () =>
          new ProfileController({
            // No profile is fetched or read from the store: these tests need only the countdown
            // and the consent tick.
            fetchProfile: async () => null,
            readStoredUser: () => null,
            showBlocked: vi.fn(),
          }),
        { recreate: true },
      ),
  };
  navigator.setRoutes(
    [AppRoutes.bottomBar, AppRoutes.setting, AppRoutes.login].map((name) => ({
      name,
      page: () => <div data-testid={`page ${name}`} />,
      binding: name === AppRoutes.bottomBar ? shell : undefined,
    })),
  );
  // Leaves the bottom bar with the settings page above it, so a refused deletion has two pages to
  // close.
  navigator.offAllNamed(AppRoutes.bottomBar);
  void navigator.toNamed(AppRoutes.setting);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  setSignInService(null);
  vi.useRealTimers();
});

describe('DeleteAccountView', () => {
  it('lists the four warnings under "Attention", unticked', () => {
    openPage();
    expect(screen.getByRole('heading').textContent).toBe('Attention');
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByTestId('delete-account.attentionMessage1').textContent).toMatch(/\S/);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('counts 10 s down to the plain label, and taps during the count do nothing', async () => {
    // Any request would be answered with a confirmation and the consent is ticked below, so only
    // the countdown can hold the taps back.
    p.fakeHttp.fallback = { status: 200, body: '{"status":true}' };
    openPage();
    fireEvent.click(screen.getByRole('checkbox'));
    // Takes the label before the first second; with the ten from the loop that makes eleven, from
    // "(10s)" to the plain one.
    const labels = [button().textContent];
    for (let i = 0; i < 10; i++) {
      // The tap comes before the tick, so taps land at 10 down to 1. One at 0 would send the
      // request.
      fireEvent.click(button());
      tick();
      labels.push(button().textContent);
    }
    expect(labels).toEqual([
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((s) => `Delete Account (${s}s)`),
      'Delete Account',
    ]);
    expect(p.fakeHttp.requests).toEqual([]);
    expect(p.toasts).toEqual([]);
    expect(button().getAttribute('aria-disabled')).toBe('false');
  });

  it('opened again, the count restarts at 10 and still falls one a second; one timer only', () => {
    openPage();
    tick(4);
    act(() => navigator.back());
    // Time passes while the page is closed as well, yet reopening starts from 10 and not from what
    // was left.
    tick(2);
    openPage();
    expect(button().textContent).toBe('Delete Account (10s)');
    tick();
    expect(button().textContent).toBe('Delete Account (9s)');
    // A timer left over from the first opening would show as a second one here.
    expect(vi.getTimerCount()).toBe(1);
    // Overshoots the 9 seconds left, to show that the count stops at 0 and its timer is removed.
    tick(20);
    expect(profile().countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reopening unticks the consent; releasing the controller stops the count', () => {
    openPage();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    act(() => navigator.back());
    openPage();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    // The count is still running at this point, so the timer can only be gone because leaving the
    // bottom bar released the controller.
    act(() => navigator.offAllNamed(AppRoutes.login));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('at 0 without the tick asks for consent and sends nothing', () => {
    openPage();
    tick(10);
    fireEvent.click(button());
    expect(p.toasts).toEqual(['Please agree to the above content first']);
    expect(p.fakeHttp.requests).toEqual([]);
  });

  it('a confirmed deletion lands on the login page with no way back', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true,"message":"deleted"}' });
    openPage();
    tick(10);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(button());
    // The deletion is a chain of awaits; the async variant lets promises settle as it runs the
    // timers.
    await act(async () => vi.runAllTimersAsync());
    expect(p.fakeHttp.requests[0]?.url).toMatch(/deleteUserAccount\?userId=6650a1b2c3d4e5f601000002$/);
    // The bottom bar, the settings page and the delete page have all been removed, not just
    // covered.
    expect(navigator.stack.map((e) => e.name)).toEqual([AppRoutes.login]);
    expect(navigator.canPop()).toBe(false);
    // The deletion path never writes this flag itself; it reads false because the store was wiped.
    expect(Preference.isLogin).toBe(false);
    expect(p.toasts).toEqual(['User has been successfully deleted.']);
  });

  it('a refused deletion says so and goes back to the bottom bar still signed in', async () => {
    // The refusal is in the body: the HTTP status is still 200.
    p.fakeHttp.enqueue({ status: 200, body: '{"status":false,"message":"no"}' });
    openPage();
    tick(10);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(button());
    await act(async () => vi.runAllTimersAsync());
    expect(navigator.stack.map((e) => e.name)).toEqual([AppRoutes.bottomBar]);
    // A refusal returns before the sign-out and the wipe, so the flag and the id keep their values
    // from the setup.
    expect([Preference.isLogin, Preference.userId]).toEqual([true, '6650a1b2c3d4e5f601000002']);
    expect(p.toasts).toEqual(['Something went wrong']);
  });
});
