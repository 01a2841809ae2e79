import { platformService } from '../platform_service.ts';
import type { BillingService } from './types.ts';

export * from './types.ts';

/** Subscribes once the implementation has loaded; a cancel before that prevents the subscription. */
function listenLater(load: () => Promise<BillingService>): BillingService['listen'] {
  return (...args) => {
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
  };
}

const service = platformService<BillingService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorBilling(),
  browser: async () => new (await import('./local.ts')).LocalBilling(),
  methods: {
    isAvailable: 'async',
    queryProductDetails: 'async',
    listen: listenLater,
    buyConsumable: 'async',
    buyNonConsumable: 'async',
    completePurchase: 'async',
    restorePurchases: 'async',
    accountIdOf: 'async',
  },
});

/** The billing service in force: the installed one, else the device's or the browser stand-in. */
export const billingService: () => BillingService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setBillingService: (service: BillingService | null) => void = service.set;
