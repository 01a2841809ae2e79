import { Stripe } from '@capacitor-community/stripe';
import type { Logger } from '../logger/index.ts';
import type { CardGatewayService } from './index.ts';

/** The card gateway's payment sheet over @capacitor-community/stripe; the SDK holds the key. */
export class CapacitorCardGateway implements CardGatewayService {
  #initialising: Promise<void> = Promise.resolve();

  constructor(private readonly logger: Logger) {}

  setPublishableKey(key: string): void {
    // No settings answer means no key: the sheet stays unavailable rather than failing later.
    if (!key) return;
    this.#initialising = Stripe.initialize({ publishableKey: key }).catch((error: unknown) => {
      // The error is logged without the key.
      this.logger.log('warning', 'Card gateway initialisation failed', error);
    });
  }

  /** Settles once the last key handed over has reached the SDK (or failed to). */
  ready(): Promise<void> {
    return this.#initialising;
  }
}
