import type { CardPaymentSheet } from '../../platform/card_gateway/index.ts';
import { cardPaymentSheet } from '../../platform/card_gateway/payment_sheet.ts';
import { AppConfig } from '../../utils/app_config.ts';
import { errorMessage } from '../../utils/dev_log.ts';
import {
  CardProviderIntentSource,
  type PaymentIntent,
  type PaymentIntentSource,
} from './payment_intent_source.ts';

export const MERCHANT_DISPLAY_NAME = 'plumvale';
export const MERCHANT_COUNTRY_CODE = 'US';

/** An amount in the main currency unit, as text, in the smallest unit (4.99 gives "499"). */
export function toMinorUnitText(amount: string): string {
  const value = amount.trim() === '' ? Number.NaN : Number(amount);
  if (!Number.isFinite(value)) throw new Error(`Invalid amount: ${amount}`);
  const minor = Math.round(value * 100);
  return String(minor === 0 ? 0 : minor);
}

/** One card payment through the provider's payment sheet. */
export class StripeService {
  /** The decoded answer of the last payment-intent request. */
  paymentIntent: PaymentIntent | null = null;

  constructor(
    private readonly intents: PaymentIntentSource = new CardProviderIntentSource(),
    private readonly sheet: () => CardPaymentSheet = cardPaymentSheet,
  ) {}

  /**
   * Charges `amount` (main unit) for the plan. No payment intent: neither action runs. A sheet
   * that cannot be set up or ends without a payment runs the failure action with the reason.
   */
  async makePayment(
    amount: string,
    planId: string,
    currencyCode: string,
    onFailure: (message: string) => void,
    onSuccess: (planId: string, reference: string | null) => void,
  ): Promise<void> {
    try {
      this.paymentIntent = await this.createPaymentIntent(amount, currencyCode);
      const intent = this.paymentIntent;
      if (!intent) return;
      const clientSecret = intent.client_secret;
      if (typeof clientSecret !== 'string' || clientSecret === '') {
        throw new Error('The payment intent has no client secret');
      }
      await this.sheet().createPaymentSheet({
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName: MERCHANT_DISPLAY_NAME,
        style: 'dark',
        googlePay: { merchantCountryCode: MERCHANT_COUNTRY_CODE, testEnv: AppConfig.cardGooglePayTestEnv },
      });
    } catch (error) {
      onFailure(errorMessage(error));
      return;
    }
    await this.presentPaymentSheet(planId, onSuccess, onFailure);
  }

  /**
   * Shows the sheet set up last; its outcome runs one of the actions (not waited for). A success
   * is given the payment intent's id, the card gateway's reference of the payment.
   */
  async presentPaymentSheet(
    planId: string,
    onSuccess: (planId: string, reference: string | null) => void,
    onFailure: (message: string) => void,
  ): Promise<void> {
    let outcome: { paid: true } | { paid: false; message: string };
    try {
      const result = await this.sheet().presentPaymentSheet();
      outcome = result.status === 'completed' ? { paid: true } : { paid: false, message: result.message };
    } catch (error) {
      outcome = { paid: false, message: errorMessage(error) };
    }
    // Outside the try: a throwing success action must not also report a failed payment.
    const id = this.paymentIntent?.id;
    if (outcome.paid) onSuccess(planId, typeof id === 'string' && id !== '' ? id : null);
    else onFailure(outcome.message);
  }

  /** The payment intent for `amount` (main unit); none on any failure. */
  async createPaymentIntent(amount: string, currencyCode: string): Promise<PaymentIntent | null> {
    try {
      return await this.intents.create(this.calculateAmount(amount), currencyCode);
    } catch {
      return null;
    }
  }

  calculateAmount(amount: string): string {
    return toMinorUnitText(amount);
  }
}
