// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { episodeId } from '../seed/catalogue.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';
import { REPORT_REASONS } from './reports.ts';

const LENA = SEED_USERS.google._id;
/**
 * Each report goes to a backend of its own, and its fields travel in the query string although the
 * method is POST.
 */
const report = async (query: Record<string, string>) =>
  (
    await testBackend().call(`/api/client/report/reportByUser?${new URLSearchParams(query)}`, {
      method: 'POST',
    })
  ).json();

describe('reports', () => {
  it('lists the reasons', async () => {
    const body = await (await testBackend().call('/api/client/report/getReportReason')).json();
    expect(body).toEqual({ status: true, message: expect.any(String), data: REPORT_REASONS });
  });

  // The reason is sent by its title, not its _id; index 2 is "Hateful or abusive content".
  const valid = {
    userId: LENA,
    type: 'video',
    reportReason: REPORT_REASONS[2].title,
    videoId: episodeId(0, 1),
  };
  // Each refused row changes one field of the valid report, so a failure points to the check for
  // that field.
  it.each([
    ['a known reason and entry', valid, true],
    ['an empty reason', { ...valid, reportReason: '' }, false],
    ['an unknown entry', { ...valid, videoId: 'nope' }, false],
    ['another type', { ...valid, type: 'user' }, false],
    ['an unknown user', { ...valid, userId: 'nobody' }, false],
  ])('a report with %s answers status %s', async (_case, query, status) => {
    // This is the boolean in the body, not the HTTP status.
    expect((await report(query)).status).toBe(status);
  });
});
