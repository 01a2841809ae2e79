/*
 * Opens locked episodes for one viewer, against coins, by VIP status or for a watched
 * advertisement, and keeps the series the viewer has on automatic unlock. Each route finds the
 * viewer and the catalogue entry before it changes anything, so a refused request leaves the state
 * as it was. Unlocks and daily advertisement counts are held by state.viewers, coins by the user
 * record, and the switches by a map keyed on state.viewers. The switch opens no episode here: the
 * coin route reads it only to mark the wallet record of a paid unlock.
 */
import type { Hono } from 'hono';
import type { DemoState } from '../state.ts';
import type { DemoEpisode, DemoSeries } from '../types.ts';
import type { ViewerState } from '../viewer_state.ts';
import { failure, findViewer, isFailure } from './request_params.ts';

// Kept beside the viewers' state, so a reset (which replaces it) clears the switches too.
const autoUnlock = new WeakMap<ViewerState, Map<string, Set<string>>>();

/**
 * Returns the stored set itself, created on first use, so a change to it takes effect without
 * writing it back. It is meant for switching; autoUnlockSeries reads without creating anything.
 */
function autoUnlockOf(state: DemoState, userId: string): Set<string> {
  let perUser = autoUnlock.get(state.viewers);
  if (!perUser) autoUnlock.set(state.viewers, (perUser = new Map()));
  let series = perUser.get(userId);
  if (!series) perUser.set(userId, (series = new Set()));
  return series;
}

/** The series a user has on automatic unlock, in the order they were switched on. */
export function autoUnlockSeries(state: DemoState, userId: string): string[] {
  // A copy, so the caller cannot change the switches through it. A series switched off and on
  // again moves to the end.
  return [...(autoUnlock.get(state.viewers)?.get(userId) ?? [])];
}

/**
 * Both sources must be asked: an unlock is stored per viewer and leaves the episode's own
 * isLocked, which all viewers share, as it is.
 */
const isOpenFor = (state: DemoState, userId: string, episode: DemoEpisode) =>
  !episode.isLocked || state.viewers.isUnlocked(userId, episode._id);

/** The entry as the advertisement unlock answers it, at the top level beside the envelope. */
function unlockedEntry(series: DemoSeries, episode: DemoEpisode) {
  return {
    _id: episode._id,
    movieSeries: series._id,
    category: null,
    episodeNumber: episode.episodeNumber,
    videoImage: episode.videoImage,
    videoUrl: episode.videoUrl,
    ...(episode.videoUrlEn === undefined ? {} : { videoUrlEn: episode.videoUrlEn }),
    coin: episode.coin,
    isLocked: false,
    releaseDate: series.releaseDate,
  };
}

/**
 * Coin spending, advertisement unlocks and the auto-unlock switch. Values come in the query, as
 * the app sends them. An entry already open for the viewer is never paid for again.
 */
export function unlockRoutes(api: Hono, state: DemoState): void {
  api.patch('/shortVideo/deductCoinForVideoView', (c) => {
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    const episode = state.catalogue.episodeById.get(c.req.query('shortVideoId') ?? '');
    if (!episode) return c.json(failure('Video not found.'));
    // Comes before the VIP and price checks, so a repeated request gets the unchanged balance
    // instead of a second charge.
    if (isOpenFor(state, userId, episode)) {
      return c.json({ status: true, message: 'This episode is already unlocked.', userCoin: viewer.coin });
    }
    // The unlock is stored although nothing is paid, so the entry stays open through isOpenFor,
    // which does not look at isVip.
    if (viewer.isVip) {
      state.viewers.unlock(userId, episode._id);
      return c.json({ status: true, message: 'Episode unlocked with VIP.', userCoin: viewer.coin });
    }
    // Keeps the balance from falling below zero: at a price of 10, a viewer with 10 coins passes
    // and ends at 0, while one with 9 is refused.
    if (viewer.coin < episode.coin) {
      return c.json({
        status: false,
        message: 'Insufficient coins to unlock this episode.',
        userCoin: viewer.coin,
      });
    }
    viewer.coin -= episode.coin;
    state.viewers.unlock(userId, episode._id);
    // The series is needed only for the wallet record; the charge and the unlock above do not
    // depend on it.
    const paidFor = state.catalogue.seriesById.get(episode.movieSeriesId);
    if (paidFor) {
      const auto = autoUnlockSeries(state, userId).includes(paidFor._id);
      state.walletHistory.recordUnlock(viewer, paidFor, episode, auto);
    }
    return c.json({ status: true, message: 'Coins deducted and episode unlocked.', userCoin: viewer.coin });
  });

  api.patch('/shortVideo/viewAdToUnlockVideo', (c) => {
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    const series = state.catalogue.seriesById.get(c.req.query('movieWebseriesId') ?? '');
    if (!series) return c.json(failure('Movie series not found.'));
    // Searched within the named series and not in episodeById, because the limit below is counted
    // per series; an episode from elsewhere would use up the wrong count.
    const episode = series.episodes.find((e) => e._id === c.req.query('shortVideoId'));
    if (!episode) return c.json(failure('Video not found.'));
    if (isOpenFor(state, userId, episode)) {
      return c.json({
        status: true,
        message: 'This episode is already unlocked.',
        ...unlockedEntry(series, episode),
      });
    }
    // The count does not yet include this request: with a limit of 3, counts of 0 to 2 pass and 3
    // is refused. A limit of 0 refuses every locked episode.
    if (state.viewers.adUnlocksToday(userId, series._id) >= series.maxAdsForFreeView) {
      return c.json(failure('Your daily limit of ad unlocks for this series is reached.'));
    }
    state.viewers.addAdUnlock(userId, series._id);
    state.viewers.unlock(userId, episode._id);
    return c.json({
      status: true,
      message: 'Episode unlocked by watching an ad.',
      ...unlockedEntry(series, episode),
    });
  });

  api.patch('/shortVideo/unlockEpisodesAutomatically', (c) => {
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    const series = state.catalogue.seriesById.get(c.req.query('movieWebseriesId') ?? '');
    if (!series) return c.json(failure('Movie series not found.'));
    const type = c.req.query('type');
    // Query values are text, and 'false' as a plain condition would be true, so both words are
    // compared exactly; a missing type is refused as well.
    if (type !== 'true' && type !== 'false') return c.json(failure('type must be true or false.'));
    const on = type === 'true';
    // Switching on twice, or off what was never on, leaves the set unchanged, yet each accepted
    // request is still passed to the wallet history.
    const switched = autoUnlockOf(state, userId);
    if (on) switched.add(series._id);
    else switched.delete(series._id);
    state.walletHistory.recordAutoUnlock(userId, series._id, on);
    return c.json({
      status: true,
      message: on ? 'Auto unlock turned on for this series.' : 'Auto unlock turned off for this series.',
      isAutoUnlockEpisodes: on,
    });
  });
}
