import type { TimerId } from '../../../platform/clock/index.ts';
import type { RouteArgs } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { videoFactory, type VideoPlayer, type VideoPlayerOptions } from '../../../platform/video/index.ts';
import { Preference } from '../../../utils/preference.ts';
import type { ApiResult } from '../../../utils/request/api_request.ts';
import { VideoLanguageHelper } from '../../../utils/video_language_helper.ts';
import { FetchEpisodeWiseReelsApi } from '../api/fetch_episode_wise_reels_api.ts';
import { isEntryLocked, type FetchEpisodeWiseReelsModel } from '../model/fetch_episode_wise_reels_model.ts';
import { readEpisodeRouteArgs } from '../controller/episode_route_args.ts';

type FirstPage = ApiResult<FetchEpisodeWiseReelsModel | null>;

/** Unclaimed work of an opening is dropped after this: the player took another road. */
const KEEP_MS = 10_000;

interface Opening {
  userId: string;
  seriesId: string;
  answer: Promise<FirstPage> | null;
  video: { address: string; player: VideoPlayer } | null;
  /** Settles once the opened video's fetch is out (or after a short while). */
  fetching: Promise<void> | null;
  expiry: TimerId | undefined;
}

/** How long the pager waits at most for the opened video's fetch to start. */
const FETCH_START_LIMIT_MS = 100;

let pending: Opening | null = null;

function drop(opening: Opening): void {
  opening.video?.player.dispose();
  opening.video = null;
  opening.answer = null;
  platform().clock.clearTimeout(opening.expiry);
  if (pending === opening) pending = null;
}

/**
 * Starts, in the task of the tap that opens the player, what its first frame needs: the first
 * page of the series' entries, then the opened entry's video as soon as the answer names it.
 * The player's own first load and page take them over; nothing else changes.
 */
export function prefetchEpisodeOpening(args: RouteArgs): void {
  if (pending) drop(pending);
  const { movieSeriesId, playIndex } = readEpisodeRouteArgs(args);
  if (!movieSeriesId) return;
  const userId = Preference.userId;
  const opening: Opening = { userId, seriesId: movieSeriesId, answer: null, video: null, fetching: null, expiry: undefined };
  pending = opening;
  opening.expiry = platform().clock.setTimeout(() => drop(opening), KEEP_MS);
  // The first page, as the player's first load asks for it.
  opening.answer = FetchEpisodeWiseReelsApi.callApiResult(userId, movieSeriesId, 1);
  void opening.answer.then(({ value }) => {
    if (pending !== opening) return;
    const entries = value?.data?.videos ?? [];
    const entry = entries[Math.min(playIndex, entries.length - 1)];
    if (!entry || isEntryLocked(entry)) return;
    const address = VideoLanguageHelper.getVideoUrl(entry.videoUrl, entry.videoUrlEn);
    const player = videoFactory().create(address);
    opening.video = { address, player };
    opening.fetching = new Promise((resolve) => {
      player.element.addEventListener('loadstart', () => resolve(), { once: true });
      platform().clock.setTimeout(resolve, FETCH_START_LIMIT_MS);
    });
    // The page's own set-up waits for the same load; a failure is its to report.
    player.initialize().catch(() => undefined);
  });
}

/**
 * The first page asked for at the tap, handed once to the player's first load of the same
 * series for the same viewer; null when there is none. The page counter stands where that
 * load's own request would have left it.
 */
export function takePrefetchedEpisodes(userId: string, seriesId: string): Promise<FirstPage> | null {
  const opening = pending;
  if (!opening?.answer || opening.userId !== userId || opening.seriesId !== seriesId) return null;
  const answer = opening.answer;
  opening.answer = null;
  FetchEpisodeWiseReelsApi.paginationPage = 1;
  // The opened video's fetch goes out before the pager renders: rendering it holds the main
  // thread, and the video's data then arrives meanwhile.
  return answer.then(async (value) => {
    await opening.fetching;
    return value;
  });
}

/** The player already loading `address` since the tap, handed once to the page that plays it. */
export function takePrefetchedVideo(address: string, options?: VideoPlayerOptions): VideoPlayer | null {
  const opening = pending;
  const video = opening?.video;
  if (!opening || !video || video.address !== address || options?.muted || options?.preload === 'metadata')
    return null;
  opening.video = null;
  drop(opening);
  return video.player;
}

/** Forgets an unclaimed opening (tests). */
export function resetEpisodeOpeningPrefetch(): void {
  if (pending) drop(pending);
}
