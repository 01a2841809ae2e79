/*
 * Serves the two player feeds: the entries of one series, and one trailer per series ranked by
 * views. Both resolve the user first, since locks, likes and list state in the answer depend on
 * the viewer, and hand the cut page to `content_json.ts` for shaping. They only read the shared
 * state.
 */
import type { Hono } from 'hono';
import type { DemoState } from '../state.ts';
import { seriesRecord, trailerItem } from './content_json.ts';
import { failure, findViewer, isFailure, pageOf, readPaging } from './request_params.ts';

// The trailer feed asks 20 at a time; a request without a limit gets the same.
const TRAILER_PAGE = 20;

export function episodeRoutes(api: Hono, state: DemoState): void {
  api.get('/shortVideo/retrieveMovieSeriesVideosForUser', (c) => {
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    const series = state.catalogue.seriesById.get(c.req.query('movieSeriesId') ?? '');
    if (!series) return c.json(failure('Movie series not found.'));
    // Checks run in the order user, series, paging, which decides the message when several inputs
    // are wrong.
    const paging = readPaging(c);
    if (isFailure(paging)) return c.json(paging);
    // The count covers the whole series, not the page: page 2 of 25 entries at limit 20 sends 5
    // videos and still says 25.
    return c.json({
      status: true,
      totalVideosCount: series.episodes.length,
      message: 'Retrieve videos of the movie series for the user.',
      userInfo: {
        coin: viewer.coin,
        episodeUnlockAds: state.viewers.adUnlocksToday(userId, series._id),
      },
      data: seriesRecord(state.viewers, userId, series, pageOf(series.episodes, paging)),
    });
  });

  api.get('/shortVideo/getTrendingVideosGroupedByMovieSeries', (c) => {
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    // `undefined` keeps the usual `start` and `limit` names while the third argument sets the
    // default page size.
    const paging = readPaging(c, undefined, TRAILER_PAGE);
    if (isFailure(paging)) return c.json(paging);
    // Sorts a copy, because `sort` works in place and would reorder the catalogue the other routes
    // read. Ties keep the catalogue order.
    const ranked = [...state.catalogue.series].sort((a, b) => b.views - a.views);
    return c.json({
      status: true,
      message: 'Retrieve trending videos grouped by movie series.',
      data: pageOf(ranked, paging).map((series) => trailerItem(state.viewers, userId, series)),
    });
  });
}
