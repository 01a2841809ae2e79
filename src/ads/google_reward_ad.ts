import type { RewardedAdHandle } from '../platform/ads/index.ts';
import { platform } from '../platform/services.ts';
import { Constant } from '../utils/constant.ts';
import { LogLevels } from '../utils/enums.ts';
import { Utils } from '../utils/utils.ts';

const doNothing = (): void => undefined;

/**
 * The app's one rewarded advertisement: at most one loaded advertisement of the settings' unit,
 * shown on request; its dismissal runs the action the last requester left, reward earned or not.
 * Static members only; the state lives for the run and is never stored.
 */
export class GoogleRewardAd {
  /** True from the moment a load succeeds; false from the moment a load starts. */
  static isRewardedAdLoaded = false;
  /** The advertisement of the latest successful load; never cleared. */
  static rewardedAd: RewardedAdHandle | null = null;
  /** What runs when a shown advertisement is dismissed. */
  static function: () => void = doNothing;

  private constructor() {}

  /** Starts loading a new advertisement; returns at once. */
  static loadAd(): void {
    Utils.showLog('Google Rewarded Ads Loading...');
    GoogleRewardAd.isRewardedAdLoaded = false;
    try {
      platform()
        .ads.loadRewardedAd(Constant.reward)
        .then(
          (ad) => GoogleRewardAd.loaded(ad),
          (error: unknown) => {
            void Utils.showToast('Ad Loading Failed!');
            Utils.showLog(`Rewarded Ad Loading Failed => ${String(error)}`, {
              level: LogLevels.error,
              error,
            });
          },
        );
    } catch (error) {
      Utils.showLog(`ERROR :: ${String(error)}`, { level: LogLevels.error, error });
    }
  }

  /** Stores the action, shows the loaded advertisement if there is one, and always starts a new load. */
  static showAd(action: () => void): void {
    GoogleRewardAd.function = action;
    if (GoogleRewardAd.isRewardedAdLoaded) {
      Utils.showLog('Rewarded Ad Show Success');
      GoogleRewardAd.rewardedAd?.show(doNothing);
    } else {
      Utils.showLog('Rewarded Ad Not Show !!');
    }
    GoogleRewardAd.loadAd();
  }

  /** Tests only. */
  static resetForTests(): void {
    GoogleRewardAd.isRewardedAdLoaded = false;
    GoogleRewardAd.rewardedAd = null;
    GoogleRewardAd.function = doNothing;
  }

  private static loaded(ad: RewardedAdHandle): void {
    GoogleRewardAd.isRewardedAdLoaded = true;
    ad.fullScreenContentCallback = {
      onShowed: () => Utils.showLog('Rewarded Ad Showed'),
      onImpression: () => Utils.showLog('Rewarded Ad Impression'),
      onClicked: () => Utils.showLog('Rewarded Ad On Clicked'),
      onDismissed: () => {
        GoogleRewardAd.loadAd();
        try {
          GoogleRewardAd.function();
        } catch (error) {
          // A failing action must not keep the dismissed advertisement alive.
          Utils.showLog(`ERROR :: ${String(error)}`, { level: LogLevels.error, error });
        }
        Utils.showLog('Rewarded Ad Closed');
        ad.release();
      },
      onFailedToShow: (error) => {
        Utils.showLog(`Rewarded Ad Loading Failed =>${String(error)}`, { level: LogLevels.error, error });
        ad.release();
      },
    };
    Utils.showLog('Rewarded Ad Loaded Success');
    GoogleRewardAd.rewardedAd = ad;
  }
}
