/*
 * Passes media actions to the current video player and publishes the resulting playback state to
 * the system's media session. A page's player is attached first and its media item set next; after
 * that, changes arrive both from the actions here and from the player's own reports. Both routes
 * end in publish, the one place that replaces the stored state. A one-second timer, started by
 * play and ended by pause, stop or release, keeps the position current.
 */
import type { TimerId } from '../platform/clock/index.ts';
import type { MediaActions, MediaControl, MediaPlaybackState } from '../platform/media_session/index.ts';
import { platform } from '../platform/services.ts';
import type { VideoPlayer } from '../platform/video/index.ts';

/**
 * Equals the rewind and fast-forward intervals in MEDIA_SERVICE_CONFIG. They are separate
 * constants, so a change to one needs the same change to the other.
 */
const SKIP_MS = 10_000;
const POSITION_TICK_MS = 1000;
const IDLE_CONTROLS: MediaControl[] = ['rewind', 'play', 'fastForward'];
const PLAYING_CONTROLS: MediaControl[] = ['pause', 'stop', 'rewind', 'fastForward'];
const PAUSED_CONTROLS: MediaControl[] = ['play', 'stop', 'rewind', 'fastForward'];

/**
 * Drives the player of whichever page last announced itself, and publishes what the system's
 * media notification shows. One for the whole run.
 */
export class VideoAudioHandler implements MediaActions {
  private controller: VideoPlayer | null = null;
  private unlisten: (() => void) | null = null;
  private positionTimer: TimerId | undefined = undefined;
  private state: MediaPlaybackState = {
    controls: IDLE_CONTROLS,
    processingState: 'idle',
    playing: false,
    positionMs: 0,
  };

  get currentController(): VideoPlayer | null {
    return this.controller;
  }

  get playbackState(): MediaPlaybackState {
    return this.state;
  }

  setVideoController(controller: VideoPlayer): void {
    // Drops the previous subscription first, so a replaced player no longer reports here and a
    // page that announces itself twice is not heard twice.
    this.unlisten?.();
    this.controller = controller;
    // The notification follows the player itself, so a page that never reports play or pause
    // still shows the right button.
    this.unlisten = controller.onChange((value) => {
      // Ignores a report from a player that has been replaced, and values from one that is not yet
      // initialised.
      if (this.controller !== controller || !value.isInitialized) return;
      const playing = value.isPlaying;
      // With the play state unchanged only the position is sent, which leaves the buttons and the
      // processing state as they are.
      if (playing === this.state.playing) {
        this.publish({ positionMs: value.position });
        return;
      }
      this.publish({
        positionMs: value.position,
        playing,
        processingState: 'ready',
        controls: playing ? PLAYING_CONTROLS : PAUSED_CONTROLS,
      });
    });
  }

  /** Forgets the controller, when its page goes: nothing acts on a removed page's player. */
  releaseController(controller: VideoPlayer): void {
    // A player that has already been replaced must not silence the one that took over.
    if (this.controller !== controller) return;
    this.unlisten?.();
    this.unlisten = null;
    this.controller = null;
    this.cancelPositionTimer();
    this.publish({ processingState: 'idle', playing: false });
  }

  async setMediaItem(
    description: string | null,
    artUrl: string | null,
    durationMs: number,
    mediaId: string,
    title: string,
  ): Promise<void> {
    await platform().mediaSession.setMediaItem({
      id: mediaId,
      title,
      album: 'Plumvale',
      artist: description ?? 'Plumvale',
      durationMs,
      artUrl: artUrl && /^https?:\/\//i.test(artUrl) ? artUrl : null,
      extras: { videoId: mediaId },
    });
    // Sent only once the item has been accepted; if that call rejects, the error goes to the
    // caller and the old state stays. When the player is already running, its next report differs
    // from playing: false and brings the pause button back.
    this.publish({ controls: IDLE_CONTROLS, processingState: 'ready', playing: false, positionMs: 0 });
  }

  async play(): Promise<void> {
    // If the player refuses to play, the rejection leaves here and neither the publish nor the
    // timer below is reached.
    await this.controller?.play();
    this.publish({ controls: PLAYING_CONTROLS, processingState: 'ready', playing: true });
    this.startPositionTimer();
  }

  async pause(): Promise<void> {
    this.controller?.pause();
    this.publish({ controls: PAUSED_CONTROLS, processingState: 'ready', playing: false });
    this.cancelPositionTimer();
  }

  async stop(): Promise<void> {
    if (this.controller) {
      this.controller.pause();
      await this.controller.seekTo(0);
    }
    this.publish({ processingState: 'idle', playing: false });
    this.cancelPositionTimer();
  }

  async seek(positionMs: number): Promise<void> {
    await this.controller?.seekTo(positionMs);
    this.publish({ positionMs });
  }

  async rewind(): Promise<void> {
    // Never goes below the start: 25,000 ms gives 15,000, while 4,000 ms gives 0.
    await this.seek(Math.max(0, (this.controller?.state.position ?? 0) - SKIP_MS));
  }

  async fastForward(): Promise<void> {
    const state = this.controller?.state;
    const target = (state?.position ?? 0) + SKIP_MS;
    // Held at the end of the video: at 55,000 ms of 60,000 the target of 65,000 becomes 60,000.
    await this.seek(state && target > state.duration ? state.duration : target);
  }

  async taskRemoved(): Promise<void> {
    await this.stop();
  }

  private startPositionTimer(): void {
    const clock = platform().clock;
    // A second play without a pause between would otherwise leave the first interval running with
    // no id to clear it.
    this.cancelPositionTimer();
    this.positionTimer = clock.setInterval(() => {
      // Read at each tick and not captured, so the timer follows a change of page.
      const controller = this.controller;
      if (controller && !controller.isDisposed && controller.state.isInitialized) {
        this.publish({ positionMs: controller.state.position });
      }
    }, POSITION_TICK_MS);
  }

  private cancelPositionTimer(): void {
    platform().clock.clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }

  private publish(change: Partial<MediaPlaybackState>): void {
    // Builds a new object instead of altering the old one, so a state handed out earlier keeps its
    // values.
    this.state = { ...this.state, ...change };
    // Not awaited: a failed publish is logged and does not make the media action fail.
    void platform()
      .mediaSession.setPlaybackState(this.state)
      .catch((error: unknown) => platform().logger.dev(`Media state not published: ${String(error)}`, error));
  }
}
