/** One slot of the daily advertisement ladder, keys in the order the backend writes them. */
export interface AdRewardSlot {
  _id: string;
  adLabel: string;
  /** Seconds the viewer waits after the previous slot before this one opens. */
  adDisplayInterval: number;
  coinEarnedFromAd: number;
  createdAt: string;
  updatedAt: string;
}

const CREATED = '2026-02-10T09:00:00.000Z';

// Short cool-downs first, so a demo session reaches the later slots.
const LADDER: readonly [string, number, number][] = [
  ['First ad', 0, 10],
  ['Second ad', 30, 15],
  ['Third ad', 60, 20],
  ['Fourth ad', 180, 30],
  ['Bonus ad', 600, 50],
];

export function seedAdRewards(): AdRewardSlot[] {
  return LADDER.map(([adLabel, adDisplayInterval, coinEarnedFromAd], i) => ({
    _id: `6650c0ffee00000000000${String(i + 1).padStart(3, '0')}`,
    adLabel,
    adDisplayInterval,
    coinEarnedFromAd,
    createdAt: CREATED,
    updatedAt: CREATED,
  }));
}

/** The week's check-in rewards, Monday first. */
export const DAILY_REWARDS: readonly number[] = [5, 10, 15, 20, 25, 30, 50];
