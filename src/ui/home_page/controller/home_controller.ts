import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { InternetConnectivity } from '../../../connectivity_manager/connectivity_manager.ts';
import { showBlockedUserDialog } from '../../../custom_widget/blocked_user_dialog.tsx';
import { registry, type Controller } from '../../../platform/nav/index.ts';
import { describeError, dev } from '../../../utils/dev_log.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { Preference } from '../../../utils/preference.ts';
import { valueOf, type ApiResult, type RequestFailure } from '../../../utils/request/api_request.ts';
import { ScrollPosition } from '../../../utils/scroll_position.ts';
import type { JsonObject } from '../../../utils/request/json_reader.ts';
import { Utils } from '../../../utils/utils.ts';
import { historyKey, type WatchHistory, type WatchHistoryEntry } from '../../../utils/watch_history.ts';
import type { LoginUserModel } from '../../login_page/model/login_user_model.ts';
import { storeUser } from '../../login_page/model/stored_user.ts';
import { ProfileApi } from '../../profile_page/api/profile_api.ts';
import { BLOCKED_MESSAGE } from '../../profile_page/controller/profile_controller.ts';
import { ReelsController } from '../../reels_page/controller/reels_controller.ts';
import { ThumbnailAnalyticsApi } from '../api/thumbnail_analytics_api.ts';
import type { GetMoviesGroupedByCategoryModel } from '../model/get_movies_grouped_by_category_model.ts';
import type { GetMoviesSeriesModel } from '../model/get_movies_series_model.ts';
import type { NewReleasesVideoModel, NewReleasesVideos } from '../model/new_releases_video_model.ts';
import type { TrendingMovieSeriesModel } from '../model/trending_movie_series_model.ts';
import {
  catalogueRequests,
  START_NEW_RELEASE_LIMIT,
  takePreloadedCatalogue,
  TRENDING_LIMIT,
  type CatalogueAnswers,
  type CatalogueRequests,
} from './catalogue_preload.ts';
import { checkContent, type ContentVerdict } from './content_check.ts';
import { inTurn, type Turn } from './in_turn.ts';
import { CarouselController } from './scroll_controller.ts';

export interface HomeDeps extends CatalogueRequests {
  /** The start's answers when they were asked for ahead of the controller (during the splash). */
  takePreloaded: (userId: string) => CatalogueAnswers | null;
  recordClick: (movieSeriesId: string, thumbnailType: string) => Promise<JsonObject | null>;
  fetchProfile: () => Promise<LoginUserModel | null>;
  checkContent: (id: string) => Promise<ContentVerdict>;
  checkInternet: (onConnected: () => void) => Promise<void>;
  showBlocked: () => void;
  history: () => WatchHistory;
  userId: () => string;
  /** The trailer feed's controller; a missing one is tolerated. */
  findReels: () => unknown;
}

const defaultDeps: HomeDeps = {
  ...catalogueRequests,
  takePreloaded: takePreloadedCatalogue,
  recordClick: (id, type) => ThumbnailAnalyticsApi.recordThumbnailClick(id, type),
  fetchProfile: () => ProfileApi.callApi(),
  checkContent,
  checkInternet: (onConnected) => InternetConnectivity.isInternetAvailable(onConnected),
  showBlocked: showBlockedUserDialog,
  history: () => Preference.watchHistory,
  userId: () => Preference.userId,
  findReels: () => registry.tryFind(ReelsController),
};

type ListName = 'carousel' | 'groups' | 'newReleasesModel' | 'newReleasesList' | 'trending';

/** The four catalogue answers of the home screen. */
export type CatalogueList = 'carousel' | 'groups' | 'newReleases' | 'trending';
const CATALOGUE_LISTS: readonly CatalogueList[] = ['carousel', 'groups', 'newReleases', 'trending'];

/** The home tab: the catalogue rows, the profile refresh at start, the watch history and the view state. */
export class HomeController implements Controller {
  carouselIndex = 0;
  readonly carouselController = new CarouselController();
  appBarOpacity = 0;
  getMoviesSeriesModel: GetMoviesSeriesModel | null = null;
  getMoviesGroupedByCategoryModel: GetMoviesGroupedByCategoryModel | null = null;
  newReleasesVideoModel: NewReleasesVideoModel | null = null;
  trendingMovieSeriesModel: TrendingMovieSeriesModel | null = null;
  isLoading = false;
  isPaginating = false;
  /** The latest new-release answer's videos, handed to the new-release view-all page. */
  newReleasesList: NewReleasesVideos[] = [];
  /** The videos the last paging load of the view-all grid brought; the new-release page shows them. */
  pagedReleases: NewReleasesVideos[] = [];
  readonly scrollController = new ScrollPosition();
  /** Newest first. */
  watchHistory: WatchHistoryEntry[] = [];
  loginUserModel: LoginUserModel | null = null;
  /** The start's load, for whoever needs to wait for it. */
  startup: Promise<void> | null = null;
  /** The catalogue lists whose latest load failed, with why: their rows show the error state. */
  catalogueFailures: Partial<Record<CatalogueList, RequestFailure>> = {};
  /** The failed lists are being loaded again: their rows show their placeholders. */
  isRetrying = false;

  private readonly deps: HomeDeps;
  // Overlapping loads of one list: only the answer of the latest request is kept.
  private readonly requested: Record<ListName, number> = {
    carousel: 0,
    groups: 0,
    newReleasesModel: 0,
    newReleasesList: 0,
    trending: 0,
  };
  private pagingLoads = 0;

  constructor(deps: Partial<HomeDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.deps.findReels();
    makeObservable<HomeController, 'setPaging'>(this, {
      carouselIndex: observable,
      appBarOpacity: observable,
      getMoviesSeriesModel: observableRef,
      getMoviesGroupedByCategoryModel: observableRef,
      newReleasesVideoModel: observableRef,
      trendingMovieSeriesModel: observableRef,
      isLoading: observable,
      isPaginating: observable,
      newReleasesList: observableShallow,
      pagedReleases: observableRef,
      watchHistory: observableShallow,
      loginUserModel: observableRef,
      catalogueFailures: observableRef,
      isRetrying: observable,
      updateAppBarOpacity: action,
      onPageChanged: action,
      setPaging: action,
    });
  }

  onInit(): void {
    this.startup = this.start();
  }

  onClose(): void {
    this.scrollController.removeListener(this.onPagination1);
  }

  private async start(): Promise<void> {
    dev('Enter in home controller');
    this.scrollController.addListener(this.onPagination1);
    void this.profileApiCall().catch((error) => dev(`Error refreshing profile: ${describeError(error)}`));
    void this.deps
      .checkInternet(() => dev('message:::::::Success'))
      .catch((error) => dev(`Error checking connectivity: ${describeError(error)}`));
    runInAction(() => {
      this.isLoading = true;
    });
    await this.loadCatalogue(START_NEW_RELEASE_LIMIT, this.deps.takePreloaded(this.deps.userId()));
    runInAction(() => {
      this.isLoading = false;
    });
    void this.getHistory();
  }

  /** Pull to refresh: the four lists again, then the history. */
  async onRefresh(): Promise<void> {
    await this.loadCatalogue('20');
    runInAction(() => {
      this.isLoading = false;
    });
    void this.getHistory();
  }

  /** Loads again the catalogue lists that failed, one after the other; the others keep their rows. */
  async retryFailedLists(): Promise<void> {
    const failed = new Set(Object.keys(this.catalogueFailures) as CatalogueList[]);
    if (failed.size === 0 || this.isRetrying) return;
    runInAction(() => {
      this.isRetrying = true;
    });
    try {
      await this.loadCatalogue(START_NEW_RELEASE_LIMIT, null, failed);
    } finally {
      runInAction(() => {
        this.isRetrying = false;
      });
    }
  }

  /** True when every catalogue list failed: the screen has nothing but the error to show. */
  get catalogueFailedEntirely(): boolean {
    return CATALOGUE_LISTS.every((list) => this.catalogueFailures[list] !== undefined);
  }

  // One request after the other, each sent once the previous one has answered and before that
  // answer is drawn; answers asked for ahead of the controller stand in for its own requests.
  // `only` limits the load to those lists (a retry of the failed ones).
  private async loadCatalogue(
    newReleaseLimit: string,
    preloaded: CatalogueAnswers | null = null,
    only?: ReadonlySet<CatalogueList>,
  ): Promise<void> {
    const userId = this.deps.userId();
    let listTicket = 0;
    const turns = [
      this.latest(
        'carousel',
        () => preloaded?.carousel ?? this.deps.carousel(),
        (m) => (this.getMoviesSeriesModel = m),
      ),
      this.latest(
        'groups',
        () => preloaded?.groups ?? this.deps.groups(userId),
        (m) => (this.getMoviesGroupedByCategoryModel = m),
      ),
      this.latest(
        'newReleasesModel',
        () => {
          listTicket = ++this.requested.newReleasesList;
          return preloaded?.newReleases ?? this.deps.newReleases(userId, '1', newReleaseLimit);
        },
        (m) => {
          this.newReleasesVideoModel = m;
          this.replaceNewReleases(listTicket, m);
        },
      ),
      this.latest(
        'trending',
        () => preloaded?.trending ?? this.deps.trending(TRENDING_LIMIT),
        (m) => (this.trendingMovieSeriesModel = m),
      ),
    ];
    await inTurn(only ? turns.filter((_, i) => only.has(CATALOGUE_LISTS[i])) : turns);
  }

  // Only the answer of the latest request of a list is kept, with why it failed when it did. A turn
  // ended unsent (the backend out of reach) counts as that list's latest request.
  private latest<T>(
    list: ListName,
    request: () => Promise<ApiResult<T | null>>,
    apply: (answer: T | null) => void,
  ): Turn {
    let ticket = 0;
    const name: CatalogueList = list === 'newReleasesModel' ? 'newReleases' : (list as CatalogueList);
    const settle = ({ value, failure }: ApiResult<T | null>) => {
      if (ticket !== this.requested[list]) return;
      runInAction(() => {
        apply(value);
        const failures = { ...this.catalogueFailures };
        if (failure) failures[name] = failure;
        else delete failures[name];
        this.catalogueFailures = failures;
      });
    };
    return {
      send: () => {
        ticket = ++this.requested[list];
        return request();
      },
      show: (answer) => settle(answer as ApiResult<T | null>),
      skip: (failure) => {
        ticket = ++this.requested[list];
        settle({ value: null, failure });
      },
    };
  }

  // Each answer replaces the list, so repeated loads never pile up duplicates.
  private replaceNewReleases(ticket: number, answer: NewReleasesVideoModel | null): void {
    const videos = answer?.videos;
    if (ticket !== this.requested.newReleasesList || !videos) return;
    runInAction(() => {
      this.newReleasesList = [...videos];
    });
  }

  async profileApiCall(): Promise<void> {
    const answer = await this.deps.fetchProfile();
    runInAction(() => {
      this.loginUserModel = answer;
    });
    dev(`user.isBlock: ${answer?.user?.isBlock ?? null}`);
    dev(`loginUserModel.status: ${answer?.status ?? null}`);
    if (answer?.message === BLOCKED_MESSAGE) {
      this.deps.showBlocked();
      return;
    }
    const user = answer?.user;
    if (!user) return;
    await storeUser(user);
    await Preference.onIsVip(user.isVip ?? false);
    await Preference.onSetUserCoin(user.coin ?? 0);
  }

  /** Every new release as view-all item maps; an empty list when the request failed. */
  loadAllNewReleases(): Promise<JsonObject[]> {
    return valueOf(this.loadAllNewReleasesResult());
  }

  /** `loadAllNewReleases`, with the failure kind beside the list. */
  async loadAllNewReleasesResult(): Promise<ApiResult<JsonObject[]>> {
    dev('🔄 Loading all new releases without limits...');
    const ticket = ++this.requested.newReleasesList;
    let answer: ApiResult<NewReleasesVideoModel | null>;
    this.setPaging(+1);
    try {
      answer = await this.deps.newReleases(this.deps.userId());
    } catch (error) {
      dev(`❌ Error loading all new releases: ${describeError(error)}`);
      return { value: [], failure: { kind: 'badData' } };
    } finally {
      this.setPaging(-1);
    }
    const videos = answer.value?.videos;
    if (!videos) return { value: [], failure: answer.failure };
    this.replaceNewReleases(ticket, answer.value);
    dev(`✅ Loaded ${videos.length} new release videos`);
    return { value: videos.map((v) => v.toJson()), failure: answer.failure };
  }

  /** The view-all grid's scroll listener: at the very end it reloads the first page of new releases. */
  readonly onPagination1 = (): void => {
    if (!this.scrollController.atEnd) return;
    void this.loadNextReleases();
  };

  private async loadNextReleases(): Promise<void> {
    const ticket = ++this.requested.newReleasesList;
    this.setPaging(+1);
    try {
      const { value: answer } = await this.deps.newReleases(this.deps.userId(), '1', '10');
      this.replaceNewReleases(ticket, answer);
      const videos = answer?.videos;
      if (videos) runInAction(() => (this.pagedReleases = [...videos]));
    } catch (error) {
      dev(`❌ Error loading new releases: ${describeError(error)}`);
    } finally {
      this.setPaging(-1);
    }
  }

  // Counted, so overlapping loads keep the spinner until the last one ends.
  private setPaging(delta: number): void {
    this.pagingLoads += delta;
    this.isPaginating = this.pagingLoads > 0;
  }

  /** Reports a tap on a catalogue picture unless the item opts out; never fails. */
  async recordThumbnailClick(
    movieSeriesId: string,
    selectCurrentThumbnail: boolean | null | undefined,
    thumbnailType: string,
  ): Promise<void> {
    if (selectCurrentThumbnail === true) {
      dev(`⏭️ Skipping analytics for ${movieSeriesId} - selectCurrentThumbnail is true`);
      return;
    }
    try {
      dev(`📊 Recording thumbnail click for ${movieSeriesId} with type: ${thumbnailType}`);
      const result = await this.deps.recordClick(movieSeriesId, thumbnailType);
      Utils.showLog(`datasend12 => ${JSON.stringify(result)}`, { level: LogLevels.info });
      if (result?.status === true) {
        const data = result.data as JsonObject | null | undefined;
        dev(`📊 Analytics recorded successfully! Total clicks: ${String(data?.totalClicks ?? null)}`);
      }
    } catch (error) {
      dev(`❌ Failed to record thumbnail analytics: ${describeError(error)}`);
    }
  }

  /** Black app-bar background: 0 at the top, 0.5 from 100 pixels of scrolling on. */
  updateAppBarOpacity(offset: number): void {
    this.appBarOpacity = Math.min(Math.max(offset / 200, 0), 0.5);
  }

  onPageChanged(index: number): void {
    this.carouselIndex = index;
  }

  // ---- watch history ------------------------------------------------------

  /** Loads the stored history and drops the series the server no longer has. */
  async getHistory(): Promise<void> {
    try {
      const list = await this.deps.history().getWatchedVideos();
      runInAction(() => {
        this.watchHistory = list;
      });
      await this.cleanupWatchHistory();
    } catch (error) {
      dev(`Error loading watch history: ${describeError(error)}`);
    }
  }

  async cleanupWatchHistory(): Promise<void> {
    const snapshot = [...this.watchHistory];
    if (snapshot.length === 0) return;
    dev(`🧹 Starting cleanup of ${snapshot.length} watched videos...`);
    const dropped = new Set<string>();
    for (const entry of snapshot) {
      const id = historyKey(entry);
      if (id === null) continue;
      // Only a definite "does not exist" drops an entry: offline must never wipe the history.
      if ((await this.deps.checkContent(id)) !== 'gone') continue;
      dropped.add(id);
      dev(`🗑️ Removing non-existent video: ${entry.title ?? id}`);
    }
    if (dropped.size === 0) return;
    dev(`🧹 Cleaned up ${dropped.size} non-existent videos from history`);
    try {
      // Removes only those ids, from the list as it stands now: entries added meanwhile stay.
      const kept = await this.deps.history().removeIds(dropped);
      runInAction(() => {
        this.watchHistory = kept;
      });
    } catch (error) {
      dev(`Error cleaning up watch history: ${describeError(error)}`);
    }
  }

  /** True only when the server confirms that the series exists. */
  async checkContentExists(id: string): Promise<boolean> {
    return (await this.deps.checkContent(id)) === 'exists';
  }

  /**
   * Flips the heart of the series' entry (or sets it to `isLike`, the backend's word on it) and
   * stores it first in the list. Addressed by the series id: a reload while the caller waited may
   * have moved the entries.
   */
  async likeUnlikeEpisode(seriesId: string | null, isLike?: boolean): Promise<void> {
    const entry = this.watchHistory.find((e) => historyKey(e) === seriesId);
    if (!entry) {
      dev(`Error updating video in history: no entry for ${seriesId}`);
      return;
    }
    const before = entry.isLike ?? null;
    const liked = isLike ?? before !== true;
    this.setLikeInMemory(seriesId, liked);
    try {
      await this.deps.history().setLike(seriesId, liked, { ...entry, isLike: liked });
    } catch (error) {
      this.setLikeInMemory(seriesId, before);
      dev(`Error updating video in history: ${describeError(error)}`);
    }
  }

  private setLikeInMemory(seriesId: string | null, isLike: boolean | null): void {
    runInAction(() => {
      const index = this.watchHistory.findIndex((e) => historyKey(e) === seriesId);
      if (index >= 0) this.watchHistory[index] = { ...this.watchHistory[index], isLike };
    });
  }
}

/** The one factory of the home controller, shared by the bindings that register it. */
export const createHomeController = (): HomeController => new HomeController();
