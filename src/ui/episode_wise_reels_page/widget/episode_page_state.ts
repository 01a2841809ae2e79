/*
 * Runs the player of one pager page from creation to removal. start attaches the page to the
 * controller, begins loading the video and registers a MobX reaction on shouldPlay, so playback
 * follows from flags such as isCurrent, isCovered and isPlaying. Player events come back through
 * onPlayerChange, which updates the slider values and, near the end, reports the view and may
 * schedule the move to the next page. Loading and reinitialising compare ticket numbers after
 * their waits, because a removal or a language change can overtake them.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { TimerId } from '../../../platform/clock/index.ts';
import { platform } from '../../../platform/services.ts';
import type { VideoPlayer, VideoState } from '../../../platform/video/index.ts';
import { Utils } from '../../../utils/utils.ts';
import type { WatchHistoryEntry } from '../../../utils/watch_history.ts';
import type {
  EpisodeWiseReelsController,
  LockedEpisodePage,
} from '../controller/episode_wise_reels_controller.ts';
import type { Data, Videos } from '../model/fetch_episode_wise_reels_model.ts';
import { defaultEpisodePageDeps, type EpisodePageDeps, type MediaInfo } from './episode_page_deps.ts';
import { PageTimers } from './page_timers.ts';

/**
 * Next speed by current speed: 1 gives 1.5, 1.5 gives 2, and 2 has no key, so onClickSpeed falls
 * back to 1.
 */
const speeds: Record<string, number> = { '1': 1.5, '1.5': 2 };
const dev = (line: string, error?: unknown) => platform().logger.dev(line, error);

/** One page of the episode player: its player, its controls and what it leaves behind. */
export class EpisodePageState implements LockedEpisodePage {
  player: VideoPlayer | null = null;
  isPlaying = true;
  isShowPlayIcon = false;
  isLoading = true;
  isLikeAnimation = false;
  isError = false;
  isActive = true;
  isLike = false;
  isAddedList = false;
  counts = { like: 0, favorite: 0 };
  progress = 0;
  positionText = '00:00';
  durationText = '00:00';
  playbackSpeed = 1;
  isShowControls = true;
  isAutoScroll = true;
  isCurrent = false;
  isCovered = false;

  /** Taken when the page is made: a reload replaces the pages before it replaces these. */
  readonly entry: Videos | null;
  readonly series: Data | null;
  private readonly listLength: number;
  private readonly deps: EpisodePageDeps;
  /**
   * Raised by every set-up attempt and by remove; an attempt whose own number no longer matches
   * gives up its player.
   */
  private setUpTicket = 0;
  private reinitTicket = 0;
  /**
   * Where the viewer was before a reinitialisation disposed the player; emptied once a
   * reinitialisation takes it over or the page is removed.
   */
  private resume: { wasPlaying: boolean; position: number } | null = null;
  /**
   * Starts true so that the first start passes its guard; start and remove flip it, which makes a
   * repeated call of either do nothing.
   */
  private removed = true;
  private completed = false;
  private everCurrent = false;
  private readonly timers: PageTimers;
  private iconTimer: TimerId | undefined = undefined;
  private advanceTimer: TimerId | undefined = undefined;
  private stopListening: Array<() => void> = [];
  private offPlayer: (() => void) | null = null;

  constructor(
    readonly index: number,
    private readonly controller: EpisodeWiseReelsController,
    deps: Partial<EpisodePageDeps> = {},
  ) {
    this.deps = { ...defaultEpisodePageDeps, ...deps };
    this.timers = new PageTimers(this.deps.clock);
    this.entry = controller.episodeList[index] ?? null;
    this.series = controller.fetchEpisodeWiseReelsModel?.data ?? null;
    // Kept with the entry, so the history total matches the list this page was built from even
    // after a reload.
    this.listLength = controller.episodeList.length;
    // The private names go in as a type argument because TypeScript would otherwise reject them as
    // keys.
    makeObservable<EpisodePageState, 'onPlayerChange' | 'setPlayer'>(this, {
      player: observableRef,
      isPlaying: observable,
      isShowPlayIcon: observable,
      isLoading: observable,
      isLikeAnimation: observable,
      isError: observable,
      isActive: observable,
      isLike: observable,
      isAddedList: observable,
      counts: observable,
      progress: observable,
      positionText: observable,
      durationText: observable,
      playbackSpeed: observable,
      isShowControls: observable,
      isCurrent: observable,
      isCovered: observable,
      onPlayVideo: action,
      onStopVideo: action,
      setCurrent: action,
      setCovered: action,
      onClickVideo: action,
      onClickPlayPause: action,
      onClickSpeed: action,
      toggleControls: action,
      onBack: action,
      onDisposeVideoPlayer: action,
      onPlayerChange: action,
      setPlayer: action,
    });
  }

  /** The entry's lock as the loaded list has it now; null when it is absent. */
  get isLocked(): boolean | null {
    // The value is discarded; the read ties reactions and rendered views to lockVersion, so a lock
    // that changes inside the same entry object can still reach them.
    void this.controller.lockVersion;
    return this.entry?.isLocked ?? null;
  }

  /** Whether the player should be running now; the one rule every start and stop follows. */
  get shouldPlay(): boolean {
    // The lock must be exactly false: null, an absent entry, does not play either.
    return (
      this.player !== null &&
      !this.isLoading &&
      this.isPlaying &&
      this.isCurrent &&
      this.isActive &&
      !this.isCovered &&
      this.isLocked === false
    );
  }

  /** The page was created (or shown again); it sets up its player at once. */
  start(): void {
    if (!this.removed) return;
    this.removed = false;
    this.controller.attachPage(this.index, this);
    // Runs synchronously as far as the wait for the player, so this.player is normally set before
    // the reactions below are registered.
    void this.initializeVideoPlayer();
    runInAction(() => {
      this.isLike = this.entry?.isLike ?? false;
      this.isAddedList = this.series?.isAddedList ?? false;
      this.counts = { like: this.entry?.totalLikes ?? 0, favorite: this.series?.totalAddedToList ?? 0 };
      this.isAutoScroll = this.deps.isAutoScrollEnabled();
      if (!this.deps.isVip() && this.isLocked === true) {
        this.isPlaying = false;
        this.isShowPlayIcon = true;
      }
    });
    // A reaction runs on later changes, not on registration, which is why onPlayVideo also starts
    // the player directly. The returned disposers are kept for remove to call.
    this.stopListening.push(
      reaction(
        () => this.shouldPlay,
        (play) => (play ? this.startPlayer() : this.player?.pause()),
      ),
      reaction(this.deps.languageSignal, () => {
        dev('Language change detected in episode reels player, reinitializing...');
        void this.reinitializeVideoPlayer();
      }),
    );
  }

  /** The page leaves the pager: the player goes, and the current page files its history entry. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.controller.detachPage(this.index, this);
    // With both tickets moved on, a set-up or reinitialisation that is still waiting finds itself
    // outdated when it resumes.
    this.setUpTicket += 1;
    this.reinitTicket += 1;
    this.resume = null;
    for (const stop of this.stopListening.splice(0)) stop();
    // Pending waits resolve here rather than hang: a like tapped 200 ms ago skips the rest of its
    // 500 ms and is still sent, while a waiting reinitialisation stops at its ticket check.
    this.timers.clearAll();
    const entry = this.isCurrent ? this.historyEntry() : null;
    // Held in a local because onDisposeVideoPlayer clears this.player, and disposeMedia has to be
    // told which player it was.
    const player = this.player;
    this.onDisposeVideoPlayer();
    void this.deps
      .disposeMedia(player)
      .catch((error: unknown) => dev('Media notification release failed', error));
    if (entry) void this.setHistory(entry);
    dev(`Dispose Method Called Success ${this.index}`);
  }

  setCurrent(current: boolean): void {
    // The controller tells a page at once when the pager moves; the view's effect says it again.
    if (current && this.isCurrent && this.everCurrent) return;
    const becameCurrent = current && (!this.isCurrent || !this.everCurrent);
    this.isCurrent = current;
    if (current) {
      this.everCurrent = true;
      // A page that is still loading is not started here; initializeVideoPlayer does that when it
      // finishes, since isCurrent is already set.
      if (!this.isLoading && this.isActive) {
        this.onPlayVideo();
        this.updateMedia();
      }
      // Only a real arrival asks, so the unlock road never opens twice for one visit.
      if (becameCurrent && this.isLocked === true) void this.controller.handleLockedVideo(this);
      return;
    }
    // If the viewer swipes away within the 300 ms after completion, the pending advance would
    // otherwise still move the pager.
    this.timers.cancel(this.advanceTimer);
    if (!this.isLoading) void this.player?.seekTo(0);
    this.onStopVideo();
  }

  setCovered(covered: boolean): void {
    this.isCovered = covered;
  }

  onPlayVideo(): void {
    if (this.isLocked !== false) return;
    this.isPlaying = true;
    // Also when the flag was already set: a start the browser refused is tried again.
    if (this.shouldPlay) this.startPlayer();
  }

  onStopVideo(): void {
    if (this.isLocked !== false) return;
    this.isPlaying = false;
    this.player?.pause();
  }

  async initializeVideoPlayer(): Promise<void> {
    const ticket = ++this.setUpTicket;
    let player: VideoPlayer | null = null;
    // Checked after the wait on success and on failure alike: a newer attempt, a removal or a
    // reloaded list means the player is released without reporting ready or an error.
    const stale = () => ticket !== this.setUpTicket || this.removed || !this.entryStillListed();
    try {
      const address = this.deps.videoUrl(this.entry?.videoUrl ?? null, this.entry?.videoUrlEn ?? null);
      dev(` Initialize Video Path => ${address}`);
      dev(`CURRENT INDEX ::${this.index}`);
      player = this.deps.videos().create(address);
      // Stored before the wait, so a disposal during loading can reach the player.
      this.setPlayer(player);
      await player.initialize();
      if (stale()) return this.release(player);
      if (!player.state.isInitialized) return;
      player.setLooping(true);
      // A new player starts at normal speed; the viewer's choice carries over.
      player.setPlaybackSpeed(this.playbackSpeed);
      const ready = player;
      this.offPlayer = player.onChange((state) => this.onPlayerChange(ready, state));
      runInAction(() => {
        this.isLoading = false;
        // Fills the slider and time texts from the state already reached, without waiting for the
        // first event.
        this.onPlayerChange(ready, ready.state);
        if (this.isCurrent && this.isActive) this.onPlayVideo();
      });
      this.updateMedia();
    } catch (error) {
      if (stale()) {
        if (player) this.release(player);
        return;
      }
      // Disposal sets isLoading to true, so it has to come before the block that clears it; in the
      // other order the page would show its spinner instead of the error.
      this.onDisposeVideoPlayer();
      runInAction(() => {
        this.isError = true;
        this.isLoading = false;
      });
      dev(`Reels Video Initialization Failed !!! ${String(error)}`, error);
    }
  }

  onDisposeVideoPlayer(): void {
    try {
      this.onStopVideo();
      // Unsubscribing before dispose keeps events caused by the disposal from reaching this page.
      this.offPlayer?.();
      this.offPlayer = null;
      this.player?.dispose();
    } catch (error) {
      dev(`>>>> On Dispose VideoPlayer Error => ${String(error)}`, error);
    }
    // Outside the try, so the page drops the player even when disposing it threw. With isLoading
    // true, shouldPlay stays false until a new set-up finishes.
    this.player = null;
    this.isLoading = true;
  }

  /** A new video language: the current page loads the other file and carries on where it was. */
  async reinitializeVideoPlayer(): Promise<void> {
    if (!this.isCurrent || !this.isActive || this.removed) return;
    const ticket = ++this.reinitTicket;
    // A re-initialisation that is still under way already noted where the viewer was.
    this.resume ??= { wasPlaying: this.isPlaying, position: this.player?.state.position ?? 0 };
    this.onDisposeVideoPlayer();
    await this.timers.wait(100);
    // With two changes 50 ms apart, the first call wakes at 100 ms, sees the newer ticket and
    // stops; the second wakes at 150 ms and loads the video, using the position the first one
    // noted.
    if (ticket !== this.reinitTicket || this.removed) return;
    const resume = this.resume;
    this.resume = null;
    if (!resume) return;
    await this.initializeVideoPlayer();
    const player = this.player;
    if (ticket !== this.reinitTicket || this.removed || !player || !resume.wasPlaying) return;
    await player.seekTo(resume.position);
    if (ticket === this.reinitTicket && this.player === player) this.onPlayVideo();
  }

  onClickVideo(): void {
    if (this.isLocked === true) {
      void this.controller.handleLockedVideo(this);
      return;
    }
    if (!this.isLoading) {
      // With the controls hidden, a tap just brings them back; it takes a second tap to pause or
      // play.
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
    if (this.isLocked === true) {
      void this.controller.handleLockedVideo(this);
      return;
    }
    this.togglePlayback();
    // On a page made inactive, onPlayVideo sets isPlaying but cannot start the player. This line
    // then lets shouldPlay turn true, and the reaction starts it when the action ends.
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

  /** The slider moved to `value` (0 to 1). */
  seekToShare(value: number): void {
    const player = this.player;
    if (!player || !Number.isFinite(value)) return;
    // The share is clamped and scaled to the duration in milliseconds: 0.25 of 120000 seeks to
    // 30000, and 1.2 counts as 1.
    void player.seekTo(Math.min(Math.max(value, 0), 1) * player.state.duration);
  }

  async onClickLike(): Promise<void> {
    const wasLiked = this.isLike;
    // Shown before the request is made: 10 likes become 11 at once, and the request follows after
    // the 500 ms animation.
    runInAction(() => {
      this.isLike = !wasLiked;
      this.counts.like += wasLiked ? -1 : 1;
      this.isLikeAnimation = true;
    });
    this.deps.vibrate();
    await this.timers.wait(500);
    runInAction(() => {
      this.isLikeAnimation = false;
    });
    await this.deps.likeVideo(this.deps.userId(), this.entry?._id ?? '');
  }

  async onClickFavorite(): Promise<void> {
    const wasAdded = this.isAddedList;
    runInAction(() => {
      this.isAddedList = !wasAdded;
      this.counts.favorite += wasAdded ? -1 : 1;
    });
    // Written back to the series record as well, because start reads the flag from there: a page
    // started later on the same record shows the new choice.
    if (this.series) this.series.isAddedList = !wasAdded;
    await this.deps.favoriteSeries(this.deps.userId(), this.series?._id ?? '');
    this.deps.vibrate();
  }

  private onPlayerChange(player: VideoPlayer, state: VideoState): void {
    // A late event from a player that has since been replaced must not move this page's slider or
    // complete its video.
    if (player !== this.player) return;
    if (state.isInitialized) {
      const { position, duration } = state;
      if (duration > 0) this.progress = Math.min(Math.max(position / duration, 0), 1);
      this.positionText = Utils.formatDuration(position);
      this.durationText = Utils.formatDuration(duration);
    }
    if (!this.isActive) this.onStopVideo();
    if (state.duration <= 0) return;
    const seconds = Math.trunc(state.position / 1000);
    // The end counts from one whole second early: a 60000 ms video completes once the position
    // reaches 59000 ms.
    const atEnd = seconds >= Math.trunc(state.duration / 1000) - 1;
    // Several position events arrive within the last second: only the first one completes.
    if (!atEnd) {
      this.completed = false;
      return;
    }
    if (this.completed) return;
    this.completed = true;
    void player.seekTo(0);
    this.onPlayVideo();
    this.onVideoCompleted(seconds);
    dev(`Video Completed !!! ${this.index}`);
  }

  private onVideoCompleted(seconds: number): void {
    void this.controller.watchVideoApi(seconds, this.entry?._id ?? '');
    if (!this.isAutoScroll) return;
    this.timers.cancel(this.advanceTimer);
    // The page controller is looked up when the timer fires, not now, and a missing one is
    // skipped.
    this.advanceTimer = this.timers.schedule(300, () =>
      this.controller.pageController?.animateToPage(this.index + 1),
    );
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
    // The total leaves out one entry, so a list of 61 gives 60; lastEpisode is the zero-based page
    // index.
    return {
      id: series?._id ?? '',
      title: series?.movieSeriesName ?? '',
      thumbnail: series?.movieSeriesThumbnail ?? '',
      videoUrl: series?.videos?.[this.index]?.videoUrl ?? '',
      lastEpisode: this.index,
      totalEpisodes: this.listLength - 1,
      isLike: this.isAddedList,
    };
  }

  private togglePlayback(): void {
    if (!this.player) return;
    // Asks the player rather than the isPlaying flag, so a tap after a refused start tries to play
    // again instead of pausing.
    if (this.player.state.isPlaying) this.onStopVideo();
    else this.onPlayVideo();
  }

  private showPlayIconForAWhile(): void {
    this.isShowPlayIcon = true;
    // Restarts the countdown: a second tap 1500 ms after the first keeps the icon until 3500 ms,
    // not 2000.
    this.timers.cancel(this.iconTimer);
    this.iconTimer = this.timers.schedule(2000, () =>
      runInAction(() => {
        this.isShowPlayIcon = false;
      }),
    );
  }

  private updateMedia(): void {
    const player = this.player;
    // Only the page on screen announces itself: a preloaded neighbour taking the notification
    // would leave its buttons driving a hidden player.
    if (!player || this.isLoading || !this.isCurrent) return;
    const s = this.series;
    const info: MediaInfo = {
      description: s?.movieSeriesDescription ?? null,
      artwork: s?.movieSeriesThumbnail ?? null,
      title: s?.movieSeriesName ?? 'Unknown Title',
      id: s?._id ?? '',
    };
    void this.deps
      .updateMediaInfo(info, player)
      .catch((error: unknown) => dev('Media notification update failed', error));
  }

  private startPlayer(): void {
    if (!this.player || this.player.state.isPlaying) return;
    // A browser may reject play, for example before any user gesture. The rejection is logged and
    // isPlaying stays set, so a later onPlayVideo can retry.
    this.player.play().catch((error: unknown) => dev(`Starting playback failed: ${String(error)}`, error));
  }

  private setPlayer(player: VideoPlayer): void {
    this.player = player;
  }

  private release(player: VideoPlayer): void {
    player.dispose();
    // A newer set-up may already have stored its own player, which must stay in place.
    if (this.player === player) runInAction(() => (this.player = null));
  }

  private entryStillListed(): boolean {
    // Compares object identity, not ids, so a reload that builds new entry objects outdates a
    // set-up in progress even for the same episode.
    return this.controller.episodeList[this.index] === this.entry;
  }
}
