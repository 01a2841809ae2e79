import type { DemoState } from '../state.ts';
import { COIN_TYPE } from '../wallet_history.ts';
import { episodeId, SEED_SERIES_IDS } from './catalogue.ts';
import { SERIES_TABLE } from './series_table.ts';
import { SEED_USERS } from './users.ts';

const at = (iso: string) => new Date(iso);

/**
 * The seed accounts' past wallet entries, matching their balances: the Google account bought
 * 600 coins, earned 150 and spent coins on the episode it has unlocked; the VIP account bought
 * 2,000 coins and earned 400; the guest has nothing yet. No account starts with a series on
 * automatic unlock: that switch is the player's to turn on.
 */
export function seedWalletHistory(state: DemoState): void {
  const history = state.walletHistory;
  const lena = state.users.get(SEED_USERS.google._id);
  const omar = state.users.get(SEED_USERS.vip._id);
  if (!lena || !omar) return;

  history.recordReward(lena, COIN_TYPE.login, 50, at('2026-02-03T10:05:00.000Z'));
  history.recordReward(lena, COIN_TYPE.dailyCheckIn, 50, at('2026-02-04T08:30:00.000Z'));
  history.recordPurchase(
    lena,
    { coin: 500, bonusCoin: 100, price: 5.99, offerPrice: 4.99 },
    'Stripe',
    at('2026-02-10T19:20:00.000Z'),
  );
  history.recordReward(lena, COIN_TYPE.adView, 50, at('2026-03-04T20:40:00.000Z'));
  const heiressIndex = SERIES_TABLE.findIndex((row) => row.slug === 'heiress_returns');
  const heiress = state.catalogue.seriesById.get(SEED_SERIES_IDS.heiress_returns);
  const paid = state.catalogue.episodeById.get(episodeId(heiressIndex, 6));
  if (heiress && paid) history.recordUnlock(lena, heiress, paid, false, at('2026-03-04T21:00:00.000Z'));

  history.recordReward(omar, COIN_TYPE.login, 100, at('2026-01-20T18:30:00.000Z'));
  history.recordPurchase(
    omar,
    { coin: 2000, bonusCoin: 0, price: 19.99 },
    'In App Purchase',
    at('2026-01-21T09:00:00.000Z'),
  );
  history.recordReward(omar, COIN_TYPE.referral, 300, at('2026-02-02T12:00:00.000Z'));
}
