// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { episodeId, SEED_SERIES_IDS } from '../seed/catalogue.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';
import { autoUnlockSeries } from './unlock.ts';

const DEDUCT = '/api/client/shortVideo/deductCoinForVideoView';
const AD = '/api/client/shortVideo/viewAdToUnlockVideo';
const AUTO = '/api/client/shortVideo/unlockEpisodesAutomatically';
const LENA = SEED_USERS.google._id; // 850 coins
const OMAR = SEED_USERS.vip._id;
const BLOSSOM = SEED_SERIES_IDS.blossom_lane; // series 0: 10 coins an episode from 6 on, 3 ads a day
/**
 * The number is the position in the series' list, counted from 0, so ep(7) appears as 7 in the
 * open list that load returns.
 */
const ep = (n: number) => episodeId(0, n);

type Backend = ReturnType<typeof testBackend>;
/**
 * Sends the values in the query with no body and returns the parsed answer, refusals included.
 */
const patch = async (backend: Backend, path: string, query: Record<string, string>) =>
  (await backend.call(`${path}?${new URLSearchParams(query)}`, { method: 'PATCH' })).json();

/** What the viewer's next load of Blossom Lane shows. */
async function load(backend: Backend, userId: string) {
  // Goes through the video list route instead of looking into the state, so the tests prove that
  // an unlock reaches the next request.
  const body = await (
    await backend.call(
      `/api/client/shortVideo/retrieveMovieSeriesVideosForUser?userId=${userId}&movieSeriesId=${BLOSSOM}`,
    )
  ).json();
  // The open list holds the positions of the entries that are not locked: isLocked values of
  // false, true, false give [0, 2].
  return {
    coin: body.userInfo.coin as number,
    ads: body.userInfo.episodeUnlockAds as number,
    open: (body.data.videos as { isLocked: boolean }[]).flatMap((v, i) => (v.isLocked ? [] : [i])),
  };
}

/**
 * The positions in Blossom Lane that are open without an unlock; a further number in an open list
 * comes from an unlock.
 */
const FREE = [0, 1, 2, 3, 4, 5];

describe('coin spending', () => {
  // The same request is sent twice on purpose. The first takes 850 to 840, and the second finds
  // the episode open and must leave the balance at 840.
  it('charges the price once, and the next load shows the balance and the unlock', async () => {
    const backend = testBackend();
    expect(await patch(backend, DEDUCT, { userId: LENA, shortVideoId: ep(7) })).toMatchObject({
      status: true,
      userCoin: 840,
    });
    expect(await patch(backend, DEDUCT, { userId: LENA, shortVideoId: ep(7) })).toMatchObject({
      status: true,
      userCoin: 840,
    });
    expect(await load(backend, LENA)).toMatchObject({ coin: 840, open: [...FREE, 7] });
    // An unlock belongs to one viewer, so the guest still sees only the free episodes.
    expect((await load(backend, SEED_USERS.guest._id)).open).toEqual(FREE);
  });

  // The two cases leave the route at different points: a free episode counts as already open,
  // while the VIP viewer asks for a locked one and has it opened without a charge.
  it.each([
    ['a free episode', LENA, ep(2), { status: true, userCoin: 850 }, 850],
    ['a VIP viewer', OMAR, ep(7), { status: true, userCoin: 2400 }, 2400],
  ])('%s costs nothing', async (_case, userId, shortVideoId, answer, coin) => {
    const backend = testBackend();
    expect(await patch(backend, DEDUCT, { userId, shortVideoId })).toMatchObject(answer);
    expect((await load(backend, userId)).coin).toBe(coin);
  });

  it('refuses a viewer short of coins, names the balance and keeps the episode locked', async () => {
    const backend = testBackend();
    // One coin below the price of 10, the highest whole balance that must still be refused.
    backend.state.users.get(LENA)!.coin = 9;
    expect(await patch(backend, DEDUCT, { userId: LENA, shortVideoId: ep(7) })).toEqual({
      status: false,
      message: 'Insufficient coins to unlock this episode.',
      userCoin: 9,
    });
    expect(await load(backend, LENA)).toMatchObject({ coin: 9, open: FREE });
  });
});

describe('advertisement unlocks', () => {
  it('counts each one per series and day, refuses past the limit, and the next load shows it', async () => {
    const backend = testBackend();
    const answers = [];
    // Four different episodes meet a limit of 3. The day's count before each request is 0, 1, 2
    // and 3, so only the fourth is refused. Repeating one episode would not do, as an open one is
    // not counted.
    for (const n of [6, 7, 8, 9]) {
      answers.push(
        await patch(backend, AD, { userId: LENA, movieWebseriesId: BLOSSOM, shortVideoId: ep(n) }),
      );
    }
    expect(answers.map((a) => a.status)).toEqual([true, true, true, false]);
    expect(answers[0]).toMatchObject({
      _id: ep(6),
      movieSeries: BLOSSOM,
      category: null,
      isLocked: false,
      coin: 10,
    });
    // The coins stay at 850, since advertisements pay for these unlocks, and the refused episode 9
    // is missing from the open list.
    expect(await load(backend, LENA)).toMatchObject({ coin: 850, ads: 3, open: [...FREE, 6, 7, 8] });
  });

  it('an episode already open is not counted again', async () => {
    const backend = testBackend();
    const query = { userId: LENA, movieWebseriesId: BLOSSOM, shortVideoId: ep(6) };
    // This first request opens the episode and brings the count to 1; the repeat below must
    // succeed and leave it there.
    await patch(backend, AD, query);
    expect(await patch(backend, AD, query)).toMatchObject({ status: true });
    expect((await load(backend, LENA)).ads).toBe(1);
  });

  it('refuses an episode of another series', async () => {
    const backend = testBackend();
    // The id belongs to the series at position 1, but the route searches only the episodes of the
    // series named in the query, so it answers as it would for an unknown id.
    const answer = await patch(backend, AD, {
      userId: LENA,
      movieWebseriesId: BLOSSOM,
      shortVideoId: episodeId(1, 7),
    });
    expect(answer).toEqual({ status: false, message: 'Video not found.' });
  });
});

describe('the auto-unlock switch', () => {
  it('turns a series on and off per viewer; a reset forgets it', async () => {
    const backend = testBackend();
    // This second series stays on throughout, which shows that switching Blossom Lane off removes
    // that one alone.
    const other = SEED_SERIES_IDS.heiress_returns;
    for (const [series, type] of [
      [BLOSSOM, 'true'],
      [other, 'true'],
      [BLOSSOM, 'false'],
    ]) {
      expect(await patch(backend, AUTO, { userId: LENA, movieWebseriesId: series, type })).toMatchObject({
        status: true,
        isAutoUnlockEpisodes: type === 'true',
      });
    }
    // The stored switches are read here because the answers above merely repeat the requested
    // value. Omar's empty list shows that they are kept per viewer.
    expect([autoUnlockSeries(backend.state, LENA), autoUnlockSeries(backend.state, OMAR)]).toEqual([
      [other],
      [],
    ]);
    // The reset replaces the viewers' state, which is the key the switches are stored under, so
    // the lookup then finds nothing.
    await backend.control('reset', 'POST');
    expect(autoUnlockSeries(backend.state, LENA)).toEqual([]);
  });

  it('refuses a type other than true or false', async () => {
    const answer = await patch(testBackend(), AUTO, { userId: LENA, movieWebseriesId: BLOSSOM, type: 'yes' });
    expect(answer).toEqual({ status: false, message: 'type must be true or false.' });
  });
});

// Runs the same user checks against each of the three routes. The rest of each query is valid, so
// the refusal can come only from the user.
describe.each([
  [DEDUCT, { shortVideoId: ep(7) }],
  [AD, { movieWebseriesId: BLOSSOM, shortVideoId: ep(7) }],
  [AUTO, { movieWebseriesId: BLOSSOM, type: 'true' }],
])('%s', (path, query) => {
  it.each([
    ['6650a1b2c3d4e5f6010000ff', 'User does not found!'],
    [SEED_USERS.blocked._id, 'You are blocked by admin.'],
  ])('refuses user %s', async (userId, message) => {
    // The answer is compared exactly, so a refusal that also carried a balance would fail.
    expect(await patch(testBackend(), path, { userId, ...query })).toEqual({ status: false, message });
  });
});
