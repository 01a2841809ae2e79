/*
 * Registers the browsing endpoints for series and the one that counts thumbnail clicks. The lists
 * are filtered or sorted from `state.catalogue`, cut to a page where the route supports paging,
 * and then shaped by the builders in `content_json.ts`. Only the click route writes, and it writes
 * to `state.viewers`, leaving the catalogue as it is. Refusals are passed along as values: a
 * helper returns a failure object, `isFailure` detects it, and the route sends it as a normal JSON
 * answer.
 */
import type { Context, Hono } from 'hono';
import type { DemoState } from '../state.ts';
import type { DemoSeries } from '../types.ts';
import { carouselItem, seriesCard, trendingItem } from './content_json.ts';
import { failure, isFailure, pageOf, readPaging } from './request_params.ts';

/** Most viewed first; ties keep the seed order. */
const byViews = (series: readonly DemoSeries[]) => [...series].sort((a, b) => b.views - a.views);

/**
 * `filter` already returns a new array, so sorting it leaves the shared catalogue order alone. The
 * dates are compared as text, so newest first holds only while `releaseDate` uses a format that
 * sorts by time.
 */
const byRelease = (series: readonly DemoSeries[]) =>
  series.filter((s) => s.isNewRelease).sort((a, b) => b.releaseDate.localeCompare(a.releaseDate));

/**
 * Gives the body only if it is a plain JSON object. Null and arrays need their own tests because
 * `typeof` reports `object` for both.
 */
async function readObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    // Malformed JSON ends up here and is reported like a body of the wrong kind, so the caller has
    // one case to handle.
    return undefined;
  }
}

/**
 * Returns either the answer or a paging failure, and the caller sends both the same way. Rows and
 * the series inside them have separate pagers; the second applies the same page to each row.
 */
function groupedMovies(state: DemoState, c: Context) {
  const rows = readPaging(c);
  if (isFailure(rows)) return rows;
  const movies = readPaging(c, { start: 'moviesStart', limit: 'moviesLimit' });
  if (isFailure(movies)) return movies;
  const { categories, series } = state.catalogue;
  // Empty categories are dropped before paging, so they take no place on a page: five categories
  // with one empty make two full pages at limit 2. A series with several category ids appears in
  // each matching row.
  const filled = categories
    .map((category) => ({ category, members: series.filter((s) => s.categoryIds.includes(category._id)) }))
    .filter((row) => row.members.length > 0);
  return {
    status: true,
    message: 'Movies grouped by category retrieved successfully.',
    groupedMovies: pageOf(filled, rows).map(({ category, members }) => ({
      movies: pageOf(members, movies).map(seriesCard),
      categoryName: category.name,
    })),
  };
}

export function catalogueRoutes(api: Hono, state: DemoState): void {
  api.get('/movieSeries/fetchMoviesSeries', (c) =>
    c.json({
      status: true,
      message: 'Retrieve movie series successfully.',
      data: state.catalogue.series.filter((s) => s.isFeatured).map(carouselItem),
    }),
  );

  // Answered as an object; a control override can send the bare list some backends answer.
  api.get('/movieSeries/getTrendingMoviesSeries', (c) => {
    const paging = readPaging(c);
    if (isFailure(paging)) return c.json(paging);
    // Sorting comes before the cut, so consecutive pages continue one ranking.
    const series = pageOf(byViews(state.catalogue.series), paging);
    return c.json({
      status: true,
      message: 'Trending movie series retrieved successfully.',
      data: series.map((s) => trendingItem(state.catalogue, s)),
    });
  });

  api.get('/movieSeries/fetchNewReleasesForUser', (c) => {
    const paging = readPaging(c);
    if (isFailure(paging)) return c.json(paging);
    return c.json({
      status: true,
      message: 'New releases retrieved successfully.',
      videos: pageOf(byRelease(state.catalogue.series), paging).map(seriesCard),
    });
  });

  api.get('/movieSeries/getMoviesGroupedByCategory', (c) => c.json(groupedMovies(state, c)));

  api.post('/thumbnailAnalytics/record-click', async (c) => {
    const body = await readObject(c);
    // The empty object lets the destructuring work without a body. Both names are then undefined
    // and fail the type check below.
    const { movieSeriesId, thumbnailType } = body ?? {};
    if (typeof movieSeriesId !== 'string' || typeof thumbnailType !== 'string' || thumbnailType === '') {
      return c.json(failure('movieSeriesId and thumbnailType are required texts.'));
    }
    // This must come before `recordClick`, or clicks would be counted for series that do not
    // exist.
    if (!state.catalogue.seriesById.has(movieSeriesId)) return c.json(failure('Movie series not found.'));
    const totalClicks = state.viewers.recordClick(movieSeriesId, thumbnailType);
    return c.json({
      status: true,
      message: 'Thumbnail click recorded successfully.',
      data: { movieSeriesId, thumbnailType, totalClicks },
    });
  });

  // A series it lacks is still a 200: the flags carry the verdict.
  api.get('/movieSeries/checkContentExists/:id', (c) =>
    c.json(
      state.catalogue.seriesById.has(c.req.param('id'))
        ? { status: true, message: 'Content exists.', exists: true }
        : { status: false, message: 'Content not found.', exists: false },
    ),
  );
}
