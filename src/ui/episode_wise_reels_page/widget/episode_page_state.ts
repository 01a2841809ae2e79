import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  PagePlayer,
  type ListedSeries,
  type PlayedVideo,
} from '../../../custom_widget/page_player/page_player.ts';
import type { MediaInfo } from '../../../custom_widget/page_player/page_player_deps.ts';
import type { VerticalPagerHandle } from '../../../custom_widget/vertical_pager/vertical_pager.tsx';
import type { TimerId } from '../../../platform/clock/index.ts';
import type { VideoPlayer, VideoState } from '../../../platform/video/index.ts';
import { Utils } from '../../../utils/utils.ts';
import type { WatchHistoryEntry } from '../../../utils/watch_history.ts';
import type {
  EpisodeWiseReelsController,
  LockedEpisodePage,
} from '../controller/episode_wise_reels_controller.ts';
import { isEntryLocked, type Data, type Videos } from '../model/fetch_episode_wise_reels_model.ts';
import { defaultEpisodePageDeps, type EpisodePageDeps } from './episode_page_deps.ts';
import { dev } from '../../../utils/dev_log.ts';

const speeds: Record<string, number> = { '1': 1.5, '1.5': 2 };

/** One page of the episode player: its lock, its controls and what it leaves behind. */
export class EpisodePageState extends PagePlayer<EpisodePageDeps> implements LockedEpisodePage {
  isShowPlayIcon = false;
  isError = false;
  isActive = true;
  positionText = '00:00';
  durationText = '00:00';
  playbackSpeed = 1;
  isShowControls = true;

  /** Taken when the page is made: a reload replaces the pages before it replaces these. */
  readonly entry: Videos | null;
  readonly series: Data | null;
  protected readonly languageChangeLog =
    'Language change detected in episode reels player, reinitializing...';
  /** The series' length when the page was made (all entries, not only the loaded ones). */
  private readonly seriesLength: number;
  private iconTimer: TimerId | undefined = undefined;
  /** The play icon a locked entry shows from the start; it goes once the entry plays. */
  private lockedIcon = false;

  constructor(
    index: number,
    private readonly controller: EpisodeWiseReelsController,
    deps: Partial<EpisodePageDeps> = {},
  ) {
    super(index, { ...defaultEpisodePageDeps, ...deps });
    this.entry = controller.episodeList[index] ?? null;
    this.series = controller.fetchEpisodeWiseReelsModel?.data ?? null;
    this.seriesLength = controller.episodeCount;
    makeObservable(this, {
      isShowPlayIcon: observable,
      isError: observable,
      isActive: observable,
      positionText: observable,
      durationText: observable,
      playbackSpeed: observable,
      isShowControls: observable,
      onClickVideo: action,
      onClickPlayPause: action,
      onClickSpeed: action,
      toggleControls: action,
      onBack: action,
    });
  }

  /** The entry's lock as the loaded list has it now; an absent value counts as locked. */
  get isLocked(): boolean {
    void this.controller.lockVersion;
    return this.entry === null || isEntryLocked(this.entry);
  }

  /** A new video language reaches only a page that may still play. */
  override async reinitializeVideoPlayer(): Promise<void> {
    if (!this.isActive) return;
    await super.reinitializeVideoPlayer();
  }

  onClickVideo(): void {
    if (this.isLocked) {
      void this.controller.handleLockedVideo(this);
      return;
    }
    if (!this.isLoading) {
      if (!this.isShowControls) {
        this.isShowControls = true;
        return;
      }
      this.togglePlayback();
      this.showPlayIconForAWhile();
    }
    this.isShowControls = true;
    this.isActive = true;
  }

  onClickPlayPause(): void {
    if (this.isLocked) {
      void this.controller.handleLockedVideo(this);
      return;
    }
    this.togglePlayback();
    this.isActive = true;
  }

  onClickSpeed(): void {
    this.playbackSpeed = speeds[String(this.playbackSpeed)] ?? 1;
    this.player?.setPlaybackSpeed(this.playbackSpeed);
  }

  toggleControls(): void {
    this.isShowControls = !this.isShowControls;
  }

  /** The back arrow: this page may not play again. */
  onBack(): void {
    this.isActive = false;
  }

  /** The slider moved to `value` (0 to 1); a locked entry is not sought through. */
  seekToShare(value: number): void {
    const player = this.player;
    if (!player || this.isLocked || !Number.isFinite(value)) return;
    void player.seekTo(Math.min(Math.max(value, 0), 1) * player.state.duration);
  }

  async onClickLike(): Promise<void> {
    this.flipLike();
    this.deps.vibrate();
    await this.finishLike();
  }

  protected playedVideo(): PlayedVideo | null {
    return this.entry;
  }

  protected listedSeries(): ListedSeries | null {
    return this.series;
  }

  protected get mayPlay(): boolean {
    return this.isActive && !this.isLocked;
  }

  /** A locked entry is never played nor stopped here. */
  protected acceptsPlayback(): boolean {
    return !this.isLocked;
  }

  protected stillListed(): boolean {
    return this.controller.episodeList[this.index] === this.entry;
  }

  protected mediaInfo(): MediaInfo {
    const s = this.series;
    return {
      description: s?.movieSeriesDescription ?? null,
      artwork: s?.movieSeriesThumbnail ?? null,
      title: s?.movieSeriesName ?? 'Unknown Title',
      id: s?._id ?? '',
    };
  }

  protected pager(): VerticalPagerHandle | null {
    return this.controller.pageController;
  }

  protected override onStart(): void {
    this.controller.attachPage(this.index, this);
    runInAction(() => {
      if (!this.deps.isVip() && this.isLocked) {
        this.isPlaying = false;
        this.isShowPlayIcon = true;
        this.lockedIcon = true;
      }
    });
  }

  /** The current page files its history entry as it goes. */
  protected override onRemove(): void {
    this.controller.detachPage(this.index, this);
    if (this.isCurrent) void this.setHistory(this.historyEntry());
    dev(`Dispose Method Called Success ${this.index}`);
  }

  protected arrive(): void {
    if (!this.isLoading && this.isActive) this.onPlayVideo();
    // Only a real arrival asks, so the unlock road never opens twice for one visit.
    if (this.isLocked) void this.controller.handleLockedVideo(this);
  }

  protected leave(): void {
    if (!this.isLoading) void this.player?.seekTo(0);
    this.onStopVideo();
  }

  protected playWhenReady(): void {
    if (this.isCurrent && this.isActive) this.onPlayVideo();
  }

  protected onVideoCompleted(seconds: number): void {
    void this.controller.watchVideoApi(seconds, this.entry?._id ?? '');
    this.advanceAfter(300);
    dev(`Video Completed !!! ${this.index}`);
  }

  protected setUpFailed(error: unknown): void {
    runInAction(() => {
      this.isError = true;
      this.isLoading = false;
    });
    dev(`Reels Video Initialization Failed !!! ${String(error)}`, error);
  }

  protected override creatingPlayer(address: string): void {
    dev(` Initialize Video Path => ${address}`);
    dev(`CURRENT INDEX ::${this.index}`);
  }

  /** A new player starts at normal speed; the viewer's choice carries over. */
  protected override preparePlayer(player: VideoPlayer): void {
    player.setPlaybackSpeed(this.playbackSpeed);
  }

  /** Once an unlocked entry plays, the play icon it showed while locked has done its work. */
  protected override playbackAsked(playing: boolean): void {
    if (!playing || !this.lockedIcon) return;
    this.lockedIcon = false;
    this.isShowPlayIcon = false;
  }

  protected override showState(state: VideoState): void {
    if (state.isInitialized) {
      this.positionText = Utils.formatDuration(state.position);
      this.durationText = Utils.formatDuration(state.duration);
    }
    if (!this.isActive) this.onStopVideo();
  }

  private async setHistory(entry: WatchHistoryEntry): Promise<void> {
    try {
      dev(`DATA :: ${JSON.stringify(entry)}`);
      // The entry is written before the reload, so the refreshed list can include it. Failures are
      // logged and stop here, since remove does not wait for the result.
      await this.deps.addVideoToHistory(entry);
      await this.deps.reloadContinueWatching();
    } catch (error) {
      dev('Writing the watch history failed', error);
    }
  }

  private historyEntry(): WatchHistoryEntry {
    const series = this.series;
    return {
      id: series?._id ?? '',
      title: series?.movieSeriesName ?? '',
      thumbnail: series?.movieSeriesThumbnail ?? '',
      // The entry itself: the series record holds the first page only.
      videoUrl: this.entry?.videoUrl ?? '',
      lastEpisode: this.index,
      totalEpisodes: this.seriesLength - 1,
      isLike: this.isAddedList,
    };
  }

  private showPlayIconForAWhile(): void {
    this.lockedIcon = false;
    this.isShowPlayIcon = true;
    this.timers.cancel(this.iconTimer);
    this.iconTimer = this.timers.schedule(2000, () =>
      runInAction(() => {
        this.isShowPlayIcon = false;
      }),
    );
  }
}
