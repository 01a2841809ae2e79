import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  PagePlayer,
  type ListedSeries,
  type PlayedVideo,
} from '../../../custom_widget/page_player/page_player.ts';
import {
  defaultPagePlayerDeps,
  type MediaInfo,
  type PagePlayerDeps,
} from '../../../custom_widget/page_player/page_player_deps.ts';
import type { VerticalPagerHandle } from '../../../custom_widget/vertical_pager/vertical_pager.tsx';
import type { TimerId } from '../../../platform/clock/index.ts';
import type { VideoPlayer, VideoState } from '../../../platform/video/index.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { Utils } from '../../../utils/utils.ts';
import { FetchEpisodeWiseReelsApi } from '../../episode_wise_reels_page/api/fetch_episode_wise_reels_api.ts';
import type { FetchEpisodeWiseReelsModel } from '../../episode_wise_reels_page/model/fetch_episode_wise_reels_model.ts';
import type { ReelsController } from '../controller/reels_controller.ts';
import type { TrailerData, Videos } from '../model/fetch_movie_series_trailer_model.ts';
import { dev } from '../../../utils/dev_log.ts';

/** Everything a trailer card uses beyond its controller. */
export interface PreviewReelsDeps extends PagePlayerDeps {
  /**
   * A null answer means that no list is opened.
   */
  fetchEpisodes: (userId: string, movieSeriesId: string) => Promise<FetchEpisodeWiseReelsModel | null>;
  resetEpisodePaging: () => void;
  /** Opens the series' episode list with the first page of its entries. */
  openEpisodeList: (card: PreviewReelsState, answer: FetchEpisodeWiseReelsModel) => void;
}

export const defaultPreviewReelsDeps: PreviewReelsDeps = {
  ...defaultPagePlayerDeps,
  fetchEpisodes: (userId, id) => FetchEpisodeWiseReelsApi.callApi(userId, id),
  resetEpisodePaging: () => {
    // The page counter is static on the API class, so it outlives the card; it goes back to 0
    // before a new list is fetched.
    FetchEpisodeWiseReelsApi.paginationPage = 0;
  },
  // Does nothing by default. The card's component passes in the function that opens the sheet,
  // which keeps this module free of any component import.
  openEpisodeList: () => {},
};

/** A drag of this many px seeks by one second. */
const pxPerSecond = 10;
const maxSeekSeconds = 20;

/** Seconds a horizontal drag of `distance` px seeks by: rounded half away from zero, at most 20. */
export function seekSecondsFor(distance: number): number {
  const raw = distance / pxPerSecond;
  // Math.round alone takes halves upwards, so -1.5 would become -1. Rounding the size and
  // restoring the sign gives -2 for a drag of -15 px.
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  // The final "|| 0" turns negative zero into plain 0: a drag of -4 px gives -0.4, which rounds to
  // -0.
  return Math.min(Math.max(rounded, -maxSeekSeconds), maxSeekSeconds) || 0;
}

/** One trailer card of the feed: its drag seeking and its episode button. */
export class PreviewReelsState extends PagePlayer<PreviewReelsDeps> {
  dragDistance = 0;
  seekSeconds = 0;

  /** Taken when the card is made: a restart of the feed replaces the cards before the list. */
  readonly trailer: TrailerData | null;
  protected readonly languageChangeLog = 'Language change detected in reels player, reinitializing...';
  protected override readonly setUpDelayMs = 100;
  private episodesAsked = false;
  private currentTimer: TimerId | undefined = undefined;
  /** The card became current less than 100 ms ago: it does not play yet. */
  private arriving = false;

  constructor(
    index: number,
    private readonly controller: ReelsController,
    deps: Partial<PreviewReelsDeps> = {},
  ) {
    super(index, { ...defaultPreviewReelsDeps, ...deps });
    this.trailer = controller.trailerList[index] ?? null;
    makeObservable<PreviewReelsState, 'arriving'>(this, {
      arriving: observable,
      dragDistance: observable,
      seekSeconds: observable,
      onDragStart: action,
      onDragUpdate: action,
    });
  }

  get video(): Videos | null {
    return this.trailer?.videos ?? null;
  }

  /** A tap on the video area. */
  onClickVideo(): void {
    // During loading the player may already exist, so the flag has to be checked as well.
    if (this.isLoading || !this.player) return;
    this.togglePlayback();
  }

  /** A tap on the centre play image. */
  onClickPlayPause(): void {
    if (!this.player) return;
    this.togglePlayback();
  }

  onDragStart(): void {
    this.dragDistance = 0;
    this.seekSeconds = 0;
  }

  onDragUpdate(dx: number): void {
    this.dragDistance += dx;
    // Computed from the whole distance, not from each move: three moves of 4 px make 12 px and so
    // 1 s, while each alone would round to 0.
    this.seekSeconds = seekSecondsFor(this.dragDistance);
  }

  async onDragEnd(): Promise<void> {
    const seconds = this.seekSeconds;
    try {
      if (seconds !== 0) await this.seekBy(seconds);
    } finally {
      // The drag values are cleared even when the seek fails, or the seek hint would keep its last
      // value.
      runInAction(() => {
        this.seekSeconds = 0;
        this.dragDistance = 0;
      });
    }
  }

  async seekBy(seconds: number): Promise<void> {
    const player = this.player;
    if (!player) return;
    const { position, duration } = player.state;
    const end = Math.trunc(duration / 1000);
    // Works in whole seconds within the video: from 12.8 s, 20 s forward gives 32, held to 30 when
    // the duration is 30.4 s. An unknown duration of 0 gives a target of 0.
    const target = Math.min(Math.max(Math.trunc(position / 1000 + seconds), 0), Math.max(end, 0));
    await player.seekTo(target * 1000);
  }

  async onClickLike(): Promise<void> {
    this.deps.vibrate();
    this.flipLike();
    await this.finishLike();
  }

  /** The episode button: the first page of the series' entries, then its list. */
  async onClickEpisodes(): Promise<void> {
    // A second tap while the first is on its way would open the list twice.
    if (this.episodesAsked) return;
    this.episodesAsked = true;
    try {
      this.deps.resetEpisodePaging();
      const answer = await this.deps.fetchEpisodes(this.deps.userId(), this.trailer?._id ?? '');
      if (answer && !this.isRemoved) this.deps.openEpisodeList(this, answer);
    } finally {
      this.episodesAsked = false;
    }
  }

  protected playedVideo(): PlayedVideo | null {
    return this.video;
  }

  protected listedSeries(): ListedSeries | null {
    return this.trailer;
  }

  protected get mayPlay(): boolean {
    return true;
  }

  /** Only a ready player is played or stopped. */
  protected acceptsPlayback(): boolean {
    return this.player?.state.isInitialized === true;
  }

  protected stillListed(): boolean {
    return this.controller.trailerList[this.index] === this.trailer;
  }

  protected mediaInfo(): MediaInfo {
    return {
      description: this.trailer?.movieSeriesDescription ?? null,
      artwork: this.video?.videoImage ?? null,
      title: this.trailer?.movieSeriesName ?? 'Unknown Title',
      id: this.video?._id ?? '',
    };
  }

  protected pager(): VerticalPagerHandle | null {
    return this.controller.pageController;
  }

  protected override onStart(): void {
    this.controller.attachPage(this.index, this);
    dev(`ISFAVOUTITE :: ${this.isAddedList} ==== ${this.trailer?.movieSeriesName ?? null}`);
  }

  protected override onRemove(): void {
    this.controller.detachPage(this.index, this);
  }

  protected override get heldBack(): boolean {
    return this.arriving;
  }

  /**
   * Every card that becomes current plays 100 ms later, if it is still there and still current:
   * also one shown for the first time, whose play flag is still set from its creation. A card
   * still loading plays once it is ready, and not before those 100 ms either.
   */
  protected arrive(): void {
    this.logSwitch(true);
    dev(`Video ${this.index} is now CURRENT - PLAYING`);
    this.arriving = true;
    this.currentTimer = this.timers.schedule(100, () => {
      runInAction(() => {
        this.arriving = false;
      });
      if (!this.isRemoved && this.isCurrent && !this.isLoading) this.onPlayVideo();
    });
  }

  protected leave(wasCurrent: boolean): void {
    if (!wasCurrent) return;
    this.logSwitch(false);
    dev(`Video ${this.index} is NOT current - STOPPING NOW`);
    this.forceStop();
  }

  protected playWhenReady(): void {
    // The arrival's timer plays it.
    if (!this.isCurrent || this.arriving) return;
    dev(`Video ${this.index} initialized and ready to play`);
    this.onPlayVideo();
    dev(`Video ${this.index} AUTO-PLAYING after initialization`);
  }

  protected onVideoCompleted(): void {
    this.advanceAfter(600);
    dev(`Video ${this.index} Completed and RESTARTED`);
  }

  /** The card keeps its progress line: there is no error view. */
  protected setUpFailed(error: unknown): void {
    dev(`Reels Video Initialization Failed !!! ${this.index} => ${String(error)}`, error);
  }

  /** A card that is not current only makes sure it does not play. */
  protected override follows(player: VideoPlayer, state: VideoState): boolean {
    if (this.isCurrent) return true;
    if (state.isPlaying) {
      player.pause();
      this.isPlaying = false;
    }
    return false;
  }

  protected override playbackAsked(playing: boolean): void {
    dev(`Video ${this.index} ${playing ? 'PLAYING - isPlaying: true' : 'STOPPED - isPlaying: false'}`);
  }

  protected override disposeFailed(error: unknown): void {
    Utils.showLog(`>>>> On Dispose VideoPlayer Error => ${String(error)}`, { level: LogLevels.error, error });
  }

  private logSwitch(current: boolean): void {
    dev(`Video ${this.index}, CurrentPage: ${this.controller.currentIndex}, ShouldPlay: ${current}`);
    this.timers.cancel(this.currentTimer);
    runInAction(() => {
      this.arriving = false;
    });
  }

  private forceStop(): void {
    const player = this.player;
    if (!player) return;
    try {
      player.pause();
      this.isPlaying = false;
      dev(`Video ${this.index} FORCE STOPPED`);
      if (!this.isRemoved) void player.seekTo(0);
    } catch (error) {
      dev(`Error forcing stop on video ${this.index}: ${String(error)}`, error);
    }
  }
}
