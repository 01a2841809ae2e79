import type { Clock } from '../clock/index.ts';
import { platform } from '../services.ts';
import { exposeLocalHook, standIn } from '../stand_in.ts';
import {
  AD_REUSED_CODE,
  AdError,
  emptyUnitError,
  type AdsService,
  type FullScreenContentCallback,
  type RewardItem,
  type RewardedAdHandle,
} from './index.ts';
import { showRewardAdScreen } from './reward_ad_screen.ts';

/** How a browser test scripts the advertisement stand-in, under `ads`. */
export interface LocalAdsScript {
  /** 'success' (the default) resolves at once; 'slow' resolves after `slowMs` on the clock. */
  load?: 'success' | 'fail' | 'slow';
  slowMs?: number;
  showFails?: boolean;
  /** Seconds until the reward is earned. */
  seconds?: number;
}

export const DEFAULT_SLOW_MS = 3000;
export const DEFAULT_AD_SECONDS = 5;
/** The SDK's "no fill" load error code. */
const NO_FILL_CODE = 3;
const INTERNAL_ERROR_CODE = 0;
const LOCAL_REWARD: RewardItem = { type: 'coins', amount: 1 };

const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

/** The script's `ads` entry, read defensively: a test page may put anything there. */
export function localAdsScript(): LocalAdsScript {
  const raw = standIn().ads;
  if (raw === null || typeof raw !== 'object') return {};
  const entry = raw as Record<string, unknown>;
  const load =
    entry.load === 'fail' || entry.load === 'slow' || entry.load === 'success' ? entry.load : undefined;
  return {
    load,
    slowMs: count(entry.slowMs),
    showFails: entry.showFails === true,
    seconds: count(entry.seconds),
  };
}

let configuration: { testDeviceIds: string[] } | null = null;

/** The request configuration last given to the browser's advertisement stand-in (for tests). */
export function localAdsConfiguration(): { testDeviceIds: string[] } | null {
  return configuration && { testDeviceIds: [...configuration.testDeviceIds] };
}

export interface LocalAdsCounts {
  loads: number;
  shows: number;
  onScreen: boolean;
}

interface LocalAdsHost {
  clock(): Clock;
  shown(ad: LocalRewardedAd | null): void;
}

class LocalRewardedAd implements RewardedAdHandle {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: 'ready' | 'onScreen' | 'done' | 'released' = 'ready';
  private removeScreen: (() => void) | null = null;

  constructor(
    readonly unitId: string,
    private readonly host: LocalAdsHost,
  ) {}

  get isOnScreen(): boolean {
    return this.state === 'onScreen';
  }

  show(onEarnedReward: (reward: RewardItem) => void): void {
    if (this.state === 'released') return;
    if (this.state !== 'ready') {
      this.events()?.onFailedToShow?.(new AdError('The ad has already been shown.', AD_REUSED_CODE));
      return;
    }
    const script = localAdsScript();
    if (script.showFails) {
      this.state = 'done';
      this.events()?.onFailedToShow?.(new AdError('The ad could not be shown.', INTERNAL_ERROR_CODE));
      return;
    }
    this.state = 'onScreen';
    this.host.shown(this);
    this.removeScreen = showRewardAdScreen({
      clock: this.host.clock(),
      seconds: script.seconds ?? DEFAULT_AD_SECONDS,
      onEarned: () => onEarnedReward({ ...LOCAL_REWARD }),
      onClicked: () => this.events()?.onClicked?.(),
      onClose: () => {
        this.removeScreen = null;
        this.state = 'done';
        this.host.shown(null);
        this.events()?.onDismissed?.();
      },
    });
    this.events()?.onShowed?.();
    this.events()?.onImpression?.();
  }

  release(): void {
    if (this.state === 'onScreen') this.host.shown(null);
    this.state = 'released';
    this.removeScreen?.();
    this.removeScreen = null;
  }

  /** The callback, unless the advertisement has been released. */
  private events(): FullScreenContentCallback | null {
    return this.state === 'released' ? null : this.fullScreenContentCallback;
  }
}

/**
 * The browser's rewarded advertisements: our own full-screen advertisement drawn over the page,
 * with loads and shows scripted by browser tests.
 */
export class LocalAds implements AdsService {
  private loads = 0;
  private shows = 0;
  private onScreen: LocalRewardedAd | null = null;
  private readonly host: LocalAdsHost = {
    clock: () => this.clockOverride ?? platform().clock,
    shown: (ad) => {
      if (ad) this.shows += 1;
      this.onScreen = ad;
    },
  };

  /** The clock defaults to the platform's, read at each use (it is installed after this is made). */
  constructor(private readonly clockOverride?: Clock) {
    exposeLocalHook('rewardAd', () => this.counts());
  }

  counts(): LocalAdsCounts {
    return { loads: this.loads, shows: this.shows, onScreen: this.onScreen?.isOnScreen ?? false };
  }

  async setRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    configuration = { testDeviceIds: [...config.testDeviceIds] };
  }

  loadRewardedAd(unitId: string): Promise<RewardedAdHandle> {
    this.loads += 1;
    if (unitId === '') return Promise.reject(emptyUnitError());
    const script = localAdsScript();
    if (script.load === 'fail') return Promise.reject(new AdError('No ad to show.', NO_FILL_CODE));
    const ad = new LocalRewardedAd(unitId, this.host);
    if (script.load !== 'slow') return Promise.resolve(ad);
    return new Promise((resolve) => {
      this.host.clock().setTimeout(() => resolve(ad), script.slowMs ?? DEFAULT_SLOW_MS);
    });
  }
}
