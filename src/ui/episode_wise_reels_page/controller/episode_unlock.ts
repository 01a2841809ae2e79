import { reaction, runInAction } from 'mobx';
import { GoogleRewardAd } from '../../../ads/google_reward_ad.ts';
import { tr } from '../../../localization/translate.ts';
import { navigator, type OverlayHandle, type RouteKey } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { dev } from '../../../utils/dev_log.ts';
import { cutText, TOAST_MAX } from '../../../utils/display_text.ts';
import { Preference } from '../../../utils/preference.ts';
import { Utils } from '../../../utils/utils.ts';
import { UnlockEpisodesAutoApi } from '../api/unlock_episodes_auto_api.ts';
import { VideoViewApi, type DeductCoinAnswer } from '../api/video_view_api.ts';
import { WatchAdUnlockVideoApi } from '../api/watch_ad_unlock_video_api.ts';
import {
  isEntryLocked,
  type FetchEpisodeWiseReelsModel,
  type Videos,
} from '../model/fetch_episode_wise_reels_model.ts';
import type { ViewAdToUnlockVideoModel } from '../model/view_ad_to_unlock_video_model.ts';
import { adLimitReached } from '../widget/premium_bottom_sheet.tsx';
import {
  openPremiumSheet,
  openProgressDialog,
  openUnlockNowSheet,
  type PremiumSheetOptions,
} from '../widget/unlock_sheets.tsx';

/** What a page hands to the locked-entry road: its place and its play controls. */
export interface LockedEpisodePage {
  readonly index: number;
  onStopVideo(): void;
  onPlayVideo(): void;
}

/** The episode player's state the unlock roads read and change. */
export interface UnlockHost {
  readonly episodeList: Videos[];
  readonly movieSeriesId: string | null;
  readonly fetchEpisodeWiseReelsModel: FetchEpisodeWiseReelsModel | null;
  readonly profileController: {
    readonly loginUserModel: { user: { coin: number | null } | null } | null;
  } | null;
  readonly openedFor: RouteKey | null;
  readonly currentIndex: number;
  /** The pager on screen, if any: a sheet waits for it to come to rest. */
  readonly pageController: { settled(): Promise<void> } | null;
  isAutoUnlock: boolean;
  episodeUnlockAdsCount: number;
  markUnlocked(entry: Videos): void;
  onIsAutoCheck(): Promise<void>;
}

/** The backend's word on an unlock; null when no answer came. */
export type Verdict = { readonly accepted: boolean; readonly message: string | null } | null;

/**
 * The calls that reach preferences, network, advertisements and overlays; the constructor lets a
 * caller replace them one by one.
 */
export interface UnlockDeps {
  isVip: () => boolean;
  userId: () => string;
  balance: () => number;
  isAutoCheck: () => boolean;
  setAutoCheck: (value: boolean) => Promise<void>;
  deductCoins: (userId: string, videoId: string) => Promise<DeductCoinAnswer | null>;
  watchAdUnlock: (
    userId: string,
    seriesId: string,
    videoId: string,
  ) => Promise<ViewAdToUnlockVideoModel | null>;
  setAutoUnlock: (userId: string, seriesId: string, value: boolean) => Promise<void>;
  /** Shows the loaded advertisement; `onDismissed` runs only once a shown one is closed. */
  showAd: (onDismissed: () => void) => void;
  openPremiumSheet: (options: PremiumSheetOptions) => OverlayHandle;
  openUnlockNowSheet: (price: number) => OverlayHandle;
  openProgressDialog: () => OverlayHandle;
  /** The route on top of the stack. */
  topRoute: () => RouteKey | undefined;
}

/**
 * The preference values are wrapped in functions so that each check reads the current value, not
 * the one from when this module loaded.
 */
export const defaultUnlockDeps: UnlockDeps = {
  isVip: () => Preference.isVip,
  userId: () => Preference.userId,
  balance: () => Preference.userCoin.value,
  isAutoCheck: () => Preference.isAutoCheck,
  setAutoCheck: (value) => Preference.onIsAutoCheck(value),
  deductCoins: (userId, videoId) => VideoViewApi.callApi(userId, videoId),
  watchAdUnlock: (userId, seriesId, videoId) => WatchAdUnlockVideoApi.callApi(userId, seriesId, videoId),
  setAutoUnlock: (userId, seriesId, value) => UnlockEpisodesAutoApi.callApi(userId, seriesId, value),
  showAd: (onDismissed) => GoogleRewardAd.showAd(onDismissed),
  openPremiumSheet,
  openUnlockNowSheet,
  openProgressDialog,
  topRoute: () => navigator.current?.key,
};

/**
 * A missing status counts as not accepted: `{ status: null }` gives `accepted: false`, while a
 * null answer stays null.
 */
function verdictOf(answer: { status: boolean | null; message: string | null } | null): Verdict {
  return answer === null ? null : { accepted: answer.status === true, message: answer.message };
}

/**
 * Null is not a refusal, so callers that return on `refused` go on to unlock when no answer came.
 */
const refused = (verdict: Verdict): verdict is NonNullable<Verdict> => verdict !== null && !verdict.accepted;

function tellRefused(verdict: NonNullable<Verdict>): void {
  void Utils.showToast(cutText(verdict.message, TOAST_MAX) || tr('txtSomeThingWentWrong'));
}

/** One open premium sheet and what its roads opened or are doing. */
interface SheetSession {
  /** The page the sheet belongs to, with its entry and route as they were when it opened. */
  readonly page: LockedEpisodePage;
  readonly entry: Videos;
  readonly route: RouteKey | null;
  sheet: OverlayHandle | null;
  unlockNow: OverlayHandle | null;
  /**
   * True while a coin spend is under way, so a second tap cannot start another.
   */
  spending: boolean;
}

/**
 * The roads to a locked episode: VIP, coins, an advertisement, and the auto-unlock switch. An
 * unlock the backend refused stays locked; one whose answer never came is kept on the device
 * until the next load of the list.
 */
export class EpisodeUnlock {
  private readonly deps: UnlockDeps;
  /** Pages whose road is under way: one premium sheet per page at most. */
  private readonly busyPages = new Set<LockedEpisodePage>();

  constructor(
    private readonly host: UnlockHost,
    deps: Partial<UnlockDeps> = {},
  ) {
    // Later keys win, so a given entry replaces its default and the rest stay.
    this.deps = { ...defaultUnlockDeps, ...deps };
  }

  async handleLockedVideo(page: LockedEpisodePage): Promise<void> {
    const entry = this.host.episodeList[page.index];
    if (!entry || !isEntryLocked(entry) || this.busyPages.has(page)) return;
    this.busyPages.add(page);
    try {
      if (this.deps.isVip()) {
        dev('User is VIP. Unlocking video directly.');
        this.host.markUnlocked(entry);
        await this.deductWatchVideoApi(entry._id);
      } else {
        page.onStopVideo();
        const route = this.host.openedFor;
        await this.wait(100);
        // A finger still on the pager, or its slide, may yet take the viewer to another page.
        await this.host.pageController?.settled();
        // The viewer may have left the route or the page meanwhile.
        if (!this.isShown(route, page) || !isEntryLocked(entry)) return;
        await this.showPremiumSheet(page, entry, route);
        await this.wait(100);
        if (this.host.openedFor !== route) return;
      }
      page.onPlayVideo();
    } finally {
      this.busyPages.delete(page);
    }
  }

  /**
   * Covers the spend with a progress dialog and turns a thrown error into null, which callers
   * treat like a missing answer. The dialog is closed on every path, unless something else has
   * closed it already.
   */
  async deductWatchVideoApi(videoId: string | null): Promise<Verdict> {
    const dialog = this.deps.openProgressDialog();
    try {
      return verdictOf(await this.deps.deductCoins(this.deps.userId(), videoId ?? ''));
    } catch (error) {
      dev('Error in deductWatchVideoApi', error);
      return null;
    } finally {
      if (dialog.isOpen) dialog.close();
    }
  }

  /**
   * The same spend without dialog or catch; a rejection passes through to `onAutoUnlock` and its
   * caller.
   */
  async autoDeductWatchVideoApi(videoId: string | null): Promise<Verdict> {
    return verdictOf(await this.deps.deductCoins(this.deps.userId(), videoId ?? ''));
  }

  /** With the stored switch on, also unlocks entry `index` when the profile's coins cover it. */
  async onAutoUnlock(index: number): Promise<void> {
    const entry = this.host.episodeList[index];
    if (!entry || !isEntryLocked(entry)) return;
    if (!this.deps.isAutoCheck()) return;
    const price = entry.coin ?? 0;
    const coins = this.host.profileController?.loginUserModel?.user?.coin ?? 0;
    if (price > coins) {
      void Utils.showToast('Please purchase the coin');
      dev('Not enough coins for next video!');
      return;
    }
    const verdict = await this.autoDeductWatchVideoApi(entry._id);
    if (refused(verdict)) {
      tellRefused(verdict);
      dev('Next video stays locked: the coin spend was refused');
      return;
    }
    this.host.markUnlocked(entry);
    dev('Next video unlocked!');
  }

  /** Shows the advertisement; `settle` gets the unlock request's answer once it was watched. */
  onClickPlay(videoId: string | null, settle?: (answer: ViewAdToUnlockVideoModel | null) => void): void {
    // The request goes out only after a shown advertisement was closed; if none is shown, `settle`
    // never runs.
    this.deps.showAd(() => {
      void this.viewAdToUnlockVideoApiCall(videoId).then(settle);
    });
  }

  async viewAdToUnlockVideoApiCall(videoId: string | null): Promise<ViewAdToUnlockVideoModel | null> {
    const answer = await this.deps.watchAdUnlock(
      this.deps.userId(),
      this.host.movieSeriesId ?? '',
      videoId ?? '',
    );
    // Counts the request whatever its answer was, refusals and missing answers included, and the
    // count is what `unlockWithAd` later holds against the limit.
    runInAction(() => {
      this.host.episodeUnlockAdsCount += 1;
    });
    dev(`episodeUnlockAdsCount + 1 :: ${this.host.episodeUnlockAdsCount}`);
    return answer;
  }

  /** The stored auto-unlock switch. */
  storedAutoCheck(): boolean {
    return this.deps.isAutoCheck();
  }

  /** The premium sheet's switch: inverts the stored switch and tells the backend. */
  async onIsAutoCheck(): Promise<void> {
    await this.deps.setAutoCheck(!this.deps.isAutoCheck());
    // Read back after the write, so the host and the backend both get the value the preferences
    // now hold.
    const value = this.deps.isAutoCheck();
    runInAction(() => {
      this.host.isAutoUnlock = value;
    });
    // Not awaited, so the switch does not wait for the network.
    void this.autoUnlockApi(value);
  }

  async autoUnlockApi(value: boolean, options: { movieId?: string | null } = {}): Promise<void> {
    // Without a `movieId` the host's current series is meant.
    const series = options.movieId ?? this.host.movieSeriesId ?? '';
    await this.deps.setAutoUnlock(this.deps.userId(), series, value);
  }

  private isShown(route: RouteKey | null, page: LockedEpisodePage): boolean {
    return route !== null && this.deps.topRoute() === route && this.isCurrent(route, page);
  }

  /** The page is the current one of its opening, with the entry it had (a reload replaces entries). */
  private isCurrent(route: RouteKey | null, page: LockedEpisodePage, entry?: Videos): boolean {
    return (
      this.host.openedFor === route &&
      this.host.currentIndex === page.index &&
      (entry === undefined || this.host.episodeList[page.index] === entry)
    );
  }

  /** The sheet belongs to its page: once that page stops being current, the sheet closes. */
  private async showPremiumSheet(
    page: LockedEpisodePage,
    entry: Videos,
    route: RouteKey | null,
  ): Promise<void> {
    const session: SheetSession = { page, entry, route, sheet: null, unlockNow: null, spending: false };
    const sheet = this.deps.openPremiumSheet({
      price: entry.coin ?? 0,
      maxAds: this.host.fetchEpisodeWiseReelsModel?.data?.movieSeriesMaxAdsForFreeView ?? 0,
      onUnlockNow: () => void this.unlockWithCoins(session),
      onWatchAd: () => this.unlockWithAd(session),
      controller: this.host,
    });
    session.sheet = sheet;
    const stopFollowing = reaction(
      () => this.isCurrent(route, page, entry),
      (current) => {
        if (!current) sheet.close();
      },
    );
    await sheet.closed;
    stopFollowing();
    if (session.unlockNow?.isOpen) session.unlockNow.close();
  }

  /** A road of the sheet acts only for the episode on screen; a sheet left over another page closes. */
  private onScreen(session: SheetSession): boolean {
    if (this.isCurrent(session.route, session.page, session.entry)) return true;
    if (session.sheet?.isOpen) session.sheet.close();
    return false;
  }

  private async unlockWithCoins(session: SheetSession): Promise<void> {
    const { entry } = session;
    if (session.spending || !session.sheet?.isOpen || !isEntryLocked(entry) || !this.onScreen(session))
      return;
    const price = entry.coin ?? 0;
    if (this.deps.balance() < price) {
      if (!session.unlockNow?.isOpen) session.unlockNow = this.deps.openUnlockNowSheet(price);
      return;
    }
    session.spending = true;
    try {
      const verdict = await this.deductWatchVideoApi(entry._id);
      if (refused(verdict)) {
        // The sheet stays open with the server's balance on it.
        tellRefused(verdict);
        return;
      }
      this.host.markUnlocked(entry);
      const at = this.host.episodeList.indexOf(entry);
      if (this.host.isAutoUnlock && at >= 0) await this.onAutoUnlock(at + 1);
      if (session.sheet.isOpen) session.sheet.close();
    } finally {
      session.spending = false;
    }
  }

  private unlockWithAd(session: SheetSession): void {
    const { entry } = session;
    if (!isEntryLocked(entry) || !this.onScreen(session)) return;
    const maxAds = this.host.fetchEpisodeWiseReelsModel?.data?.movieSeriesMaxAdsForFreeView ?? 0;
    if (adLimitReached(this.host.episodeUnlockAdsCount, maxAds)) {
      void Utils.showToast(tr('yourMaxAdLimitIsReachedForToday'));
      return;
    }
    this.onClickPlay(entry._id, (answer) => {
      const verdict = verdictOf(answer);
      if (refused(verdict)) {
        tellRefused(verdict);
        return;
      }
      this.host.markUnlocked(entry);
      // Without an answer the sheet stays for the viewer to close; the episode then plays.
      if (verdict !== null && session.sheet?.isOpen) session.sheet.close();
    });
  }

  /**
   * Goes through the platform clock rather than the global timer, so whoever supplies the platform
   * controls the delay.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
  }
}
