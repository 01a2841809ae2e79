/*
 * Bridges the back button and app exit to the Capacitor App plugin, turning its asynchronous
 * listener registration into an unsubscribe that works at once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Logger } from '../logger/index.ts';
import type { AppShellService } from './index.ts';

/** The Android window over @capacitor/app. While a back listener exists the system leaves back to us. */
export class CapacitorAppShell implements AppShellService {
  constructor(private readonly logger: Logger) {}

  onBackButton(listener: () => void): () => void {
    let stopped = false;
    const handle: Promise<PluginListenerHandle | null> = App.addListener('backButton', () => {
      if (!stopped) listener();
    }).catch((error: unknown) => {
      this.logger.log('warning', 'Back button listener could not be attached', error);
      return null;
    });
    return () => {
      // The flag silences the listener immediately, while the handle may still be pending; a
      // failed attach resolves to null, leaving nothing to remove.
      stopped = true;
      void handle.then((attached) => attached?.remove());
    };
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
