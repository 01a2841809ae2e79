// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedAdRewards } from '../seed/ad_rewards.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';

const LADDER_PATH = '/api/client/adRewardCoin/getAdRewardByUser';
const DAILY_PATH = '/api/client/dailyCoinReward/getDailyRewardCoinByUser';
const CLAIM_PATH = '/api/client/user/handleAdWatchReward';
/**
 * The balances expected below are counted from this starting value.
 */
const LENA = SEED_USERS.google._id; // 850 coins
const SLOTS = seedAdRewards();

type Backend = ReturnType<typeof testBackend>;
const get = async (backend: Backend, path: string, userId: string) =>
  (await backend.call(`${path}?userId=${userId}`)).json();
/**
 * The coins are passed as text so that a test can also send values that are no number.
 */
const claim = async (backend: Backend, coins: string, userId = LENA) =>
  (
    await backend.call(`${CLAIM_PATH}?userId=${userId}&coinEarnedFromAd=${coins}`, { method: 'PATCH' })
  ).json();

describe('advertisement ladder', () => {
  it('pays each slot once, in order, and counts it for today', async () => {
    const backend = testBackend();
    expect(await get(backend, LADDER_PATH, LENA)).toMatchObject({ userWatchAds: { count: 0 }, data: SLOTS });

    // Slot 0 pays 10 coins, which takes the balance from 850 to 860.
    const first = await claim(backend, String(SLOTS[0].coinEarnedFromAd));
    expect(first).toMatchObject({
      status: true,
      data: { coin: 860, rewardCoin: 160, watchAds: { count: 1 } },
    });
    expect((await get(backend, LADDER_PATH, LENA)).userWatchAds.count).toBe(1);
    expect((await get(backend, DAILY_PATH, LENA)).totalCoins).toBe(860);

    // The claims are awaited one by one because each must name the amount of the slot that is
    // next; sent together, they could arrive out of order.
    for (const slot of SLOTS.slice(1)) await claim(backend, String(slot.coinEarnedFromAd));
    // The amount 10 was right for slot 0, but with all slots used the ladder has nothing left to
    // pay.
    expect(await claim(backend, '10')).toMatchObject({ status: false });
    expect((await get(backend, DAILY_PATH, LENA)).totalCoins).toBe(
      850 + SLOTS.reduce((sum, s) => sum + s.coinEarnedFromAd, 0),
    );
  });

  // The text 1e3 would pass a plain number conversion as 1000, so this row requires a check of the
  // digits themselves.
  it.each([
    ['another slot’s amount', '50'],
    ['a text that is not a whole number', '1e3'],
    ['nothing', ''],
  ])('refuses a claim of %s and credits nothing', async (_case, coins) => {
    const backend = testBackend();
    expect(await claim(backend, coins)).toMatchObject({ status: false });
    expect((await get(backend, DAILY_PATH, LENA)).totalCoins).toBe(850);
  });

  it('starts a new day at slot 0', async () => {
    const backend = testBackend();
    // Three advertisements watched on an earlier day are written straight into the state; the
    // count must then read 0 and the next claim must match slot 0 again.
    backend.state.users.get(LENA)!.watchAds = { count: 3, date: '2026-01-01T10:00:00.000Z' };
    expect((await get(backend, LADDER_PATH, LENA)).userWatchAds.count).toBe(0);
    expect(await claim(backend, String(SLOTS[0].coinEarnedFromAd))).toMatchObject({ status: true });
  });

  it('answers the week of check-ins with the balance', async () => {
    // No check-in has happened on this backend, so the balance is still the seeded 850.
    const body = await get(testBackend(), DAILY_PATH, LENA);
    expect(body.data).toHaveLength(7);
    expect(body).toMatchObject({ status: true, totalCoins: 850 });
    expect(await get(testBackend(), DAILY_PATH, 'nobody')).toMatchObject({ status: false });
  });
});
