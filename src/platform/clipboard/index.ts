import { Capacitor } from '@capacitor/core';
import type { ClipboardService } from './types.ts';

export type { ClipboardService } from './types.ts';

let installed: ClipboardService | null = null;
let chosen: Promise<ClipboardService> | null = null;

function load(): Promise<ClipboardService> {
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./capacitor.ts').then((m) => new m.CapacitorClipboard() as ClipboardService)
      : import('./local.ts').then((m) => new m.LocalClipboard() as ClipboardService)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

const platformDefault: ClipboardService = {
  writeText: async (text) => (await load()).writeText(text),
};

/** The clipboard in force: the installed one, else the device's or the browser's. */
export function clipboardService(): ClipboardService {
  return installed ?? platformDefault;
}

/** Installs a service (tests); null goes back to the platform's own. */
export function setClipboardService(service: ClipboardService | null): void {
  installed = service;
}
