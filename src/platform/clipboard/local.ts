/*
 * Writes text through `navigator.clipboard`, leaving the refusal of empty text or a missing
 * clipboard to `writeWith`.
 */
import { writeWith, type ClipboardService } from './types.ts';

/** The browser's asynchronous clipboard. */
export class LocalClipboard implements ClipboardService {
  writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    return writeWith(clipboard ? (t) => clipboard.writeText(t) : undefined, text);
  }
}
