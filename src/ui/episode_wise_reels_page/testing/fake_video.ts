import type { VideoPlayer, VideoPlayerFactory, VideoState } from '../../../platform/video/index.ts';

/**
 * Shared by all players as their first state. This works because `emit` and `dispose` build a new
 * object and never change this one.
 */
const blank: VideoState = {
  position: 0,
  duration: 0,
  isBuffering: false,
  isInitialized: false,
  isPlaying: false,
  hasError: false,
  errorDescription: null,
};

/** A player whose set-up the test finishes by hand and whose media events it sends. */
export class FakeVideoPlayer implements VideoPlayer {
  state: VideoState = blank;
  readonly element = document.createElement('video');
  speed = 1;
  looping = false;
  readonly seeks: number[] = [];
  private listeners = new Set<(state: VideoState) => void>();
  private disposed = false;
  /**
   * Null until `initialize` is called, so `ready` and `fail` can settle the set-up only after that
   * call.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private setUp: Promise<void> | null = null;

  constructor(
    readonly url: string,
    private readonly live: Set<FakeVideoPlayer>,
  ) {
    this.element.dataset.videoUrl = url;
    // The player enters the factory's `live` set on creation and leaves it in `dispose`, so the
    // set's size is the number of players not yet disposed.
    live.add(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise, and a single `ready` or `fail` settles it for every
    // caller.
    this.setUp ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    return this.setUp;
  }

  /** Finishes the set-up with the first frame of a video of `durationMs`. */
  ready(durationMs = 10_000): void {
    // The state changes before the promise resolves, so code waiting on `initialize` already finds
    // the duration and `isInitialized` set.
    this.emit({ isInitialized: true, duration: durationMs });
    this.settle?.resolve();
  }

  fail(message = 'network error'): void {
    this.emit({ hasError: true, errorDescription: message });
    this.settle?.reject(new Error(message));
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.emit({ isPlaying: true });
    // As the element itself says it.
    this.element.dispatchEvent(new Event('playing'));
  }

  pause(): void {
    if (!this.disposed) this.emit({ isPlaying: false });
  }

  /** Recorded only: the test sends the position the element reports afterwards. */
  async seekTo(ms: number): Promise<void> {
    if (!this.disposed) this.seeks.push(ms);
  }

  setPlaybackSpeed(rate: number): void {
    this.speed = rate;
  }

  setLooping(loop: boolean): void {
    this.looping = loop;
  }

  onChange(listener: (state: VideoState) => void): () => void {
    // A disposed player takes no listeners but still returns a function, so callers can
    // unsubscribe without a check. The current state is not sent on subscribing.
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.live.delete(this);
    this.element.remove();
    // Set directly because `emit` does nothing once the player is disposed. The listeners are
    // already cleared, so none hears of this change.
    this.state = { ...this.state, isPlaying: false };
    // Ends the wait of a caller whose set-up never finished. If `ready` came first, the promise is
    // already settled and this has no effect.
    this.settle?.reject(new Error('video player is disposed'));
  }

  /** A media event: the new values reach every listener. */
  emit(change: Partial<VideoState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    // Loops over a copy, so a listener may unsubscribe or add another during the round; an added
    // one is first called at the next event.
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

export interface FakeVideoFactory extends VideoPlayerFactory {
  /** Every player made, oldest first. */
  readonly created: FakeVideoPlayer[];
  readonly live: Set<FakeVideoPlayer>;
  /** The newest player made for an address containing `part`. */
  latest(part: string): FakeVideoPlayer;
}

export function fakeVideoFactory(): FakeVideoFactory {
  const created: FakeVideoPlayer[] = [];
  const live = new Set<FakeVideoPlayer>();
  return {
    created,
    live,
    create(url) {
      const player = new FakeVideoPlayer(url, live);
      created.push(player);
      return player;
    },
    latest(part) {
      // Matches any part of the address, so `S_1` would also find a player for `S_10`. Pick a part
      // that fits one page only.
      const found = created.findLast((p) => p.url.includes(part));
      if (!found) throw new Error(`no player for ${part}`);
      return found;
    },
  };
}
