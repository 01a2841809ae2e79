/** What the notification shows of the playing video. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  durationMs: number;
  /** An http(s) picture address, or none. */
  artUrl: string | null;
  extras: Record<string, string>;
}

export type MediaControl = 'rewind' | 'play' | 'pause' | 'stop' | 'fastForward';

export interface MediaPlaybackState {
  /** The buttons, in order; the first three also show in the compact notification. */
  controls: MediaControl[];
  processingState: 'idle' | 'ready';
  playing: boolean;
  positionMs: number;
}

/** What the notification's buttons and the system's seek ask of the app. */
export interface MediaActions {
  play(): void;
  pause(): void;
  stop(): void;
  seek(positionMs: number): void;
  rewind(): void;
  fastForward(): void;
  /** The app's task was swiped away. */
  taskRemoved(): void;
}

export interface MediaServiceConfig {
  channelId: string;
  channelName: string;
  smallIcon: string;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
}

/** The system media notification for the playing video. */
export interface MediaSessionService {
  /** Starts the service once; the actions receive the notification's buttons from then on. */
  initialize(config: MediaServiceConfig, actions: MediaActions): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  setPlaybackState(state: MediaPlaybackState): Promise<void>;
  /** Nothing is playing: no item, state "none". */
  clear(): Promise<void>;
}
