/*
 * Runs one set of tests against both rewarded-ad services, the browser's own and the one over the
 * AdMob plugin, so that the two keep the same contract. A harness hides how each is driven: the
 * local one by fake time, a script global and clicks on the drawn screen, the device one by a
 * mocked plugin whose events the tests emit. Harness steps flush pending promises before the
 * recorded events are compared. The mock's state and the script global outlive a single test, so
 * both are reset before each one. A last group covers what only the plugin version does.
 */
import type * as AdMobModule from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import { CapacitorAds } from './capacitor.ts';
import { AdError, type AdsService, type FullScreenContentCallback, type RewardedAdHandle } from './index.ts';
import { LocalAds, localAdsConfiguration } from './local.ts';

// Behaves as the plugin's Android side: events are global and name no advertisement; the show
// promise settles only when the reward is earned.
const admob = vi.hoisted(() => {
  // Created in a hoisted block because `vi.mock` is moved above the imports, and its factory could
  // not reach an ordinary constant of this module.
  const state = {
    calls: [] as unknown[],
    prepared: [] as unknown[],
    failLoad: false,
    failShow: false,
    earn: null as (() => void) | null,
    listeners: new Map<string, (data?: unknown) => void>(),
  };
  // Keeps one listener per event name, and an event without a listener is dropped.
  const emit = (event: string, data?: unknown) => state.listeners.get(event)?.(data);
  return { state, emit };
});
vi.mock('@capacitor-community/admob', async (importOriginal) => {
  // The real module is spread into the mock so that event names stay the plugin's own; only
  // `AdMob` is replaced.
  const original = await importOriginal<typeof AdMobModule>();
  const { state, emit } = admob;
  const events = original.RewardAdPluginEvents;
  return {
    ...original,
    AdMob: {
      initialize: async (options: unknown) => {
        state.calls.push(options);
      },
      addListener: async (event: string, listener: (data?: unknown) => void) => {
        state.listeners.set(event, listener);
        return { remove: async () => state.listeners.delete(event) };
      },
      prepareRewardVideoAd: async (options: { adId: string }) => {
        // Recorded before the scripted failure, so a refused load still counts as a request to the
        // plugin.
        state.prepared.push(options);
        // The `code` key exists but holds no number, so `toAdError` keeps the message and sets the
        // code to null.
        if (state.failLoad) throw Object.assign(new Error('No fill.'), { code: undefined });
        return { adUnitId: options.adId };
      },
      showRewardVideoAd: () =>
        new Promise((resolve) => {
          if (state.failShow) {
            // The promise stays pending after this event, so the advertisement learns of the
            // failure through the listener alone.
            queueMicrotask(() => emit(events.FailedToShow, { code: 0, message: 'Internal error.' }));
            return;
          }
          // Queued as a microtask, so the events arrive after `show` has returned; tests must
          // settle before reading them.
          queueMicrotask(() => {
            emit(events.Showed);
            emit(events.AdImpression, { adUnitId: 'x', valueMicros: 1 });
          });
          // Holds the resolver of the latest show. Until a test calls it the reward stays
          // unearned, which is how an early close is played.
          state.earn = () => resolve({ type: 'coins', amount: 10 });
        }),
    },
  };
});

const DEVICE = '33BE2250B43518CCDA7DE426D04EE231';
/**
 * Advancing by zero runs timers that are already due and flushes promise callbacks. It needs the
 * fake timers from `beforeEach`.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

interface AdsHarness {
  create(): AdsService;
  failLoads(): void;
  failShows(): void;
  /** Plays the advertisement until the reward is earned. */
  earn(): Promise<void>;
  /** The viewer closes the advertisement. */
  close(): Promise<void>;
  testDevices(): unknown;
}

const localHarness: AdsHarness = {
  create: () => new LocalAds(),
  // Replaces the whole script. `LocalAds` reads it at each load and show, so it takes effect on a
  // service that already exists.
  failLoads: () => (globalThis.__PLUMVALE_STAND_IN__ = { ads: { load: 'fail' } }),
  failShows: () => (globalThis.__PLUMVALE_STAND_IN__ = { ads: { showFails: true } }),
  // Matches the default length of 5 seconds, 5 × 1000 ms; no script in this harness sets another
  // one.
  earn: async () => void (await vi.advanceTimersByTimeAsync(5000)),
  close: async () => {
    // Optional, because the button is gone after a close or a failed show, and closing again must
    // then do nothing.
    document.querySelector<HTMLButtonElement>('[data-testid="reward-ad.close"]')?.click();
    await settle();
  },
  testDevices: () => localAdsConfiguration()?.testDeviceIds,
};

const deviceHarness: AdsHarness = {
  create: () => new CapacitorAds(),
  failLoads: () => (admob.state.failLoad = true),
  failShows: () => (admob.state.failShow = true),
  earn: async () => {
    admob.state.earn?.();
    await settle();
  },
  close: async () => {
    // Must equal the plugin's `Dismissed` event name, or the listener would not be found and the
    // close would silently do nothing.
    admob.emit('onRewardedVideoAdDismissed');
    await settle();
  },
  // The mock stores the options of each `initialize` call; the last entry is the configuration in
  // force.
  testDevices: () => (admob.state.calls.at(-1) as { testingDevices: string[] }).testingDevices,
};

function recorder(ad: RewardedAdHandle) {
  const events: string[] = [];
  // `Required` makes the compiler demand a handler for each optional event, so a newly added one
  // cannot go unrecorded.
  const callback: Required<FullScreenContentCallback> = {
    onShowed: () => events.push('showed'),
    onImpression: () => events.push('impression'),
    onClicked: () => events.push('clicked'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed: ${error.message}`),
  };
  ad.fullScreenContentCallback = callback;
  return events;
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  globalThis.__PLUMVALE_STAND_IN__ = undefined;
  // Mutates the object instead of replacing it, since the mocked plugin holds a reference to it.
  // The listener map is not in this list and is cleared separately.
  Object.assign(admob.state, { calls: [], prepared: [], failLoad: false, failShow: false, earn: null });
  admob.state.listeners.clear();
  // Removes a screen left open by an earlier test, which `querySelector` would otherwise find
  // first.
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each<[string, AdsHarness]>([
  ['local', localHarness],
  ['device', deviceHarness],
])('%s ads', (_name, harness) => {
  it('takes exactly the given test devices, unaffected by later changes to the list', async () => {
    const ids = [DEVICE];
    await harness.create().setRequestConfiguration({ testDeviceIds: ids });
    // Changing the caller's array afterwards shows whether the service took a copy.
    ids.push('other');
    expect(harness.testDevices()).toEqual([DEVICE]);
  });

  it('loads an advertisement of the unit; a failed load rejects with an AdError', async () => {
    const ads = harness.create();
    await expect(ads.loadRewardedAd('unit-1')).resolves.toMatchObject({ unitId: 'unit-1' });
    harness.failLoads();
    // One load, kept as a promise so that both its type and its message can be checked.
    const failure = ads.loadRewardedAd('unit-1');
    await expect(failure).rejects.toBeInstanceOf(AdError);
    await expect(failure).rejects.toHaveProperty('message', expect.stringMatching(/\S/));
  });

  it('fails an empty unit', async () => {
    await expect(harness.create().loadRewardedAd('')).rejects.toBeInstanceOf(AdError);
  });

  it('reports shown, impression and, once closed, dismissed; the reward goes to the show handler', async () => {
    const ad = await harness.create().loadRewardedAd('unit-1');
    const events = recorder(ad);
    const earned = vi.fn();
    ad.show(earned);
    await settle();
    expect(events).toEqual(['showed', 'impression']);
    await harness.earn();
    // The amount is matched loosely because it differs: 1 from the local advertisement, 10 from
    // the mocked plugin.
    expect(earned).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ amount: expect.any(Number) }));
    await harness.close();
    // The second close is deliberate: locally no button is left, and on the device the stage is
    // already empty, so `dismissed` appears once.
    await harness.close();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
  });

  it('a closed-early advertisement is dismissed without a reward', async () => {
    const ad = await harness.create().loadRewardedAd('unit-1');
    const events = recorder(ad);
    const earned = vi.fn();
    ad.show(earned);
    await settle();
    await harness.close();
    expect(events.at(-1)).toBe('dismissed');
    expect(earned).not.toHaveBeenCalled();
  });

  it('a failure to show is reported, and no dismissal follows', async () => {
    const ad = await harness.create().loadRewardedAd('unit-1');
    const events = recorder(ad);
    // Set after loading, since the failure is decided at show time.
    harness.failShows();
    ad.show(vi.fn());
    await settle();
    await harness.close();
    expect(events).toEqual([expect.stringMatching(/^failed: \S/)]);
  });

  it('an advertisement shows once; a second show reports failed to show', async () => {
    const ad = await harness.create().loadRewardedAd('unit-1');
    const events = recorder(ad);
    ad.show(vi.fn());
    await settle();
    await harness.close();
    ad.show(vi.fn());
    await settle();
    expect(events).toEqual(['showed', 'impression', 'dismissed', 'failed: The ad has already been shown.']);
  });

  it('a released advertisement reports nothing more and cannot be shown', async () => {
    const ads = harness.create();
    const onScreen = await ads.loadRewardedAd('unit-1');
    const onScreenEvents = recorder(onScreen);
    onScreen.show(vi.fn());
    await settle();
    onScreen.release();
    await harness.close();
    expect(onScreenEvents).toEqual(['showed', 'impression']);

    const never = await ads.loadRewardedAd('unit-1');
    const neverEvents = recorder(never);
    never.release();
    // Silent, unlike a second show of a finished advertisement, which reports a failure: the
    // released state is checked first.
    never.show(vi.fn());
    await settle();
    expect(neverEvents).toEqual([]);
  });
});

describe('device ads', () => {
  it('registers the test devices with the SDK (the plugin drops them unless asked to)', async () => {
    await new CapacitorAds().setRequestConfiguration({ testDeviceIds: [DEVICE] });
    expect(admob.state.calls.at(-1)).toEqual({ testingDevices: [DEVICE], initializeForTesting: true });
  });

  it('asks the plugin for the unit with the default request, and never for an empty unit', async () => {
    const ads = new CapacitorAds();
    await ads.loadRewardedAd('unit-1');
    // The rejection is swallowed here so that the check on the plugin's requests below is reached.
    await ads.loadRewardedAd('').catch(() => undefined);
    expect(admob.state.prepared).toEqual([{ adId: 'unit-1' }]);
  });

  it('a show the plugin refuses (nothing prepared) is a failure to show', async () => {
    const { AdMob } = await import('@capacitor-community/admob');
    const ad = await new CapacitorAds().loadRewardedAd('unit-1');
    const events = recorder(ad);
    // Rejects the next call only. No `Showed` event is emitted, so the failure comes from the
    // rejected promise, not from a listener.
    vi.spyOn(AdMob, 'showRewardVideoAd').mockRejectedValueOnce(new Error('No Reward Video Ad can be shown.'));
    ad.show(vi.fn());
    await settle();
    expect(events).toEqual(['failed: No Reward Video Ad can be shown.']);
  });
});
