/** What a view shows of a player; times in milliseconds. */
export interface VideoState {
  position: number;
  duration: number;
  isBuffering: boolean;
  isInitialized: boolean;
  isPlaying: boolean;
  hasError: boolean;
  errorDescription: string | null;
}

export interface VideoPlayer {
  /** Observable snapshot, replaced on every media event that changes it. */
  readonly state: VideoState;
  /** The element a view mounts with a ref callback; views never create their own <video>. */
  readonly element: HTMLVideoElement;
  /**
   * Loads the address; resolves once the first frame is ready, rejects on a media error.
   * Only http(s) addresses (and relative ones, which resolve against the app's own origin) are
   * played; any other address rejects without touching the element.
   */
  initialize(): Promise<void>;
  /** Resolves once playback starts, or quietly when our own pause/dispose interrupted it. */
  play(): Promise<void>;
  pause(): void;
  /** Resolves when the element has seeked (at once when nothing is loaded yet). */
  seekTo(ms: number): Promise<void>;
  /**
   * The rate survives a reload of this element, but a new player starts at 1.0: a caller that
   * rebuilds its player (another address) re-applies its speed.
   */
  setPlaybackSpeed(rate: number): void;
  setLooping(loop: boolean): void;
  /** Called with the new state after each change; returns the unsubscribe. */
  onChange(listener: (state: VideoState) => void): () => void;
  /** Frees the decoder and detaches the element; idempotent; no listener fires afterwards. */
  dispose(): void;
  readonly isDisposed: boolean;
}

export interface VideoPlayerOptions {
  muted?: boolean;
  preload?: 'auto' | 'metadata';
}

export interface VideoPlayerFactory {
  create(url: string, options?: VideoPlayerOptions): VideoPlayer;
}
