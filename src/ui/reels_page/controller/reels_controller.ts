import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { showBlockedUserDialog } from '../../../custom_widget/blocked_user_dialog.tsx';
import { LivePages, type LivePage } from '../../../custom_widget/page_player/live_pages.ts';
import type { VerticalPagerHandle } from '../../../custom_widget/vertical_pager/vertical_pager.tsx';
import type { Controller } from '../../../platform/nav/index.ts';
import { statusBarService, TRANSPARENT_LIGHT } from '../../../platform/status_bar/index.ts';
import { dev } from '../../../utils/dev_log.ts';
import { Preference } from '../../../utils/preference.ts';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import type { LoginUserModel } from '../../login_page/model/login_user_model.ts';
import { ProfileApi } from '../../profile_page/api/profile_api.ts';
import { BLOCKED_MESSAGE } from '../../profile_page/controller/profile_controller.ts';
import { GetFavoriteVideoApi } from '../api/fetch_favourite_video_api.ts';
import { FetchMovieSeriesTrailerApi } from '../api/fetch_movie_series_trailer_api.ts';
import type { FetchMovieSeriesTrailerModel, TrailerData } from '../model/fetch_movie_series_trailer_model.ts';
import type { Video } from '../model/video.ts';

/** The trailer answer's own wording of a blocked viewer; the profile answer words it otherwise. */
export const TRAILER_BLOCKED_MESSAGE = 'You are blocked by admin.';

/** A record of the viewer's list, as the my-list tab reads it. */
export type FavoriteVideo = Video;

export interface ReelsDeps {
  fetchTrailers: (userId: string) => Promise<ApiResult<FetchMovieSeriesTrailerModel | null>>;
  resetPaging: () => void;
  userId: () => string;
  fetchProfile: () => Promise<LoginUserModel | null>;
  showBlocked: () => void;
  /** The viewer's list; an empty list on failure, with the failure beside it. */
  fetchFavorites: () => Promise<ApiResult<FavoriteVideo[]>>;
  /** A number in [0, 1), as `Math.random` gives. */
  random: () => number;
  /** Transparent status bar with light icons. */
  setStatusBarStyle: () => void;
}

const defaultDeps: ReelsDeps = {
  fetchTrailers: (userId) => FetchMovieSeriesTrailerApi.callApiResult(userId),
  resetPaging: () => {
    FetchMovieSeriesTrailerApi.paginationPage = 0;
  },
  userId: () => Preference.userId,
  fetchProfile: () => ProfileApi.callApi(),
  showBlocked: showBlockedUserDialog,
  fetchFavorites: () => GetFavoriteVideoApi.callApiResult(),
  random: () => Math.random(),
  setStatusBarStyle: () => void statusBarService().setStyle(TRANSPARENT_LIGHT),
};

/** A uniform shuffle of a copy. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The trailer feed: one trailer per series, 20 at a time, each page shuffled on arrival. */
export class ReelsController implements Controller {
  /** The pager on screen; set by the feed, null while none is shown. */
  pageController: VerticalPagerHandle | null = null;
  currentIndex = 0;
  isLoading = false;
  isFavoriteLoading = false;
  isPaginationLoading = false;
  trailerList: TrailerData[] = [];
  fetchMovieSeriesTrailerModel: FetchMovieSeriesTrailerModel | null = null;
  favoriteVideoList: FavoriteVideo[] = [];
  loginUserModel: LoginUserModel | null = null;
  /** Why the feed has no cards: its first page failed. */
  trailerFailure: RequestFailure | null = null;
  /** Why the my-list tab has no records: the list failed to load. */
  favoriteFailure: RequestFailure | null = null;

  private readonly deps: ReelsDeps;
  private readonly livePages = new LivePages();
  // Raised by every restart: answers asked for before it belong to a list that is gone.
  private generation = 0;
  private restarts = 0;
  private favoriteTicket = 0;

  constructor(deps: Partial<ReelsDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<ReelsController, 'append' | 'setLoading'>(this, {
      currentIndex: observable,
      isLoading: observable,
      isFavoriteLoading: observable,
      isPaginationLoading: observable,
      trailerList: observableShallow,
      fetchMovieSeriesTrailerModel: observableRef,
      favoriteVideoList: observableShallow,
      loginUserModel: observableRef,
      trailerFailure: observableRef,
      favoriteFailure: observableRef,
      onChangePage: action,
      append: action,
      setLoading: action,
    });
  }

  onInit(): void {
    dev('call reel controller');
    void this.onGetFavVideo();
    void this.callApi();
  }

  /** Starts the feed over from its first page; the bottom bar does not wait for it. */
  init(): void {
    void this.restart();
  }

  /** `init`, for whoever waits for the first page (the pull-to-refresh). */
  async restart(): Promise<void> {
    const ticket = ++this.restarts;
    this.generation += 1;
    runInAction(() => {
      this.currentIndex = 0;
      this.trailerList = [];
      this.isPaginationLoading = false;
      this.isLoading = true;
      this.trailerFailure = null;
    });
    this.deps.resetPaging();
    try {
      await this.onGetReels();
    } finally {
      dev('callApiRell');
      // An earlier restart that ends late must not end the loading of a later one.
      if (ticket === this.restarts) this.setLoading(false);
    }
  }

  async callApi(): Promise<void> {
    await this.onGetReels();
  }

  async onGetReels(): Promise<void> {
    const generation = this.generation;
    const { value: answer, failure } = await this.deps.fetchTrailers(this.deps.userId());
    if (generation !== this.generation) return;
    runInAction(() => {
      this.fetchMovieSeriesTrailerModel = answer;
      // A later page that fails leaves the cards there; only an empty feed shows the failure.
      if (this.trailerList.length === 0) this.trailerFailure = failure;
    });
    if (answer?.message === TRAILER_BLOCKED_MESSAGE) {
      this.deps.showBlocked();
      return;
    }
    const data = answer?.data ?? [];
    if (data.length > 0) this.append(shuffled(data, this.deps.random));
  }

  /** Reaching the last card fetches the next page, one fetch at a time. */
  async onPagination(index: number): Promise<void> {
    if (this.trailerList.length !== index + 1 || this.isPaginationLoading) return;
    const generation = this.generation;
    runInAction(() => {
      this.isPaginationLoading = true;
    });
    try {
      await this.onGetReels();
    } finally {
      if (generation === this.generation) runInAction(() => (this.isPaginationLoading = false));
    }
  }

  onChangePage(index: number): void {
    this.currentIndex = index;
    // The live cards hear it in the task of the finger lift, ahead of the rendering.
    this.livePages.setCurrent(index);
  }

  /** A card with a player registers itself while it is in the pager. */
  attachPage(index: number, page: LivePage): void {
    this.livePages.attach(index, page);
  }

  detachPage(index: number, page: LivePage): void {
    this.livePages.detach(index, page);
  }

  async onGetFavVideo(): Promise<void> {
    // Each showing of the tab asks again; only the latest question's answer is shown.
    const ticket = ++this.favoriteTicket;
    runInAction(() => {
      this.isFavoriteLoading = true;
    });
    let list: FavoriteVideo[] = [];
    let failure: RequestFailure | null = null;
    try {
      ({ value: list, failure } = await this.deps.fetchFavorites());
    } catch (error) {
      dev('Loading the my-list records failed', error);
      failure = { kind: 'badData' };
    }
    if (ticket !== this.favoriteTicket) return;
    runInAction(() => {
      this.favoriteVideoList = list;
      this.favoriteFailure = failure;
      this.isFavoriteLoading = false;
    });
  }

  /** Run whenever the feed is shown: a viewer blocked meanwhile is stopped there. */
  async blockFunction(): Promise<void> {
    const model = await this.deps.fetchProfile();
    runInAction(() => {
      this.loginUserModel = model;
    });
    if (model?.message === BLOCKED_MESSAGE) this.deps.showBlocked();
  }

  setStatusBarStyle(): void {
    this.deps.setStatusBarStyle();
  }

  private append(page: TrailerData[]): void {
    this.trailerList = [...this.trailerList, ...page];
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
