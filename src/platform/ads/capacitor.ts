import { AdMob, RewardAdPluginEvents } from '@capacitor-community/admob';
import {
  AD_REUSED_CODE,
  AdError,
  emptyUnitError,
  toAdError,
  type AdsService,
  type FullScreenContentCallback,
  type RewardItem,
  type RewardedAdHandle,
} from './index.ts';

/** Which advertisement is on screen: the plugin's full-screen events name none. */
interface Stage {
  onScreen: DeviceRewardedAd | null;
}

class DeviceRewardedAd implements RewardedAdHandle {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: 'ready' | 'onScreen' | 'done' | 'released' = 'ready';

  constructor(
    readonly unitId: string,
    private readonly stage: Stage,
  ) {}

  show(onEarnedReward: (reward: RewardItem) => void): void {
    if (this.state === 'released') return;
    if (this.state !== 'ready') {
      this.events()?.onFailedToShow?.(new AdError('The ad has already been shown.', AD_REUSED_CODE));
      return;
    }
    this.state = 'onScreen';
    this.stage.onScreen = this;
    // The plugin keeps the latest prepared advertisement per unit and shows that one. Its promise
    // settles only when the reward is earned, or rejects when nothing is prepared.
    AdMob.showRewardVideoAd({ adId: this.unitId }).then(
      (reward) => {
        if (this.state !== 'released') onEarnedReward({ type: reward.type, amount: reward.amount });
      },
      (error: unknown) => this.failed(toAdError(error)),
    );
  }

  release(): void {
    this.leaveStage();
    this.state = 'released';
  }

  showed(): void {
    if (this.state === 'onScreen') this.events()?.onShowed?.();
  }

  impression(): void {
    if (this.state === 'onScreen') this.events()?.onImpression?.();
  }

  dismissed(): void {
    if (this.end()) this.events()?.onDismissed?.();
  }

  failed(error: AdError): void {
    if (this.end()) this.events()?.onFailedToShow?.(error);
  }

  /** Leaves the screen; false when this advertisement was not on it (each show ends once). */
  private end(): boolean {
    if (this.state !== 'onScreen') return false;
    this.leaveStage();
    this.state = 'done';
    return true;
  }

  private leaveStage(): void {
    if (this.stage.onScreen === this) this.stage.onScreen = null;
  }

  private events(): FullScreenContentCallback | null {
    return this.state === 'released' ? null : this.fullScreenContentCallback;
  }
}

/**
 * Rewarded advertisements over @capacitor-community/admob. The plugin reports no clicks, and its
 * impression event is the paid-impression event.
 */
export class CapacitorAds implements AdsService {
  private readonly stage: Stage = { onScreen: null };
  private listening: Promise<void> | null = null;

  setRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    // The plugin registers the listed test devices only with `initializeForTesting`; every other
    // device still gets real ads, since loads never ask for test ads themselves.
    return AdMob.initialize({ testingDevices: [...config.testDeviceIds], initializeForTesting: true });
  }

  async loadRewardedAd(unitId: string): Promise<RewardedAdHandle> {
    if (unitId === '') throw emptyUnitError();
    try {
      await this.listen();
      await AdMob.prepareRewardVideoAd({ adId: unitId });
    } catch (error) {
      throw toAdError(error);
    }
    return new DeviceRewardedAd(unitId, this.stage);
  }

  /** The plugin's full-screen events, attached once and kept for the run. */
  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      AdMob.addListener(RewardAdPluginEvents.Showed, () => this.stage.onScreen?.showed()),
      AdMob.addListener(RewardAdPluginEvents.AdImpression, () => this.stage.onScreen?.impression()),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => this.stage.onScreen?.dismissed()),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) =>
        this.stage.onScreen?.failed(toAdError(error)),
      ),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.listening = null;
        throw error;
      },
    );
    return this.listening;
  }
}
