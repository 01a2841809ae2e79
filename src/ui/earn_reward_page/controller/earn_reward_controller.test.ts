/*
 * Drives the rewards controller through page loads, advertisement plays and countdowns on fake
 * timers and a fake platform. The controller tests build it through `harness`, which supplies
 * working defaults, records shown advertisements and claims, and lets a test replace single
 * dependencies. An advertisement closes only when the test calls its recorded callback.
 * Preferences are reset before each of these tests, since balance and cool-down seconds live
 * there. The second group checks time texts and week dates without loading anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answering, type Plain } from '../../../test_support/answers.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { failed, succeeded } from '../../../utils/request/api_request.ts';
import { Preference } from '../../../utils/preference.ts';
import { LoginUserModel } from '../../login_page/model/login_user_model.ts';
import { EarnCoinFromWatchAdModel } from '../model/earn_coin_from_watch_ad_model.ts';
import { GetAdRewardModel } from '../model/get_ad_reward_model.ts';
import { GetDailyRewardModel } from '../model/get_daily_reward_model.ts';
import {
  CustomGetCurrentWeekDate,
  EarnRewardController,
  type EarnRewardDeps,
} from './earn_reward_controller.ts';

/** A ladder of `coins.length` slots; slot i waits `waits[i]` seconds (absent when undefined). */
function ladder(count: number | null, coins: number[], waits: (number | undefined)[] = []): GetAdRewardModel {
  return GetAdRewardModel.fromJson({
    status: true,
    ...(count === null ? {} : { userWatchAds: { count, date: '2026-12-21' } }),
    data: coins.map((coin, i) => ({
      _id: `slot${i}`,
      coinEarnedFromAd: coin,
      ...(waits[i] === undefined ? {} : { adDisplayInterval: waits[i] }),
    })),
  });
}

/**
 * One check-in entry is present because the controller ignores `totalCoins` when `data` is empty.
 * `extra` is spread last, so it could replace `data` too.
 */
const daily = (extra: Record<string, unknown>) =>
  GetDailyRewardModel.fromJson({ status: true, data: [{ day: 1, reward: 5 }], ...extra });

interface Harness {
  controller: EarnRewardController;
  deps: EarnRewardDeps;
  /** The dismissal action of each advertisement shown. */
  ads: (() => void)[];
  claims: number[];
}

type Loads = 'fetchAdRewards' | 'fetchDailyRewards';
/** The two loads written as the answers they bring; the harness hands them in as successful. */
type TestDeps = Omit<EarnRewardDeps, Loads> & { [K in Loads]: Plain<EarnRewardDeps[K]> };

/**
 * `overrides` are plain answers, which `answering` turns into results for the two loads. `answers`
 * is spread after them, so a test can hand in a ready result with a failure kind.
 */
function harness(
  overrides: Partial<TestDeps> = {},
  answers: Partial<Pick<EarnRewardDeps, Loads>> = {},
): Harness {
  const ads: (() => void)[] = [];
  const claims: number[] = [];
  const plain: TestDeps = {
    fetchAdRewards: async () => ladder(0, [10, 15, 20], [0, 30, 60]),
    fetchDailyRewards: async () => daily({ totalCoins: 120 }),
    // The balance sent back is 500 plus the claim: 10 coins give 510, which cannot be confused
    // with the 120 of the default daily answer.
    claim: async (coins) => {
      claims.push(coins);
      return EarnCoinFromWatchAdModel.fromJson({ status: true, data: { coin: 500 + coins } });
    },
    fetchProfile: async () => null,
    showBlocked: vi.fn(),
    // The callback is kept, not run, so a test can look at the state between play and dismissal.
    showAd: (onDismissed) => ads.push(onDismissed),
    readStoredUser: () => null,
    userId: () => 'u1',
    setStatusBarStyle: vi.fn(),
    ...overrides,
  };
  const deps: EarnRewardDeps = {
    ...plain,
    fetchAdRewards: answering(plain.fetchAdRewards),
    fetchDailyRewards: answering(plain.fetchDailyRewards),
    ...answers,
  };
  return { controller: new EarnRewardController(deps), deps, ads, claims };
}

type Row = 'used' | 'open' | 'cooling' | 'later';
/**
 * Follows the same rule as the view's `slotKind`. With `nextAdIndex` 2 of five slots and the flag
 * down, it gives used, used, cooling, later, later.
 */
const rows = (c: EarnRewardController): Row[] =>
  c.adRewardList.map((_, i) =>
    i < c.nextAdIndex ? 'used' : i > c.nextAdIndex ? 'later' : c.isAdAvailable ? 'open' : 'cooling',
  );

describe('EarnRewardController', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    vi.useFakeTimers();
    p = installFakePlatform();
    Preference.resetForTests();
    await Preference.instance();
  });
  afterEach(() => vi.useRealTimers());

  it('takes up the cool-down where the stored seconds left it and opens the slot a tick after zero', async () => {
    await Preference.onSetNextAdTaskTime(30);
    const { controller: c } = harness({ fetchAdRewards: async () => ladder(2, [1, 2, 3, 4, 5]) });
    await c.init();
    expect(rows(c)).toEqual(['used', 'used', 'cooling', 'later', 'later']);
    expect(c.convertAdTime(c.remainingSeconds)).toBe('00:00:30');

    // Thirty ticks take the counter from 30 to 0, but `tick` looks for zero before it subtracts,
    // so the slot opens on the 31st.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([c.remainingSeconds, c.isAdAvailable, Preference.nextAdTaskTimes]).toEqual([0, false, 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rows(c)).toEqual(['used', 'used', 'open', 'later', 'later']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens slot 0 at once on a new day, whatever seconds an earlier day left', async () => {
    await Preference.onSetNextAdTaskTime(500);
    // The default count is 0, so `init` sets the flag itself and never calls `onStartTimer`: the
    // stored 500 is not read and no interval starts.
    const { controller: c } = harness();
    await c.init();
    expect(rows(c)).toEqual(['open', 'later', 'later']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('plays only the open slot, then cools down the next one and claims the watched slot', async () => {
    const { controller: c, ads, claims } = harness();
    await c.init();
    c.onClickPlay(1);
    expect(ads).toHaveLength(0);

    c.onClickPlay(0);
    expect(ads).toHaveLength(1);
    ads[0]();
    // Advancing by 0 ms runs no tick, but lets the claim's promises settle before the balance is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(claims).toEqual([10]);
    expect(Preference.userCoin.value).toBe(510);
    expect(rows(c)).toEqual(['used', 'cooling', 'later']);
    // The 30 is the wait of slot 1, the next one, not of the slot just watched. `onStartTimer`
    // reads it back from `Preference` right after an unawaited write, so the new value must be
    // visible at once.
    expect([c.remainingSeconds, Preference.nextAdTaskTimes]).toEqual([30, 30]);

    c.onClickPlay(1);
    expect(ads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(Preference.nextAdTaskTimes).toBe(25);
  });

  it('ends the ladder after the last slot: every row used, nothing stored, no row reacts', async () => {
    // No seconds are stored, so `onStartTimer` opens slot 2 immediately although the count is not
    // 0.
    const { controller: c, ads, claims } = harness({ fetchAdRewards: async () => ladder(2, [10, 15, 20]) });
    await c.init();
    expect(rows(c)[2]).toBe('open');
    c.onClickPlay(2);
    ads[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(rows(c)).toEqual(['used', 'used', 'used']);
    expect(Preference.nextAdTaskTimes).toBe(0);
    // `nextAdIndex` is now 3, the list's length. Index 3 therefore passes the index check in
    // `onClickPlay`, and only the lowered `isAdAvailable` stops it.
    for (const i of [0, 1, 2, 3]) c.onClickPlay(i);
    expect([ads.length, claims]).toEqual([1, [20]]);
  });

  it('opens the next slot at once when it has no cool-down', async () => {
    const { controller: c, ads } = harness({
      fetchAdRewards: async () => ladder(0, [10, 15], [0, undefined]),
    });
    await c.init();
    c.onClickPlay(0);
    ads[0]();
    // Nothing is awaited here: `onShowAd` runs inside the dismissal callback, and the absent wait
    // becomes 0, which opens the slot without a timer.
    expect(rows(c)).toEqual(['used', 'open']);
  });

  // A refusal gives one toast, even when its text is empty; no answer gives none. The long message
  // is cut to 159 characters plus an ellipsis, 160 in all.
  it.each([
    [
      'refused',
      async () => EarnCoinFromWatchAdModel.fromJson({ status: false, message: 'Daily limit reached.' }),
      ['Daily limit reached.'],
    ],
    ['refused without a message', async () => EarnCoinFromWatchAdModel.fromJson({ status: false }), ['']],
    [
      'refused with a page-long message',
      async () => EarnCoinFromWatchAdModel.fromJson({ status: false, message: 'x'.repeat(5000) }),
      [`${'x'.repeat(159)}…`],
    ],
    ['unanswered', async () => null, []],
  ])('keeps the slot used when the claim is %s, and the balance as it was', async (_case, claim, toasts) => {
    await Preference.onSetUserCoin(42);
    // The daily load answers null here, because its default would replace the 42 with 120 and hide
    // what the claim did.
    const { controller: c, ads } = harness({ claim, fetchDailyRewards: async () => null });
    await c.init();
    c.onClickPlay(0);
    ads[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.toasts).toEqual(toasts);
    expect(Preference.userCoin.value).toBe(42);
    expect(c.nextAdIndex).toBe(1);
  });

  // The third answer names 7 coins but has no entries, so the balance stays at 42.
  it.each([
    ['a balance', daily({ totalCoins: 120 }), 120],
    ['entries but no balance', daily({}), 42],
    ['no entries', GetDailyRewardModel.fromJson({ status: true, data: [], totalCoins: 7 }), 42],
    ['no answer', null, 42],
  ])(
    'the daily answer with %s ends the placeholder and sets the balance it names',
    async (_c, answer, coin) => {
      await Preference.onSetUserCoin(42);
      const { controller: c } = harness({ fetchDailyRewards: async () => answer });
      // Not awaited yet: the flag goes up before the first `await` in the method, so it can be
      // seen as soon as the call returns.
      const load = c.onGetDailyRewards();
      expect(c.isDailyRewardLoading).toBe(true);
      await load;
      expect([c.isDailyRewardLoading, Preference.userCoin.value]).toEqual([false, coin]);
    },
  );

  it('keeps the rows of an earlier answer when a later one has none, taking its count', async () => {
    let answer: GetAdRewardModel | null = ladder(0, [10, 15, 20]);
    const { controller: c } = harness({ fetchAdRewards: async () => answer });
    await c.onGetAdRewards();
    // An empty list leaves the three rows alone while the count still moves the index to 1. The
    // null answer further down has no count, so the index falls back to 0.
    answer = GetAdRewardModel.fromJson({ userWatchAds: { count: 1 }, data: [] });
    await c.onGetAdRewards();
    expect([c.adRewardList.length, c.nextAdIndex]).toEqual([3, 1]);
    answer = null;
    await c.onGetAdRewards();
    expect([c.adRewardList.length, c.nextAdIndex]).toEqual([3, 0]);
  });

  it('keeps why the slots or the daily answer failed, until a load that works', async () => {
    let down = true;
    const { controller: c } = harness(
      {},
      {
        fetchAdRewards: async () => (down ? failed(null, 'timedOut') : succeeded(ladder(0, [10]))),
        fetchDailyRewards: async () => (down ? failed(null, 'offline') : succeeded(daily({}))),
      },
    );
    // `init` does not wait for the daily load; its awaits on the slots and the profile give that
    // load time to settle.
    await c.init();
    expect([c.adRewardFailure, c.dailyRewardFailure, c.isDailyRewardLoading]).toEqual([
      { kind: 'timedOut' },
      { kind: 'offline' },
      false,
    ]);
    // Each load writes its `failure` on success as well, so null replaces the earlier kind.
    down = false;
    await c.init();
    expect([c.adRewardFailure, c.dailyRewardFailure, c.adRewardList.length]).toEqual([null, null, 1]);
  });

  it('shows the blocked dialog when the profile says so', async () => {
    // `init` compares this text with `BLOCKED_MESSAGE` by `===`, so it must match exactly; a false
    // status alone would not bring up the dialog.
    const blocked = new LoginUserModel(false, 'you are blocked by the admin.', null, null);
    const { controller: c, deps } = harness({ fetchProfile: async () => blocked });
    await c.init();
    expect(deps.showBlocked).toHaveBeenCalledTimes(1);
    expect(c.loginUserModel).toBe(blocked);
  });

  it('stops its countdown when released, so no stale timer writes the stored seconds', async () => {
    await Preference.onSetNextAdTaskTime(30);
    const { controller: c } = harness({ fetchAdRewards: async () => ladder(1, [1, 2]) });
    await c.init();
    await vi.advanceTimersByTimeAsync(3_000);
    // Three ticks have stored 27 by now. A timer still alive after the release would write 26, 25
    // and 24 over the 0 set next.
    c.onClose();
    await Preference.onSetNextAdTaskTime(0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(Preference.nextAdTaskTimes).toBe(0);
  });

  it('restarts rather than doubles the countdown when the page loads again', async () => {
    await Preference.onSetNextAdTaskTime(30);
    const { controller: c } = harness({ fetchAdRewards: async () => ladder(1, [1, 2]) });
    await c.init();
    // The second `init` clears the first interval before setting its own. Two intervals would take
    // off 8 in four seconds and leave 22, not 26.
    await c.init();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(c.remainingSeconds).toBe(26);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('time texts and week dates', () => {
  // 3725 seconds are 1 hour with 125 left over, which makes 2 minutes and 5 seconds.
  it.each([
    [0, '00:00:00'],
    [65, '00:01:05'],
    [3725, '01:02:05'],
    [90000, '25:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(new EarnRewardController({}).convertAdTime(seconds)).toBe(text);
  });

  // Months count from 0, so 11 is December. Sunday the 27th has `getDay()` 0, taken as 7, and
  // going back 6 days gives Monday the 21st.
  it.each([
    ['a Wednesday', new Date(2026, 11, 23, 15, 30)],
    ['a Sunday', new Date(2026, 11, 27, 9, 0)],
    ['a Monday', new Date(2026, 11, 21, 0, 5)],
  ])('the week of %s runs Monday to Sunday at the same clock time', (_case, now) => {
    // Passing `now` keeps the default parameter, which asks the platform clock, from being
    // evaluated; this group installs no platform.
    const week = CustomGetCurrentWeekDate.onGet(now);
    expect(week.map((d) => d.getDate())).toEqual([21, 22, 23, 24, 25, 26, 27]);
    expect(week.every((d) => d.getHours() === now.getHours() && d.getMinutes() === now.getMinutes())).toBe(
      true,
    );
  });
});
