import { Capacitor } from '@capacitor/core';
import { hasPlatform, platform } from '../services.ts';
import type { CardPaymentSheet } from './index.ts';

const isPaymentSheet = (value: unknown): value is CardPaymentSheet =>
  typeof (value as Partial<CardPaymentSheet> | null)?.createPaymentSheet === 'function' &&
  typeof (value as Partial<CardPaymentSheet> | null)?.presentPaymentSheet === 'function';

let installed: CardPaymentSheet | null = null;
let chosen: Promise<CardPaymentSheet> | null = null;

// Normally the gateway that received the publishable key at start-up presents the sheet too.
function load(): Promise<CardPaymentSheet> {
  const gateway: unknown = hasPlatform() ? platform().cardGateway : null;
  if (isPaymentSheet(gateway)) return Promise.resolve(gateway);
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./capacitor.ts').then(
          (m) => new m.CapacitorCardGateway(platform().logger) as CardPaymentSheet,
        )
      : import('./local.ts').then((m) => new m.LocalCardGateway() as CardPaymentSheet)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

const platformDefault: CardPaymentSheet = {
  createPaymentSheet: async (options) => (await load()).createPaymentSheet(options),
  presentPaymentSheet: async () => (await load()).presentPaymentSheet(),
};

/** The payment sheet in force: the installed one, else the platform's card gateway. */
export function cardPaymentSheet(): CardPaymentSheet {
  return installed ?? platformDefault;
}

/** Installs a payment sheet (tests); null goes back to the platform's own. */
export function setCardPaymentSheet(sheet: CardPaymentSheet | null): void {
  installed = sheet;
}
