import type { MediaSessionService } from './index.ts';

/** The system media notification (@jofr/capacitor-media-session). */
export class CapacitorMediaSession implements MediaSessionService {
  // The plugin has no start-up call: its notification appears once the player sets metadata and a
  // playback state, so there is nothing to start here.
  async initialize(): Promise<void> {}
}
