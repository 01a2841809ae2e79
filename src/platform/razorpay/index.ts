import { Capacitor } from '@capacitor/core';
import type { RazorpayService } from './types.ts';

export * from './types.ts';

let installed: RazorpayService | null = null;
let chosen: Promise<RazorpayService> | null = null;

// Loaded on first use, so neither bundle carries the other implementation.
function load(): Promise<RazorpayService> {
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./capacitor.ts').then((m) => new m.CapacitorRazorpay() as RazorpayService)
      : import('./local.ts').then((m) => new m.LocalRazorpay() as RazorpayService)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

const platformDefault: RazorpayService = {
  open: async (options) => (await load()).open(options),
};

/** The Razorpay checkout in force: the installed one, else the device's or the browser stand-in. */
export function razorpayService(): RazorpayService {
  return installed ?? platformDefault;
}

/** Installs a service (tests); null goes back to the platform's own. */
export function setRazorpayService(service: RazorpayService | null): void {
  installed = service;
}
