/*
 * Wraps a `<video>` element as a player with observable state. Media events flow through `update`,
 * which replaces the state and notifies listeners, while the control methods act on the element.
 * `initialize` loads the source and settles once the first frame is ready or loading fails.
 * Undisposed players stay in a module-wide set that feeds the two counters, so owners have to call
 * `dispose`.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions, VideoState } from './video_types.ts';

const initialState: VideoState = {
  position: 0,
  duration: 0,
  isBuffering: false,
  isInitialized: false,
  isPlaying: false,
  hasError: false,
  errorDescription: null,
};

/**
 * The constructor adds and `dispose` removes; a player that is dropped without `dispose` stays
 * referenced and counted.
 */
const live = new Set<Html5VideoPlayer>();

/** Players created and not yet disposed. */
export function liveVideoCount(): number {
  return live.size;
}

/** Live players that are playing now. */
export function playingVideoCount(): number {
  let playing = 0;
  for (const player of live) if (player.state.isPlaying) playing += 1;
  return playing;
}

/** The absolute address to load, or null when it is not an http(s) one. */
function playableAddress(url: string, base: string): string | null {
  // An empty string would resolve to the base address itself, making the page look like a video,
  // so blank input is turned away first.
  if (url.trim() === '') return null;
  try {
    // The scheme is checked after parsing, not on the raw text: `/media/x.webm` takes the base's
    // scheme and passes, while `java\tscript:alert(1)` loses its tab and is refused as
    // `javascript:`.
    const resolved = new URL(url, base);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}

/** Relative addresses count as the app's own origin, which is http(s) in the WebView and the browser. */
export function isPlayableAddress(url: string, base: string = document.baseURI): boolean {
  return playableAddress(url, base) !== null;
}

const mediaErrorNames: Record<number, string> = {
  1: 'loading aborted',
  2: 'network error',
  3: 'decoding failed',
  4: 'source not supported',
};

/**
 * Code 2 without a message gives `network error`; with the message `timeout` it gives `network
 * error: timeout`. A code outside the table is shown by its number.
 */
function describeMediaError(error: MediaError | null): string {
  if (!error) return 'media error';
  const name = mediaErrorNames[error.code] ?? `media error ${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

function toMs(seconds: number): number {
  // NaN before metadata, Infinity for live streams: neither is a usable length.
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
}

class Html5VideoPlayer implements VideoPlayer {
  /**
   * Replaced as a whole and never changed in place: `observableRef` tracks only the reference, so
   * altering a field directly would go unnoticed by observers.
   */
  state: VideoState = initialState;
  readonly element: HTMLVideoElement;
  private disposed = false;
  private readonly listeners = new Set<(state: VideoState) => void>();
  private readonly unbind: Array<() => void> = [];
  /**
   * Kept after it settles, so repeated `initialize` calls share one load and one outcome, a
   * failure included.
   */
  private setUp: Promise<void> | null = null;
  /**
   * Callbacks that end the promises waiting for a media event. `dispose` runs them, since no event
   * may ever come after it.
   */
  private readonly pendingSettles = new Set<() => void>();

  constructor(
    private readonly url: string,
    options: VideoPlayerOptions = {},
  ) {
    // `update` is private, so it has to be named in the type argument before MobX accepts it as a
    // key.
    makeObservable<Html5VideoPlayer, 'update'>(this, { state: observableRef, update: action });
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = options.preload ?? 'auto';
    video.setAttribute('preload', options.preload ?? 'auto');
    video.muted = options.muted ?? false;
    video.controls = false;
    video.dataset.videoUrl = url;
    this.element = video;
    this.bindMediaEvents();
    live.add(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video player is disposed'));
    if (this.setUp) return this.setUp;
    const address = playableAddress(this.url, document.baseURI);
    if (address === null) {
      // Cut to 80 characters because a `data:` address can be enormous.
      const error = new Error(`unsupported video address: ${this.url.slice(0, 80)}`);
      this.update({ hasError: true, errorDescription: error.message });
      this.setUp = Promise.reject(error);
      return this.setUp;
    }
    this.setUp = new Promise<void>((resolve, reject) => {
      const settle = (ok: boolean) => {
        cleanup();
        if (ok) resolve();
        else
          reject(
            new Error(this.disposed ? 'video player is disposed' : describeMediaError(this.element.error)),
          );
      };
      // The state handlers were bound in the constructor and run before this one, so
      // `isInitialized` is already true when the promise resolves.
      const onLoaded = () => settle(true);
      const onError = () => settle(false);
      const onDisposed = () => settle(false);
      const cleanup = () => {
        this.element.removeEventListener('loadeddata', onLoaded);
        this.element.removeEventListener('error', onError);
        this.pendingSettles.delete(onDisposed);
      };
      // Attached before the source is set, so no outcome of the load can slip by.
      this.element.addEventListener('loadeddata', onLoaded);
      this.element.addEventListener('error', onError);
      this.pendingSettles.add(onDisposed);
      // Setting the source starts loading by itself.
      this.element.src = address;
    });
    return this.setUp;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // A pause, a new source or dispose interrupting the start is our own doing, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  /**
   * Resolves when the seek ends, but also on a media error or `dispose`, so callers never have to
   * handle a rejection. Non-finite and negative targets become 0.
   */
  seekTo(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const target = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    // HAVE_NOTHING: the element keeps the time and applies it once metadata arrives; no 'seeked' comes.
    const nothingLoaded = this.element.readyState === 0;
    this.element.currentTime = target / 1000;
    // Shows the target without waiting for the element: 37000 ms sets `currentTime` to 37 and the
    // position to 37000 at once.
    this.update({ position: Math.round(target) });
    if (nothingLoaded) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        this.element.removeEventListener('seeked', done);
        this.element.removeEventListener('error', done);
        this.pendingSettles.delete(done);
        resolve();
      };
      this.element.addEventListener('seeked', done);
      this.element.addEventListener('error', done);
      this.pendingSettles.add(done);
    });
  }

  setPlaybackSpeed(rate: number): void {
    if (this.disposed) return;
    // A load resets playbackRate to the default one; setting both keeps the speed across it.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  setLooping(loop: boolean): void {
    if (!this.disposed) this.element.loop = loop;
  }

  /**
   * Returns the function that unsubscribes. Listeners form a set, so adding the same function
   * twice still means one call per change.
   */
  onChange(listener: (state: VideoState) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The order matters. The flag goes first, so a pending set-up rejects as disposed; listeners and
   * media handlers go next, so the pause and unload below report nothing. Removing `src` and
   * calling `load` makes the element let go of its media.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const off of this.unbind.splice(0)) off();
    // Iterates over a copy because each callback deletes itself from the set.
    for (const settle of [...this.pendingSettles]) settle();
    live.delete(this);
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    // Listeners are gone by now, so this last change reaches only MobX observers.
    this.update({ isPlaying: false, isBuffering: false });
  }

  /**
   * Merges a partial change and stops if none of the given fields differ, so a repeated
   * `timeupdate` at the same position notifies nobody.
   */
  private update(change: Partial<VideoState>): void {
    const next = { ...this.state, ...change };
    const keys = Object.keys(change) as Array<keyof VideoState>;
    if (keys.every((key) => next[key] === this.state[key])) return;
    this.state = next;
    // A copy, so a listener may unsubscribe or add others during the round.
    for (const listener of [...this.listeners]) listener(next);
  }

  private bindMediaEvents(): void {
    const video = this.element;
    const times = () => ({ position: toMs(video.currentTime), duration: toMs(video.duration) });
    // `change` is evaluated when the event fires, so it reads the element's current times. The
    // matching removal is stored for `dispose`.
    const on = (type: string, change: () => Partial<VideoState>) => {
      const handler = () => this.update(change());
      video.addEventListener(type, handler);
      this.unbind.push(() => video.removeEventListener(type, handler));
    };
    on('loadedmetadata', times);
    on('durationchange', times);
    // Also clears an earlier error, since data has now arrived.
    on('loadeddata', () => ({ ...times(), isInitialized: true, hasError: false, errorDescription: null }));
    on('timeupdate', times);
    on('seeking', times);
    on('seeked', times);
    // Leaves `isPlaying` alone: a stalled player still counts as playing, only buffering.
    on('waiting', () => ({ isBuffering: true }));
    on('canplay', () => ({ isBuffering: false }));
    on('play', () => ({ isPlaying: true }));
    on('playing', () => ({ isPlaying: true, isBuffering: false }));
    on('pause', () => ({ isPlaying: false }));
    on('ended', () => ({ ...times(), isPlaying: false }));
    on('error', () => ({
      hasError: true,
      errorDescription: describeMediaError(video.error),
      isPlaying: false,
      isBuffering: false,
    }));
  }
}

export const html5VideoFactory: VideoPlayerFactory = {
  create: (url, options) => new Html5VideoPlayer(url, options),
};
