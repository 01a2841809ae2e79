/*
 * Drives the real route table through the navigator on a fake platform and checks which
 * controllers the registry holds as routes open and close. Before each case the navigation and
 * preference state is reset and the fake platform installed; only then is the preference store
 * opened and the table handed to the navigator. The cases look at the order of the routes, at
 * immediate against delayed creation, and at whether a controller is shared, released or built
 * anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, registry, resetNavigation } from '../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { BottomBarController } from '../ui/bottom_bar/controller/bottom_bar_controller.ts';
import { EarnRewardController } from '../ui/earn_reward_page/controller/earn_reward_controller.ts';
import { ProfileController } from '../ui/profile_page/controller/profile_controller.ts';
import { ReelsController } from '../ui/reels_page/controller/reels_controller.ts';
import { RefillController } from '../ui/refill/controller/refill_controller.ts';
import { SettingController } from '../ui/setting_view_page/controller/setting_controller.ts';
import { Preference } from '../utils/preference.ts';
import { AppPages } from './app_pages.tsx';
import { AppRoutes } from './app_routes.ts';

/**
 * A zero-delay timer fires after the promise callbacks that are already queued, so awaiting this
 * lets async work started by the controllers move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the route table', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    resetNavigation();
    Preference.resetForTests();
    p = installFakePlatform();
    await Preference.instance();
    navigator.setRoutes(AppPages.list);
  });

  it('holds the twelve routes in order', () => {
    expect(AppPages.list.map((r) => r.name)).toEqual([
      '/',
      '/login',
      '/BottomBarPage',
      '/Home',
      '/EpisodeWiseReelsPage',
      '/MyListPage',
      '/profilePage',
      '/SettingPage',
      '/SearchPage',
      '/RewardsPage',
      '/WalletPage',
      '/language',
    ]);
  });

  it('creates the store controller at once and the tab controllers at first lookup', () => {
    navigator.offAllNamed(AppRoutes.bottomBar);
    expect(registry.tryFind(RefillController)).toBeInstanceOf(RefillController);
    // A controller that is registered but not built yet gives undefined here while isRegistered
    // says true. The later find builds it, so these two checks have to come first.
    expect(registry.tryFind(BottomBarController)).toBeUndefined();
    expect(registry.isRegistered(BottomBarController)).toBe(true);
    expect(registry.find(BottomBarController).selectedIndex).toBe(0);
  });

  it('opens "/SettingPage" twice with two controllers, each reading the switch anew', async () => {
    navigator.offAllNamed(AppRoutes.bottomBar);
    void navigator.toNamed(AppRoutes.setting);
    const first = registry.find(SettingController);
    expect(first.isAutoScroll).toBe(true);
    navigator.back();
    // Going back must drop the registration as well; otherwise the second opening would find the
    // first controller and its old switch value.
    expect(registry.isRegistered(SettingController)).toBe(false);
    await Preference.setAutoScrollEnabled(false);
    void navigator.toNamed(AppRoutes.setting);
    const second = registry.find(SettingController);
    expect(second).not.toBe(first);
    expect(second.isAutoScroll).toBe(false);
  });

  it('replacing the stack releases the shell and re-creates its re-creatable controllers fresh', async () => {
    p.fakeHttp.fallback = { status: 200, body: '{"status":true,"message":"ok"}' };
    navigator.offAllNamed(AppRoutes.bottomBar);
    const bar = registry.find(BottomBarController);
    const profile = registry.find(ProfileController);
    const reels = registry.find(ReelsController);
    const store = registry.find(RefillController);
    // Moved off the default tab, so that an index of 0 after the rebuild can only come from a new
    // controller.
    bar.selectedIndex = 3;
    await flush();
    navigator.offAllNamed(AppRoutes.login);
    expect(registry.isRegistered(BottomBarController)).toBe(false);
    // The store controller, built as soon as the shell opens, has to go with the shell just like
    // the tab controllers.
    expect(registry.tryFind(RefillController)).toBeUndefined();
    navigator.offAllNamed(AppRoutes.bottomBar);
    expect(registry.find(BottomBarController)).not.toBe(bar);
    expect(registry.find(BottomBarController).selectedIndex).toBe(0);
    expect(registry.find(ProfileController)).not.toBe(profile);
    expect(registry.find(ReelsController)).not.toBe(reels);
    expect(registry.find(RefillController)).not.toBe(store);
    expect(registry.find(EarnRewardController)).toBeInstanceOf(EarnRewardController);
  });

  it("a route opened over the shell receives the shell's profile controller", () => {
    p.fakeHttp.fallback = { status: 500, body: '{}' };
    navigator.offAllNamed(AppRoutes.bottomBar);
    const profile = registry.find(ProfileController);
    void navigator.toNamed(AppRoutes.profile);
    // The profile route has a binding of its own, yet the lookup must still give the very instance
    // the shell made.
    expect(registry.find(ProfileController)).toBe(profile);
    navigator.back();
    // Closing the upper route must not take the shell's controller with it.
    expect(registry.find(ProfileController)).toBe(profile);
  });
});
