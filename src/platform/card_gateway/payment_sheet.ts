import { platformService } from '../platform_service.ts';
import { hasPlatform, platform } from '../services.ts';
import type { CardPaymentSheet } from './index.ts';

const isPaymentSheet = (value: unknown): value is CardPaymentSheet =>
  typeof (value as Partial<CardPaymentSheet> | null)?.createPaymentSheet === 'function' &&
  typeof (value as Partial<CardPaymentSheet> | null)?.presentPaymentSheet === 'function';

const sheet = platformService<CardPaymentSheet>({
  device: async () => new (await import('./capacitor.ts')).CapacitorCardGateway(platform().logger),
  browser: async () => new (await import('./local.ts')).LocalCardGateway(),
  methods: { createPaymentSheet: 'async', presentPaymentSheet: 'async' },
  // Normally the gateway that received the publishable key at start-up presents the sheet too.
  prefer: () => {
    const gateway: unknown = hasPlatform() ? platform().cardGateway : null;
    return isPaymentSheet(gateway) ? gateway : null;
  },
});

/** The payment sheet in force: the installed one, else the platform's card gateway. */
export const cardPaymentSheet: () => CardPaymentSheet = sheet.get;

/** Installs a payment sheet (tests); null goes back to the platform's own. */
export const setCardPaymentSheet: (sheet: CardPaymentSheet | null) => void = sheet.set;
