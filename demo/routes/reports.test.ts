// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { episodeId, seriesId } from '../seed/catalogue.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';
import { REPORT_REASONS } from './reports.ts';

const LENA = SEED_USERS.google._id;
/**
 * Builds a new backend for each call, so the recorded list holds nothing but what this request
 * added. The list is read straight from the backend's state and merged into the answer, which lets
 * one object show both what the caller was told and what was stored.
 */
async function report(query: Record<string, string>) {
  const backend = testBackend();
  const answer = await backend.call(`/api/client/report/reportByUser?${new URLSearchParams(query)}`, {
    method: 'POST',
  });
  return { ...(await answer.json()), recorded: backend.state.viewers.reports };
}

describe('reports', () => {
  it('lists the reasons', async () => {
    const body = await (await testBackend().call('/api/client/report/getReportReason')).json();
    expect(body).toEqual({ status: true, message: expect.any(String), data: REPORT_REASONS });
  });

  // The accepted base request; each refused row below changes a single field, so a refusal can be
  // traced to that field.
  const valid = {
    userId: LENA,
    type: 'video',
    reportReason: REPORT_REASONS[2].title,
    videoId: episodeId(0, 1),
  };
  // The last column is the kind stored with the report, and null means that nothing may be stored.
  it.each([
    ['a known reason and entry', valid, true, 'episode'],
    ['a series id, as a trailer is reported', { ...valid, videoId: seriesId(3) }, true, 'series'],
    ['an empty reason', { ...valid, reportReason: '' }, false, null],
    ['an unknown entry', { ...valid, videoId: 'nope' }, false, null],
    ['another type', { ...valid, type: 'user' }, false, null],
    ['an unknown user', { ...valid, userId: 'nobody' }, false, null],
  ])('a report with %s answers status %s and is recorded as %s', async (_case, query, status, kind) => {
    const answer = await report(query);
    expect(answer.status).toBe(status);
    // A refused report must leave the list empty, not just answer false. The time comes from the
    // clock, so its type is checked instead of its value.
    expect(answer.recorded).toEqual(
      kind === null
        ? []
        : [
            {
              userId: LENA,
              videoId: query.videoId,
              kind,
              reason: query.reportReason,
              createdAt: expect.any(String),
            },
          ],
    );
  });
});
