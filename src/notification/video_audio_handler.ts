import type { TimerId } from '../platform/clock/index.ts';
import type { MediaActions, MediaControl, MediaPlaybackState } from '../platform/media_session/index.ts';
import { platform } from '../platform/services.ts';
import type { VideoPlayer } from '../platform/video/index.ts';
import { AppConfig } from '../utils/app_config.ts';

/**
 * Equals the rewind and fast-forward intervals in MEDIA_SERVICE_CONFIG. They are separate
 * constants, so a change to one needs the same change to the other.
 */
const SKIP_MS = 10_000;
const POSITION_TICK_MS = 1000;
const IDLE_CONTROLS: MediaControl[] = ['rewind', 'play', 'fastForward'];
const PLAYING_CONTROLS: MediaControl[] = ['pause', 'stop', 'rewind', 'fastForward'];
const PAUSED_CONTROLS: MediaControl[] = ['play', 'stop', 'rewind', 'fastForward'];

/** A page's own play rule: the notification starts and stops its video only through it. */
export interface MediaPlayback {
  play(): void;
  pause(): void;
}

/** The poster's absolute http(s) address, relative ones taken from the base address; else none. */
export function artworkAddress(artUrl: string | null, base: string = AppConfig.baseUrl): string | null {
  if (!artUrl || artUrl.trim() === '') return null;
  try {
    const url = new URL(artUrl, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Drives the player of whichever page last announced itself, and publishes what the system's
 * media notification shows. One for the whole run.
 */
export class VideoAudioHandler implements MediaActions {
  private controller: VideoPlayer | null = null;
  private playback: MediaPlayback | null = null;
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

  /** The page that announces itself: its player, and its own rule for playing and pausing it. */
  setVideoController(controller: VideoPlayer, playback: MediaPlayback): void {
    this.unlisten?.();
    this.controller = controller;
    this.playback = playback;
    // The notification follows the player itself, so whoever starts or stops it, the right
    // button shows, and the position ticks only while it plays.
    this.unlisten = controller.onChange((value) => {
      if (this.controller !== controller || !value.isInitialized) return;
      const playing = value.isPlaying;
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
      if (playing) this.startPositionTimer();
      else this.cancelPositionTimer();
    });
  }

  /** Forgets the controller when its page goes: nothing acts on a removed page's player. */
  releaseController(controller: VideoPlayer): void {
    if (this.controller === controller) this.clear();
  }

  /** No page may be driven now: the notification shows nothing and its buttons do nothing. */
  clear(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.controller = null;
    this.playback = null;
    this.cancelPositionTimer();
    this.state = { controls: IDLE_CONTROLS, processingState: 'idle', playing: false, positionMs: 0 };
    void platform()
      .mediaSession.clear()
      .catch((error: unknown) => platform().logger.dev(`Media session not cleared: ${String(error)}`, error));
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
      artUrl: artworkAddress(artUrl),
      extras: { videoId: mediaId },
    });
    this.publish({ controls: IDLE_CONTROLS, processingState: 'ready', playing: false, positionMs: 0 });
  }

  /** Asks the page to play; what the player then does is published as it happens. */
  async play(): Promise<void> {
    this.playback?.play();
  }

  async pause(): Promise<void> {
    this.playback?.pause();
  }

  async stop(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.playback?.pause();
    await controller.seekTo(0);
    if (this.controller !== controller) return;
    this.publish({ processingState: 'idle', playing: false });
    this.cancelPositionTimer();
  }

  async seek(positionMs: number): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    await controller.seekTo(positionMs);
    if (this.controller === controller) this.publish({ positionMs });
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
