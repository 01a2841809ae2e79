import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GoogleRewardAd } from '../../../ads/google_reward_ad.ts';
import { clampPage } from '../../../custom_widget/vertical_pager/pager_model.ts';
import { LivePages, type LivePage } from '../../../custom_widget/page_player/live_pages.ts';
import type { VerticalPagerHandle } from '../../../custom_widget/vertical_pager/vertical_pager.tsx';
import type { TimerId } from '../../../platform/clock/index.ts';
import { registry, type Controller, type RouteArgs, type RouteKey } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { statusBarService, TRANSPARENT_LIGHT } from '../../../platform/status_bar/index.ts';
import { dev } from '../../../utils/dev_log.ts';
import { Preference } from '../../../utils/preference.ts';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import { ProfileController } from '../../profile_page/controller/profile_controller.ts';
import { FetchEpisodeWiseReelsApi } from '../api/fetch_episode_wise_reels_api.ts';
import { takePrefetchedEpisodes } from '../binding/episode_opening_prefetch.ts';
import { WatchShortVideoApi } from '../api/watch_short_video_api.ts';
import type { FetchEpisodeWiseReelsModel, Videos } from '../model/fetch_episode_wise_reels_model.ts';
import type { ViewAdToUnlockVideoModel } from '../model/view_ad_to_unlock_video_model.ts';
import { EpisodeListPages } from './episode_list_pages.ts';
import { readEpisodeRouteArgs, type EpisodeRouteArgs } from './episode_route_args.ts';
import { EpisodeUnlock, type LockedEpisodePage, type UnlockDeps, type Verdict } from './episode_unlock.ts';

export type { LockedEpisodePage } from './episode_unlock.ts';

export interface EpisodeWiseReelsDeps {
  /** One page of the series' entries; `start` counts pages from 1. */
  fetchEpisodes: (
    userId: string,
    movieSeriesId: string,
    start: number,
  ) => Promise<ApiResult<FetchEpisodeWiseReelsModel | null>>;
  resetPaging: () => void;
  watchVideo: (seconds: number, userId: string, videoId: string) => Promise<void>;
  userId: () => string;
  /** Gets a rewarded advertisement ready for the unlock sheet. */
  preloadAd: () => void;
  /** Transparent status bar with light icons. */
  setStatusBarStyle: () => void;
  findProfile: () => ProfileController | null;
  /** Collaborators of the unlock roads. */
  unlock: Partial<UnlockDeps>;
}

/** The next page is asked for this many entries before the last loaded one, so it is there in time. */
const PAGE_AHEAD = 2;

const defaultDeps: EpisodeWiseReelsDeps = {
  // The tap that opened the route may have asked for the first page already.
  fetchEpisodes: (userId, seriesId, start) =>
    (start === 1 ? takePrefetchedEpisodes(userId, seriesId) : null) ??
    FetchEpisodeWiseReelsApi.callApiResult(userId, seriesId, start),
  resetPaging: () => {
    FetchEpisodeWiseReelsApi.paginationPage = 0;
  },
  watchVideo: (seconds, userId, videoId) => WatchShortVideoApi.callApi(seconds, userId, videoId),
  userId: () => Preference.userId,
  preloadAd: () => GoogleRewardAd.loadAd(),
  setStatusBarStyle: () => void statusBarService().setStyle(TRANSPARENT_LIGHT),
  findProfile: () => (registry.isRegistered(ProfileController) ? registry.find(ProfileController) : null),
  unlock: {},
};

/** The episode player route: the series' entries, the current page and the route's opening. */
export class EpisodeWiseReelsController implements Controller {
  /** The pager on screen; set by the view, null while none is shown. */
  pageController: VerticalPagerHandle | null = null;
  private readonly livePages = new LivePages();
  currentIndex = 0;
  isAutoUnlock = false;
  movieSeriesId: string | null = null;
  totalVideos: number | null = null;
  isNavigateOnHome = false;
  isLoading = false;
  /** The series' entries as far as they are loaded; further pages are appended. */
  readonly pages: EpisodeListPages;
  fetchEpisodeWiseReelsModel: FetchEpisodeWiseReelsModel | null = null;
  episodeUnlockAdsCount = 0;
  /** Why the last load brought no list (offline, refused for an unknown series, ...). */
  loadFailure: RequestFailure | null = null;
  /** The page a newly shown pager starts on: the route's "playIndex", 0 after a refresh. */
  initialPage = 0;
  /** Raised by every finished load, so each load gets a pager of its own. */
  loadCount = 0;
  /** Raised whenever an entry's lock changes; entries themselves are plain records. */
  lockVersion = 0;
  /** The opening of the route this controller's state belongs to. */
  openedFor: RouteKey | null = null;

  private readonly deps: EpisodeWiseReelsDeps;
  private readonly unlock: EpisodeUnlock;
  private pageTimer: TimerId | undefined = undefined;
  private refreshTimer: TimerId | undefined = undefined;
  private endRefreshWait: (() => void) | null = null;
  private loadTicket = 0;

  constructor(deps: Partial<EpisodeWiseReelsDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.pages = new EpisodeListPages((start) =>
      this.deps.fetchEpisodes(this.deps.userId(), this.movieSeriesId ?? '', start),
    );
    this.unlock = new EpisodeUnlock(this, this.deps.unlock);
    makeObservable<EpisodeWiseReelsController, 'applyOpening'>(this, {
      currentIndex: observable,
      isAutoUnlock: observable,
      movieSeriesId: observable,
      totalVideos: observable,
      isNavigateOnHome: observable,
      isLoading: observable,
      fetchEpisodeWiseReelsModel: observableRef,
      episodeUnlockAdsCount: observable,
      loadFailure: observableRef,
      initialPage: observable,
      loadCount: observable,
      lockVersion: observable,
      openedFor: observable,
      onChangePage: action,
      markUnlocked: action,
      applyOpening: action,
    });
  }

  get profileController(): ProfileController | null {
    return this.deps.findProfile();
  }

  /** The series' entries in the server's order, one page of the player each. */
  get episodeList(): Videos[] {
    return this.pages.entries;
  }

  set episodeList(list: Videos[]) {
    this.pages.entries = list;
  }

  /** The counter's total: the series' `totalVideosCount` when known, else the loaded entries. */
  get episodeCount(): number {
    return this.pages.count;
  }

  onClose(): void {
    this.cancelTimers();
  }

  /**
   * Starts an opening of the route: a fresh state from its arguments, whatever an earlier
   * opening left on this controller. Opening the same route again changes nothing.
   */
  open(args: RouteArgs, key: RouteKey): void {
    if (this.openedFor === key) return;
    const opening = readEpisodeRouteArgs(args);
    dev(`playIndex :: ${opening.playIndex}`);
    this.applyOpening(opening, key);
    const clock = platform().clock;
    this.cancelTimers();
    this.pageTimer = clock.setTimeout(() => {
      this.pageTimer = undefined;
      if (this.openedFor === key) this.onChangePage(opening.playIndex);
    }, 100);
    this.deps.setStatusBarStyle();
    void this.init(opening);
  }

  /** The route's screen is gone; a pending answer or timer of that opening no longer applies. */
  leave(key: RouteKey): void {
    if (this.openedFor !== key) return;
    runInAction(() => {
      this.openedFor = null;
    });
    this.cancelTimers();
    this.loadTicket += 1;
  }

  /** Loads the series afresh; `opening` is given by a new opening, absent for a refresh. */
  async init(opening?: EpisodeRouteArgs): Promise<void> {
    dev('INIT ::::');
    if (opening) {
      dev(`Movie series id :: ${opening.movieSeriesId}`);
      dev(`Total videos of movies :: ${opening.totalVideos}`);
      dev(`Is navigate on home :: ${opening.isNavigateOnHome}`);
    }
    runInAction(() => {
      this.currentIndex = 0;
      this.pages.reset();
      this.isLoading = true;
    });
    this.deps.resetPaging();
    await this.onGetReels();
    try {
      this.deps.preloadAd();
    } catch (error) {
      platform().logger.dev('Preloading the rewarded advertisement failed', error);
    }
  }

  /** The first page of the series' entries (`start` 1, 20 entries). */
  loadFirstPage(): Promise<ApiResult<FetchEpisodeWiseReelsModel | null>> {
    return this.deps.fetchEpisodes(this.deps.userId(), this.movieSeriesId ?? '', 1);
  }

  /** The first page, then the further pages up to the entry the route opens on. */
  async onGetReels(): Promise<void> {
    const ticket = ++this.loadTicket;
    const { value: answer, failure } = await this.loadFirstPage();
    // A newer load, or the end of this opening, owns the screen now.
    if (ticket !== this.loadTicket) return;
    let listed = false;
    runInAction(() => {
      this.fetchEpisodeWiseReelsModel = answer;
      this.loadFailure = failure;
      const videos = answer?.data?.videos;
      if (answer && videos && videos.length > 0) {
        listed = true;
        dev(`coin data : ${videos[videos.length - 1].coin}`);
        this.pages.takeFirstPage(videos, answer.totalVideosCount);
        dev(`coin data1 : ${this.episodeList[this.episodeList.length - 1].coin}`);
        this.episodeUnlockAdsCount = answer.userInfo?.episodeUnlockAds ?? 0;
        dev(`episodeUnlockAds :: ${this.episodeUnlockAdsCount}`);
        this.totalVideos = answer.totalVideosCount;
        dev(`fetchEpisodeWiseReelsModel :: ${answer.totalVideosCount}`);
        dev(`totalVideos :: ${answer.totalVideosCount}`);
      }
    });
    // An opening beyond the first page (continue watching, a link, a sheet) waits for its entry;
    // a failed page opens on the last entry held, whose card offers the retry.
    if (listed && this.initialPage >= this.episodeList.length) {
      await this.pages.loadUpTo(this.initialPage);
      if (ticket !== this.loadTicket) return;
    }
    runInAction(() => {
      // The page timer may have set a page the list does not have.
      if (listed) this.currentIndex = clampPage(this.currentIndex, this.episodeList.length);
      this.isLoading = false;
      this.loadCount += 1;
    });
    this.loadAhead();
  }

  /** The last card's retry after a failed further page. */
  retryNextPage(): Promise<boolean> {
    return this.pages.loadNextPage();
  }

  /** Near the end of the loaded entries the next page is asked for; a failed one waits for the retry. */
  private loadAhead(): void {
    const pages = this.pages;
    if (this.isLoading || pages.isComplete || pages.failure !== null || pages.isLoadingMore) return;
    if (this.currentIndex < this.episodeList.length - 1 - PAGE_AHEAD) return;
    const ticket = this.loadTicket;
    void pages.loadNextPage().then((added) => {
      // A short page may leave the viewer near the end still.
      if (added && ticket === this.loadTicket) this.loadAhead();
    });
  }

  /** Pull-to-refresh: the whole list again, shown from its first page. */
  async refresh(): Promise<void> {
    const key = this.openedFor;
    const clock = platform().clock;
    clock.clearTimeout(this.refreshTimer);
    this.endRefreshWait?.();
    // Settled by the timer, or at once when the route goes first.
    await new Promise<void>((resolve) => {
      this.endRefreshWait = resolve;
      this.refreshTimer = clock.setTimeout(resolve, 400);
    });
    this.refreshTimer = undefined;
    this.endRefreshWait = null;
    if (key === null || this.openedFor !== key) return;
    runInAction(() => {
      this.initialPage = 0;
    });
    await this.init();
  }

  onChangePage(index: number): void {
    const page = Number.isFinite(index) ? Math.max(0, Math.trunc(index)) : 0;
    // While the pages up to the opening's entry load, the list is not yet the one to clamp to.
    const length = this.episodeList.length;
    this.currentIndex = !this.isLoading && length > 0 ? clampPage(page, length) : page;
    // The live pages hear it now rather than when they render: the new page starts playing in
    // the task of the finger lift, and the rendering waits.
    this.livePages.setCurrent(this.currentIndex);
    this.loadAhead();
  }

  /** A page with a player registers itself while it is in the pager. */
  attachPage(index: number, page: LivePage): void {
    this.livePages.attach(index, page);
  }

  detachPage(index: number, page: LivePage): void {
    this.livePages.detach(index, page);
  }

  /** Moves the pager to a page at once, then closes the sheet that asked for it (by its own handle). */
  jumpPage(index: number, closeSheet: () => void): void {
    this.pageController?.jumpToPage(index);
    closeSheet();
  }

  /**
   * The sheet's tap on an entry not loaded yet: the pages up to it, then its entry. Null when it
   * could not be loaded; the route left meanwhile counts as that too.
   */
  async loadEntry(index: number): Promise<Videos | null> {
    const key = this.openedFor;
    await this.pages.loadUpTo(index);
    if (key === null || this.openedFor !== key) return null;
    return this.episodeList[index] ?? null;
  }

  async watchVideoApi(seconds: number, videoId: string): Promise<void> {
    dev('watchVideoApi');
    await this.deps.watchVideo(Math.trunc(seconds), this.deps.userId(), videoId);
  }

  /** A locked entry became current or was tapped: a VIP plays it, everyone else gets the premium sheet. */
  handleLockedVideo(page: LockedEpisodePage): Promise<void> {
    return this.unlock.handleLockedVideo(page);
  }

  /** Spends coins for an episode behind the progress dialog. */
  deductWatchVideoApi(videoId: string | null): Promise<Verdict> {
    return this.unlock.deductWatchVideoApi(videoId);
  }

  autoDeductWatchVideoApi(videoId: string | null): Promise<Verdict> {
    return this.unlock.autoDeductWatchVideoApi(videoId);
  }

  onAutoUnlock(index: number): Promise<void> {
    return this.unlock.onAutoUnlock(index);
  }

  onClickPlay(videoId: string | null, settle?: (answer: ViewAdToUnlockVideoModel | null) => void): void {
    this.unlock.onClickPlay(videoId, settle);
  }

  viewAdToUnlockVideoApiCall(videoId: string | null): Promise<ViewAdToUnlockVideoModel | null> {
    return this.unlock.viewAdToUnlockVideoApiCall(videoId);
  }

  onIsAutoCheck(): Promise<void> {
    return this.unlock.onIsAutoCheck();
  }

  /** Turns automatic unlock on or off for `movieId`, else for the open series. */
  autoUnlockApi(value: boolean, options: { movieId?: string | null } = {}): Promise<void> {
    return this.unlock.autoUnlockApi(value, options);
  }

  /** The one way an entry's lock changes on the device. */
  markUnlocked(entry: Videos): void {
    entry.isLocked = false;
    this.lockVersion += 1;
  }

  private applyOpening(opening: EpisodeRouteArgs, key: RouteKey): void {
    this.openedFor = key;
    this.movieSeriesId = opening.movieSeriesId;
    this.totalVideos = opening.totalVideos;
    this.isNavigateOnHome = opening.isNavigateOnHome;
    this.initialPage = opening.playIndex;
    this.fetchEpisodeWiseReelsModel = null;
    this.loadFailure = null;
    this.episodeUnlockAdsCount = 0;
    // The premium sheet's switch shows what is stored, so its first tap turns it the other way.
    this.isAutoUnlock = this.unlock.storedAutoCheck();
  }

  private cancelTimers(): void {
    const clock = platform().clock;
    clock.clearTimeout(this.pageTimer);
    clock.clearTimeout(this.refreshTimer);
    this.pageTimer = undefined;
    this.refreshTimer = undefined;
    this.endRefreshWait?.();
    this.endRefreshWait = null;
  }
}
