import { Capacitor } from '@capacitor/core';
import type { RatePromptService } from './types.ts';

export * from './types.ts';

let installed: RatePromptService | null = null;
let chosen: Promise<RatePromptService> | null = null;

// Loaded on first use, so neither bundle carries the other implementation.
function load(): Promise<RatePromptService> {
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./capacitor.ts').then((m) => new m.CapacitorRatePrompt() as RatePromptService)
      : import('./local.ts').then((m) => new m.LocalRatePrompt() as RatePromptService)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

const platformDefault: RatePromptService = {
  showRateDialog: async (config, texts, options) => (await load()).showRateDialog(config, texts, options),
};

/** The rate prompt in force: the installed one, else the device's or the browser stand-in. */
export function ratePromptService(): RatePromptService {
  return installed ?? platformDefault;
}

/** Installs a service (tests); null goes back to the platform's own. */
export function setRatePromptService(service: RatePromptService | null): void {
  installed = service;
}
