import { Capacitor } from '@capacitor/core';
import type { InAppBrowserService } from './types.ts';

export * from './types.ts';

let installed: InAppBrowserService | null = null;
let chosen: Promise<InAppBrowserService> | null = null;

// Loaded on first use, so neither bundle carries the other implementation.
function load(): Promise<InAppBrowserService> {
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./capacitor.ts').then((m) => new m.CapacitorInAppBrowser() as InAppBrowserService)
      : import('./local.ts').then((m) => new m.LocalInAppBrowser() as InAppBrowserService)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

const platformDefault: InAppBrowserService = {
  open: async (url, events) => (await load()).open(url, events),
};

/** The in-app browser in force: the installed one, else the device's or the browser stand-in. */
export function inAppBrowserService(): InAppBrowserService {
  return installed ?? platformDefault;
}

/** Installs a service (tests); null goes back to the platform's own. */
export function setInAppBrowserService(service: InAppBrowserService | null): void {
  installed = service;
}
