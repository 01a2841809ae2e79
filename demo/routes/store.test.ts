// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../src/platform/http/index.ts';
import { installFakePlatform } from '../../src/test_support/fake_platform.ts';
import { StoreApi } from '../../src/ui/refill/api/store_api.ts';
import { AppConfig } from '../../src/utils/app_config.ts';
import { Preference } from '../../src/utils/preference.ts';
import { seedCoinPlans } from '../seed/store_plans.ts';
import { SEED_USERS, seedUsers } from '../seed/users.ts';
import { createDemoApp } from '../server.ts';
import { testBackend } from '../test_support.ts';

const COIN_PLANS = '/api/client/coinplan/fetchCoinplanByUser';
const VIP_PLANS = '/api/client/vipPlan/fetchVipPlanByUser';
const RECORD = '/api/client/coinplan/recordCoinPlanHistory';
const LENA = SEED_USERS.google._id;
/**
 * Read from the seed, so a changed starting balance needs no change in these tests.
 */
const LENA_SEED_COINS = seedUsers().find((u) => u._id === LENA)!.coin;

type Backend = ReturnType<typeof testBackend>;
const getJson = async (backend: Backend, path: string) => (await backend.call(path)).json();
/**
 * The values travel in the query of a POST without a body, which is how the route reads them.
 */
const record = async (backend: Backend, query: Record<string, string>) =>
  (await backend.call(`${RECORD}?${new URLSearchParams(query)}`, { method: 'POST' })).json();
/**
 * Reads the balance through the profile route, so a credit is proved visible outside the purchase
 * answer.
 */
const coinOf = async (backend: Backend, userId: string) =>
  (await getJson(backend, `/api/client/user/fetchProfile?userId=${userId}`)).user.coin as number;

describe('plan lists', () => {
  it('lists the active coin plans in seed order, with offers, bonuses and one plan off Google Play', async () => {
    const body = await getJson(testBackend(), COIN_PLANS);
    expect(body).toMatchObject({ status: true });
    const plans = body.data as Record<string, unknown>[];
    // The expected ids are computed from the seed with the same filter, which checks order and the
    // absence of withdrawn plans together.
    expect(plans.map((p) => p._id)).toEqual(
      seedCoinPlans()
        .filter((p) => p.isActive)
        .map((p) => p._id),
    );
    expect(plans.every((p) => p.isActive === true)).toBe(true);
    // At least one offer price must have a fraction, so that clients meet a price that is not a
    // whole number.
    expect(plans.some((p) => typeof p.offerPrice === 'number' && !Number.isInteger(p.offerPrice))).toBe(true);
    // Tests for a missing key, not an empty value: a plan without an offer leaves the field out
    // altogether.
    expect(plans.some((p) => !('offerPrice' in p))).toBe(true);
    expect(plans.filter((p) => !('productKey' in p))).toHaveLength(1);
    expect(plans.some((p) => (p.bonusCoin as number) > 0)).toBe(true);
  });

  it('lists the VIP plans under "vipPlan", with whole-number prices', async () => {
    const body = await getJson(testBackend(), VIP_PLANS);
    expect(body.status).toBe(true);
    const plans = body.vipPlan as Record<string, unknown>[];
    expect(plans.map((p) => p.validityType)).toEqual(['week', 'month', 'year']);
    expect(plans.every((p) => Number.isInteger(p.price) && Number.isInteger(p.offerPrice))).toBe(true);
  });

  // A wrong key is turned away with HTTP 401, unlike the refusals of the purchase route, which
  // arrive as a normal answer with status false.
  it('refuses both lists without the access key', async () => {
    const backend = testBackend();
    for (const path of [COIN_PLANS, VIP_PLANS]) {
      expect((await backend.call(path, { headers: { key: 'wrong' } })).status).toBe(401);
    }
  });
});

describe('purchase record', () => {
  // Looked up by its coin amount while the tests are being collected. If the seed loses its
  // 1000-coin plan, the table below throws on the id before a test in this file runs.
  const plan1000 = seedCoinPlans().find((p) => p.coin === 1000)!;

  it('credits coin plus bonus, answers the new balance, and lands in the request log in query order', async () => {
    const backend = testBackend();
    const body = await record(backend, { userId: LENA, coinPlanId: plan1000._id, paymentGateway: 'Stripe' });
    // Lena starts with 850 coins, so the new balance is 850 + 1000 = 1850 plus the plan's bonus.
    const expected = LENA_SEED_COINS + plan1000.coin + plan1000.bonusCoin;
    expect(body).toEqual({ status: true, message: 'Coin plan purchased successfully.', userCoin: expected });
    expect(await coinOf(backend, LENA)).toBe(expected);
    const entry = backend.state.log.entries().find((e) => e.path === RECORD)!;
    expect(entry).toMatchObject({ method: 'POST', body: null });
    // The log keeps the query as a list of pairs, so this comparison fixes the order of the
    // parameters as well as their values.
    expect(entry.query).toEqual([
      ['userId', LENA],
      ['coinPlanId', plan1000._id],
      ['paymentGateway', 'Stripe'],
    ]);
  });

  // Each row trips one check of the route: the viewer, the plan or the gateway. The withdrawn plan
  // does exist in the seed but is inactive, and the gateway of a single space is trimmed to
  // nothing before it is tested.
  it.each([
    [
      'an unknown user',
      { userId: '6650a1b2c3d4e5f6010000ff', coinPlanId: plan1000._id, paymentGateway: 'Stripe' },
    ],
    ['an unknown plan', { userId: LENA, coinPlanId: 'nope', paymentGateway: 'Stripe' }],
    [
      'a withdrawn plan',
      { userId: LENA, coinPlanId: seedCoinPlans().find((p) => !p.isActive)!._id, paymentGateway: 'Stripe' },
    ],
    ['no gateway', { userId: LENA, coinPlanId: plan1000._id, paymentGateway: ' ' }],
    [
      'a blocked user',
      { userId: SEED_USERS.blocked._id, coinPlanId: plan1000._id, paymentGateway: 'Stripe' },
    ],
  ])('refuses %s and credits nothing', async (_name, query) => {
    const backend = testBackend();
    // Copies the numbers of all users, not just the caller's, so a credit that lands on the wrong
    // account is caught too.
    const before = [...backend.state.users.values()].map((u) => u.coin);
    const body = await record(backend, query);
    expect(body.status).toBe(false);
    expect(body).not.toHaveProperty('userCoin');
    expect([...backend.state.users.values()].map((u) => u.coin)).toEqual(before);
  });

  // A purchase changes the user object in place, so a reset has to bring back fresh users for the
  // seed balance to return.
  it('starts from the seed balance again after a reset', async () => {
    const backend = testBackend();
    await record(backend, { userId: LENA, coinPlanId: plan1000._id, paymentGateway: 'Razorpay' });
    await backend.control('reset', 'POST');
    expect(await coinOf(backend, LENA)).toBe(LENA_SEED_COINS);
  });
});

// Runs the app's own StoreApi against the demo server inside the process, which shows that both
// sides agree on paths, field names and the access key.
describe('the app’s store requests against the demo backend', () => {
  beforeEach(async () => {
    const { app } = createDemoApp({ accessKey: AppConfig.accessKey || undefined });
    const platform = installFakePlatform();
    // Requests made through the fake platform end up here and go to one app instance per test, so
    // a purchase and the lists share their state.
    platform.fakeHttp.fallback = async (request: HttpRequest): Promise<HttpResponse> => {
      const url = new URL(request.url);
      // The host is dropped and the request body is not passed on; the store calls carry their
      // values in the query.
      const res = await app.request(url.pathname + url.search, {
        method: request.method,
        headers: request.headers,
      });
      return {
        status: res.status,
        headers: Object.fromEntries(res.headers.entries()),
        body: new Uint8Array(await res.arrayBuffer()),
      };
    };
    // Done after the fake platform is installed, so that the new instance is created on top of it.
    Preference.resetForTests();
    await Preference.instance();
  });

  it('decodes both plan lists and records a purchase into the shown balance', async () => {
    const coinPlans = await StoreApi.fetchCoinPlanApi();
    const vipPlans = await StoreApi.fetchVipPlanApi();
    expect(coinPlans.map((p) => p._id)).toEqual(
      seedCoinPlans()
        .filter((p) => p.isActive)
        .map((p) => p._id),
    );
    expect(vipPlans).toHaveLength(3);
    const plan = coinPlans[1];
    // The decoded fields are optional in their type, hence the assertions; the sum is the same
    // coin plus bonus that the route credits.
    const credited = LENA_SEED_COINS + plan.coin! + plan.bonusCoin!;
    await expect(StoreApi.recordCoinPlanHistory(plan._id!, LENA, 'In App Purchase')).resolves.toEqual({
      kind: 'recorded',
      userCoin: credited,
    });
    // The test never sets this value itself: recording the purchase must also update the balance
    // the app shows.
    expect(Preference.userCoin.value).toBe(credited);
  });
});
