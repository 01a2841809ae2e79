import { platform } from '../platform/services.ts';
import { lazyPage } from './lazy_page.tsx';

// Pages beyond the first screens load as chunks of their own, keeping the start-up code small.
export const episodePlayerPage = lazyPage(
  async () =>
    (await import('../ui/episode_wise_reels_page/view/episode_wise_reels_view.tsx')).EpisodeWiseReelsView,
);
export const rewardsPage = lazyPage(
  async () => (await import('../ui/earn_reward_page/view/earn_reward_view.tsx')).EranRewardView,
);

const PREFETCH_DELAY_MS = 1500;
let prefetched = false;

/** Once the shell is up, loads the chunks its taps lead to, so the first tap does not wait. */
export function prefetchShellPages(): void {
  if (prefetched) return;
  prefetched = true;
  platform().clock.setTimeout(() => {
    episodePlayerPage.prefetch();
    rewardsPage.prefetch();
  }, PREFETCH_DELAY_MS);
}
