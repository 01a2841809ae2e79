import { Capacitor } from '@capacitor/core';
import type { BillingService } from './types.ts';

export * from './types.ts';

let installed: BillingService | null = null;
let chosen: Promise<BillingService> | null = null;

// Loaded on first use, so neither bundle carries the other implementation.
function load(): Promise<BillingService> {
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./capacitor.ts').then((m) => new m.CapacitorBilling() as BillingService)
      : import('./local.ts').then((m) => new m.LocalBilling() as BillingService)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

/** Subscribes once the implementation has loaded; a cancel before that prevents the subscription. */
function listenLater(...args: Parameters<BillingService['listen']>): ReturnType<BillingService['listen']> {
  let cancelled = false;
  let cancel: (() => void) | null = null;
  void load().then(
    (service) => {
      if (!cancelled) cancel = service.listen(...args).cancel;
    },
    (error: unknown) => args[1](error),
  );
  return {
    cancel: () => {
      cancelled = true;
      cancel?.();
    },
  };
}

const platformDefault: BillingService = {
  isAvailable: async () => (await load()).isAvailable(),
  queryProductDetails: async (ids) => (await load()).queryProductDetails(ids),
  listen: listenLater,
  buyConsumable: async (product, user) => (await load()).buyConsumable(product, user),
  buyNonConsumable: async (product, user) => (await load()).buyNonConsumable(product, user),
  completePurchase: async (purchase) => (await load()).completePurchase(purchase),
  restorePurchases: async (user) => (await load()).restorePurchases(user),
};

/** The billing service in force: the installed one, else the device's or the browser stand-in. */
export function billingService(): BillingService {
  return installed ?? platformDefault;
}

/** Installs a service (tests); null goes back to the platform's own. */
export function setBillingService(service: BillingService | null): void {
  installed = service;
}
