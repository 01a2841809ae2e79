/*
 * Drives the HTML5 player without real media: tests set the element's properties, dispatch media
 * events by hand and then look at the player's state, promises and element. Players built by
 * `make` are recorded and disposed after each test, because the live and playing counters are
 * shared by the whole module. The cases run from address checks and set-up through state changes,
 * seeking and disposal to replacing the factory.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  html5VideoFactory,
  liveVideoCount,
  playingVideoCount,
  setVideoFactory,
  videoFactory,
  type VideoPlayer,
  type VideoPlayerFactory,
} from './index.ts';

const created: VideoPlayer[] = [];

function make(
  url = 'https://cdn.example.com/ep1.webm',
  options?: Parameters<VideoPlayerFactory['create']>[1],
) {
  const player = html5VideoFactory.create(url, options);
  created.push(player);
  return player;
}

/**
 * Sets the media values before dispatching, because the player's handlers read them from the
 * element during the event. `duration` has no setter, so it is defined on the instance, and
 * `configurable` lets a later call define it again.
 */
function fire(player: VideoPlayer, type: string, media: { currentTime?: number; duration?: number } = {}) {
  if (media.duration !== undefined) {
    Object.defineProperty(player.element, 'duration', { value: media.duration, configurable: true });
  }
  if (media.currentTime !== undefined) player.element.currentTime = media.currentTime;
  player.element.dispatchEvent(new Event(type));
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its players. Those a test has already disposed
  // are harmless here, since a second `dispose` returns at once.
  for (const player of created.splice(0)) player.dispose();
});

describe('html5 video player', () => {
  // The less obvious rows: URL parsing ignores case in the scheme and drops the tab, so both odd
  // spellings still come out as `javascript:`. A `blob:` address has its own scheme even with
  // https inside, and blank text must not resolve to the page itself.
  it.each([
    ['https://cdn.example.com/a.webm', true],
    ['http://127.0.0.1:8787/media/a.webm', true],
    ['/media/x.webm', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:video/webm;base64,AAAA', false],
    ['file:///sdcard/a.webm', false],
    ['blob:https://cdn.example.com/0a1b', false],
    ['', false],
    ['   ', false],
  ])('%j is played: %s', async (url, accepted) => {
    const player = make(url);
    // Has to come before `fire`: `initialize` attaches its listeners and sets `src` synchronously,
    // and an event sent earlier would be missed.
    const setUp = player.initialize();
    if (accepted) {
      expect(player.element.getAttribute('src')).toMatch(/^https?:\/\//);
      fire(player, 'loadeddata');
      await expect(setUp).resolves.toBeUndefined();
      expect(player.state.isInitialized).toBe(true);
    } else {
      await expect(setUp).rejects.toThrow(/unsupported video address/);
      expect(player.element.hasAttribute('src')).toBe(false);
      expect(player.state).toMatchObject({ isInitialized: false, hasError: true });
    }
  });

  it('marks the element for mounting and tests', () => {
    const player = make('/media/x.webm', { muted: true, preload: 'metadata' });
    const video = player.element;
    // The data attribute keeps the address as given, while `src` would hold the resolved one.
    expect([video.getAttribute('data-video-url'), video.hasAttribute('playsinline')]).toEqual([
      '/media/x.webm',
      true,
    ]);
    expect([video.getAttribute('preload'), video.muted]).toEqual(['metadata', true]);
    expect(make().element.getAttribute('preload')).toBe('auto');
  });

  it('rejects the set-up on a media error', async () => {
    const player = make();
    const setUp = player.initialize();
    // The element carries no `MediaError` here, so the description falls back to a general text
    // and still must not be empty.
    fire(player, 'error');
    await expect(setUp).rejects.toThrow();
    expect(player.state).toMatchObject({ hasError: true, isInitialized: false, isPlaying: false });
    expect(player.state.errorDescription).toBeTruthy();
  });

  it('follows the media events and reports each change once', async () => {
    const player = make();
    const seen: string[] = [];
    player.onChange((s) =>
      seen.push(`${s.position}/${s.duration} i${+s.isInitialized} b${+s.isBuffering} p${+s.isPlaying}`),
    );
    const setUp = player.initialize();
    // Nine events follow but eight entries are expected, because the repeated `timeupdate` at 3.2
    // s changes nothing. `waiting` raises only the buffering flag, `playing` clears it and sets
    // playing in one report, and `ended` moves the position to 12500 as it stops.
    fire(player, 'loadedmetadata', { duration: 12.5 });
    fire(player, 'loadeddata');
    await setUp;
    fire(player, 'waiting');
    fire(player, 'playing');
    fire(player, 'timeupdate', { currentTime: 3.2 });
    fire(player, 'timeupdate', { currentTime: 3.2 });
    fire(player, 'pause');
    fire(player, 'play');
    fire(player, 'ended', { currentTime: 12.5 });
    expect(seen).toEqual([
      '0/12500 i0 b0 p0',
      '0/12500 i1 b0 p0',
      '0/12500 i1 b1 p0',
      '0/12500 i1 b0 p1',
      '3200/12500 i1 b0 p1',
      '3200/12500 i1 b0 p0',
      '3200/12500 i1 b0 p1',
      '12500/12500 i1 b0 p0',
    ]);
  });

  it('keeps observers in step with the state', () => {
    const player = make();
    const positions: number[] = [];
    // `autorun` runs once immediately, which accounts for the leading 0; the event at 1 s then
    // adds 1000.
    const stop = autorun(() => positions.push(player.state.position));
    fire(player, 'timeupdate', { currentTime: 1 });
    stop();
    expect(positions).toEqual([0, 1000]);
  });

  it.each([NaN, Infinity])('reads a duration of %s as 0', (duration) => {
    const player = make();
    fire(player, 'loadedmetadata', { duration });
    expect(player.state.duration).toBe(0);
  });

  it('dispose frees the element once, silences listeners and drops the counters', () => {
    // The live count is compared with this starting value, so the test does not rely on the set
    // being empty.
    const before = liveVideoCount();
    const player = make();
    const host = document.createElement('div');
    host.append(player.element);
    fire(player, 'playing');
    expect([liveVideoCount(), playingVideoCount()]).toEqual([before + 1, 1]);
    // Set directly, without `initialize`, so that `dispose` has a source to remove but no pending
    // set-up to reject.
    player.element.setAttribute('src', 'https://cdn.example.com/a.webm');
    const listener = vi.fn();
    player.onChange(listener);
    const load = vi.spyOn(player.element, 'load');
    const pause = vi.spyOn(player.element, 'pause');

    player.dispose();
    player.dispose();
    // The event reaches the element, but its handlers are gone, so the listener must stay silent.
    fire(player, 'timeupdate', { currentTime: 4 });

    expect([load.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
    expect(player.element.hasAttribute('src')).toBe(false);
    expect(host.childElementCount).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect([player.isDisposed, player.state.isPlaying]).toEqual([true, false]);
    expect([liveVideoCount(), playingVideoCount()]).toEqual([before, 0]);
  });

  it('dispose ends a pending set-up and seek, and later calls are harmless', async () => {
    const player = make();
    const setUp = player.initialize();
    // With `readyState` at 0 the seek would resolve at once. A value of 1 makes it wait for
    // `seeked`, so that it is still pending when `dispose` arrives.
    Object.defineProperty(player.element, 'readyState', { value: 1, configurable: true });
    const seek = player.seekTo(5000);
    player.dispose();
    // Set-up and seek end differently: a disposed player can never become ready, which is an
    // error, whereas an abandoned seek simply resolves.
    await expect(setUp).rejects.toThrow(/disposed/);
    await expect(seek).resolves.toBeUndefined();
    await expect(player.initialize()).rejects.toThrow(/disposed/);
    await expect(player.play()).resolves.toBeUndefined();
    await expect(player.seekTo(1000)).resolves.toBeUndefined();
  });

  it('passes speed and looping to the element; a new player starts at 1.0 until the caller re-applies', () => {
    const first = make();
    first.setPlaybackSpeed(1.5);
    first.setLooping(true);
    expect([first.element.playbackRate, first.element.defaultPlaybackRate, first.element.loop]).toEqual([
      1.5,
      1.5,
      true,
    ]);
    first.dispose();

    const rebuilt = make('https://cdn.example.com/ep1.en.webm');
    // The clean-up after the test disposes this player and rejects its set-up; without the catch
    // that would surface as an unhandled rejection.
    rebuilt.initialize().catch(() => undefined);
    expect(rebuilt.element.playbackRate).toBe(1);
    rebuilt.setPlaybackSpeed(1.5);
    expect(rebuilt.element.playbackRate).toBe(1.5);
  });

  it('seeks in milliseconds, shows the target at once and settles on seeked', async () => {
    const player = make();
    // Negative targets are clamped to 0, and with nothing loaded the promise resolves without any
    // event.
    await player.seekTo(-5);
    expect(player.element.currentTime).toBe(0);

    Object.defineProperty(player.element, 'readyState', { value: 4, configurable: true });
    let settled = false;
    const seek = player.seekTo(37_000).then(() => (settled = true));
    expect([player.element.currentTime, player.state.position]).toEqual([37, 37_000]);
    // Gives an already resolved seek the chance to run its callback, so `settled` staying false
    // shows that it really waits for the event.
    await Promise.resolve();
    expect(settled).toBe(false);
    fire(player, 'seeked');
    await seek;
    expect(settled).toBe(true);
  });

  // `AbortError` means the start was interrupted, for instance by a pause, and is swallowed; a
  // refusal to play must reach the caller.
  it.each([
    ['AbortError', true],
    ['NotAllowedError', false],
  ])('play() interrupted by %s resolves: %s', async (name, resolves) => {
    const player = make();
    vi.spyOn(player.element, 'play').mockRejectedValue(new DOMException('stopped', name));
    const started = player.play();
    if (resolves) await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toThrow('stopped');
  });

  it('the factory in force can be replaced and restored', () => {
    const fake: VideoPlayerFactory = { create: () => make() };
    setVideoFactory(fake);
    expect(videoFactory()).toBe(fake);
    // The factory in force is module-wide, so it is put back for whatever runs next.
    setVideoFactory(html5VideoFactory);
    expect(videoFactory()).toBe(html5VideoFactory);
  });
});
