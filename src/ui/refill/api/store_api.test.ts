/*
 * Checks StoreApi against a fake platform: the exact requests it sends, the values it resolves to
 * and the lines it logs. Each test queues one answer on the fake HTTP layer, makes the call and
 * then inspects the result, the recorded requests or the log. The two plan lists share one
 * parameterised suite because they differ only in path, list key and label. The purchase record
 * has its own suite, since it must tell confirmed, refused and failed apart and may change the
 * stored coin balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  NO_ANSWER,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { Preference } from '../../../utils/preference.ts';
import { StoreApi, type RecordResult } from './store_api.ts';

/**
 * Flattens each log entry to "kind|message", with "|error" added only when an error was attached,
 * so a whole log can be compared as plain strings.
 */
const lines = (p: FakePlatform) =>
  p.lines.map((l) => `${l.kind}|${l.message}${l.error === undefined ? '' : `|${String(l.error)}`}`);

/**
 * The paths are spelled out here, so an accidental change of an endpoint in StoreApi fails a test.
 */
const COIN_PATH = 'api/client/coinplan/fetchCoinplanByUser';
const VIP_PATH = 'api/client/vipPlan/fetchVipPlanByUser';
const RECORD_PATH = 'api/client/coinplan/recordCoinPlanHistory';

let p: FakePlatform;
// The order matters: the fake platform has to be in place before Preference is reset and loaded
// again. A new platform per test also keeps requests and log lines from leaking into the exact
// comparisons of the next one.
beforeEach(async () => {
  p = installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
});

// The fourth column is the JSON field that holds the list, "data" for coin plans and "vipPlan" for
// VIP plans. The last one is the label that opens the log messages.
describe.each([
  ['coin plans', () => StoreApi.fetchCoinPlanApi(), COIN_PATH, 'data', 'Fetch Coin Plan'],
  ['VIP plans', () => StoreApi.fetchVipPlanApi(), VIP_PATH, 'vipPlan', 'Fetch Vip Plan'],
] as const)('the %s request', (_name, fetch, path, key, label) => {
  // The ids arrive as b, a so that sorting them on the way would be noticed.
  it('sends a bare GET with the key header only and keeps the server order', async () => {
    p.fakeHttp.enqueue({
      status: 200,
      body: JSON.stringify({ status: true, [key]: [{ _id: 'b' }, { _id: 'a' }] }),
    });
    const plans = await fetch();
    expect(plans.map((plan) => plan._id)).toEqual(['b', 'a']);
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'GET',
        url: `${AppConfig.baseUrl}${path}`,
        headers: { key: AppConfig.accessKey },
        body: undefined,
      },
    ]);
  });

  // Every case must resolve to an empty list rather than reject. One badly typed element discards
  // the whole list, not just itself, and a 500 gives nothing even though its body would be
  // acceptable.
  it.each<[string, FakeAnswer]>([
    ['status false', { status: 200, body: JSON.stringify({ status: false, [key]: [{ _id: 'a' }] }) }],
    ['no status', { status: 200, body: JSON.stringify({ [key]: [{ _id: 'a' }] }) }],
    ['no list', { status: 200, body: '{"status":true}' }],
    [
      'a list that is an object',
      { status: 200, body: JSON.stringify({ status: true, [key]: { _id: 'a' } }) },
    ],
    [
      'one element of a wrong type',
      { status: 200, body: JSON.stringify({ status: true, [key]: [{}, { price: '1' }] }) },
    ],
    ['status 500', { status: 500, body: JSON.stringify({ status: true, [key]: [{}] }) }],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['no connection', { throws: new TypeError('Failed to fetch') }],
  ])('gives the empty list on %s', async (_case, answer) => {
    p.fakeHttp.enqueue(answer);
    await expect(fetch()).resolves.toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['success', { status: 200, body: '{"status":true}' }, `debug|${label} API Response => {"status":true}`],
    ['a bad status', { status: 404, body: 'gone' }, `error|${label} API Status Code Error => 404`],
    [
      'an exception',
      { throws: new TypeError('Failed to fetch') },
      `error|${label} API Error => TypeError: Failed to fetch|TypeError: Failed to fetch`,
    ],
  ])('logs %s in the list wording', async (_case, answer, line) => {
    p.fakeHttp.enqueue(answer);
    await fetch();
    // Comparing the full log also proves that nothing else was written: the success body has no
    // list, yet that adds no error line.
    expect(lines(p)).toEqual([line]);
  });
});

describe('the purchase record', () => {
  // Form encoding turns the space in "u 1" into a plus and the ampersand in "cp&1" into %26;
  // unescaped, that ampersand would split the query. The call takes the plan before the user,
  // while the query puts the user first.
  const url = `${AppConfig.baseUrl}${RECORD_PATH}?userId=u+1&coinPlanId=cp%261&paymentGateway=In+App+Purchase`;
  const record = () => StoreApi.recordCoinPlanHistory('cp&1', 'u 1', 'In App Purchase');

  it('posts the three values in order, encoded, with no body and the key header only', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true,"userCoin":1250}' });
    await record();
    expect(p.fakeHttp.requests).toEqual([
      { method: 'POST', url, headers: { key: AppConfig.accessKey }, body: undefined },
    ]);
  });

  // The last column is the balance expected afterwards, where 40 means untouched. Refused and 500
  // answers carry a userCoin of 9, so wrongly accepting it would show. A confirmed record with a
  // missing or decimal balance still counts as recorded, only with null for the balance.
  it.each<[string, FakeAnswer, RecordResult, number]>([
    [
      'a confirmed record',
      { status: 200, body: '{"status":true,"userCoin":1250}' },
      { kind: 'recorded', userCoin: 1250 },
      1250,
    ],
    [
      'a confirmed record without the balance',
      { status: 200, body: '{"status":true}' },
      { kind: 'recorded', userCoin: null },
      40,
    ],
    [
      'a confirmed record with a decimal balance',
      { status: 200, body: '{"status":true,"userCoin":12.5}' },
      { kind: 'recorded', userCoin: null },
      40,
    ],
    [
      'a refused record',
      { status: 200, body: '{"status":false,"message":"Coin plan not found.","userCoin":9}' },
      { kind: 'refused', message: 'Coin plan not found.' },
      40,
    ],
    [
      'a refusal without a message',
      { status: 200, body: '{"status":false}' },
      { kind: 'refused', message: '' },
      40,
    ],
    ['an answer without a verdict', { status: 200, body: '{}' }, { kind: 'failed', answered: true }, 40],
    [
      'status 500',
      { status: 500, body: '{"status":true,"userCoin":9}' },
      { kind: 'failed', answered: true },
      40,
    ],
    // A proxy's answer: the backend may still be handling the request.
    ['status 502', { status: 502, body: '' }, { kind: 'failed', answered: false }, 40],
    ['status 504', { status: 504, body: '' }, { kind: 'failed', answered: false }, 40],
    [
      'a body that is not JSON',
      { status: 200, body: 'oops', contentType: 'text/plain' },
      { kind: 'failed', answered: true },
      40,
    ],
    ['no connection', { throws: new TypeError('Failed to fetch') }, { kind: 'failed', answered: false }, 40],
  ])('%s resolves as such and leaves the balance at %d', async (_case, answer, result, balance) => {
    // Seeds a known balance before the call, so an unchanged one can be told from one that was
    // never set.
    await Preference.onSetUserCoin(40);
    p.fakeHttp.enqueue(answer);
    await expect(record()).resolves.toEqual(result);
    expect(Preference.userCoin.value).toBe(balance);
    // The stored copy is checked as well as the value in memory, because the two must not drift
    // apart.
    expect(p.memoryStore.get('USER_COIN')).toBe(balance);
  });

  const label = 'Purchase the coinPlan create history';
  // A wrongly typed balance logs two lines: the response first, then the decoding error. The
  // record itself is still sent only once per case.
  it.each<[string, FakeAnswer, string[]]>([
    [
      'success',
      { status: 200, body: '{"status":true,"userCoin":5}' },
      [`dev|${label} Api Response => {"status":true,"userCoin":5}`],
    ],
    [
      'a bad status',
      { status: 502, body: 'down' },
      [`dev|${label} Api StateCode Error => |StateCode Error => 502 body => down`],
    ],
    [
      'an exception',
      { throws: new TypeError('Failed to fetch') },
      [`dev|${label} Api Error => |Error => TypeError: Failed to fetch`],
    ],
    [
      'a balance of the wrong type',
      { status: 200, body: '{"status":true,"userCoin":"5"}' },
      [
        `dev|${label} Api Response => {"status":true,"userCoin":"5"}`,
        `dev|${label} Api Error => |Error => DecodeError: "userCoin" is string, expected an integer`,
      ],
    ],
  ])('logs %s after the address line', async (_case, answer, after) => {
    p.fakeHttp.enqueue(answer);
    await record();
    expect(lines(p)).toEqual([`dev|URL => ${url}`, ...after]);
  });
});

describe('time limits', () => {
  // Puts the real clock back even when a test fails, so that later tests do not wait on a frozen
  // one.
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Promise<unknown>, number, unknown]>([
    ['a plan list gives up after 20 s', () => StoreApi.fetchCoinPlanApi(), 20_000, []],
    [
      'a purchase record waits a minute, and its time-out counts as unanswered',
      () => StoreApi.recordCoinPlanHistory('plan-1', 'u1', 'Stripe'),
      60_000,
      { kind: 'failed', answered: false },
    ],
  ])('%s', async (_case, call, limit, failure) => {
    // The fake clock must be installed before the call, or the time limit would be set on the real
    // one.
    vi.useFakeTimers();
    p.fakeHttp.enqueue(NO_ANSWER);
    // A marker that matches neither expected outcome, so a call still pending cannot be mistaken
    // for a settled one.
    let settled: unknown = 'waiting';
    void call().then((value) => (settled = value));
    // Tests both sides of the limit: a plan list is still waiting at 19,999 ms and has settled at
    // 20,000. The async variant also lets promise callbacks run, which the assignment to settled
    // depends on.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(failure);
  });
});
