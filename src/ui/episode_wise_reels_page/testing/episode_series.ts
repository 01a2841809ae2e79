import { FetchEpisodeWiseReelsModel } from '../model/fetch_episode_wise_reels_model.ts';

/**
 * A series answer of `count` entries from entry `from` (0 by default: the first page); the entry at
 * each index in `locked` is locked at 25 coins.
 */
export function seriesAnswer(
  seriesId: string,
  count: number,
  options: { locked?: number[]; total?: number | null; from?: number } = {},
): FetchEpisodeWiseReelsModel {
  const videos = Array.from({ length: count }, (_, k) => k + (options.from ?? 0)).map((i) => ({
    _id: `${seriesId}-v${i}`,
    episodeNumber: i,
    videoImage: `/media/images/${seriesId}_${i}.webp`,
    videoUrl: `/media/videos/${seriesId}_${i}_es.webm`,
    videoUrlEn: `/media/videos/${seriesId}_${i}_en.webm`,
    isLocked: options.locked?.includes(i) ?? false,
    coin: options.locked?.includes(i) ? 25 : 0,
    isLike: i === 0,
    totalLikes: 1000 + i,
  }));
  return FetchEpisodeWiseReelsModel.fromJson({
    status: true,
    totalVideosCount: options.total === undefined ? count : options.total,
    message: 'ok',
    userInfo: { coin: 120, episodeUnlockAds: 2 },
    data: {
      _id: seriesId,
      movieSeriesName: `Series ${seriesId}`,
      movieSeriesDescription: `About ${seriesId}`,
      movieSeriesThumbnail: `/media/posters/${seriesId}.webp`,
      views: 4800,
      movieSeriesMaxAdsForFreeView: 3,
      isAddedList: false,
      totalAddedToList: 912,
      videos,
    },
  });
}

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // above tells the type checker so.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
