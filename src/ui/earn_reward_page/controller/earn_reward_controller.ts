import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GoogleRewardAd } from '../../../ads/google_reward_ad.ts';
import { showBlockedUserDialog } from '../../../custom_widget/blocked_user_dialog.tsx';
import type { TimerId } from '../../../platform/clock/index.ts';
import type { Controller } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { statusBarService, TRANSPARENT_LIGHT } from '../../../platform/status_bar/index.ts';
import { cutText, TOAST_MAX } from '../../../utils/display_text.ts';
import { Preference } from '../../../utils/preference.ts';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import { Utils } from '../../../utils/utils.ts';
import type { LoginUserModel } from '../../login_page/model/login_user_model.ts';
import { readStoredUser } from '../../login_page/model/stored_user.ts';
import { ProfileApi } from '../../profile_page/api/profile_api.ts';
import { BLOCKED_MESSAGE } from '../../profile_page/controller/profile_controller.ts';
import { EarnCoinFromWatchAdApi } from '../api/earn_coin_from_watch_ad_api.ts';
import { GetAdRewardApi } from '../api/get_ad_reward_api.ts';
import { GetDailyRewardApi } from '../api/get_daily_reward_api.ts';
import type { EarnCoinFromWatchAdModel } from '../model/earn_coin_from_watch_ad_model.ts';
import type { Data, GetAdRewardModel } from '../model/get_ad_reward_model.ts';
import type { DailyRewardData, GetDailyRewardModel } from '../model/get_daily_reward_model.ts';

export interface EarnRewardDeps {
  fetchAdRewards: (userId: string) => Promise<ApiResult<GetAdRewardModel | null>>;
  fetchDailyRewards: (userId: string) => Promise<ApiResult<GetDailyRewardModel | null>>;
  claim: (coins: number, userId: string) => Promise<EarnCoinFromWatchAdModel | null>;
  fetchProfile: () => Promise<LoginUserModel | null>;
  showBlocked: () => void;
  /** Shows the loaded rewarded advertisement; `onDismissed` runs when it closes. */
  showAd: (onDismissed: () => void) => void;
  readStoredUser: () => LoginUserModel | null;
  userId: () => string;
  /** Transparent status bar with light icons. */
  setStatusBarStyle: () => void;
}

const defaultDeps: EarnRewardDeps = {
  fetchAdRewards: (userId) => GetAdRewardApi.callApiResult(userId),
  fetchDailyRewards: (userId) => GetDailyRewardApi.callApiResult(userId),
  claim: (coins, userId) => EarnCoinFromWatchAdApi.callApi(coins, userId),
  fetchProfile: () => ProfileApi.callApi(),
  showBlocked: showBlockedUserDialog,
  showAd: (onDismissed) => GoogleRewardAd.showAd(onDismissed),
  readStoredUser,
  userId: () => Preference.userId,
  setStatusBarStyle: () => void statusBarService().setStyle(TRANSPARENT_LIGHT),
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The rewards page: a daily ladder of advertisement slots, played in order, each paying once.
 * The slot reached comes from the server's count; the cool-down before the next slot is counted
 * on the device and kept in "NEXT_AD_TASK_TIME", so it survives a restart.
 */
export class EarnRewardController implements Controller {
  getAdRewardModel: GetAdRewardModel | null = null;
  adRewardList: Data[] = [];
  /** Slots before it are used. */
  nextAdIndex = 0;
  /** The slot at `nextAdIndex` may be played now. */
  isAdAvailable = false;
  remainingSeconds = 0;
  adTimer: TimerId | undefined = undefined;
  getDailyRewardModel: GetDailyRewardModel | null = null;
  /** Not shown. */
  dailyRewardList: DailyRewardData[] = [];
  isDailyRewardLoading = false;
  loginUserModel: LoginUserModel | null = null;
  earnCoinFromWatchAdModel: EarnCoinFromWatchAdModel | null = null;
  /** Why the slots did not load: the page shows it in their place, with a retry. */
  adRewardFailure: RequestFailure | null = null;
  /** Why the daily answer (and with it the balance) did not load. */
  dailyRewardFailure: RequestFailure | null = null;

  private readonly deps: EarnRewardDeps;

  constructor(deps: Partial<EarnRewardDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      adRewardList: observableRef,
      nextAdIndex: observable,
      isAdAvailable: observable,
      remainingSeconds: observable,
      isDailyRewardLoading: observable,
      loginUserModel: observableRef,
      adRewardFailure: observableRef,
      dailyRewardFailure: observableRef,
      onShowAd: action,
      onStopTimer: action,
      onStartTimer: action,
      profileDataGet: action,
    });
  }

  // The cool-down outlives the page but not the controller: a released controller's timer would
  // keep rewriting the stored seconds under the next user's controller.
  onClose(): void {
    platform().clock.clearInterval(this.adTimer);
    this.adTimer = undefined;
  }

  setStatusBarStyle(): void {
    this.deps.setStatusBarStyle();
  }

  /** The page's load: slots, the cool-down or the open slot, then the profile check. */
  async init(): Promise<void> {
    Utils.showLog('Earn Reward Controller Called');
    void this.onGetDailyRewards();
    await this.onGetAdRewards();
    if (this.nextAdIndex !== 0) {
      this.onStartTimer();
    } else {
      runInAction(() => {
        this.isAdAvailable = true;
      });
    }
    const profile = await this.deps.fetchProfile();
    runInAction(() => {
      this.loginUserModel = profile;
    });
    if (profile?.message === BLOCKED_MESSAGE) this.deps.showBlocked();
  }

  async onGetDailyRewards(): Promise<void> {
    Utils.showLog('Earn Reward Controller Called');
    runInAction(() => {
      this.isDailyRewardLoading = true;
    });
    const { value: answer, failure } = await this.deps.fetchDailyRewards(this.deps.userId());
    this.getDailyRewardModel = answer;
    const days = answer?.data ?? [];
    runInAction(() => {
      if (days.length > 0) this.dailyRewardList = days;
      this.dailyRewardFailure = failure;
      this.isDailyRewardLoading = false;
    });
    // An answer without a balance leaves the shown one: zero would be a balance nobody has.
    if (days.length > 0 && answer?.totalCoins != null) await Preference.onSetUserCoin(answer.totalCoins);
  }

  async onGetAdRewards(): Promise<void> {
    const { value: answer, failure } = await this.deps.fetchAdRewards(this.deps.userId());
    runInAction(() => {
      this.adRewardFailure = failure;
      this.getAdRewardModel = answer;
      this.nextAdIndex = answer?.userWatchAds?.count ?? 0;
      if (answer?.data && answer.data.length > 0) this.adRewardList = answer.data;
    });
  }

  /** Starts the cool-down from the stored seconds; none stored opens the slot at once. */
  onStartTimer(): void {
    Utils.showLog('Ad Timer Started');
    this.isAdAvailable = false;
    this.remainingSeconds = Preference.nextAdTaskTimes ?? 0;
    if (this.remainingSeconds === 0) {
      this.isAdAvailable = true;
      return;
    }
    const clock = platform().clock;
    clock.clearInterval(this.adTimer);
    this.adTimer = clock.setInterval(
      action(() => this.tick()),
      1000,
    );
  }

  onStopTimer(): void {
    platform().clock.clearInterval(this.adTimer);
    this.adTimer = undefined;
    this.remainingSeconds = 0;
    this.isAdAvailable = true;
    void Preference.onSetNextAdTaskTime(0);
  }

  /** Plays slot `index` when it is the open one. */
  onClickPlay(index: number): void {
    Utils.showLog(`Click To Index => ${index}`);
    if (index !== this.nextAdIndex || !this.isAdAvailable) return;
    const coins = this.adRewardList[index]?.coinEarnedFromAd ?? 0;
    this.deps.showAd(() => {
      this.onShowAd(index);
      void this.onCreateAdReward(coins);
    });
  }

  /** After slot `index`'s advertisement: the next slot cools down, or the ladder ends. */
  onShowAd(index: number): void {
    const count = this.adRewardList.length;
    this.isAdAvailable = false;
    if (index + 1 >= count) {
      this.nextAdIndex = count;
      void Preference.onSetNextAdTaskTime(0);
      Utils.showLog('All Ad Rewards Used');
      return;
    }
    this.remainingSeconds = this.adRewardList[index + 1]?.adDisplayInterval ?? 0;
    this.nextAdIndex = index + 1;
    void Preference.onSetNextAdTaskTime(this.remainingSeconds);
    Utils.showLog(`Ad Reward Save Preference => ${this.nextAdIndex} NEXT_AD_TASK_TIME`);
    this.onStartTimer();
  }

  /** Claims the coins; the slot stays used whatever the answer. */
  async onCreateAdReward(coins: number): Promise<void> {
    const answer = await this.deps.claim(coins, this.deps.userId());
    this.earnCoinFromWatchAdModel = answer;
    if (!answer) return;
    if (answer.status === false) {
      await Utils.showToast(cutText(answer.message, TOAST_MAX));
      return;
    }
    const coin = answer.data?.coin;
    if (coin != null) await Preference.onSetUserCoin(coin);
  }

  /** Seconds as "hh:mm:ss"; hours are not capped at 24. */
  convertAdTime(seconds: number): string {
    return [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map(pad2).join(':');
  }

  /** Reloads the stored user record, after the store page opened from here closes. */
  profileDataGet(): void {
    this.loginUserModel = this.deps.readStoredUser();
  }

  private tick(): void {
    if (this.remainingSeconds === 0) {
      this.onStopTimer();
      return;
    }
    this.remainingSeconds -= 1;
    void Preference.onSetNextAdTaskTime(this.remainingSeconds);
  }
}

/** The days of the current local week, Monday first, at the current clock time. */
export class CustomGetCurrentWeekDate {
  static onGet(now: Date = new Date(platform().clock.now())): Date[] {
    const weekDay = now.getDay() === 0 ? 7 : now.getDay();
    const monday = new Date(now.getTime() - (weekDay - 1) * 86_400_000);
    return Array.from({ length: 7 }, (_, i) => new Date(monday.getTime() + i * 86_400_000));
  }
}
