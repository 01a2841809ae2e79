// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_SERIES_IDS } from '../seed/catalogue.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';

const EPISODES = '/api/client/shortVideo/retrieveMovieSeriesVideosForUser';
const TRAILERS = '/api/client/shortVideo/getTrendingVideosGroupedByMovieSeries';
const LENA = SEED_USERS.google._id;
/**
 * Entry 0 is the trailer, so the 25 entries carry the numbers 0 to 24.
 */
const HEIRESS = SEED_SERIES_IDS.heiress_returns; // 25 entries
const RAVENSMOOR = SEED_SERIES_IDS.ravensmoor_hall; // 60 entries

/**
 * Asserts HTTP 200 before it parses the body, and it serves the refusal tests too, because a
 * refusal here is a 200 whose body has status false.
 */
async function getJson(backend: ReturnType<typeof testBackend>, path: string, query: Record<string, string>) {
  const res = await backend.call(`${path}?${new URLSearchParams(query)}`);
  expect(res.status).toBe(200);
  return res.json();
}

// Pages count from 1, so a page begins at (start - 1) * limit. With start 2 and limit 20 that is
// entry 20, which leaves 5 of the 25; with start 4 and limit 10 it is 30, past the end, so the
// page is empty. Without a limit the whole list comes back.
describe('episodes paging', () => {
  it.each([
    [{ start: '1', limit: '20' }, 0, 20],
    [{ start: '2', limit: '20' }, 20, 5],
    [{ start: '3', limit: '10' }, 20, 5],
    [{ start: '4', limit: '10' }, 0, 0],
    [{}, 0, 25],
    [{ limit: '6' }, 0, 6],
  ])('%j gives entries from %i, %i of them, and always the full count', async (paging, from, count) => {
    const body = await getJson(testBackend(), EPISODES, { userId: LENA, ...paging, movieSeriesId: HEIRESS });
    // The total belongs to the series, not the page, so it stays 25 even when the page is empty.
    expect(body.totalVideosCount).toBe(25);
    expect(body.data.videos.map((v: { episodeNumber: number }) => v.episodeNumber)).toEqual(
      Array.from({ length: count }, (_, i) => from + i),
    );
  });

  // The guest is used because the last assertion needs a viewer with no unlocks in this series; an
  // unlocked entry would show up among the free ones.
  it('pages the 60-entry series by "start", 20 at a time, locked after the free episodes', async () => {
    const backend = testBackend();
    const pages = [];
    // Three pages of 20 use up the 60 entries, and the fourth request checks that reading past the
    // end gives an empty list, not an error.
    for (let start = 1; start <= 4; start++) {
      const body = await getJson(backend, EPISODES, {
        userId: SEED_USERS.guest._id,
        start: `${start}`,
        limit: '20',
        movieSeriesId: RAVENSMOOR,
      });
      expect(body.totalVideosCount).toBe(60);
      pages.push(body.data.videos as { _id: string; episodeNumber: number; isLocked: boolean }[]);
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 0]);
    const all = pages.flat();
    expect(all.map((v) => v.episodeNumber)).toEqual(Array.from({ length: 60 }, (_, i) => i));
    // Checked apart from the numbers, since correct numbering would not reveal two entries sharing
    // an id.
    expect(new Set(all.map((v) => v._id)).size).toBe(60);
    expect(all.filter((v) => !v.isLocked).map((v) => v.episodeNumber)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // Each row overrides one field of an otherwise valid request. A start of "0" is all digits but
  // below 1, while "-3" and "1.5" fail the digit check. The two user messages are matched from end
  // to end, the others by a fragment.
  it.each([
    [{ start: '0' }, /start and limit/],
    [{ limit: '-3' }, /start and limit/],
    [{ start: '1.5' }, /start and limit/],
    [{ movieSeriesId: '6650a1b2c3d4e5f6030000ff' }, /series not found/],
    [{ movieSeriesId: '' }, /series not found/],
    [{ userId: '6650a1b2c3d4e5f6010000ff' }, /^User does not found!$/],
    [{ userId: SEED_USERS.blocked._id }, /^You are blocked by admin\.$/],
  ])('%j answers status false', async (query, message) => {
    // The row is spread last so that its value replaces the valid default of the same name.
    const body = await getJson(testBackend(), EPISODES, { userId: LENA, movieSeriesId: HEIRESS, ...query });
    expect(body.status).toBe(false);
    expect(body.message).toMatch(message);
    expect(body.data).toBeUndefined();
  });

  // Lena is not blocked in the seed; the block comes from the scripted message alone. The two
  // texts differ on purpose: findViewer compares the scripted one exactly and then answers with
  // the wording used for content requests.
  it('takes a scripted block for the user as a block here too', async () => {
    const backend = testBackend();
    await backend.control('message', 'POST', { userId: LENA, message: 'you are blocked by the admin.' });
    const body = await getJson(backend, EPISODES, { userId: LENA, movieSeriesId: HEIRESS });
    expect(body).toEqual({ status: false, message: 'You are blocked by admin.' });
  });

  it('answers each viewer with their own coins, list, likes, unlocks and ad count', async () => {
    const backend = testBackend();
    const answer = (userId: string) => getJson(backend, EPISODES, { userId, movieSeriesId: HEIRESS });
    // Both viewers ask the same backend at once, so state kept per series instead of per viewer
    // would show up as equal answers.
    const [lena, guest] = await Promise.all([answer(LENA), answer(SEED_USERS.guest._id)]);
    // The request is unpaged, so an index equals an episode number: entry 1 is free for both, and
    // entry 6 is the first locked one, which Lena has unlocked and the guest has not.
    const pick = (b: {
      userInfo: unknown;
      data: { isAddedList: boolean; videos: Record<string, unknown>[] };
    }) => [b.userInfo, b.data.isAddedList, b.data.videos[1].isLike, b.data.videos[6].isLocked];
    expect(pick(lena)).toEqual([{ coin: 850, episodeUnlockAds: 1 }, true, true, false]);
    expect(pick(guest)).toEqual([{ coin: 100, episodeUnlockAds: 0 }, false, false, true]);
  });
});

describe('trailer paging', () => {
  // A trailer is identified by its series here, as the feed holds one per series.
  const trailerIds = async (backend: ReturnType<typeof testBackend>, query: Record<string, string>) =>
    (await getJson(backend, TRAILERS, { userId: LENA, ...query })).data.map(
      (d: { movieSeries: { _id: string } }) => d.movieSeries._id,
    );

  it('pages through one trailer per series without repeats', async () => {
    const backend = testBackend();
    const pages = [];
    for (let start = 1; start <= 4; start++)
      pages.push(await trailerIds(backend, { start: `${start}`, limit: '5' }));
    // Thirteen series at 5 a page give 5, 5 and 3, then an empty page.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 3, 0]);
    expect(new Set(pages.flat()).size).toBe(13);
    // Without paging the full list must come in the same order as the joined pages.
    expect(await trailerIds(backend, {})).toEqual(pages.flat());
  });
});
