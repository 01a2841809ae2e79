/*
 * Serves the demo's reward screens from a fixed ladder and keeps each user's count of
 * advertisements watched today. The ladder answer reports that count beside the slots, and a claim
 * uses the same count as the index of the slot to pay, so both take it from watchedToday. A claim
 * makes all its checks first and only then changes the count, the coins and the wallet history.
 */
import type { Hono } from 'hono';
import { DAILY_REWARDS, seedAdRewards } from '../seed/ad_rewards.ts';
import type { DemoState } from '../state.ts';
import type { DemoUser } from '../types.ts';
import { COIN_TYPE } from '../wallet_history.ts';
import { todayKey } from '../viewer_state.ts';
import { failure, findViewer, isFailure } from './request_params.ts';

const LADDER = seedAdRewards();

/** Today's ladder advertisements of a user; an earlier day's count no longer counts. */
function watchedToday(user: DemoUser, today: string): number {
  // Only the first ten characters of the stored timestamp, its day, are compared with today's key;
  // a missing date fails the comparison and gives 0.
  return user.watchAds.date?.slice(0, 10) === today ? user.watchAds.count : 0;
}

/**
 * The advertisement ladder, the weekly check-in list and the claim of a watched advertisement.
 * A claim is paid only for the slot the user is on, and only its own amount.
 */
export function rewardRoutes(api: Hono, state: DemoState): void {
  api.get('/adRewardCoin/getAdRewardByUser', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    const today = todayKey();
    return c.json({
      status: true,
      message: 'Ad rewards fetched successfully.',
      userWatchAds: { count: watchedToday(viewer, today), date: today },
      data: LADDER,
    });
  });

  api.get('/dailyCoinReward/getDailyRewardCoinByUser', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    return c.json({
      status: true,
      message: 'Daily rewards fetched successfully.',
      data: DAILY_REWARDS.map((reward, i) => ({ day: i + 1, reward, isCheckIn: false, checkInDate: null })),
      streak: 0,
      totalCoins: viewer.coin,
    });
  });

  api.patch('/user/handleAdWatchReward', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    const text = c.req.query('coinEarnedFromAd') ?? '';
    // One to nine digits: a sign, a decimal point or a blank is refused, and so is a missing
    // parameter, which became '' above.
    if (!/^\d{1,9}$/.test(text)) return c.json(failure('coinEarnedFromAd must be a whole number.'));
    const today = todayKey();
    const count = watchedToday(viewer, today);
    // With 2 watched today the slot due is LADDER[2], the third. Once the count equals the
    // ladder's length the lookup is undefined and the claim is refused.
    const slot = LADDER[count];
    if (!slot) return c.json(failure("You have watched all of today's reward ads."));
    if (Number(text) !== slot.coinEarnedFromAd) return c.json(failure('Reward amount does not match.'));
    const now = new Date().toISOString();
    // The count is stored with its date, so the first claim of a new day writes 1 instead of
    // adding to an earlier day's total.
    viewer.watchAds = { count: count + 1, date: now };
    viewer.coin += slot.coinEarnedFromAd;
    viewer.rewardCoin += slot.coinEarnedFromAd;
    state.walletHistory.recordReward(viewer, COIN_TYPE.adView, slot.coinEarnedFromAd);
    viewer.updatedAt = now;
    return c.json({ status: true, message: 'Reward coins added.', data: viewer });
  });
}
