import { PaymentSheetEventsEnum, Stripe } from '@capacitor-community/stripe';
import type { Logger } from '../logger/index.ts';
import {
  NO_PUBLISHABLE_KEY,
  SHEET_CANCELED_MESSAGE,
  type CardGatewayService,
  type CardPaymentSheet,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './index.ts';

const SHEET_FAILED = 'The payment failed';

/** The failure text the plugin sends with its "failed" event (a text, or an object with a message). */
function failureText(data: unknown): string {
  if (typeof data === 'string' && data !== '') return data;
  const message = (data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : SHEET_FAILED;
}

/**
 * The card gateway's payment sheet over @capacitor-community/stripe; the SDK holds the key. The
 * plugin's Completed/Canceled/Failed listeners are registered once and stay: a result that comes
 * after Android recreated the app reaches only them, and they must be there from start-up.
 */
export class CapacitorCardGateway implements CardGatewayService, CardPaymentSheet {
  #initialising: Promise<void> = Promise.resolve();
  #hasKey = false;
  #listening: Promise<void> | null = null;
  /** A presented sheet is waiting for its result; events meanwhile are its own. */
  #sheetOpen = false;
  #failure = SHEET_FAILED;
  #restored: ((result: PaymentSheetResult) => void) | null = null;

  constructor(private readonly logger: Logger) {}

  setPublishableKey(key: string): void {
    // No settings answer means no key: the sheet stays unavailable rather than failing later.
    if (!key) return;
    this.#initialising = Stripe.initialize({ publishableKey: key }).then(
      () => {
        this.#hasKey = true;
      },
      (error: unknown) => {
        // The error is logged without the key.
        this.logger.log('warning', 'Card gateway initialisation failed', error);
      },
    );
  }

  onRestoredResult(handler: (result: PaymentSheetResult) => void): void {
    this.#restored = handler;
    void this.listen().catch((error: unknown) => {
      this.logger.log('warning', 'Card gateway listeners could not be registered', error);
    });
  }

  /** Registers the three result listeners once. */
  private listen(): Promise<void> {
    this.#listening ??= (async () => {
      await Stripe.addListener(PaymentSheetEventsEnum.Completed, () => this.onEvent({ status: 'completed' }));
      await Stripe.addListener(PaymentSheetEventsEnum.Canceled, () =>
        this.onEvent({ status: 'canceled', message: SHEET_CANCELED_MESSAGE }),
      );
      await Stripe.addListener(PaymentSheetEventsEnum.Failed, (data: unknown) =>
        this.onEvent({ status: 'failed', message: failureText(data) }),
      );
    })().catch((error: unknown) => {
      this.#listening = null;
      throw error;
    });
    return this.#listening;
  }

  private onEvent(result: PaymentSheetResult): void {
    if (this.#sheetOpen) {
      // The result names only the outcome; the reason of a failure comes with the event.
      if (result.status === 'failed') this.#failure = result.message;
      return;
    }
    this.#restored?.(result);
  }

  /** Settles once the last key handed over has reached the SDK (or failed to). */
  ready(): Promise<void> {
    return this.#initialising;
  }

  async createPaymentSheet(options: PaymentSheetOptions): Promise<void> {
    await this.ready();
    if (!this.#hasKey) throw new Error(NO_PUBLISHABLE_KEY);
    // The plugin's sheet is never a custom flow and offers no delayed payment methods.
    await Stripe.createPaymentSheet({
      paymentIntentClientSecret: options.paymentIntentClientSecret,
      merchantDisplayName: options.merchantDisplayName,
      style: options.style === 'dark' ? 'alwaysDark' : 'alwaysLight',
      enableGooglePay: options.googlePay !== null,
      ...(options.googlePay && {
        countryCode: options.googlePay.merchantCountryCode,
        GooglePayIsTesting: options.googlePay.testEnv,
      }),
    });
  }

  async presentPaymentSheet(): Promise<PaymentSheetResult> {
    await this.listen();
    this.#failure = SHEET_FAILED;
    this.#sheetOpen = true;
    try {
      const { paymentResult } = await Stripe.presentPaymentSheet();
      if (paymentResult === PaymentSheetEventsEnum.Completed) return { status: 'completed' };
      if (paymentResult === PaymentSheetEventsEnum.Canceled) {
        return { status: 'canceled', message: SHEET_CANCELED_MESSAGE };
      }
      return { status: 'failed', message: this.#failure };
    } finally {
      this.#sheetOpen = false;
    }
  }
}
