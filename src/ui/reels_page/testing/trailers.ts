import {
  FetchMovieSeriesTrailerModel,
  TrailerData,
  Videos,
} from '../model/fetch_movie_series_trailer_model.ts';

/** One trailer of series `id`, whose files are named after it. */
export function trailer(
  id: string,
  extra: Partial<TrailerData> = {},
  video: Partial<Videos> = {},
): TrailerData {
  return new TrailerData({
    _id: id,
    movieSeriesName: `Series ${id}`,
    movieSeriesDescription: `About ${id}`,
    isAddedList: false,
    videos: new Videos({
      _id: `v-${id}`,
      episodeNumber: 0,
      videoUrl: `/media/${id}_es.webm`,
      videoUrlEn: `/media/${id}_en.webm`,
      isLocked: false,
      isLike: false,
      totalLikes: 0,
      ...video,
    }),
    ...extra,
  });
}

/** A trailer answer of `ids`, in that order. */
export function trailerAnswer(ids: string[], message = 'ok'): FetchMovieSeriesTrailerModel {
  return new FetchMovieSeriesTrailerModel({ status: true, message, data: ids.map((id) => trailer(id)) });
}

/** Ids `${prefix}0` .. `${prefix}${n - 1}`. */
export function ids(prefix: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => `${prefix}${i}`);
}
