import { createElement } from 'react';
import { platform } from '../platform/services.ts';
import { lazyPage, lazyRoute } from './lazy_page.tsx';

// Pages beyond the first screens load as chunks of their own, keeping the start-up code small.
/** Home, with the carousel library: loaded during the splash, so it is in when the splash ends. */
export const homePage = lazyPage(
  async () => (await import('../ui/home_page/view/home_view.tsx')).HomeViewPage,
);
/** The player's state (and the unlock and payment code it reaches) stays out of the start-up code. */
export const episodePlayerPage = lazyRoute(async () => {
  const [view, binding] = await Promise.all([
    import('../ui/episode_wise_reels_page/view/episode_wise_reels_view.tsx'),
    import('../ui/episode_wise_reels_page/binding/episode_wise_reels_binding.ts'),
  ]);
  return { page: view.EpisodeWiseReelsView, binding: () => new binding.EpisodeWiseReelsBinding() };
});
export const rewardsPage = lazyPage(
  async () => (await import('../ui/earn_reward_page/view/earn_reward_view.tsx')).EranRewardView,
);

const PREFETCH_DELAY_MS = 300;
let prefetched = false;

/**
 * Once the shell is on screen, loads the chunks its taps lead to, so the first tap does not wait.
 * Counted from the shell's first frame: evaluating them must not delay that frame on a slow phone.
 */
export function prefetchShellPages(): void {
  if (prefetched) return;
  prefetched = true;
  requestAnimationFrame(() =>
    platform().clock.setTimeout(() => {
      for (const page of [episodePlayerPage, reelsPage, rewardsPage, profilePage]) page.prefetch();
    }, PREFETCH_DELAY_MS),
  );
}

export const searchPage = lazyRoute(async () => {
  const [view, binding] = await Promise.all([
    import('../ui/search_page/view/search_view_page.tsx'),
    import('../ui/search_page/binding/search_binding.ts'),
  ]);
  return { page: view.SearchViewPage, binding: () => new binding.SearchBinding() };
});
export const walletPage = lazyRoute(async () => {
  const [view, binding] = await Promise.all([
    import('../ui/my_wallet/view/my_wallet_page.tsx'),
    import('../ui/my_wallet/binding/wallet_binding.ts'),
  ]);
  return { page: view.MyWalletPage, binding: () => new binding.WalletBinding() };
});
export const languagePage = lazyPage(
  async () => (await import('../ui/language_page/view/language_view.tsx')).LanguageView,
);
export const profilePage = lazyPage(
  async () => (await import('../ui/profile_page/view/profile_view_page.tsx')).ProfileViewPage,
);
export const reelsPage = lazyPage(
  async () => (await import('../ui/reels_page/view/reels_view.tsx')).ReelsView,
);
export const settingPage = lazyPage(
  async () => (await import('../ui/setting_view_page/view/setting_view_page.tsx')).SettingViewPage,
);

const loadMyList = () => import('../ui/my_list/view/my_list_view.tsx');
/** "/MyListPage", opened from the profile page: with the back arrow. */
export const myListPage = lazyPage(async () => {
  const { MyListViewPage } = await loadMyList();
  return () => createElement(MyListViewPage, { showBackArrow: true });
});
/** The shell's third tab: nothing to go back to. */
export const myListTab = lazyPage(async () => {
  const { MyListViewPage } = await loadMyList();
  return () => createElement(MyListViewPage, { showBackArrow: false });
});
