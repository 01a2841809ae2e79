import { StatusBar, Style } from '@capacitor/status-bar';
import { platform } from '../services.ts';
import type { StatusBarService, StatusBarStyle } from './types.ts';

/** What this service needs of @capacitor/status-bar; tests pass a fake. */
export type StatusBarPlugin = Pick<
  typeof StatusBar,
  'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'
>;

/** The Android status bar over @capacitor/status-bar. */
export class CapacitorStatusBar implements StatusBarService {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  async setStyle(style: StatusBarStyle): Promise<void> {
    // Each part on its own: a system that refuses one (newer Androids fix the bar's colour) keeps the others.
    const results = await Promise.allSettled([
      this.plugin.setOverlaysWebView({ overlay: style.transparent }),
      ...(style.transparent ? [this.plugin.setBackgroundColor({ color: '#00000000' })] : []),
      // The plugin names a style after the background it suits: "dark" carries light icons.
      this.plugin.setStyle({ style: style.icons === 'light' ? Style.Dark : Style.Light }),
    ]);
    for (const result of results) {
      if (result.status === 'rejected')
        platform().logger.log('warning', 'The status bar could not be restyled', result.reason);
    }
  }
}
