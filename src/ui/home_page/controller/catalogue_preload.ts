import { platform } from '../../../platform/services.ts';
import { GetMoviesGroupedByCategoryApi } from '../api/get_movies_grouped_by_category_api.ts';
import { GetMoviesSeriesApi } from '../api/get_movies_series_api.ts';
import { NewReleasesVideoApi } from '../api/new_releases_video_api.ts';
import { TrendingMoviesSeriesApi } from '../api/trending_movies_series_api.ts';
import type { GetMoviesGroupedByCategoryModel } from '../model/get_movies_grouped_by_category_model.ts';
import type { GetMoviesSeriesModel } from '../model/get_movies_series_model.ts';
import type { NewReleasesVideoModel } from '../model/new_releases_video_model.ts';
import type { TrendingMovieSeriesModel } from '../model/trending_movie_series_model.ts';
import type { ApiResult } from '../../../utils/request/api_request.ts';
import { after } from './in_turn.ts';

/** The four catalogue requests of the home screen, each with the failure kind beside its answer. */
export interface CatalogueRequests {
  carousel: () => Promise<ApiResult<GetMoviesSeriesModel | null>>;
  groups: (userId: string) => Promise<ApiResult<GetMoviesGroupedByCategoryModel | null>>;
  newReleases: (
    userId: string,
    start?: string,
    limit?: string,
  ) => Promise<ApiResult<NewReleasesVideoModel | null>>;
  trending: (limit: string) => Promise<ApiResult<TrendingMovieSeriesModel | null>>;
}

export const catalogueRequests: CatalogueRequests = {
  carousel: () => GetMoviesSeriesApi.callApiResult(),
  groups: (userId) => GetMoviesGroupedByCategoryApi.callApiResult(userId),
  newReleases: (userId, start, limit) => new NewReleasesVideoApi().callApiResult(userId, start, limit),
  trending: (limit) => TrendingMoviesSeriesApi.callApiResult(limit),
};

/** The start load's new-release page size and trending length. */
export const START_NEW_RELEASE_LIMIT = '10';
export const TRENDING_LIMIT = '20';

/** The start load's four answers, each on its way or in. */
export interface CatalogueAnswers {
  carousel: Promise<ApiResult<GetMoviesSeriesModel | null>>;
  groups: Promise<ApiResult<GetMoviesGroupedByCategoryModel | null>>;
  newReleases: Promise<ApiResult<NewReleasesVideoModel | null>>;
  trending: Promise<ApiResult<TrendingMovieSeriesModel | null>>;
}

/** Answers older than this are not handed to the home screen: it asks again. */
export const PRELOAD_MAX_AGE_MS = 10_000;

let held: { userId: string; at: number; answers: CatalogueAnswers } | null = null;

const ignore = () => undefined;

/**
 * Sends the home controller's start requests ahead of it (during the splash), in the same order
 * and with the same parameters, each once the previous one has answered (and, as there, not once
 * one found the backend out of reach). The first home
 * controller of that viewer takes the answers instead of asking again.
 */
export function preloadCatalogue(
  userId: string,
  requests: CatalogueRequests = catalogueRequests,
): CatalogueAnswers {
  const none = () => null;
  const carousel = requests.carousel();
  const groups = after(carousel, () => requests.groups(userId), none);
  const newReleases = after(groups, () => requests.newReleases(userId, '1', START_NEW_RELEASE_LIMIT), none);
  const trending = after(newReleases, () => requests.trending(TRENDING_LIMIT), none);
  const answers = { carousel, groups, newReleases, trending };
  // Answers nobody takes must not be reported as unhandled failures.
  for (const answer of Object.values(answers)) answer.catch(ignore);
  held = { userId, at: platform().clock.now(), answers };
  return answers;
}

/** The preloaded answers for this viewer, once; null when there are none or they are too old. */
export function takePreloadedCatalogue(userId: string): CatalogueAnswers | null {
  const taken = held;
  held = null;
  if (!taken || taken.userId !== userId) return null;
  if (platform().clock.now() - taken.at > PRELOAD_MAX_AGE_MS) return null;
  return taken.answers;
}

/** For tests: forgets what was preloaded. */
export function resetPreloadedCatalogue(): void {
  held = null;
}

/** Carousel pages on the first screen: the centred one and a sliver of each neighbour. */
const FIRST_SCREEN_CAROUSEL = [0, 1, -1];
/** Trending cells on the first screen: the first two columns of three. */
export const FIRST_SCREEN_TRENDING = 6;

/** The pictures the home screen shows before any scrolling, in the order they appear. */
export function firstScreenPictures(
  carousel: GetMoviesSeriesModel | null,
  trending: TrendingMovieSeriesModel | null,
): string[] {
  const items = carousel?.data ?? [];
  const pictures = FIRST_SCREEN_CAROUSEL.map((i) => items.at(i)?.thumbnail);
  for (const item of (trending?.data ?? []).slice(0, FIRST_SCREEN_TRENDING)) pictures.push(item.thumbnail);
  return [...new Set(pictures.filter((src): src is string => !!src && src.trim() !== ''))];
}
