import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { TimerId } from '../../platform/clock/index.ts';
import type { VideoPlayer, VideoState } from '../../platform/video/index.ts';
import { dev } from '../../utils/dev_log.ts';
import type { VerticalPagerHandle } from '../vertical_pager/vertical_pager.tsx';
import type { MediaInfo, PagePlayerDeps } from './page_player_deps.ts';
import { PageTimers } from './page_timers.ts';

/** The video a page plays, as its player and its like button read it. */
export interface PlayedVideo {
  readonly _id: string | null;
  readonly videoUrl: string | null;
  readonly videoUrlEn: string | null;
  readonly isLike: boolean | null;
  readonly totalLikes: number | null;
}

/** The series a page belongs to, as its my-list button reads and marks it. */
export interface ListedSeries {
  readonly _id: string | null;
  isAddedList: boolean | null;
  readonly totalAddedToList: number | null;
}

/**
 * One page of a vertical player: its player's set-up, playing and stopping, completion, the
 * language re-initialisation, the media notification, release, and the like and my-list toggles.
 * Each player adds its own rules through the protected members below.
 */
export abstract class PagePlayer<Deps extends PagePlayerDeps = PagePlayerDeps> {
  player: VideoPlayer | null = null;
  isPlaying = true;
  isLoading = true;
  isLikeAnimation = false;
  isLike = false;
  isAddedList = false;
  counts = { like: 0, favorite: 0 };
  progress = 0;
  isAutoScroll = true;
  isCurrent = false;
  isCovered = false;

  protected readonly timers: PageTimers;
  /** A wait between a ready player and its first use. */
  protected readonly setUpDelayMs: number = 0;
  /** The developer log's line when the video language changes. */
  protected abstract readonly languageChangeLog: string;
  private removed = true;
  private setUpTicket = 0;
  private reinitTicket = 0;
  private resume: { wasPlaying: boolean; position: number } | null = null;
  private completed = false;
  /** Whether the page has been told yet whether it is current, since it started. */
  private told = false;
  private advanceTimer: TimerId | undefined = undefined;
  private stopListening: Array<() => void> = [];
  private offPlayer: (() => void) | null = null;

  constructor(
    readonly index: number,
    protected readonly deps: Deps,
  ) {
    this.timers = new PageTimers(deps.clock);
    makeObservable<PagePlayer<Deps>, 'onPlayerChange' | 'setPlayer'>(this, {
      player: observableRef,
      isPlaying: observable,
      isLoading: observable,
      isLikeAnimation: observable,
      isLike: observable,
      isAddedList: observable,
      counts: observable,
      progress: observable,
      isCurrent: observable,
      isCovered: observable,
      onPlayVideo: action,
      onStopVideo: action,
      setCurrent: action,
      setCovered: action,
      onDisposeVideoPlayer: action,
      onPlayerChange: action,
      setPlayer: action,
    });
  }

  /** Whether the player should be running now; every start and stop follows this one rule. */
  get shouldPlay(): boolean {
    return (
      this.player !== null &&
      !this.isLoading &&
      this.isPlaying &&
      this.isCurrent &&
      !this.isCovered &&
      this.mayPlay &&
      !this.heldBack
    );
  }

  /**
   * What the page on screen does with the media notification: takes it once its player is
   * ready, or, while its own rule keeps it from playing (a locked entry), leaves it empty so that
   * no button can play a video behind its back. Pages off screen do nothing.
   */
  private get mediaTurn(): 'announce' | 'clear' | null {
    if (!this.isCurrent || this.isCovered) return null;
    if (!this.mayPlay) return 'clear';
    return this.player !== null && !this.isLoading ? 'announce' : null;
  }

  /** The page was created (or shown again); it sets up its player at once. */
  start(): void {
    if (!this.removed) return;
    this.removed = false;
    void this.initializeVideoPlayer();
    runInAction(() => {
      const video = this.playedVideo();
      const series = this.listedSeries();
      this.isLike = video?.isLike ?? false;
      this.isAddedList = series?.isAddedList ?? false;
      this.counts = { like: video?.totalLikes ?? 0, favorite: series?.totalAddedToList ?? 0 };
      this.isAutoScroll = this.deps.isAutoScrollEnabled();
    });
    this.stopListening.push(
      reaction(
        () => this.shouldPlay,
        (play) => (play ? this.startPlayer() : this.player?.pause()),
      ),
      reaction(
        () => this.mediaTurn,
        (turn) => {
          if (turn === 'announce') this.announce();
          else if (turn === 'clear') this.deps.clearMedia();
        },
        { fireImmediately: true },
      ),
      reaction(this.deps.languageSignal, () => {
        dev(this.languageChangeLog);
        void this.reinitializeVideoPlayer();
      }),
    );
    this.onStart();
  }

  /** The page leaves the pager: its player goes, and whatever it was waiting for is dropped. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.told = false;
    this.setUpTicket += 1;
    this.reinitTicket += 1;
    this.resume = null;
    for (const stop of this.stopListening.splice(0)) stop();
    this.timers.clearAll();
    const player = this.player;
    this.onDisposeVideoPlayer();
    void this.deps
      .disposeMedia(player)
      .catch((error: unknown) => dev('Media notification release failed', error));
    this.onRemove();
  }

  setCurrent(current: boolean): void {
    const wasCurrent = this.isCurrent;
    // The controller tells a page at once when the pager moves; the view's effect says it again.
    if (this.told && current === wasCurrent) return;
    this.told = true;
    this.isCurrent = current;
    if (current) {
      this.arrive();
      return;
    }
    // A page left behind must not pull the pager on from wherever the viewer went.
    this.timers.cancel(this.advanceTimer);
    this.leave(wasCurrent);
  }

  setCovered(covered: boolean): void {
    this.isCovered = covered;
  }

  onPlayVideo(): void {
    if (!this.acceptsPlayback()) return;
    this.isPlaying = true;
    // Also when the flag was already set: a start the browser refused is tried again.
    if (this.shouldPlay) this.startPlayer();
    this.playbackAsked(true);
  }

  onStopVideo(): void {
    if (!this.acceptsPlayback()) return;
    this.isPlaying = false;
    this.player?.pause();
    this.playbackAsked(false);
  }

  /** Sets up the page's player; `resume` carries a rebuilt player back to where the old one was. */
  async initializeVideoPlayer(resume?: { wasPlaying: boolean; position: number }): Promise<void> {
    const ticket = ++this.setUpTicket;
    let player: VideoPlayer | null = null;
    const stale = () => ticket !== this.setUpTicket || this.removed || !this.stillListed();
    try {
      const video = this.playedVideo();
      const address = this.deps.videoUrl(video?.videoUrl ?? null, video?.videoUrlEn ?? null);
      this.creatingPlayer(address);
      player = this.deps.videos().create(address);
      this.setPlayer(player);
      await player.initialize();
      if (stale()) return this.release(player);
      if (!player.state.isInitialized) return;
      player.setLooping(true);
      this.preparePlayer(player);
      if (resume && resume.position > 0) {
        await player.seekTo(resume.position);
        if (stale()) return this.release(player);
      }
      if (this.setUpDelayMs > 0) {
        await this.timers.wait(this.setUpDelayMs);
        if (stale()) return this.release(player);
      }
      const ready = player;
      this.offPlayer = player.onChange((state) => this.onPlayerChange(ready, state));
      runInAction(() => {
        this.isLoading = false;
        this.onPlayerChange(ready, ready.state);
      });
      // A rebuilt player that was paused stays paused.
      if (!resume || resume.wasPlaying) this.playWhenReady();
    } catch (error) {
      if (stale()) {
        if (player) this.release(player);
        return;
      }
      this.onDisposeVideoPlayer();
      this.setUpFailed(error);
    }
  }

  onDisposeVideoPlayer(): void {
    try {
      this.onStopVideo();
      this.offPlayer?.();
      this.offPlayer = null;
      this.player?.dispose();
    } catch (error) {
      this.disposeFailed(error);
    }
    this.player = null;
    this.isLoading = true;
  }

  /**
   * A new video language: every live page loads the other file, so a neighbour does not show the
   * old language when it arrives; each carries on where it was, playing or paused.
   */
  async reinitializeVideoPlayer(): Promise<void> {
    if (this.removed) return;
    const ticket = ++this.reinitTicket;
    // A re-initialisation that is still under way already noted where the viewer was.
    this.resume ??= { wasPlaying: this.isPlaying, position: this.player?.state.position ?? 0 };
    this.onDisposeVideoPlayer();
    await this.timers.wait(100);
    if (ticket !== this.reinitTicket || this.removed) return;
    const resume = this.resume;
    this.resume = null;
    if (!resume) return;
    await this.initializeVideoPlayer(resume);
  }

  async onClickFavorite(): Promise<void> {
    const wasAdded = this.isAddedList;
    runInAction(() => {
      this.isAddedList = !wasAdded;
      this.counts.favorite += wasAdded ? -1 : 1;
    });
    const series = this.listedSeries();
    if (series) series.isAddedList = !wasAdded;
    await this.deps.favoriteSeries(this.deps.userId(), series?._id ?? '');
    this.deps.vibrate();
  }

  protected get isRemoved(): boolean {
    return this.removed;
  }

  /** The video this page plays; none when its record is missing. */
  protected abstract playedVideo(): PlayedVideo | null;
  protected abstract listedSeries(): ListedSeries | null;
  /** The player's own rule on top of the shared one (ready, asked to play, current, uncovered). */
  protected abstract get mayPlay(): boolean;
  /**
   * A wait of the player's own before a page that became current may play (observable when it
   * changes); unlike `mayPlay`, it leaves the media notification alone.
   */
  protected get heldBack(): boolean {
    return false;
  }
  /** Whether `onPlayVideo` and `onStopVideo` act at all. */
  protected abstract acceptsPlayback(): boolean;
  /** The page's record is still the one at its index (a reload replaces the list first). */
  protected abstract stillListed(): boolean;
  protected abstract mediaInfo(): MediaInfo;
  protected abstract pager(): Pick<VerticalPagerHandle, 'animateToPage'> | null;
  /** The page became current (a real arrival, not the view saying it again). */
  protected abstract arrive(): void;
  /** The page is told it is not current; `wasCurrent` says whether it was until now. */
  protected abstract leave(wasCurrent: boolean): void;
  /** A player just became ready. */
  protected abstract playWhenReady(): void;
  /** The video reached its last second and starts again; `seconds` is where it was. */
  protected abstract onVideoCompleted(seconds: number): void;
  /** The set-up threw; the player is released already. */
  protected abstract setUpFailed(error: unknown): void;

  /** The page has started: its set-up is under way and its listeners are in place. */
  protected onStart(): void {}
  /** The page has gone: its player is released and its timers are cleared. */
  protected onRemove(): void {}
  /** Each set-up, just before its player is made for `address`. */
  protected creatingPlayer(_address: string): void {}
  /** A ready player, before the page follows it. */
  protected preparePlayer(_player: VideoPlayer): void {}
  /** Whether the page follows this change of its player's state at all. */
  protected follows(_player: VideoPlayer, _state: VideoState): boolean {
    return true;
  }
  /** The page shows what a followed change brings beyond the progress line. */
  protected showState(_state: VideoState): void {}
  /** `onPlayVideo` (true) or `onStopVideo` (false) has acted. */
  protected playbackAsked(_playing: boolean): void {}
  protected disposeFailed(error: unknown): void {
    dev(`>>>> On Dispose VideoPlayer Error => ${String(error)}`, error);
  }

  /**
   * The one place a page announces itself to the media notification. Only the page on screen
   * whose own rule lets it play does: a preloaded neighbour taking the notification would leave
   * its buttons driving a hidden player, and a locked one would play for free. The buttons go
   * through the page's own play and stop, so the page's rules hold for them too.
   */
  private announce(): void {
    const player = this.player;
    if (this.mediaTurn !== 'announce' || !player || !player.state.isInitialized) return;
    const playback = { play: () => this.onPlayVideo(), pause: () => this.onStopVideo() };
    void this.deps
      .updateMediaInfo(this.mediaInfo(), player, playback)
      .catch((error: unknown) => dev('Media notification update failed', error));
  }

  /** With auto-scroll on (as it was when the page was made), the pager moves on after `ms`. */
  protected advanceAfter(ms: number): void {
    if (!this.isAutoScroll) return;
    this.timers.cancel(this.advanceTimer);
    this.advanceTimer = this.timers.schedule(ms, () => this.pager()?.animateToPage(this.index + 1));
  }

  protected togglePlayback(): void {
    if (!this.player) return;
    if (this.player.state.isPlaying) this.onStopVideo();
    else this.onPlayVideo();
  }

  /** A like tap's first part: the button and its count flip and the button shrinks. */
  protected flipLike(): void {
    const wasLiked = this.isLike;
    runInAction(() => {
      this.isLike = !wasLiked;
      this.counts.like += wasLiked ? -1 : 1;
      this.isLikeAnimation = true;
    });
  }

  /** A like tap's second part: after 500 ms the button grows back and the toggle is sent. */
  protected async finishLike(): Promise<void> {
    await this.timers.wait(500);
    runInAction(() => {
      this.isLikeAnimation = false;
    });
    await this.deps.likeVideo(this.deps.userId(), this.playedVideo()?._id ?? '');
  }

  private onPlayerChange(player: VideoPlayer, state: VideoState): void {
    if (player !== this.player || !this.follows(player, state)) return;
    if (state.isInitialized && state.duration > 0) {
      this.progress = Math.min(Math.max(state.position / state.duration, 0), 1);
    }
    this.showState(state);
    // A video the page may not play (a locked entry sought to its end) completes nothing.
    if (state.duration <= 0 || !this.acceptsPlayback()) return;
    const seconds = Math.trunc(state.position / 1000);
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
  }

  /** The one place a player is asked to play. */
  private startPlayer(): void {
    if (!this.player || this.player.state.isPlaying) return;
    this.player.play().catch((error: unknown) => dev(`Starting playback failed: ${String(error)}`, error));
  }

  private setPlayer(player: VideoPlayer): void {
    this.player = player;
  }

  private release(player: VideoPlayer): void {
    player.dispose();
    if (this.player === player) runInAction(() => (this.player = null));
  }
}
