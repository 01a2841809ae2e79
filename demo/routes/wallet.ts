/*
 * Serves a user's wallet histories as JSON lists read from the shared DemoState. Each route
 * resolves the viewer first and returns that failure unchanged if there is none, then reads its
 * own range or paging parameters before it touches the history. Purchases, coin movements and
 * unlocks come from state.walletHistory, while the auto-unlock list joins the switched-on series
 * with the catalogue and the time each was switched on.
 */
import type { Context, Hono } from 'hono';
import type { DemoState } from '../state.ts';
import { failure, findViewer, isFailure, pageOf, readPaging } from './request_params.ts';
import { autoUnlockSeries } from './unlock.ts';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** "All", or a calendar day (YYYY-MM-DD) that bounds the range; null for anything else. */
function readDay(text: string | undefined): string | 'All' | null {
  if (text === undefined || text === 'All') return 'All';
  // The pattern checks the form and Date.parse the value: '2026-13-01' fits the pattern but has no
  // such month, so it gives null.
  return DAY.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00Z`)) ? text : null;
}

const listed = <T>(c: Context, message: string, data: T[]) => c.json({ status: true, message, data });

/**
 * The wallet's four histories, newest first, from what the user did with the demo: purchases
 * recorded by the store, advertisement rewards, coin unlocks and the auto-unlock switches.
 */
export function walletRoutes(api: Hono, state: DemoState): void {
  api.get('/history/fetchCoinplanHistoryOfUser', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    return listed(c, 'Coin plan history fetched successfully.', state.walletHistory.purchasesOf(viewer._id));
  });

  api.get('/history/fetchCoinHistoryByUser', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    const from = readDay(c.req.query('startDate'));
    const to = readDay(c.req.query('endDate'));
    if (from === null || to === null)
      return c.json(failure('startDate and endDate must be "All" or a date.'));
    const data = state.walletHistory.coinHistoryOf(viewer._id).filter((record) => {
      const day = record.createdAt.slice(0, 10);
      // Days in YYYY-MM-DD form sort as text in calendar order, so plain string comparison works.
      // Both bounds are inclusive, and the day is the UTC day of createdAt.
      return (from === 'All' || day >= from) && (to === 'All' || day <= to);
    });
    return listed(c, 'Coin history fetched successfully.', data);
  });

  api.get('/history/getEpisodeUnlockHistory', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    const paging = readPaging(c);
    if (isFailure(paging)) return c.json(paging);
    const data = pageOf(state.walletHistory.unlocksOf(viewer._id), paging);
    return listed(c, 'Episode unlock history fetched successfully.', data);
  });

  api.get('/history/fetchEpisodeAutoUnlockHistory', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    const paging = readPaging(c);
    if (isFailure(paging)) return c.json(paging);
    const all = autoUnlockSeries(state, viewer._id)
      .reverse()
      .flatMap((seriesId) => {
        const series = state.catalogue.seriesById.get(seriesId);
        // An empty array makes flatMap drop a series that the catalogue does not know.
        if (!series) return [];
        // Without a recorded switch, the entry falls back to the series id as its _id and to an
        // empty date.
        const since = state.walletHistory.autoUnlockSince(viewer._id, seriesId);
        return [
          {
            _id: since?._id ?? seriesId,
            uniqueId: viewer.uniqueId,
            date: since?.date ?? '',
            movieSeriesId: series._id,
            name: series.name,
            thumbnail: series.thumbnails[series.currentThumbnailType] ?? series.thumbnails.thumbnail_1 ?? '',
            isAutoUnlockEpisodes: true,
          },
        ];
      });
    // Paging comes after unknown series are dropped, so they leave no gaps in a page.
    return listed(c, 'Episode auto unlock history fetched successfully.', pageOf(all, paging));
  });
}
