/*
 * Serves a fixed list of report reasons and stores the reports that viewers send. A report carries
 * its values in the query and is checked in order for viewer, type, reason and video; the first
 * failed check answers with status false and stores nothing. One that passes is appended to the
 * list in the shared demo state, and a repeated report is appended again.
 */
import type { Hono } from 'hono';
import type { DemoState } from '../state.ts';
import { failure, findViewer, isFailure } from './request_params.ts';

const CREATED = '2026-01-20T10:00:00.000Z';
/**
 * Reports are matched against these exact texts, and a title's position sets its id, so inserting
 * one shifts the ids after it.
 */
const TITLES = [
  'Sexual content',
  'Violent or repulsive content',
  'Hateful or abusive content',
  'Misleading title or poster',
  'Video or sound does not play',
  'Wrong subtitles',
];
/**
 * The first title gets the suffix 000001, which makes a 24-digit id.
 */
export const REPORT_REASONS = TITLES.map((title, i) => ({
  _id: `6650a1b2c3d4e5f609${String(i + 1).padStart(6, '0')}`,
  title,
  createdAt: CREATED,
  updatedAt: CREATED,
}));

/**
 * The report reasons and a viewer's report; a report must name a known reason and a known entry,
 * or a known series, which the trailer feed reports a trailer under.
 */
export function reportRoutes(api: Hono, state: DemoState): void {
  api.get('/report/getReportReason', (c) =>
    c.json({ status: true, message: 'Report reasons fetched successfully.', data: REPORT_REASONS }),
  );

  api.post('/report/reportByUser', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    if (c.req.query('type') !== 'video') return c.json(failure('type must be video.'));
    const reason = c.req.query('reportReason') ?? '';
    if (!TITLES.includes(reason)) return c.json(failure('Unknown report reason.'));
    const videoId = c.req.query('videoId') ?? '';
    // Episodes are looked up before series, and null means the id is in neither map.
    const kind = state.catalogue.episodeById.has(videoId)
      ? 'episode'
      : state.catalogue.seriesById.has(videoId)
        ? 'series'
        : null;
    if (!kind) return c.json(failure('Video not found.'));
    state.viewers.reports.push({
      userId: viewer._id,
      videoId,
      kind,
      reason,
      createdAt: new Date().toISOString(),
    });
    return c.json({ status: true, message: 'Report submitted successfully.' });
  });
}
