import { BranchDeepLinks } from 'capacitor-branch-deep-links';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Logger } from '../logger/index.ts';
import type { DeepLinkData, DeepLinkService } from './index.ts';

/** Deep links over capacitor-branch-deep-links; the native SDK opens the session by itself. */
export class CapacitorDeepLinks implements DeepLinkService {
  constructor(private readonly logger: Logger) {}

  // Logging is switched in the native project (the plugin has no call for it), so only tracking is set.
  async initialize(options: { enableLogging: boolean; disableTracking: boolean }): Promise<void> {
    // The plugin hands `isEnabled` straight to Branch.disableTracking, though its type admits only false.
    await BranchDeepLinks.disableTracking({ isEnabled: options.disableTracking } as { isEnabled: false });
  }

  onSession(listener: (data: DeepLinkData) => void, onError?: (error: unknown) => void): () => void {
    let stopped = false;
    const attach = (handle: Promise<PluginListenerHandle>): Promise<PluginListenerHandle | null> =>
      handle.catch((error: unknown) => {
        this.logger.log('warning', 'Deep-link listener could not be attached', error);
        return null;
      });
    const handles = [
      attach(
        BranchDeepLinks.addListener('init', (event) => {
          if (!stopped) listener({ ...event.referringParams });
        }),
      ),
    ];
    if (onError) {
      handles.push(
        attach(
          BranchDeepLinks.addListener('initError', (error: unknown) => {
            if (!stopped) onError(error);
          }),
        ),
      );
    }
    return () => {
      stopped = true;
      for (const handle of handles) void handle.then((attached) => attached?.remove());
    };
  }
}
