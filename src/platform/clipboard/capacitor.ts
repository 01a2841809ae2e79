import { writeWith, type ClipboardService } from './types.ts';

/**
 * The Android WebView's asynchronous clipboard, which it grants to the app's own origin; no
 * clipboard plugin is installed, so the device uses the same web interface as the browser.
 */
export class CapacitorClipboard implements ClipboardService {
  writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    return writeWith(clipboard ? (t) => clipboard.writeText(t) : undefined, text);
  }
}
