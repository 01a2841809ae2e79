/*
 * Checks the browser's own rewarded advertisement in detail: the screen it draws, its countdown,
 * the script that steers loads and shows, and the counts it exposes to browser tests. The tests
 * act as a viewer would, finding elements by test id and clicking them, while fake timers move the
 * countdown. Most go through one helper that loads an advertisement, attaches a recorder and shows
 * it. The script global and the page body are shared, so both are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import type { FullScreenContentCallback, RewardedAdHandle } from './index.ts';
import { LocalAds, type LocalAdsCounts, type LocalAdsScript } from './local.ts';

const screen = () => document.querySelector<HTMLElement>('[data-testid="reward-ad"]');
const countdown = () => document.querySelector('[data-testid="reward-ad.countdown"]')?.textContent;
const button = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid="reward-ad.${id}"]`);
/**
 * The `LocalAds` constructor exposes this hook, so a service must have been created before it is
 * called.
 */
const hook = () => (globalThis.__plumvaleLocal?.rewardAd as () => LocalAdsCounts)();

function script(ads: LocalAdsScript): void {
  globalThis.__PLUMVALE_STAND_IN__ = { ads };
}

function watch(ad: RewardedAdHandle): string[] {
  const events: string[] = [];
  const callback: FullScreenContentCallback = {
    onShowed: () => events.push('showed'),
    onImpression: () => events.push('impression'),
    onClicked: () => events.push('clicked'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed: ${error.message}`),
  };
  // Must be set before `show`, which reports `showed` and `impression` synchronously; that is why
  // tests can compare events without waiting.
  ad.fullScreenContentCallback = callback;
  return events;
}

async function shownAd(seconds?: number) {
  // Compared with undefined so that 0 still counts as a length. Without an argument the script is
  // left alone, and a test can set its own beforehand.
  if (seconds !== undefined) script({ seconds });
  const ad = await new LocalAds().loadRewardedAd('unit-1');
  const events = watch(ad);
  const earned = vi.fn();
  ad.show(earned);
  return { ad, events, earned };
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  globalThis.__PLUMVALE_STAND_IN__ = undefined;
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the stand-in advertisement screen', () => {
  it('is a full-screen dialog above everything, with its close button there from the start', async () => {
    await shownAd();
    const dialog = screen();
    expect(dialog?.getAttribute('role')).toBe('dialog');
    expect(dialog?.style.zIndex).toBe('4500');
    expect(dialog?.textContent).toContain('Advertisement');
    expect(countdown()).toBe('Reward in 5 s');
    expect(button('close')).not.toBeNull();
  });

  it('counts down on the clock, then earns the reward once and stays until closed', async () => {
    const { events, earned } = await shownAd();
    // Read once before the clock moves, so five ticks give six texts.
    const seen: (string | null | undefined)[] = [countdown()];
    for (let second = 1; second <= 5; second += 1) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown());
    }
    expect(seen).toEqual([
      'Reward in 5 s',
      'Reward in 4 s',
      'Reward in 3 s',
      'Reward in 2 s',
      'Reward in 1 s',
      'Reward earned',
    ]);
    // Had the interval kept running, the remaining time would drop below zero and each further
    // tick would earn the reward again.
    vi.advanceTimersByTime(10_000);
    expect(earned).toHaveBeenCalledTimes(1);
    expect(screen()).not.toBeNull();
    button('close')?.click();
    expect(screen()).toBeNull();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
  });

  it('closed early, it counts as dismissed and the countdown stops without a reward', async () => {
    const { events, earned } = await shownAd();
    vi.advanceTimersByTime(2000);
    button('close')?.click();
    // Three seconds were left at the close, so ten more would reach the reward if the countdown
    // were still running.
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
    expect(earned).not.toHaveBeenCalled();
    expect(screen()).toBeNull();
  });

  it('reports a tap on "Learn more" as a click', async () => {
    const { events } = await shownAd();
    button('learn-more')?.click();
    expect(events).toEqual(['showed', 'impression', 'clicked']);
  });

  it.each([
    [2, 'Reward in 2 s', 2000],
    [0, 'Reward earned', 0],
  ])('takes its length from the script (%i s)', async (seconds, firstText, earnedAfterMs) => {
    const { earned } = await shownAd(seconds);
    expect(countdown()).toBe(firstText);
    // Holds for zero seconds too: the text already says earned, but the callback waits on a 0 ms
    // timer that the next line fires.
    expect(earned).not.toHaveBeenCalled();
    vi.advanceTimersByTime(earnedAfterMs);
    expect(earned).toHaveBeenCalledTimes(1);
  });

  it('released while on screen, it disappears without a dismissal', async () => {
    const { ad, events } = await shownAd();
    ad.release();
    // Releasing removes the screen directly and bypasses the close handler, so no `dismissed` is
    // recorded.
    expect(screen()).toBeNull();
    expect(events).toEqual(['showed', 'impression']);
  });
});

describe('scripted loads', () => {
  it('a slow load resolves only after the scripted time', async () => {
    script({ load: 'slow', slowMs: 1500 });
    const loaded = vi.fn();
    void new LocalAds().loadRewardedAd('unit-1').then(loaded);
    // One millisecond short of the scripted 1500. The async form also flushes promise callbacks,
    // so an early resolve would be seen here.
    await vi.advanceTimersByTimeAsync(1499);
    expect(loaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('a scripted show failure draws nothing', async () => {
    script({ showFails: true });
    const { events } = await shownAd();
    expect(screen()).toBeNull();
    expect(events).toEqual(['failed: The ad could not be shown.']);
  });

  it('ignores a malformed script', async () => {
    // Each value fails its check: an unknown load mode, a length that is not a number and a
    // negative delay. All become undefined, so the load succeeds at once and the length falls back
    // to 5 seconds.
    globalThis.__PLUMVALE_STAND_IN__ = { ads: { load: 'explode', seconds: 'many', slowMs: -1 } };
    await shownAd();
    expect(countdown()).toBe('Reward in 5 s');
  });

  it('tells browser tests how many loads and shows there were', async () => {
    const ads = new LocalAds();
    const ad = await ads.loadRewardedAd('unit-1');
    // Never shown, yet it counts: loads are counted per request, shows per screen drawn.
    await ads.loadRewardedAd('unit-1');
    ad.show(vi.fn());
    expect(hook()).toEqual({ loads: 2, shows: 1, onScreen: true });
    button('close')?.click();
    // `shows` is a running total, so closing changes only `onScreen`.
    expect(hook()).toEqual({ loads: 2, shows: 1, onScreen: false });
  });
});
