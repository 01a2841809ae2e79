import { tr } from '../../../localization/translate.ts';

const LABEL_KEYS: Readonly<Record<number, string>> = {
  1: 'dailyCheckInReward',
  2: 'asViewReward',
  3: 'loginReward',
  4: 'referralReward',
  5: 'coinPlanSubscription',
  6: 'unlockVideo',
  7: 'autoUnlockVideo',
};

/** The row label of a purchase or coin-history entry; an unknown type has none. */
export function historyLabel(type: number | null | undefined): string {
  const key = type == null ? undefined : LABEL_KEYS[type];
  return key === undefined ? '' : tr(key);
}
