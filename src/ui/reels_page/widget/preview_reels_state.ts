/*
 * Runs one trailer card: it creates the player, decides when it plays, and handles seeking, likes,
 * list marks and the way to the episodes. start() begins the set-up and the reactions, and
 * remove() undoes both; in between, setCurrent and setCovered say whether the card is on screen.
 * Those calls mostly change observable fields, and a reaction on shouldPlay turns them into play
 * and pause. Work that waits, such as a set-up or a language change, takes a ticket and checks it
 * after waiting, so an outdated run cannot take over the card. Player events return through
 * onPlayerChange, which updates the progress and restarts a finished trailer.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { TimerId } from '../../../platform/clock/index.ts';
import { platform } from '../../../platform/services.ts';
import type { VideoPlayer, VideoState } from '../../../platform/video/index.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { Utils } from '../../../utils/utils.ts';
import { FetchEpisodeWiseReelsApi } from '../../episode_wise_reels_page/api/fetch_episode_wise_reels_api.ts';
import type { FetchEpisodeWiseReelsModel } from '../../episode_wise_reels_page/model/fetch_episode_wise_reels_model.ts';
import {
  defaultEpisodePageDeps,
  type EpisodePageDeps,
  type MediaInfo,
} from '../../episode_wise_reels_page/widget/episode_page_deps.ts';
import { PageTimers } from '../../episode_wise_reels_page/widget/page_timers.ts';
import type { ReelsController } from '../controller/reels_controller.ts';
import type { TrailerData, Videos } from '../model/fetch_movie_series_trailer_model.ts';

/** Everything a trailer card uses beyond its controller. */
export interface PreviewReelsDeps extends Pick<
  EpisodePageDeps,
  | 'videos'
  | 'clock'
  | 'isAutoScrollEnabled'
  | 'userId'
  | 'videoUrl'
  | 'languageSignal'
  | 'likeVideo'
  | 'favoriteSeries'
  | 'vibrate'
  | 'updateMediaInfo'
  | 'disposeMedia'
> {
  /**
   * A null answer means that no list is opened.
   */
  fetchEpisodes: (userId: string, movieSeriesId: string) => Promise<FetchEpisodeWiseReelsModel | null>;
  resetEpisodePaging: () => void;
  /** Opens the series' episode list with the first page of its entries. */
  openEpisodeList: (card: PreviewReelsState, answer: FetchEpisodeWiseReelsModel) => void;
}

export const defaultPreviewReelsDeps: PreviewReelsDeps = {
  ...defaultEpisodePageDeps,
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

const dev = (line: string, error?: unknown) => platform().logger.dev(line, error);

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

/** One trailer card of the feed: its player, its buttons and its drag seeking. */
export class PreviewReelsState {
  player: VideoPlayer | null = null;
  /**
   * The wish to play, not the player's actual state. It starts as true, and the card may still be
   * silent because it is loading, covered or not current.
   */
  isPlaying = true;
  /**
   * True until the set-up has fully succeeded, and true again once the player is disposed of.
   */
  isLoading = true;
  isLikeAnimation = false;
  isLike = false;
  isAddedList = false;
  counts = { like: 0, favorite: 0 };
  dragDistance = 0;
  seekSeconds = 0;
  progress = 0;
  isAutoScroll = true;
  isCurrent = false;
  isCovered = false;

  /** Taken when the card is made: a restart of the feed replaces the cards before the list. */
  readonly trailer: TrailerData | null;
  private readonly deps: PreviewReelsDeps;
  private readonly timers: PageTimers;
  /**
   * Number of the newest set-up. A run that finds another number after a wait has been overtaken
   * and must release its own player.
   */
  private setUpTicket = 0;
  /**
   * The same idea for language changes: only the latest one may carry on after its waits.
   */
  private reinitTicket = 0;
  /**
   * Starts as true so that the first start() passes its guard; remove() sets it again, which
   * allows a later start().
   */
  private removed = true;
  /**
   * Set while the position is within the last second, so that one ending is handled once.
   */
  private completed = false;
  private everCurrent = false;
  private episodesAsked = false;
  private advanceTimer: TimerId | undefined = undefined;
  private currentTimer: TimerId | undefined = undefined;
  private stopListening: Array<() => void> = [];
  /**
   * Ends the subscription to the current player's changes; null while there is none.
   */
  private offPlayer: (() => void) | null = null;

  constructor(
    readonly index: number,
    private readonly controller: ReelsController,
    deps: Partial<PreviewReelsDeps> = {},
  ) {
    // Given collaborators replace the defaults one by one, so a caller may pass just a few.
    this.deps = { ...defaultPreviewReelsDeps, ...deps };
    this.timers = new PageTimers(this.deps.clock);
    // An index beyond the list gives a card without a trailer, and its texts, counts and ids then
    // fall back to empty values.
    this.trailer = controller.trailerList[index] ?? null;
    // The two private methods are named in the type argument because TypeScript would otherwise
    // reject their keys here. The player is tracked by reference, so replacing it is noticed but
    // changes inside it are not.
    makeObservable<PreviewReelsState, 'onPlayerChange' | 'setPlayer'>(this, {
      player: observableRef,
      isPlaying: observable,
      isLoading: observable,
      isLikeAnimation: observable,
      isLike: observable,
      isAddedList: observable,
      counts: observable,
      dragDistance: observable,
      seekSeconds: observable,
      progress: observable,
      isCurrent: observable,
      isCovered: observable,
      onPlayVideo: action,
      onStopVideo: action,
      setCurrent: action,
      setCovered: action,
      onDisposeVideoPlayer: action,
      onDragStart: action,
      onDragUpdate: action,
      onPlayerChange: action,
      setPlayer: action,
    });
  }

  get video(): Videos | null {
    return this.trailer?.videos ?? null;
  }

  /** Whether the player should be running now; every start and stop follows this one rule. */
  get shouldPlay(): boolean {
    // Each part is an observable field, so the reaction set up in start() fires as soon as the
    // combined answer flips.
    return this.player !== null && !this.isLoading && this.isPlaying && this.isCurrent && !this.isCovered;
  }

  start(): void {
    // A second start without a remove between them would create another player and double the
    // reactions.
    if (!this.removed) return;
    this.removed = false;
    void this.initializeVideoPlayer();
    runInAction(() => {
      this.isLike = this.video?.isLike ?? false;
      this.isAddedList = this.trailer?.isAddedList ?? false;
      this.counts = { like: this.video?.totalLikes ?? 0, favorite: this.trailer?.totalAddedToList ?? 0 };
      // Read once per start, so a later change of the setting does not reach a card already
      // running.
      this.isAutoScroll = this.deps.isAutoScrollEnabled();
    });
    dev(`ISFAVOUTITE :: ${this.isAddedList} ==== ${this.trailer?.movieSeriesName ?? null}`);
    // A MobX reaction does not run its effect for the initial value. None is needed here: the card
    // is still loading, so shouldPlay is false.
    this.stopListening.push(
      reaction(
        () => this.shouldPlay,
        (play) => (play ? this.startPlayer() : this.player?.pause()),
      ),
      reaction(this.deps.languageSignal, () => {
        dev('Language change detected in reels player, reinitializing...');
        void this.reinitializeVideoPlayer();
      }),
    );
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    // Raising both tickets makes any set-up or language change still waiting find itself outdated.
    this.setUpTicket += 1;
    this.reinitTicket += 1;
    for (const stop of this.stopListening.splice(0)) stop();
    this.timers.clearAll();
    // Kept in a local because disposal clears the field, while the media notification must still
    // be told which player is gone.
    const player = this.player;
    this.onDisposeVideoPlayer();
    void this.deps
      .disposeMedia(player)
      .catch((error: unknown) => dev('Media notification release failed', error));
  }

  setCurrent(current: boolean): void {
    const changed = current !== this.isCurrent || (current && !this.everCurrent);
    this.isCurrent = current;
    // Repeating the same value does nothing, so a re-render cannot rewind the video or schedule a
    // second start. The first false on a new card changes nothing either.
    if (!changed) return;
    dev(`Video ${this.index}, CurrentPage: ${this.controller.currentIndex}, ShouldPlay: ${current}`);
    // A quick swipe away and back would otherwise leave an older start pending.
    this.timers.cancel(this.currentTimer);
    if (current) {
      this.everCurrent = true;
      dev(`Video ${this.index} is now CURRENT - PLAYING`);
      // Nothing can be started yet; the set-up checks isCurrent itself when it finishes and plays
      // then.
      if (this.isLoading) return;
      this.currentTimer = this.timers.schedule(100, () => {
        // The viewer may have moved on during the 100 ms.
        if (this.removed || !this.isCurrent) return;
        this.onPlayVideo();
        this.updateMedia();
      });
      return;
    }
    dev(`Video ${this.index} is NOT current - STOPPING NOW`);
    // A card left behind must not pull the feed forward from wherever the viewer went.
    this.timers.cancel(this.advanceTimer);
    this.forceStop();
  }

  setCovered(covered: boolean): void {
    // The wish to play is left alone, so a video paused by the viewer stays paused when the feed
    // is back on top, and a running one resumes.
    this.isCovered = covered;
  }

  onPlayVideo(): void {
    if (!this.player?.state.isInitialized) return;
    this.isPlaying = true;
    // Also when the flag was already set: a start the browser refused is tried again.
    if (this.shouldPlay) this.startPlayer();
    dev(`Video ${this.index} PLAYING - isPlaying: true`);
  }

  onStopVideo(): void {
    if (!this.player?.state.isInitialized) return;
    this.isPlaying = false;
    // Paused directly and not left to the reaction, which runs only after the enclosing action.
    // During disposal the player field is already null by then.
    this.player.pause();
    dev(`Video ${this.index} STOPPED - isPlaying: false`);
  }

  async initializeVideoPlayer(): Promise<void> {
    const ticket = ++this.setUpTicket;
    let player: VideoPlayer | null = null;
    // A set-up is outdated when a newer one has begun, the card was removed, or the list now holds
    // a different trailer at this index. It is asked after each wait.
    const stale = () => ticket !== this.setUpTicket || this.removed || !this.trailerStillListed();
    try {
      const address = this.deps.videoUrl(this.video?.videoUrl ?? null, this.video?.videoUrlEn ?? null);
      player = this.deps.videos().create(address);
      // The player is stored before it is initialized, so disposal can reach it during loading;
      // isLoading keeps it from being played.
      this.setPlayer(player);
      await player.initialize();
      if (stale()) return this.release(player);
      if (!player.state.isInitialized) return;
      player.setLooping(true);
      // A constant reference for the listener, which needs to say which player an event came from.
      const ready = player;
      await this.timers.wait(100);
      if (stale()) return this.release(player);
      this.offPlayer = player.onChange((state) => this.onPlayerChange(ready, state));
      runInAction(() => {
        this.isLoading = false;
        // Changes before the subscription were not seen, so the present state is passed through
        // once by hand.
        this.onPlayerChange(ready, ready.state);
      });
      this.updateMedia();
      // Preloaded neighbours end their set-up paused.
      if (this.isCurrent) {
        dev(`Video ${this.index} initialized and ready to play`);
        this.onPlayVideo();
        dev(`Video ${this.index} AUTO-PLAYING after initialization`);
      }
    } catch (error) {
      // An outdated run touches nothing but its own player, since the card's fields may belong to
      // a newer set-up by now.
      if (stale()) {
        if (player) this.release(player);
        return;
      }
      // Disposal leaves isLoading true, so after a failure the card goes on showing its progress
      // line.
      runInAction(() => this.onDisposeVideoPlayer());
      dev(`Reels Video Initialization Failed !!! ${this.index} => ${String(error)}`, error);
    }
  }

  onDisposeVideoPlayer(): void {
    try {
      // The player is paused and its listener removed before it is disposed of. If one of these
      // steps throws, the error is logged and the fields below are still reset.
      this.onStopVideo();
      this.offPlayer?.();
      this.offPlayer = null;
      this.player?.dispose();
    } catch (error) {
      Utils.showLog(`>>>> On Dispose VideoPlayer Error => ${String(error)}`, {
        level: LogLevels.error,
        error,
      });
    }
    this.player = null;
    this.isLoading = true;
  }

  /** A new video language: the current card loads the other file and carries on where it was. */
  async reinitializeVideoPlayer(): Promise<void> {
    if (!this.isCurrent || this.removed) return;
    const ticket = ++this.reinitTicket;
    // Both values are read before disposal, which sets the playing flag to false and drops the
    // player.
    const wasPlaying = this.isPlaying;
    const position = this.player?.state.position ?? 0;
    runInAction(() => this.onDisposeVideoPlayer());
    await this.timers.wait(100);
    if (ticket !== this.reinitTicket || this.removed) return;
    await this.initializeVideoPlayer();
    const player = this.player;
    if (ticket !== this.reinitTicket || this.removed || !player || !wasPlaying) return;
    await player.seekTo(position);
    // The card may have received another player during the seek; only the one that was moved is
    // played.
    if (ticket === this.reinitTicket && this.player === player) runInAction(() => this.onPlayVideo());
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
    const wasLiked = this.isLike;
    runInAction(() => {
      this.isLikeAnimation = true;
      this.isLike = !wasLiked;
      this.counts.like += wasLiked ? -1 : 1;
    });
    // The request goes out only after the 500 ms animation, while the button and the count have
    // changed already.
    await this.timers.wait(500);
    runInAction(() => {
      this.isLikeAnimation = false;
    });
    await this.deps.likeVideo(this.deps.userId(), this.video?._id ?? '');
  }

  async onClickFavorite(): Promise<void> {
    const wasAdded = this.isAddedList;
    runInAction(() => {
      this.isAddedList = !wasAdded;
      this.counts.favorite += wasAdded ? -1 : 1;
    });
    // Marks the trailer object as well, because a card made again for it reads its starting value
    // from there.
    if (this.trailer) this.trailer.isAddedList = !wasAdded;
    await this.deps.favoriteSeries(this.deps.userId(), this.trailer?._id ?? '');
    this.deps.vibrate();
  }

  /** The episode button: the first page of the series' entries, then its list. */
  async onClickEpisodes(): Promise<void> {
    // A second tap while the first is on its way would open the list twice.
    if (this.episodesAsked) return;
    this.episodesAsked = true;
    try {
      this.deps.resetEpisodePaging();
      const answer = await this.deps.fetchEpisodes(this.deps.userId(), this.trailer?._id ?? '');
      // The card may have been removed while the request ran; a sheet must not open over whatever
      // the viewer sees now.
      if (answer && !this.removed) this.deps.openEpisodeList(this, answer);
    } finally {
      // Also cleared after a failure, so the button can be tried again.
      this.episodesAsked = false;
    }
  }

  private onPlayerChange(player: VideoPlayer, state: VideoState): void {
    // Ignores a late event from a player that has been replaced.
    if (player !== this.player) return;
    // A card off screen must stay silent whatever started its player; its progress is not updated
    // either.
    if (!this.isCurrent) {
      if (state.isPlaying) {
        player.pause();
        this.isPlaying = false;
      }
      return;
    }
    if (state.isInitialized && state.duration > 0) {
      this.progress = Math.min(Math.max(state.position / state.duration, 0), 1);
    }
    if (state.duration <= 0) return;
    // Both times are cut to whole seconds: a 30,000 ms trailer counts as ended from 29,000 ms.
    // Position events may be too sparse to hit the exact end.
    const atEnd = Math.trunc(state.position / 1000) >= Math.trunc(state.duration / 1000) - 1;
    // Several position events arrive within the last second: only the first one completes.
    if (!atEnd) {
      // Leaving the last second, by the restart or a backward seek, arms the next ending.
      this.completed = false;
      return;
    }
    if (this.completed) return;
    // Set before the seek and the play below, so an event raised by either finds the ending
    // already handled.
    this.completed = true;
    void player.seekTo(0);
    this.onPlayVideo();
    this.onVideoCompleted(this.index);
    dev(`Video ${this.index} Completed and RESTARTED`);
  }

  private onVideoCompleted(index: number): void {
    if (!this.isAutoScroll) return;
    this.timers.cancel(this.advanceTimer);
    // The trailer is already running again while the 600 ms pass. Swiping away or removing the
    // card cancels the move, and without a mounted pager nothing happens.
    this.advanceTimer = this.timers.schedule(600, () =>
      this.controller.pageController?.animateToPage(index + 1),
    );
  }

  private forceStop(): void {
    const player = this.player;
    if (!player) return;
    try {
      player.pause();
      this.isPlaying = false;
      dev(`Video ${this.index} FORCE STOPPED`);
      // Rewinds so that the trailer starts from its beginning when the viewer returns. During
      // removal the player is about to go, so the seek is skipped.
      if (!this.removed) void player.seekTo(0);
    } catch (error) {
      dev(`Error forcing stop on video ${this.index}: ${String(error)}`, error);
    }
  }

  private togglePlayback(): void {
    if (!this.player) return;
    // Asks the player and not the isPlaying flag. If the browser refused to start, the flag is
    // true but the video stands still, and a tap then starts it.
    if (this.player.state.isPlaying) this.onStopVideo();
    else this.onPlayVideo();
  }

  private updateMedia(): void {
    const player = this.player;
    // Only the card on screen takes the notification; a preloaded neighbour would leave its
    // buttons driving a hidden player.
    if (!player?.state.isInitialized || !this.isCurrent) return;
    const info: MediaInfo = {
      description: this.trailer?.movieSeriesDescription ?? null,
      artwork: this.video?.videoImage ?? null,
      title: this.trailer?.movieSeriesName ?? 'Unknown Title',
      id: this.video?._id ?? '',
    };
    void this.deps
      .updateMediaInfo(info, player)
      .catch((error: unknown) => dev('Media notification update failed', error));
  }

  private startPlayer(): void {
    // One change can lead here twice, directly from onPlayVideo and through the reaction; the
    // second call finds the player running.
    if (!this.player || this.player.state.isPlaying) return;
    // A browser may reject play(), for example before any user gesture. The error is logged and
    // isPlaying stays true, so the next onPlayVideo tries again.
    this.player.play().catch((error: unknown) => dev(`Starting playback failed: ${String(error)}`, error));
  }

  private setPlayer(player: VideoPlayer): void {
    this.player = player;
  }

  private release(player: VideoPlayer): void {
    player.dispose();
    // The field is cleared only if it still holds this player; a newer one stays in place.
    if (this.player === player) runInAction(() => (this.player = null));
  }

  private trailerStillListed(): boolean {
    // Compares the objects themselves, because a refreshed list can hold another trailer at the
    // same index. A card made without a trailer holds null, which does not equal the undefined of
    // a missing entry.
    return this.controller.trailerList[this.index] === this.trailer;
  }
}
