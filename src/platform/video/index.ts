import { replaceable } from '../platform_service.ts';
import { html5VideoFactory } from './html5.ts';
import type { VideoPlayerFactory } from './video_types.ts';

export type { VideoPlayer, VideoPlayerFactory, VideoPlayerOptions, VideoState } from './video_types.ts';
export { html5VideoFactory, isPlayableAddress, liveVideoCount, playingVideoCount } from './html5.ts';

// The WebView's own player serves both the device and the browser.
const factory = replaceable<VideoPlayerFactory>(() => html5VideoFactory);

/** The factory in force; players are always created through it. */
export const videoFactory: () => VideoPlayerFactory = factory.get;

/** Tests substitute a fake; pass `html5VideoFactory` (or null) to restore the real one. */
export const setVideoFactory: (factory: VideoPlayerFactory | null) => void = factory.set;
