/*
 * Drives MediaServiceManager with a fake player and a recording media session, and checks both
 * directions: what is announced to the session and what the media buttons do to the player.
 * Announcing a video ties one player and its page's play rule to the session; after that, player
 * changes come out as playback states. The session is replaced before the manager is reset and
 * initialised, and items and states keep the order of the calls. The clock is faked because the
 * position is published on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem, MediaPlaybackState } from '../platform/media_session/index.ts';
import type { VideoPlayer, VideoState } from '../platform/video/index.ts';
import { installFakePlatform } from '../test_support/fake_platform.ts';
import { AppConfig } from '../utils/app_config.ts';
import { MediaServiceManager } from './media_service_manager.ts';

/** A player whose clock and play state the test moves; it reports changes like the real one. */
function fakePlayer(durationMs = 60_000) {
  // There is room for one listener only: a later onChange call replaces the earlier one, and
  // calling either returned function empties the slot.
  let listener: ((s: VideoState) => void) | null = null;
  const state: VideoState = {
    position: 0,
    duration: durationMs,
    isBuffering: false,
    isInitialized: true,
    isPlaying: false,
    hasError: false,
    errorDescription: null,
  };
  // Sends a copy, so a receiver that keeps a state does not see it change later. With no listener
  // it does nothing.
  const emit = () => listener?.({ ...state });
  const player = {
    get state() {
      return state;
    },
    isDisposed: false,
    play: vi.fn(async () => {
      // The state is changed before it is reported, so the listener sees the new value.
      state.isPlaying = true;
      emit();
    }),
    pause: vi.fn(() => {
      state.isPlaying = false;
      emit();
    }),
    seekTo: vi.fn(async (ms: number) => {
      state.position = ms;
      emit();
    }),
    onChange: (l: (s: VideoState) => void) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
    // Moves the clock without going through seekTo, so the recorded seeks are only those made by
    // the code under test.
    at(ms: number) {
      state.position = ms;
      emit();
    },
  };
  // Only part of VideoPlayer is implemented, hence the cast through unknown. The combined type
  // keeps the mocks and the clock control within a test's reach.
  return player as unknown as VideoPlayer & typeof player;
}

/** A page's play rule over `player`: it plays only while `allowed` says so. */
function rule(player: VideoPlayer, allowed = { value: true }) {
  // The permission sits in an object so that a test can change it after the rule has been handed
  // over. A refused play still counts as a call to the page, but does not reach the player.
  return {
    play: vi.fn(() => {
      if (allowed.value) void player.play();
    }),
    pause: vi.fn(() => player.pause()),
  };
}

describe('MediaServiceManager and its handler', () => {
  let items: (MediaItem | 'cleared')[];
  let states: MediaPlaybackState[];
  beforeEach(async () => {
    vi.useFakeTimers();
    items = [];
    states = [];
    const p = installFakePlatform();
    p.mediaSession = {
      initialize: async () => undefined,
      // The void operator drops the array length that push returns, so the method resolves to
      // undefined.
      setMediaItem: async (item) => void items.push(item),
      setPlaybackState: async (s) => void states.push(s),
      clear: async () => void items.push('cleared'),
    };
    MediaServiceManager.resetForTests();
    await MediaServiceManager.initialize();
  });
  afterEach(() => vi.useRealTimers());

  // Reads the newest state at the time of the call; at least one must have been published before.
  const last = () => states.at(-1)!;
  const handler = () => MediaServiceManager._audioHandler!;

  it('announces a page’s video, with the app as artist when there is no description', async () => {
    const player = fakePlayer(42_000);
    // The nulls stand for the description and the title, which fall back to the app name as artist
    // and to a fixed title. The script address is dropped, leaving no artwork.
    await MediaServiceManager.updateVideoInfo(null, 'javascript:x', null, player, 's1', rule(player));
    expect(items).toEqual([
      {
        id: 's1',
        title: 'Unknown Title',
        album: 'Plumvale',
        artist: 'Plumvale',
        durationMs: 42_000,
        artUrl: null,
        extras: { videoId: 's1' },
      },
    ]);
    // Before the first play there is no stop button; it appears once the video has been played and
    // stays while it is paused.
    expect(last()).toEqual({
      controls: ['rewind', 'play', 'fastForward'],
      processingState: 'ready',
      playing: false,
      positionMs: 0,
    });
  });

  // The leading slash of a relative poster is not doubled: the expected address joins the base
  // address directly to the rest of the path.
  it.each([
    ['a relative poster', '/media/posters/p.webp', `${AppConfig.baseUrl}media/posters/p.webp`],
    ['an absolute one', 'https://cdn.example/p.webp', 'https://cdn.example/p.webp'],
    ['a script address', 'javascript:alert(1)', null],
    ['none', null, null],
  ])('shows %s as artwork %s', async (_case, art, shown) => {
    const player = fakePlayer();
    await MediaServiceManager.updateVideoInfo('d', art, 'T', player, 's1', rule(player));
    expect((items.at(-1) as MediaItem).artUrl).toBe(shown);
  });

  it('plays, publishes the position every second, pauses and stops at zero', async () => {
    const player = fakePlayer();
    await MediaServiceManager.updateVideoInfo(
      'd',
      'https://cdn.example/p.webp',
      'T',
      player,
      's1',
      rule(player),
    );
    await MediaServiceManager.play();
    expect(last()).toMatchObject({ controls: ['pause', 'stop', 'rewind', 'fastForward'], playing: true });
    player.at(3_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(last().positionMs).toBe(3_000);
    await MediaServiceManager.pause();
    expect(last()).toMatchObject({ controls: ['play', 'stop', 'rewind', 'fastForward'], playing: false });
    await MediaServiceManager.stop();
    expect(player.seekTo).toHaveBeenLastCalledWith(0);
    expect(last()).toMatchObject({ processingState: 'idle', playing: false });
    // Stopping must also end the once-a-second publishing; a timer left running would be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('plays and pauses only through the page’s own rule: a page that refuses stays paused', async () => {
    const player = fakePlayer();
    const allowed = { value: false };
    const page = rule(player, allowed);
    await MediaServiceManager.updateVideoInfo('d', null, 'T', player, 's1', page);
    await MediaServiceManager.play();
    // The page was asked once and the player not at all, so the button goes through the page's
    // rule and never straight to the player.
    expect([page.play.mock.calls.length, player.play.mock.calls.length]).toEqual([1, 0]);
    expect(last()).toMatchObject({ playing: false });
    allowed.value = true;
    await MediaServiceManager.play();
    await MediaServiceManager.pause();
    expect([player.play.mock.calls.length, page.pause.mock.calls.length, last().playing]).toEqual([
      1,
      1,
      false,
    ]);
  });

  it('once cleared it shows nothing, and its buttons drive nothing', async () => {
    const player = fakePlayer();
    const page = rule(player);
    await MediaServiceManager.updateVideoInfo('d', null, 'T', player, 's1', page);
    MediaServiceManager.clear();
    expect(items.at(-1)).toBe('cleared');
    // The buttons are pressed on the handler itself, which still exists after clearing but must no
    // longer reach the page or the player.
    for (const action of ['play', 'pause', 'stop', 'rewind', 'fastForward'] as const)
      await handler()[action]();
    expect([page.play, page.pause, player.seekTo].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(handler().playbackState).toMatchObject({ processingState: 'idle', playing: false });
  });

  // The step is ten seconds, held within the video: 4 s back gives -6 s and becomes 0, 55 s
  // forward gives 65 s and becomes the 60 s duration, while 25 s back and 20 s forward land on 15
  // s and 30 s. The target comes before the start in each row because the title prints the values
  // in order.
  it.each([
    ['rewind from 4 s', 0, 4_000, 'rewind'],
    ['rewind from 25 s', 15_000, 25_000, 'rewind'],
    ['fast-forward 5 s before the end', 60_000, 55_000, 'fastForward'],
    ['fast-forward from 20 s', 30_000, 20_000, 'fastForward'],
  ] as const)('%s seeks to %i ms', async (_case, to, from, action) => {
    const player = fakePlayer(60_000);
    await MediaServiceManager.updateVideoInfo('d', null, 'T', player, 's1', rule(player));
    player.at(from);
    await handler()[action]();
    expect(player.seekTo).toHaveBeenLastCalledWith(to);
    expect(last().positionMs).toBe(to);
  });

  it('follows the player’s own play and pause, so a page that reports neither shows the right button', async () => {
    const player = fakePlayer();
    await MediaServiceManager.updateVideoInfo('d', null, 'T', player, 's1', rule(player));
    // Called on the player directly, past the manager and the page's rule, so only the player's
    // own change report can update the buttons.
    await player.play();
    expect(last()).toMatchObject({ playing: true, controls: ['pause', 'stop', 'rewind', 'fastForward'] });
    player.pause();
    // Nothing is awaited after the pause, so the new state must be published within that call.
    expect(last()).toMatchObject({ playing: false, controls: ['play', 'stop', 'rewind', 'fastForward'] });
  });

  it('removing a neighbour page leaves the playing page alone; removing the announced one goes idle', async () => {
    const playing = fakePlayer();
    const neighbour = fakePlayer();
    await MediaServiceManager.updateVideoInfo('d', null, 'N', neighbour, 'n', rule(neighbour));
    // The second announcement takes the session over from the neighbour, whose later removal must
    // therefore not touch the playing page.
    await MediaServiceManager.updateVideoInfo('d', null, 'P', playing, 'p', rule(playing));
    await playing.play();
    await MediaServiceManager.dispose(neighbour);
    expect(playing.pause).not.toHaveBeenCalled();
    expect(last()).toMatchObject({ playing: true });

    await MediaServiceManager.dispose(playing);
    expect(handler().playbackState).toMatchObject({ processingState: 'idle', playing: false });
    expect([items.at(-1), handler().currentController]).toEqual(['cleared', null]);
    // The same handler serves the next page that announces itself.
    const next = fakePlayer();
    // Taken before the next page announces itself, to prove that disposing did not lead to a new
    // handler.
    const same = handler();
    await MediaServiceManager.updateVideoInfo('d', null, 'X', next, 'x', rule(next));
    expect(handler()).toBe(same);
    expect((items.at(-1) as MediaItem).title).toBe('X');
  });
});
