import type { MediaActions, MediaItem, MediaPlaybackState } from './index.ts';

/** The slice of the W3C media session both the browser and the device plugin speak. */
export interface W3cMediaSession {
  /** None clears what the session shows. */
  setMetadata(
    metadata: {
      title: string;
      artist: string;
      album: string;
      artwork: { src: string }[];
    } | null,
  ): Promise<void>;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  setPositionState(state: { duration: number; position: number; playbackRate: number }): Promise<void>;
  setActionHandler(
    action: string,
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): Promise<void>;
}

/**
 * Maps our media calls onto a W3C-style session: seconds instead of milliseconds, "none" for idle.
 * The duration is kept from the item so position updates can carry it.
 */
export class W3cMediaBridge {
  private durationMs = 0;

  constructor(private readonly session: W3cMediaSession) {}

  async attach(actions: MediaActions): Promise<void> {
    const handlers: [string, (details: { seekTime?: number | null }) => void][] = [
      ['play', () => actions.play()],
      ['pause', () => actions.pause()],
      ['stop', () => actions.stop()],
      ['seekbackward', () => actions.rewind()],
      ['seekforward', () => actions.fastForward()],
      ['seekto', (details) => actions.seek(Math.max(0, (details.seekTime ?? 0) * 1000))],
    ];
    for (const [action, handler] of handlers) await this.session.setActionHandler(action, handler);
  }

  async setMediaItem(item: MediaItem): Promise<void> {
    this.durationMs = item.durationMs;
    await this.session.setMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork: item.artUrl ? [{ src: item.artUrl }] : [],
    });
  }

  async clear(): Promise<void> {
    this.durationMs = 0;
    await this.session.setMetadata(null);
    await this.session.setPlaybackState('none');
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    await this.session.setPlaybackState(
      state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused',
    );
    const duration = this.durationMs / 1000;
    if (duration > 0) {
      await this.session.setPositionState({
        duration,
        position: Math.min(Math.max(0, state.positionMs / 1000), duration),
        playbackRate: 1,
      });
    }
  }
}
