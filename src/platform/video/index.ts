import { html5VideoFactory } from './html5.ts';
import type { VideoPlayerFactory } from './video_types.ts';

export type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions, VideoState } from './video_types.ts';
export { html5VideoFactory, isPlayableAddress, liveVideoCount, playingVideoCount } from './html5.ts';

// The WebView's own player serves both the device and the browser.
let current: VideoPlayerFactory = html5VideoFactory;

/** The factory in force; players are always created through it. */
export function videoFactory(): VideoPlayerFactory {
  return current;
}

/** Tests substitute a fake; pass `html5VideoFactory` to restore the real one. */
export function setVideoFactory(factory: VideoPlayerFactory): void {
  current = factory;
}
