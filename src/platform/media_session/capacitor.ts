import type {
  MediaActions,
  MediaItem,
  MediaPlaybackState,
  MediaServiceConfig,
  MediaSessionService,
} from './index.ts';
import { W3cMediaBridge, type W3cMediaSession } from './w3c_session.ts';

async function pluginSession(): Promise<W3cMediaSession> {
  const { MediaSession } = await import('@capgo/capacitor-media-session');
  return {
    // The plugin keeps any field it is not given, so a cleared item is sent as empty fields.
    setMetadata: (metadata) =>
      MediaSession.setMetadata(metadata ?? { title: '', artist: '', album: '', artwork: [] }),
    setPlaybackState: (playbackState) => MediaSession.setPlaybackState({ playbackState }),
    setPositionState: (state) => MediaSession.setPositionState(state),
    setActionHandler: (action, handler) =>
      MediaSession.setActionHandler(
        { action: action as never },
        handler ? (details) => handler(details) : null,
      ),
  };
}

/**
 * The system media notification (@capgo/capacitor-media-session). The plugin runs its own
 * foreground service and channel, so the channel settings are not its to take; the 10-second
 * skips are ours, done by the actions.
 */
export class CapacitorMediaSession implements MediaSessionService {
  private bridge: W3cMediaBridge | null = null;

  async initialize(_config: MediaServiceConfig, actions: MediaActions): Promise<void> {
    this.bridge = new W3cMediaBridge(await pluginSession());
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
