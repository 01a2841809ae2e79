/*
 * Shows one page at a time in the plugin's web view and turns the plugin's global events into
 * callbacks for the session that opened it. Each open has its own live flag and listener handles,
 * shared by its listeners and the returned session. Listeners are attached before the page opens
 * and removed again on a viewer's close, a close from code or a failed open.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { InAppBrowserEvents, InAppBrowserService, InAppBrowserSession } from './types.ts';

/** The in-app browser over @capacitor/inappbrowser's web view. */
export class CapacitorInAppBrowser implements InAppBrowserService {
  #current: InAppBrowserSession | null = null;

  async open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession> {
    await this.#current?.close();
    let live = true;
    let handles: PluginListenerHandle[] = [];
    const release = async () => {
      live = false;
      const released = handles;
      handles = [];
      await Promise.all(released.map((handle) => handle.remove()));
    };
    handles = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (live) events.onPageLoaded(data.url ?? '');
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (!live) return;
        void release();
        events.onClosed();
      }),
    ]);
    try {
      await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    } catch (error) {
      await release();
      throw error;
    }
    const session: InAppBrowserSession = {
      close: async () => {
        if (!live) return;
        // Release comes first: closing from code makes the plugin emit browserClosed too, and it
        // must find live already false.
        await release();
        await InAppBrowser.close();
      },
    };
    this.#current = session;
    return session;
  }
}
