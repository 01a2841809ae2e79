/** Full answers of the catalogue endpoints, with the backend's key names and JSON types. */
import type { Clock, TimerId } from '../platform/clock/index.ts';
import type { HttpRequest } from '../platform/http/index.ts';
import { systemClock } from '../platform/services.ts';
import type { WatchHistoryEntry } from '../utils/watch_history.ts';
import type { FakePlatform } from './fake_platform.ts';

/**
 * These ids tie the answers together: a series that turns up in several endpoints keeps one id, as
 * ember does with the same name, poster and 988 views in both the grouped and the new-release
 * lists. Change an id here rather than in an answer, or those links break.
 */
export const SERIES_IDS = {
  moonlit: '6650b3c4d5e6f70812345601',
  harbor: '6650b3c4d5e6f70812345602',
  vow: '6650b3c4d5e6f70812345603',
  ember: '6650b3c4d5e6f70812345604',
} as const;

export const CATEGORY_ID = '6650a9f8e7d6c5b4a3928170';

/**
 * The entries carry no name, and they differ in both `currentThumbnailType` and
 * `selectCurrentThumbnail`, so a reader that ignores either field gives itself away.
 */
export const CAROUSEL_ANSWER = {
  status: true,
  message: 'Retrieve movie series successfully.',
  data: [
    {
      _id: SERIES_IDS.moonlit,
      thumbnail: '/media/posters/moonlit_wide.webp',
      currentThumbnailType: 'thumbnail_1',
      selectCurrentThumbnail: false,
    },
    {
      _id: SERIES_IDS.harbor,
      thumbnail: '/media/posters/harbor_wide.webp',
      currentThumbnailType: 'thumbnail_2',
      selectCurrentThumbnail: true,
    },
  ],
};

/**
 * The list sits under `groupedMovies`, not `data`. The view counts 988, 15230 and 2400000 cover
 * hundreds, thousands and millions, and the category names differ in case (`ROMANCE`, `Revenge`),
 * so number and label formatting both get varied input.
 */
export const GROUPED_ANSWER = {
  status: true,
  message: 'Movies grouped by category retrieved successfully.',
  groupedMovies: [
    {
      movies: [
        {
          _id: SERIES_IDS.vow,
          name: 'The Vow Beneath',
          thumbnail: '/media/posters/vow.webp',
          totalViews: 15230,
          currentThumbnailType: 'thumbnail_1',
        },
        {
          _id: SERIES_IDS.ember,
          name: 'Ember Street',
          thumbnail: '/media/posters/ember.webp',
          totalViews: 988,
          currentThumbnailType: 'thumbnail_1',
        },
      ],
      categoryName: 'ROMANCE',
    },
    {
      movies: [
        {
          _id: SERIES_IDS.moonlit,
          name: 'Moonlit Contract',
          thumbnail: '/media/posters/moonlit.webp',
          totalViews: 2400000,
          currentThumbnailType: 'thumbnail_2',
        },
      ],
      categoryName: 'Revenge',
    },
  ],
};

/**
 * Here the list sits under `videos`. The 1500.5 views are deliberate input for parsing: a JSON
 * number need not be whole, so a reader that accepts integers alone would stumble on the second
 * entry.
 */
export const NEW_RELEASES_ANSWER = {
  status: true,
  message: 'New releases retrieved successfully.',
  videos: [
    {
      _id: SERIES_IDS.ember,
      name: 'Ember Street',
      thumbnail: '/media/posters/ember.webp',
      totalViews: 988,
      currentThumbnailType: 'thumbnail_1',
    },
    {
      _id: SERIES_IDS.harbor,
      name: 'Harbor Lights',
      thumbnail: '/media/posters/harbor.webp',
      totalViews: 1500.5,
      currentThumbnailType: 'thumbnail_2',
    },
  ],
};

/**
 * `category` comes in two shapes, an object with `_id` and `name` for moonlit and a bare string
 * for vow. Keep both, since a reader has to cope with either.
 */
export const TRENDING_ANSWER = {
  status: true,
  message: 'Trending movie series retrieved successfully.',
  data: [
    {
      _id: SERIES_IDS.moonlit,
      name: 'Moonlit Contract',
      thumbnail: '/media/posters/moonlit.webp',
      category: { _id: CATEGORY_ID, name: 'Romance' },
      description: 'A contract marriage that was never meant to last.',
      currentThumbnailType: 'thumbnail_1',
      selectCurrentThumbnail: false,
    },
    {
      _id: SERIES_IDS.vow,
      name: 'The Vow Beneath',
      thumbnail: '/media/posters/vow.webp',
      category: 'Thriller',
      description: 'Secrets under the old chapel.',
      currentThumbnailType: 'thumbnail_2',
      selectCurrentThumbnail: true,
    },
  ],
};

export const THUMBNAIL_CLICK_ANSWER = {
  status: true,
  message: 'Thumbnail click recorded successfully.',
  data: { movieSeriesId: SERIES_IDS.moonlit, thumbnailType: 'thumbnail_1', totalClicks: 42 },
};

export const CONTENT_EXISTS_ANSWER = { status: true, message: 'Content exists.', exists: true };
/**
 * Missing content is told in the body, by `status` and `exists` both false. `catalogueAnswer`
 * serves the positive twin, so a test that needs this one has to route it itself.
 */
export const CONTENT_GONE_ANSWER = { status: false, message: 'Content not found.', exists: false };

/** A watch-history entry as the player writes it. */
export function historyEntry(id: string | null, extra: WatchHistoryEntry = {}): WatchHistoryEntry {
  // A null id stays null in `id` while the texts use "none", as in `/media/posters/none.webp`.
  // `extra` is spread last and wins: `{ lastEpisode: 5 }` gives episode 5 of 11. An `id` passed in
  // `extra` does not rebuild the title or the paths, which come from the first argument.
  return {
    id,
    title: `Series ${id ?? 'none'}`,
    thumbnail: `/media/posters/${id ?? 'none'}.webp`,
    videoUrl: `/media/videos/${id ?? 'none'}/ep1.webm`,
    lastEpisode: 3,
    totalEpisodes: 11,
    isLike: false,
    ...extra,
  };
}

/** A clock whose timeouts run at once (the history's short pause), other timers as usual. */
/** Pauses run at once; a request's time limit, long by nature, keeps real time. */
export const instantClock: Clock = {
  ...systemClock,
  setTimeout: (fn, ms) => {
    // The limit is inclusive: 9999 ms runs at once, 10000 ms waits in real time. Without this
    // branch a request's time limit would fire before its answer could arrive.
    if (ms >= 10_000) return systemClock.setTimeout(fn, ms);
    // A microtask still lets the caller finish its synchronous code and receive the timer id
    // before `fn` runs.
    queueMicrotask(fn);
    // The id belongs to no real timer, so clearing it cannot take back the queued callback.
    return 0 as unknown as TimerId;
  },
};

/**
 * An `Error` is returned by the route function, not thrown by it. A status such as 500 is still an
 * answer and resolves normally.
 */
export type RoutedAnswer = { status: number; body: unknown; contentType?: string } | Error;

/**
 * Answers each request from `answer(path)`, the path after "api/client/" with its query. A JSON
 * body is encoded unless it is a text; an Error is thrown as a transport failure.
 */
export function routeHttp(
  p: FakePlatform,
  answer: (path: string, request: HttpRequest) => RoutedAnswer | Promise<RoutedAnswer>,
): void {
  // Only the fallback is set, so answers already enqueued on the fake are served first, and a
  // second call replaces the earlier routing.
  p.fakeHttp.fallback = async (request) => {
    // The URL must contain `api/client/`. What follows it is kept whole, so
    // `.../api/client/movieSeries/x?start=1` becomes `movieSeries/x?start=1`.
    const path = request.url.slice(request.url.indexOf('api/client/') + 'api/client/'.length);
    const result = await answer(path, request);
    if (result instanceof Error) throw result;
    // A string goes out unquoted, which lets a test send malformed JSON or plain text.
    const text = typeof result.body === 'string' ? result.body : JSON.stringify(result.body);
    return {
      status: result.status,
      headers: { 'content-type': result.contentType ?? 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(text),
    };
  };
}

/** The happy answer of every endpoint the home controller calls. */
export function catalogueAnswer(path: string): RoutedAnswer {
  const table: Array<[string, unknown]> = [
    ['movieSeries/fetchMoviesSeries', CAROUSEL_ANSWER],
    ['movieSeries/getMoviesGroupedByCategory', GROUPED_ANSWER],
    ['movieSeries/fetchNewReleasesForUser', NEW_RELEASES_ANSWER],
    ['movieSeries/getTrendingMoviesSeries', TRENDING_ANSWER],
    ['movieSeries/checkContentExists/', CONTENT_EXISTS_ANSWER],
    ['thumbnailAnalytics/record-click', THUMBNAIL_CLICK_ANSWER],
  ];
  // Prefix matching lets a query or a trailing id follow the endpoint's name. The first hit wins,
  // so a new entry that begins with an existing prefix must stand before it.
  const hit = table.find(([prefix]) => path.startsWith(prefix));
  // An unlisted path gets a 404 with a JSON body rather than a thrown error, so it takes the
  // failed-answer road, not the transport-failure one.
  return hit ? { status: 200, body: hit[1] } : { status: 404, body: { status: false, message: 'Not found' } };
}
