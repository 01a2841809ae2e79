/*
 * Puts the four wallet history calls through the same checks, driven by one table of calls,
 * expected addresses and sample records. A fake platform queues the answers and records the
 * requests and log lines, so each test enqueues its answer before it makes the call. The later
 * tests cover what differs between the calls: the null that `fetchHistory` gives for a failed
 * read, the loose fields of the coin history, and the log texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { EpisodeAutoUnlockApi } from './episode_auto_unlock_api.ts';
import { EpisodeUnlockApi } from './episode_unlock_api.ts';
import { RewardCoinsHistoryApi } from './reward_coins_history_api.ts';
import { TransactionHistoryApi } from './transaction_history_api.ts';

/**
 * The body is sent as text, so the code under test does its own JSON parsing.
 */
const json = (status: number, body: unknown): FakeAnswer => ({ status, body: JSON.stringify(body) });

/**
 * The order of the keys matters in this record and the three after it: the round-trip test
 * compares the keys of `toJson` with them in sequence.
 */
const PURCHASE = {
  _id: 'p1',
  type: 5,
  coin: 1100,
  uniqueId: '52719034',
  date: '3/1/2026, 9:00:00 AM',
  createdAt: '2026-03-01T09:00:00.000Z',
  paymentGateway: 'Stripe',
  price: 9.99,
};
const MOVEMENT = {
  _id: 'r1',
  userId: 'u1',
  videoId: 'e7',
  movieSeries: { _id: 's1', name: 'Blossom Lane' },
  type: 6,
  coin: 10,
  price: 0,
  offerPrice: 0,
  paymentGateway: '',
  uniqueId: '52719034',
  date: '3/2/2026, 9:00:00 AM',
  createdAt: '2026-03-02T09:00:00.000Z',
  updatedAt: '2026-03-02T09:00:00.000Z',
};
const UNLOCK = {
  _id: 'x1',
  coin: 10,
  uniqueId: '52719034',
  date: '3/2/2026',
  name: 'Blossom Lane',
  episodeNumber: 7,
};
const AUTO = {
  _id: 'a1',
  uniqueId: '52719034',
  date: '3/3/2026',
  movieSeriesId: 's1',
  name: 'Blossom Lane',
  thumbnail: '/media/posters/blossom_lane.webp',
  isAutoUnlockEpisodes: true,
};

/**
 * Each row holds a name, the call, the expected address and one record. The user id contains a
 * space and an ampersand to prove the encoding: they become + and %26, while a bare ampersand
 * would start a new parameter.
 */
const REQUESTS = [
  [
    'purchases',
    () => TransactionHistoryApi.callApi('u 1&x'),
    'api/client/history/fetchCoinplanHistoryOfUser?userId=u+1%26x',
    PURCHASE,
  ],
  [
    'coin history',
    () => RewardCoinsHistoryApi.callApi('u 1&x'),
    'api/client/history/fetchCoinHistoryByUser?startDate=All&endDate=All&userId=u+1%26x',
    MOVEMENT,
  ],
  [
    'episode unlocks',
    () => new EpisodeUnlockApi().callApi('u 1&x', '2', '20'),
    'api/client/history/getEpisodeUnlockHistory?userId=u+1%26x&start=2&limit=20',
    UNLOCK,
  ],
  [
    'auto unlocks',
    () => new EpisodeAutoUnlockApi().callApi('u 1&x', '1', '20'),
    'api/client/history/fetchEpisodeAutoUnlockHistory?userId=u+1%26x&start=1&limit=20',
    AUTO,
  ],
] as const;

describe('the four wallet requests', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it.each(REQUESTS)(
    '%s: a GET with the key only, decoded record by record',
    async (_name, call, path, record) => {
      // Two records, so that a decoder that stops after the first one is noticed.
      p.fakeHttp.enqueue(json(200, { status: true, message: 'ok', data: [record, record] }));
      const list = await call();
      // Compares the whole list of requests, so an extra request or an extra header fails the test
      // as well.
      expect(p.fakeHttp.requests).toEqual([
        {
          method: 'GET',
          url: `${AppConfig.baseUrl}${path}`,
          headers: { key: AppConfig.accessKey },
          body: undefined,
        },
      ]);
      expect(list.map((entry) => entry.toJson())).toEqual([record, record]);
      // Written back with the keys in the answer's order.
      expect(Object.keys(list[0]?.toJson() ?? {})).toEqual(Object.keys(record));
    },
  );

  // Each answer breaks one condition. The 500 carries a body that would be accepted with status
  // 200, so the status code alone must fail it.
  const FAILURES: [string, FakeAnswer][] = [
    ['another status', json(500, { status: true, data: [] })],
    ['status not true', json(200, { status: false, message: 'User does not found!', data: [] })],
    ['no data', json(200, { status: true })],
    ['data not a list', json(200, { status: true, data: {} })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no answer', { throws: new TypeError('Failed to fetch') }],
  ];
  // Crosses the four calls with the six failures, which gives 24 cases. A failure must come back
  // as an empty list and never as a rejected promise.
  it.each(
    REQUESTS.flatMap(([name, call]) => FAILURES.map(([why, answer]) => [name, why, call, answer] as const)),
  )('%s with %s: the empty list', async (_name, _why, call, answer) => {
    p.fakeHttp.enqueue(answer);
    expect(await call()).toEqual([]);
  });

  // Each record is valid but for one field: text where a number belongs, a number where text
  // belongs, or 6.5 for a whole-number `type`.
  it.each([
    ['purchases', () => TransactionHistoryApi.callApi('u'), { ...PURCHASE, coin: '1100' }],
    ['coin history', () => RewardCoinsHistoryApi.callApi('u'), { ...MOVEMENT, type: 6.5 }],
    [
      'episode unlocks',
      () => new EpisodeUnlockApi().callApi('u', '1', '20'),
      { ...UNLOCK, episodeNumber: '7' },
    ],
    ['auto unlocks', () => new EpisodeAutoUnlockApi().callApi('u', '1', '20'), { ...AUTO, thumbnail: 3 }],
  ])('%s: one value of the wrong type fails the whole list', async (_name, call, bad) => {
    p.fakeHttp.enqueue(json(200, { status: true, data: [bad] }));
    expect(await call()).toEqual([]);
  });

  // The count keeps apart what `callApi` merges: an empty history gives 0, an unreadable one gives
  // null. Reconciling depends on that, since a failed read must not pass for "no purchases".
  it.each<[string, FakeAnswer, number | null]>([
    ['an empty history', json(200, { status: true, data: [] }), 0],
    ['one purchase', json(200, { status: true, data: [PURCHASE] }), 1],
    ['status 500', json(500, { status: true, data: [] }), null],
    ['a refused answer', json(200, { status: false, message: 'User not found.' }), null],
    ['a value of the wrong type', json(200, { status: true, data: [{ ...PURCHASE, coin: '1' }] }), null],
    ['no connection', { throws: new TypeError('Failed to fetch') }, null],
  ])('the purchase history for reconciling: %s gives %s', async (_case, answer, count) => {
    p.fakeHttp.enqueue(answer);
    const history = await TransactionHistoryApi.fetchHistory('u');
    expect(history === null ? null : history.length).toBe(count);
  });

  it('keeps coin-history entries whatever they name as video and series, and prices with cents', async () => {
    // `movieSeries` may be null or a bare id here, besides the object in the sample record, and
    // must be written back in the same form. Prices may have decimals, unlike `type`.
    const entries = [
      { ...MOVEMENT, videoId: null, movieSeries: null },
      { ...MOVEMENT, videoId: 'e7', movieSeries: 's1' },
      { ...MOVEMENT, price: 4.99, offerPrice: 2.49 },
    ];
    p.fakeHttp.enqueue(json(200, { status: true, data: entries }));
    expect((await RewardCoinsHistoryApi.callApi('u')).map((e) => e.toJson())).toEqual(entries);
  });

  it('logs the episode-unlock address first, and the auto-unlock oddity to the developer log', async () => {
    // The answers are used in the order they are queued: the first for the episode unlocks, the
    // second, with a false status, for the automatic ones.
    p.fakeHttp.enqueue(json(200, { status: true, data: [] }), json(200, { status: false, data: [] }));
    await new EpisodeUnlockApi().callApi('u', '1', '20');
    expect(p.lines[0]).toMatchObject({
      kind: 'info',
      message: `Fetch episode unlock API Calling... ${AppConfig.baseUrl}api/client/history/getEpisodeUnlockHistory?userId=u&start=1&limit=20`,
    });
    // Empties the log in place, so the next check sees the second call's lines alone.
    p.lines.length = 0;
    await new EpisodeAutoUnlockApi().callApi('u', '1', '20');
    // Cutting at the arrow leaves out the logged body. The second line appears because the status
    // is not true; an empty `data` list with a true status would not cause it.
    expect(p.lines.map((l) => [l.kind, l.message.split(' =>')[0]])).toEqual([
      ['dev', 'Fetch episode unlock API Response'],
      ['dev', 'Unexpected JSON structure or empty data list'],
    ]);
  });
});
