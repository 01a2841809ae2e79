import type { MediaServiceConfig } from '../platform/media_session/index.ts';
import { platform } from '../platform/services.ts';
import type { VideoPlayer } from '../platform/video/index.ts';
import { dev } from '../utils/dev_log.ts';
import { VideoAudioHandler, type MediaPlayback } from './video_audio_handler.ts';

export const MEDIA_SERVICE_CONFIG: MediaServiceConfig = {
  channelId: 'app.plumvale.client.video_service',
  channelName: 'Plumvale Video playback',
  smallIcon: 'mipmap/ic_launcher',
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
};

/** The media notification of the playing video; what the rest of the app calls. Never throws. */
export class MediaServiceManager {
  static _audioHandler: VideoAudioHandler | null = null;
  static _isInitialized = false;

  static async initialize(): Promise<void> {
    const M = MediaServiceManager;
    dev(`MediaServiceManager initialized: ${M._isInitialized}`);
    if (M._isInitialized && M._audioHandler) return;
    try {
      const handler = M._audioHandler ?? new VideoAudioHandler();
      await platform().mediaSession.initialize(MEDIA_SERVICE_CONFIG, handler);
      M._audioHandler = handler;
      M._isInitialized = true;
    } catch (error) {
      dev(`Error initializing MediaServiceManager: ${String(error)}`, error);
    }
  }

  /**
   * A page announces its video: the notification follows that page from now on, and plays or
   * pauses it only through the page's own `playback` rule.
   */
  static async updateVideoInfo(
    description: string | null,
    artUrl: string | null,
    title: string | null,
    controller: VideoPlayer,
    mediaId: string,
    playback: MediaPlayback,
  ): Promise<void> {
    try {
      if (!MediaServiceManager._audioHandler) await MediaServiceManager.initialize();
      const handler = MediaServiceManager._audioHandler;
      if (!handler) return;
      handler.setVideoController(controller, playback);
      await handler.setMediaItem(
        description,
        artUrl,
        controller.state.duration,
        mediaId,
        title ?? 'Unknown Title',
      );
    } catch (error) {
      dev(`Error updating video info: ${String(error)}`, error);
    }
  }

  static async play(): Promise<void> {
    try {
      await MediaServiceManager._audioHandler?.play();
    } catch (error) {
      dev(`Error playing media: ${String(error)}`, error);
    }
  }

  static async pause(): Promise<void> {
    try {
      await MediaServiceManager._audioHandler?.pause();
    } catch (error) {
      dev(`Error pausing media: ${String(error)}`, error);
    }
  }

  static async stop(): Promise<void> {
    try {
      await MediaServiceManager._audioHandler?.stop();
    } catch (error) {
      dev(`Error stopping media: ${String(error)}`, error);
    }
  }

  /** The page on screen may not be driven (a locked entry): the notification lets go of any. */
  static clear(): void {
    try {
      MediaServiceManager._audioHandler?.clear();
    } catch (error) {
      dev(`Error clearing media: ${String(error)}`, error);
    }
  }

  /**
   * A page is removed. Only the removed page's own player is let go: stopping whatever announced
   * itself last would pause and rewind the page now playing when a neighbour leaves the pager.
   */
  static async dispose(controller?: VideoPlayer | null): Promise<void> {
    try {
      const handler = MediaServiceManager._audioHandler;
      if (handler && controller && handler.currentController === controller)
        handler.releaseController(controller);
      MediaServiceManager._isInitialized = false;
    } catch (error) {
      dev(`Error disposing MediaServiceManager: ${String(error)}`, error);
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    MediaServiceManager._audioHandler = null;
    MediaServiceManager._isInitialized = false;
  }
}
