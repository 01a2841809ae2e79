import type {
  MediaActions,
  MediaItem,
  MediaPlaybackState,
  MediaServiceConfig,
  MediaSessionService,
} from './index.ts';
import { W3cMediaBridge, type W3cMediaSession } from './w3c_session.ts';

/** The browser's own media session, where there is one (Chromium shows it in its media controls). */
function browserSession(): W3cMediaSession | null {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session || typeof MediaMetadata === 'undefined') return null;
  return {
    setMetadata: async (metadata) => {
      session.metadata = metadata ? new MediaMetadata(metadata) : null;
    },
    setPlaybackState: async (state) => {
      session.playbackState = state;
    },
    setPositionState: async (state) => {
      session.setPositionState?.(state);
    },
    setActionHandler: async (action, handler) => {
      try {
        session.setActionHandler(action as MediaSessionAction, handler);
      } catch {
        // An action this browser does not know is simply not offered.
      }
    },
  };
}

/** The browser stand-in: the page's media session, so its media controls drive the player. */
export class LocalMediaSession implements MediaSessionService {
  private bridge: W3cMediaBridge | null = null;

  async initialize(_config: MediaServiceConfig, actions: MediaActions): Promise<void> {
    const session = browserSession();
    if (!session) return;
    this.bridge = new W3cMediaBridge(session);
    await this.bridge.attach(actions);
  }

  async setMediaItem(item: MediaItem): Promise<void> {
    await this.bridge?.setMediaItem(item);
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    await this.bridge?.setPlaybackState(state);
  }

  async clear(): Promise<void> {
    await this.bridge?.clear();
  }
}
