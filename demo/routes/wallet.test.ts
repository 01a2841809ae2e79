// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedAdRewards } from '../seed/ad_rewards.ts';
import { episodeId, SEED_SERIES_IDS } from '../seed/catalogue.ts';
import { coinPlanId } from '../seed/store_plans.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';

/**
 * The expected values below depend on the seed data of these accounts: LENA has a history, GUEST
 * starts with none, and OMAR is a VIP who opens episodes without paying.
 */
const LENA = SEED_USERS.google._id;
const OMAR = SEED_USERS.vip._id;
const GUEST = SEED_USERS.guest._id;
const BLOSSOM = SEED_SERIES_IDS.blossom_lane; // series 0: 10 coins an episode from 6 on
const WOLF = SEED_SERIES_IDS.wolf_king_pact;

const PURCHASES = '/api/client/history/fetchCoinplanHistoryOfUser';
const COINS = '/api/client/history/fetchCoinHistoryByUser';
const UNLOCKS = '/api/client/history/getEpisodeUnlockHistory';
const AUTO = '/api/client/history/fetchEpisodeAutoUnlockHistory';

type Backend = ReturnType<typeof testBackend>;
/**
 * Parameters travel in the query string for PATCH and POST as well; no request body is sent.
 */
const send = async (backend: Backend, method: string, path: string, query: Record<string, string>) =>
  (await backend.call(`${path}?${new URLSearchParams(query)}`, { method })).json();
const get = (backend: Backend, path: string, query: Record<string, string>) =>
  send(backend, 'GET', path, query);
/**
 * Unwraps the list without checking status. Tests that expect a refusal use get instead, because
 * they need the whole answer.
 */
const data = async (backend: Backend, path: string, query: Record<string, string>) =>
  (await get(backend, path, query)).data as Record<string, unknown>[];

/**
 * The series index is fixed at 0, so these unlocks belong to BLOSSOM, and episodes 6 and later
 * cost 10 coins each.
 */
const spend = (backend: Backend, userId: string, episode: number) =>
  send(backend, 'PATCH', '/api/client/shortVideo/deductCoinForVideoView', {
    userId,
    shortVideoId: episodeId(0, episode),
  });
/**
 * The switch position goes out as the text 'true' or 'false'.
 */
const switchAuto = (backend: Backend, userId: string, series: string, on: boolean) =>
  send(backend, 'PATCH', '/api/client/shortVideo/unlockEpisodesAutomatically', {
    userId,
    movieWebseriesId: series,
    type: String(on),
  });

describe('wallet histories of the seed accounts', () => {
  it('the Google account: a purchase, five coin movements, one unlock and no series on auto-unlock', async () => {
    const backend = testBackend();
    const purchases = await data(backend, PURCHASES, { userId: LENA });
    expect(purchases).toEqual([
      {
        _id: expect.any(String),
        type: 5,
        coin: 600,
        uniqueId: '52719034',
        date: '2/10/2026, 7:20:00 PM',
        createdAt: '2026-02-10T19:20:00.000Z',
        paymentGateway: 'Stripe',
        price: 4.99,
      },
    ]);
    const coins = await data(backend, COINS, { startDate: 'All', endDate: 'All', userId: LENA });
    // Pairs of type and amount, newest first. The purchase (5) and the episode unlock (6) appear
    // here as well as in their own lists. Amounts are positive even for coins spent, so the type
    // tells the direction.
    expect(coins.map((c) => [c.type, c.coin])).toEqual([
      [6, 25],
      [2, 50],
      [5, 600],
      [1, 50],
      [3, 50],
    ]);
    // The same 25 coins as the type-6 movement above, now with the series name and episode number.
    expect(await data(backend, UNLOCKS, { userId: LENA, start: '1', limit: '20' })).toEqual([
      {
        _id: expect.any(String),
        coin: 25,
        uniqueId: '52719034',
        date: '3/4/2026, 9:00:00 PM',
        name: expect.any(String),
        episodeNumber: 6,
      },
    ]);
    expect(await data(backend, AUTO, { userId: LENA, start: '1', limit: '20' })).toEqual([]);
  });

  it.each([PURCHASES, COINS, UNLOCKS, AUTO])('the guest has an empty %s', async (path) => {
    const backend = testBackend();
    // One query serves the four routes. It leaves out start and limit, so the two paged histories
    // must also answer when no paging is given.
    expect(await get(backend, path, { userId: GUEST, startDate: 'All', endDate: 'All' })).toMatchObject({
      status: true,
      data: [],
    });
  });

  it.each([PURCHASES, COINS, UNLOCKS, AUTO])('%s refuses an unknown and a blocked user', async (path) => {
    const backend = testBackend();
    expect(await get(backend, path, { userId: 'nobody' })).toEqual({
      status: false,
      message: 'User does not found!',
    });
    // Only the status is compared for the blocked account, which leaves the wording of that
    // refusal open.
    expect((await get(backend, path, { userId: SEED_USERS.blocked._id })).status).toBe(false);
  });
});

describe('what the user does lands in the wallet', () => {
  it('a recorded purchase: in the purchases and the coin history, newest first', async () => {
    const backend = testBackend();
    await send(backend, 'POST', '/api/client/coinplan/recordCoinPlanHistory', {
      userId: OMAR,
      coinPlanId: coinPlanId(1),
      paymentGateway: 'Razorpay',
    });
    // Takes the first entry, so the check also fails if a new purchase is appended at the end
    // instead of listed first.
    const [latest] = await data(backend, PURCHASES, { userId: OMAR });
    expect(latest).toMatchObject({
      type: 5,
      coin: 550,
      paymentGateway: 'Razorpay',
      price: 4.99,
      uniqueId: '61940277',
    });
    const [movement] = await data(backend, COINS, { startDate: 'All', endDate: 'All', userId: OMAR });
    // The two histories name prices differently: the coin history has the list price 5.99 beside
    // the offer 4.99, while the purchase history shows the 4.99 paid as its price.
    expect(movement).toMatchObject({ type: 5, coin: 550, price: 5.99, offerPrice: 4.99, videoId: null });
  });

  // No coin plan has the id 'x', so the request must leave the guest's purchase list empty.
  it('a refused purchase record lands nowhere', async () => {
    const backend = testBackend();
    await send(backend, 'POST', '/api/client/coinplan/recordCoinPlanHistory', {
      userId: GUEST,
      coinPlanId: 'x',
      paymentGateway: 'Stripe',
    });
    expect(await data(backend, PURCHASES, { userId: GUEST })).toEqual([]);
  });

  it('an advertisement reward is a type-2 movement of its amount', async () => {
    const backend = testBackend();
    // Read from the seed ladder, whose first slot pays 10 coins, so that changing the ladder does
    // not break this test.
    const amount = seedAdRewards()[0]?.coinEarnedFromAd ?? 0;
    await send(backend, 'PATCH', '/api/client/user/handleAdWatchReward', {
      userId: GUEST,
      coinEarnedFromAd: String(amount),
    });
    expect(await data(backend, COINS, { startDate: 'All', endDate: 'All', userId: GUEST })).toMatchObject([
      { type: 2, coin: amount, userId: GUEST, videoId: null, movieSeries: null },
    ]);
  });

  it('a coin unlock is listed once, and as an auto-unlock while its series is switched on', async () => {
    const backend = testBackend();
    // Four calls lead to two paid unlocks. Episode 6 is bought while auto-unlock is off and
    // episode 7 while it is on, and that difference decides the movement type checked below.
    await spend(backend, GUEST, 6);
    await spend(backend, GUEST, 6); // already open: not paid again
    await switchAuto(backend, GUEST, BLOSSOM, true);
    await spend(backend, GUEST, 7);
    await spend(backend, OMAR, 7); // VIP: no coins spent
    expect(await data(backend, UNLOCKS, { userId: GUEST, start: '1', limit: '20' })).toMatchObject([
      { coin: 10, episodeNumber: 7, name: 'Blossom Lane' },
      { coin: 10, episodeNumber: 6, name: 'Blossom Lane' },
    ]);
    // Type 7 marks the unlock made with auto-unlock on and type 6 the one made by hand. The
    // earlier entry keeps type 6 although the series was switched on later.
    expect(await data(backend, COINS, { startDate: 'All', endDate: 'All', userId: GUEST })).toMatchObject([
      { type: 7, coin: 10, videoId: episodeId(0, 7), movieSeries: BLOSSOM },
      { type: 6, coin: 10, videoId: episodeId(0, 6), movieSeries: BLOSSOM },
    ]);
    expect(await data(backend, UNLOCKS, { userId: OMAR, start: '1', limit: '20' })).toEqual([]);
  });

  it('the episode unlocks come in pages of the given size', async () => {
    const backend = testBackend();
    // Unlocks five episodes in rising order. With two to a page and the newest first, they fall
    // into [10, 9], [8, 7] and [6].
    for (let n = 6; n <= 10; n++) await spend(backend, GUEST, n);
    const page = async (start: string) =>
      (await data(backend, UNLOCKS, { userId: GUEST, start, limit: '2' })).map((u) => u.episodeNumber);
    expect([await page('1'), await page('2'), await page('3'), await page('4')]).toEqual([
      [10, 9],
      [8, 7],
      [6],
      [],
    ]);
    // Pages count from 1. A start of 0 is refused, whereas page 4, beyond the end, is merely
    // empty.
    expect((await get(backend, UNLOCKS, { userId: GUEST, start: '0', limit: '2' })).status).toBe(false);
  });

  it('auto-unlock: the switched-on series newest first, from the day they went on; off leaves the list', async () => {
    const backend = testBackend();
    // WOLF goes on before BLOSSOM, so BLOSSOM must lead the list. If the repeated switch renewed
    // the entry, WOLF would move to the front.
    await switchAuto(backend, LENA, WOLF, true);
    await switchAuto(backend, LENA, BLOSSOM, true);
    await switchAuto(backend, LENA, WOLF, true); // already on: keeps its day and place
    const list = await data(backend, AUTO, { userId: LENA, start: '1', limit: '20' });
    expect(list).toEqual([
      expect.objectContaining({ movieSeriesId: BLOSSOM, name: 'Blossom Lane' }),
      {
        _id: expect.any(String),
        uniqueId: '52719034',
        date: expect.stringMatching(/^\d+\/\d+\/\d{4}, /),
        movieSeriesId: WOLF,
        name: expect.any(String),
        thumbnail: expect.stringMatching(/^\/media\/posters\/wolf_king_pact/),
        isAutoUnlockEpisodes: true,
      },
    ]);
    const ids = async (start = '1', limit = '20') =>
      (await data(backend, AUTO, { userId: LENA, start, limit })).map((a) => a.movieSeriesId);
    // With one entry to a page, page 2 holds the older of the two series.
    expect(await ids('2', '1')).toEqual([WOLF]);
    await switchAuto(backend, LENA, WOLF, false);
    expect(await ids()).toEqual([BLOSSOM]);
    expect(await data(backend, AUTO, { userId: OMAR, start: '1', limit: '20' })).toEqual([]);
    // Resetting must clear the switches too: BLOSSOM was still on just before this call.
    await backend.control('reset', 'POST');
    expect(await ids()).toEqual([]);
  });

  it('the coin history takes a day range, and refuses one it cannot read', async () => {
    const backend = testBackend();
    const types = async (startDate: string, endDate: string) =>
      (await data(backend, COINS, { startDate, endDate, userId: LENA })).map((c) => c.type);
    // Both ends of the range count. The purchase made at 19:20 UTC on 2026-02-10 is included
    // although the range ends on that day.
    expect(await types('2026-02-04', '2026-02-10')).toEqual([5, 1]);
    // 'All' leaves one side open, so the range runs from 1 March with no end.
    expect(await types('2026-03-01', 'All')).toEqual([6, 2]);
    expect((await get(backend, COINS, { startDate: 'yesterday', endDate: 'All', userId: LENA })).status).toBe(
      false,
    );
  });
});
