/*
 * Builds the JSON objects that the catalogue, episode and trailer routes send. Fixed content comes
 * from the series or episode record, while locks, likes and list membership are read from
 * `ViewerState` for the given user at the time of the call. Nothing is stored here, so a toggle
 * shows up in the next answer. The two total helpers also serve the engagement routes, which keeps
 * a toggle's answer in line with later reads.
 */
import { shownThumbnail } from '../seed/catalogue.ts';
import type { Catalogue } from '../seed/catalogue.ts';
import type { DemoEpisode, DemoSeries } from '../types.ts';
import type { ViewerState } from '../viewer_state.ts';

// The answer shapes, keys in the backend's order. Counts add the demo users to the seed's base.

export const totalLikes = (viewers: ViewerState, episode: DemoEpisode) =>
  episode.baseLikes + viewers.likeCount(episode._id);

/**
 * With a base of 1200 and two demo users holding the series in their lists, this gives 1202.
 */
export const totalAddedToList = (viewers: ViewerState, series: DemoSeries) =>
  series.baseAddedToList + viewers.listCount(series._id);

export function carouselItem(series: DemoSeries) {
  return {
    _id: series._id,
    thumbnail: shownThumbnail(series),
    currentThumbnailType: series.currentThumbnailType,
    selectCurrentThumbnail: series.selectCurrentThumbnail,
  };
}

/** A series in a category row or the new releases. */
export function seriesCard(series: DemoSeries) {
  // The view count goes out as `totalViews` here but as `views` in `seriesRecord`, so the keys
  // cannot be unified without changing an answer.
  return {
    _id: series._id,
    name: series.name,
    thumbnail: shownThumbnail(series),
    totalViews: series.views,
    currentThumbnailType: series.currentThumbnailType,
  };
}

/**
 * Only the first category id counts: a series with ids A and B is shown under A. With no ids, or
 * an id the catalogue lacks, `category` is null and the key stays in the answer.
 */
export function trendingItem(catalogue: Catalogue, series: DemoSeries) {
  const category = catalogue.categories.find((c) => c._id === series.categoryIds[0]);
  return {
    _id: series._id,
    name: series.name,
    thumbnail: shownThumbnail(series),
    category: category ? { _id: category._id, name: category.name } : null,
    description: series.description,
    currentThumbnailType: series.currentThumbnailType,
    selectCurrentThumbnail: series.selectCurrentThumbnail,
  };
}

/**
 * Spreading the empty object leaves the key out of the answer. Only undefined is tested, so an
 * empty string would still be sent.
 */
function englishUrl(episode: DemoEpisode): { videoUrlEn?: string } {
  return episode.videoUrlEn === undefined ? {} : { videoUrlEn: episode.videoUrlEn };
}

/** An entry as the given viewer sees it. */
export function episodeItem(viewers: ViewerState, userId: string, episode: DemoEpisode) {
  // An entry shows as locked only if the catalogue locks it and this viewer has not unlocked it. A
  // free entry is therefore open to everyone, and `coin` is still sent after an unlock.
  return {
    _id: episode._id,
    episodeNumber: episode.episodeNumber,
    videoImage: episode.videoImage,
    videoUrl: episode.videoUrl,
    ...englishUrl(episode),
    isLocked: episode.isLocked && !viewers.isUnlocked(userId, episode._id),
    coin: episode.coin,
    isLike: viewers.isLiked(userId, episode._id),
    totalLikes: totalLikes(viewers, episode),
  };
}

/** The series record of the episodes answer, with one page of its entries. */
export function seriesRecord(viewers: ViewerState, userId: string, series: DemoSeries, page: DemoEpisode[]) {
  // The caller cuts `page` beforehand. The views and the list count describe the whole series,
  // whichever page is sent.
  return {
    _id: series._id,
    movieSeriesName: series.name,
    movieSeriesDescription: series.description,
    movieSeriesThumbnail: shownThumbnail(series),
    views: series.views,
    movieSeriesMaxAdsForFreeView: series.maxAdsForFreeView,
    isAddedList: viewers.inList(userId, series._id),
    totalAddedToList: totalAddedToList(viewers, series),
    videos: page.map((episode) => episodeItem(viewers, userId, episode)),
  };
}

/** One card of the trailer feed: the series' trailer with the series nested. */
export function trailerItem(viewers: ViewerState, userId: string, series: DemoSeries) {
  // The first entry serves as the trailer, so a series needs at least one episode here. The card
  // always says unlocked, whatever that entry's own lock flag is.
  const trailer = series.episodes[0];
  return {
    _id: trailer._id,
    episodeNumber: trailer.episodeNumber,
    videoImage: trailer.videoImage,
    videoUrl: trailer.videoUrl,
    ...englishUrl(trailer),
    isLocked: false,
    isLike: viewers.isLiked(userId, trailer._id),
    totalLikes: totalLikes(viewers, trailer),
    isAddedList: viewers.inList(userId, series._id),
    movieSeries: {
      _id: series._id,
      name: series.name,
      description: series.description,
      thumbnail: shownThumbnail(series),
    },
  };
}
