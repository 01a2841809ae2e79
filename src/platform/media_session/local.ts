import type { MediaSessionService } from './index.ts';

/** The browser has no media notification to start. */
export class LocalMediaSession implements MediaSessionService {
  async initialize(): Promise<void> {}
}
