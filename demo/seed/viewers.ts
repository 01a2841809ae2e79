import type { ViewerState } from '../viewer_state.ts';
import { episodeId, SEED_SERIES_IDS } from './catalogue.ts';
import { SERIES_TABLE } from './series_table.ts';
import { SEED_USERS } from './users.ts';

const seriesIndex = (slug: string) => SERIES_TABLE.findIndex((row) => row.slug === slug);
const entry = (slug: string, episodeNumber: number) => episodeId(seriesIndex(slug), episodeNumber);

/**
 * What the seed accounts have already done. The Google account has a list, likes, one unlocked
 * episode and one advertisement unlock today; the VIP account a short list; the guest nothing.
 */
export function seedViewers(viewers: ViewerState, today: string): void {
  const lena = SEED_USERS.google._id;
  const omar = SEED_USERS.vip._id;

  viewers.toggleList(lena, SEED_SERIES_IDS.heiress_returns);
  viewers.toggleList(lena, SEED_SERIES_IDS.wolf_king_pact);
  viewers.toggleList(omar, SEED_SERIES_IDS.blossom_lane);

  viewers.toggleLike(lena, entry('heiress_returns', 0));
  viewers.toggleLike(lena, entry('heiress_returns', 1));
  viewers.toggleLike(omar, entry('blossom_lane', 1));

  viewers.unlock(lena, entry('heiress_returns', 6));
  viewers.addAdUnlock(lena, SEED_SERIES_IDS.heiress_returns, today);

  viewers.recordWatch({
    userId: lena,
    videoId: entry('heiress_returns', 1),
    movieSeriesId: SEED_SERIES_IDS.heiress_returns,
    currentWatchTime: 6,
    updatedAt: '2026-03-04T21:05:00.000Z',
  });
}
