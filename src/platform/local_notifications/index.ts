import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsService } from './types.ts';

export * from './types.ts';

let installed: LocalNotificationsService | null = null;
let chosen: Promise<LocalNotificationsService> | null = null;

// Loaded on first use, so neither bundle carries the other implementation.
function load(): Promise<LocalNotificationsService> {
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./capacitor.ts').then((m) => new m.CapacitorLocalNotifications() as LocalNotificationsService)
      : import('./local.ts').then((m) => new m.LocalNotifications() as LocalNotificationsService)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

const platformDefault: LocalNotificationsService = {
  initialize: async (options) => (await load()).initialize(options),
  show: async (id, title, body, details) => (await load()).show(id, title, body, details),
};

/** The local-notifications service in force: the installed one, else the device's or the browser stand-in. */
export function localNotificationsService(): LocalNotificationsService {
  return installed ?? platformDefault;
}

/** Installs a service (tests); null goes back to the platform's own. */
export function setLocalNotificationsService(service: LocalNotificationsService | null): void {
  installed = service;
}
