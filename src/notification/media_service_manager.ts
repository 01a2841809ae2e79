import { platform } from '../platform/services.ts';

/** The media notification of the playing video. State lives for the run only. */
export class MediaServiceManager {
  static isInitialized = false;

  static async initialize(): Promise<void> {
    platform().logger.dev(`MediaServiceManager initialized: ${MediaServiceManager.isInitialized}`);
    if (MediaServiceManager.isInitialized) return;
    try {
      await platform().mediaSession.initialize();
      MediaServiceManager.isInitialized = true;
    } catch (error) {
      platform().logger.dev(`Error initializing MediaServiceManager: ${String(error)}`, error);
    }
  }
}
