/** The card gateway's payment sheet. */
export interface CardGatewayService {
  /** Holds the publishable key in memory only. */
  setPublishableKey(key: string): void;
  /**
   * Listens, from start-up on, for sheet results that no presented sheet is waiting for: Android
   * recreated the app while the sheet was in front, and the result arrives in the new process.
   */
  onRestoredResult(handler: (result: PaymentSheetResult) => void): void;
}

/** What the payment sheet is set up with for one payment. */
export interface PaymentSheetOptions {
  /** The payment intent's client secret. */
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  style: 'dark' | 'light';
  /** Google Pay inside the sheet; none leaves it out. */
  googlePay: { merchantCountryCode: string; testEnv: boolean } | null;
}

/** How a presented sheet ended. */
export type PaymentSheetResult =
  { status: 'completed' } | { status: 'canceled'; message: string } | { status: 'failed'; message: string };

/** Setting up a sheet before the start-up handed over a publishable key. */
export const NO_PUBLISHABLE_KEY = 'The card gateway has no publishable key';

/** The text the sheet ends with when the viewer closes it without paying. */
export const SHEET_CANCELED_MESSAGE = 'The payment flow has been canceled';

/** The payment sheet of one card payment: set it up, then present it. */
export interface CardPaymentSheet {
  /** Rejects when the sheet cannot be set up (no publishable key, a refused client secret). */
  createPaymentSheet(options: PaymentSheetOptions): Promise<void>;
  /** Shows the sheet set up last and settles when the viewer is done with it. */
  presentPaymentSheet(): Promise<PaymentSheetResult>;
}
