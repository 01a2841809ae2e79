/*
 * Checks the load, show and dismiss cycle of the rewarded advertisement through its static state,
 * its log lines and its toasts. A fake ads service records each load as a pending promise, and the
 * tests settle those by index, in whatever order they need. Screen events are fired by hand on the
 * fake advertisement's callback. The last group swaps in LocalAds and drives the same cycle
 * through the DOM with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdError,
  type AdsService,
  type FullScreenContentCallback,
  type RewardedAdHandle,
} from '../platform/ads/index.ts';
import { LocalAds } from '../platform/ads/local.ts';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { Constant } from '../utils/constant.ts';
import { GoogleRewardAd } from './google_reward_ad.ts';

/**
 * Stands in for a platform advertisement: it counts shows and remembers its release, but fires no
 * events itself.
 */
class FakeAd implements RewardedAdHandle {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  released = false;
  constructor(readonly unitId: string) {}
  show(): void {
    this.shows += 1;
  }
  release(): void {
    this.released = true;
  }
  /**
   * Throws when no callback is attached, so a test that fires an event too early fails with a
   * clear message instead of silently passing through an optional call.
   */
  get events(): FullScreenContentCallback {
    if (!this.fullScreenContentCallback) throw new Error('no full-screen callback attached');
    return this.fullScreenContentCallback;
  }
}

/**
 * One unanswered load request; the test decides when and how it ends.
 */
interface PendingLoad {
  unitId: string;
  resolve(ad: RewardedAdHandle): void;
  reject(error: unknown): void;
}

let p: FakePlatform;
let loads: PendingLoad[];
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, including the loaded
 * handler, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const messages = () => p.lines.map((line) => line.message);

/** Lets load number `index` succeed with a new advertisement. */
async function succeed(index: number): Promise<FakeAd> {
  const ad = new FakeAd(loads[index].unitId);
  loads[index].resolve(ad);
  await settle();
  return ad;
}

/** Loads and returns an advertisement, with the log and load list cleared. */
async function loadedAd(): Promise<FakeAd> {
  // The newest request is the one resolved, so this also works when earlier loads are still
  // pending.
  GoogleRewardAd.loadAd();
  const ad = await succeed(loads.length - 1);
  // Emptying both arrays in place keeps the fake's references valid and lets the test count its
  // own loads from index 0.
  p.lines.length = 0;
  loads.length = 0;
  return ad;
}

beforeEach(() => {
  loads = [];
  const ads: AdsService = {
    setRequestConfiguration: async () => undefined,
    // The promise stays pending until the test calls the stored resolve or reject.
    loadRewardedAd: (unitId) => new Promise((resolve, reject) => loads.push({ unitId, resolve, reject })),
  };
  p = installFakePlatform({ ads });
  // The unit id comes from a getter, so the getter is replaced to give a known value without
  // loading settings.
  vi.spyOn(Constant, 'reward', 'get').mockReturnValue('unit-reward');
  // The class keeps its state in static fields, which would otherwise carry an advertisement or
  // action into the next test.
  GoogleRewardAd.resetForTests();
});

describe('GoogleRewardAd.loadAd', () => {
  it('asks for the settings unit and holds the advertisement once it loads', async () => {
    GoogleRewardAd.loadAd();
    expect(loads.map((load) => load.unitId)).toEqual(['unit-reward']);
    // The flag turns true only in the success handler, not when the request is made.
    expect(GoogleRewardAd.isRewardedAdLoaded).toBe(false);
    const ad = await succeed(0);
    expect(GoogleRewardAd.isRewardedAdLoaded).toBe(true);
    expect(GoogleRewardAd.rewardedAd).toBe(ad);
    expect(ad.fullScreenContentCallback).not.toBeNull();
    expect(messages()).toEqual(['Google Rewarded Ads Loading...', 'Rewarded Ad Loaded Success']);
  });

  it('keeps the advertisement of whichever concurrent load succeeds last', async () => {
    GoogleRewardAd.loadAd();
    GoogleRewardAd.loadAd();
    // The second request finishes first and the first one last, so the survivor is decided by
    // completion order, not request order.
    await succeed(1);
    const last = await succeed(0);
    expect(GoogleRewardAd.rewardedAd).toBe(last);
    expect(GoogleRewardAd.isRewardedAdLoaded).toBe(true);
  });

  it('a failed load toasts and logs, keeps the previous advertisement and does not retry', async () => {
    const previous = await loadedAd();
    GoogleRewardAd.loadAd();
    loads[0].reject(new AdError('No fill.', 3));
    await settle();
    expect(p.toasts).toEqual(['Ad Loading Failed!']);
    expect(messages()).toEqual([
      'Google Rewarded Ads Loading...',
      'Rewarded Ad Loading Failed => AdError(code: 3, message: No fill.)',
    ]);
    // The flag was cleared when the load began and failure does not restore it. The old handle is
    // still stored, but showAd goes by the flag and will not show it.
    expect(GoogleRewardAd.isRewardedAdLoaded).toBe(false);
    expect(GoogleRewardAd.rewardedAd).toBe(previous);
    expect(loads).toHaveLength(1);
  });

  it('an exception while starting a load is logged and leaves the flag false', async () => {
    await loadedAd();
    // This throws synchronously instead of rejecting, so it reaches the try/catch around the call,
    // not the promise's rejection handler; that is why no toast is expected.
    p.ads.loadRewardedAd = () => {
      throw new Error('SDK not ready');
    };
    GoogleRewardAd.loadAd();
    expect(messages()).toEqual(['Google Rewarded Ads Loading...', 'ERROR :: Error: SDK not ready']);
    expect(GoogleRewardAd.isRewardedAdLoaded).toBe(false);
  });
});

describe('GoogleRewardAd.showAd', () => {
  it('with nothing loaded shows nothing, runs nothing and starts a load', async () => {
    const action = vi.fn();
    GoogleRewardAd.showAd(action);
    expect(messages()).toEqual(['Rewarded Ad Not Show !!', 'Google Rewarded Ads Loading...']);
    // A request that cannot be served still triggers a load, so a later request may succeed.
    expect(loads).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
    expect(p.toasts).toEqual([]);
  });

  it('right after a load request, before it finishes, shows nothing and starts one more load', async () => {
    const previous = await loadedAd();
    GoogleRewardAd.loadAd();
    // The explicit load made the flag false, so the stored advertisement is not shown; the two
    // loads are the explicit one and the one showAd starts.
    GoogleRewardAd.showAd(vi.fn());
    expect(previous.shows).toBe(0);
    expect(loads).toHaveLength(2);
    expect(messages()).toContain('Rewarded Ad Not Show !!');
  });

  it('shows the loaded advertisement and starts a new load while it is on screen', async () => {
    const ad = await loadedAd();
    GoogleRewardAd.showAd(vi.fn());
    expect(ad.shows).toBe(1);
    expect(messages()).toEqual(['Rewarded Ad Show Success', 'Google Rewarded Ads Loading...']);
    // The flag drops during the show because the replacement load begins right away, so a second
    // request would not show the same advertisement again.
    expect(GoogleRewardAd.isRewardedAdLoaded).toBe(false);
    expect(loads).toHaveLength(1);
  });

  it('dismissal starts a load, then runs the stored action once, logs and releases the advertisement', async () => {
    const ad = await loadedAd();
    const loadsWhenActionRan: number[] = [];
    // Records how many loads exist at the moment the action runs, which proves the order and not
    // just the totals.
    const action = vi.fn(() => loadsWhenActionRan.push(loads.length));
    GoogleRewardAd.showAd(action);
    ad.events.onShowed?.();
    ad.events.onDismissed?.();
    expect(action).toHaveBeenCalledTimes(1);
    // One load from the show request, a second one started before the action ran.
    expect(loadsWhenActionRan).toEqual([2]);
    expect(messages().slice(-3)).toEqual([
      'Rewarded Ad Showed',
      'Google Rewarded Ads Loading...',
      'Rewarded Ad Closed',
    ]);
    expect(ad.released).toBe(true);
    expect(GoogleRewardAd.isRewardedAdLoaded).toBe(false);
  });

  it('runs only the action of the latest request', async () => {
    const earlier = vi.fn();
    const later = vi.fn();
    // Nothing is loaded yet, so this only stores the action and starts load 0. The next showAd
    // overwrites that action before the dismissal reads it.
    GoogleRewardAd.showAd(earlier);
    const ad = await succeed(0);
    GoogleRewardAd.showAd(later);
    ad.events.onDismissed?.();
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('an advertisement that fails to show is released and its action does not run', async () => {
    const ad = await loadedAd();
    const action = vi.fn();
    GoogleRewardAd.showAd(action);
    // A failed show releases the advertisement but starts no load of its own; the single load is
    // the one showAd began.
    ad.events.onFailedToShow?.(new AdError('Internal error.', 0));
    expect(messages()).toContain('Rewarded Ad Loading Failed =>AdError(code: 0, message: Internal error.)');
    expect(ad.released).toBe(true);
    expect(action).not.toHaveBeenCalled();
    expect(loads).toHaveLength(1);
  });

  it('a load finishing while an advertisement is on screen does not stop its dismissal from running the action', async () => {
    const onScreen = await loadedAd();
    const action = vi.fn();
    GoogleRewardAd.showAd(action);
    // The replacement arrives while the first advertisement is still showing, so rewardedAd
    // already points to it. Dismissal must therefore release its own advertisement, not the stored
    // one.
    const next = await succeed(0);
    expect(GoogleRewardAd.rewardedAd).toBe(next);
    onScreen.events.onDismissed?.();
    expect(action).toHaveBeenCalledTimes(1);
    expect(onScreen.released).toBe(true);
    expect(next.released).toBe(false);
    // Dismissal starts another load, which clears the flag though next has loaded. Once load 1
    // succeeds, latest takes its place, so next is never shown.
    expect(GoogleRewardAd.isRewardedAdLoaded).toBe(false);
    const latest = await succeed(1);
    GoogleRewardAd.showAd(vi.fn());
    expect([next.shows, latest.shows]).toEqual([0, 1]);
  });

  it('a failing action still closes and releases the advertisement', async () => {
    const ad = await loadedAd();
    // The throw is caught and logged inside the dismissal handler, so the closing line and the
    // release still follow.
    GoogleRewardAd.showAd(() => {
      throw new Error('claim failed');
    });
    ad.events.onDismissed?.();
    expect(messages()).toContain('ERROR :: Error: claim failed');
    expect(messages().at(-1)).toBe('Rewarded Ad Closed');
    expect(ad.released).toBe(true);
  });
});

describe('full-screen events', () => {
  // These events only report progress; running the action or releasing the advertisement belongs
  // to dismissal.
  it.each<[keyof FullScreenContentCallback, string]>([
    ['onShowed', 'Rewarded Ad Showed'],
    ['onImpression', 'Rewarded Ad Impression'],
    ['onClicked', 'Rewarded Ad On Clicked'],
  ])('%s logs "%s" and nothing else', async (event, line) => {
    const ad = await loadedAd();
    const action = vi.fn();
    // The action is set directly because showAd would add its own log lines and a load.
    GoogleRewardAd.function = action;
    (ad.events[event] as () => void)();
    expect(messages()).toEqual([line]);
    expect(action).not.toHaveBeenCalled();
    expect(ad.released).toBe(false);
  });
});

describe('over the browser stand-in', () => {
  beforeEach(() => {
    // Fake timers are installed before LocalAds is created, so the test controls the timers it
    // uses.
    vi.useFakeTimers();
    installFakePlatform({ ads: new LocalAds() });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('closing the advertisement before the reward still runs the action, once', async () => {
    GoogleRewardAd.loadAd();
    // Advancing by zero flushes the pending load, so the flag is true before showAd.
    await vi.advanceTimersByTimeAsync(0);
    const action = vi.fn();
    GoogleRewardAd.showAd(action);
    await vi.advanceTimersByTimeAsync(2000);
    document.querySelector<HTMLButtonElement>('[data-testid="reward-ad.close"]')?.click();
    // The extra ten seconds let any timer still pending fire, which would expose a second run of
    // the action.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="reward-ad"]')).toBeNull();
  });
});
