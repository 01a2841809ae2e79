/*
 * Checks the mapping from the app's media calls to a W3C-style session, and that the browser
 * service copes without one. The bridge tests use a fake session that keeps the registered
 * handlers and an ordered list of the calls it received. One test plays the system pressing
 * buttons; the other sends an item and two states and compares everything published.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaActions } from './index.ts';
import { LocalMediaSession } from './local.ts';
import { W3cMediaBridge, type W3cMediaSession } from './w3c_session.ts';

const CONFIG = {
  channelId: 'c',
  channelName: 'n',
  smallIcon: 'i',
  fastForwardIntervalMs: 1,
  rewindIntervalMs: 1,
};

function actions() {
  return {
    play: vi.fn<() => void>(),
    pause: vi.fn<() => void>(),
    stop: vi.fn<() => void>(),
    seek: vi.fn<(ms: number) => void>(),
    rewind: vi.fn<() => void>(),
    fastForward: vi.fn<() => void>(),
    taskRemoved: vi.fn<() => void>(),
  } satisfies MediaActions;
}

function fakeSession() {
  // Handlers are kept by action name, so a test can call one as the system would; no real media
  // session takes part.
  const handlers = new Map<string, (details: { seekTime?: number | null }) => void>();
  const calls: unknown[] = [];
  const session: W3cMediaSession = {
    setMetadata: async (m) => void calls.push(['metadata', m]),
    setPlaybackState: async (s) => void calls.push(['state', s]),
    setPositionState: async (s) => void calls.push(['position', s]),
    // A null handler is ignored here, so this fake can't show an action being taken away.
    setActionHandler: async (action, handler) => {
      if (handler) handlers.set(action, handler);
    },
  };
  return { session, handlers, calls };
}

describe('W3cMediaBridge', () => {
  it('routes the session’s actions to ours, seeking in milliseconds', async () => {
    const { session, handlers } = fakeSession();
    const a = actions();
    await new W3cMediaBridge(session).attach(a);
    handlers.get('play')!({});
    handlers.get('seekbackward')!({});
    handlers.get('seekforward')!({});
    // The session speaks seconds and the app milliseconds: 12.5 * 1000 gives 12500.
    handlers.get('seekto')!({ seekTime: 12.5 });
    expect([a.play, a.rewind, a.fastForward].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(a.seek).toHaveBeenCalledWith(12_500);
  });

  it('publishes the item and the state in seconds, idle as "none", the position within the duration', async () => {
    const { session, calls } = fakeSession();
    const bridge = new W3cMediaBridge(session);
    // The item must come first, since the bridge takes the duration for later position updates
    // from it; with no duration it publishes no position.
    await bridge.setMediaItem({
      id: 'v',
      title: 'T',
      album: 'Plumvale',
      artist: 'A',
      durationMs: 8000,
      artUrl: null,
      extras: { videoId: 'v' },
    });
    // The position lies past the end on purpose: 9000 ms is 9 s, which is cut to the 8 s duration.
    await bridge.setPlaybackState({
      controls: [],
      processingState: 'ready',
      playing: true,
      positionMs: 9000,
    });
    // Idle wins over the playing flag and gives "none", yet a position is still published because
    // the duration is remembered.
    await bridge.setPlaybackState({ controls: [], processingState: 'idle', playing: false, positionMs: 0 });
    expect(calls).toEqual([
      ['metadata', { title: 'T', artist: 'A', album: 'Plumvale', artwork: [] }],
      ['state', 'playing'],
      ['position', { duration: 8, position: 8, playbackRate: 1 }],
      ['state', 'none'],
      ['position', { duration: 8, position: 0, playbackRate: 1 }],
    ]);
  });
});

describe('LocalMediaSession', () => {
  it('starts and takes calls even where the browser has no media session', async () => {
    const session = new LocalMediaSession();
    // Without a session no bridge is made, so the later call finds null and resolves without doing
    // anything.
    await expect(session.initialize(CONFIG, actions())).resolves.toBeUndefined();
    await expect(
      session.setPlaybackState({ controls: [], processingState: 'idle', playing: false, positionMs: 0 }),
    ).resolves.toBeUndefined();
  });
});
