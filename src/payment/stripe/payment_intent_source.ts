import { AppConfig } from '../../utils/app_config.ts';
import { Constant } from '../../utils/constant.ts';
import { LogLevels } from '../../utils/enums.ts';
import { apiRequest } from '../../utils/request/api_request.ts';
import type { Wording } from '../../utils/request/wording.ts';
import { Utils } from '../../utils/utils.ts';
import { providerAddress } from './gateway_address.ts';

/** The card provider's answer to a payment-intent request, as decoded. */
export type PaymentIntent = Readonly<Record<string, unknown>>;

/**
 * Where payment intents come from. Today the app asks the card provider itself, with the secret
 * key of the server settings; a backend endpoint can take its place behind this interface.
 */
export interface PaymentIntentSource {
  /** `amount` in the currency's smallest unit, as integer text. None on any failure. */
  create(amount: string, currency: string): Promise<PaymentIntent | null>;
}

export const PAYMENT_INTENTS_PATH = 'v1/payment_intents';

/** The form body of a payment-intent request, its fields in this order. */
export function paymentIntentForm(amount: string, currency: string): string {
  return new URLSearchParams([
    ['amount', amount],
    ['currency', currency],
    ['payment_method_types[]', 'card'],
  ]).toString();
}

const isObject = (value: unknown): value is PaymentIntent =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Neither the request, its headers nor the answer are logged: they carry the key and the client secret.
const warn = (message: string) => Utils.showLog(message, { level: LogLevels.warning });

const INTENT_WORDING: Wording = {
  beforeSend() {},
  ok() {},
  badStatus: (_label, status) => warn(`Payment intent refused with status ${status}`),
  exception: () => warn('Payment intent request failed'),
};

/** Payment intents straight from the card provider; the secret key is read at each request, never kept. */
export class CardProviderIntentSource implements PaymentIntentSource {
  constructor(
    private readonly secretKey: () => string = () => Constant.stripeTestSecretKey,
    private readonly address: () => string = () => AppConfig.cardGatewayUrl,
  ) {}

  async create(amount: string, currency: string): Promise<PaymentIntent | null> {
    const key = this.secretKey();
    if (key === '') {
      warn('Payment intent not requested: the card gateway has no secret key');
      return null;
    }
    const url = providerAddress(this.address(), PAYMENT_INTENTS_PATH);
    if (url === null) {
      warn('Payment intent not requested: the card gateway address is not a secure one');
      return null;
    }
    // The request road's time limit: an intent that never answers ends the payment as failed.
    return apiRequest<PaymentIntent | null>({
      label: 'Payment intent',
      wording: INTENT_WORDING,
      method: 'POST',
      path: PAYMENT_INTENTS_PATH,
      address: url,
      headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      textBody: paymentIntentForm(amount, currency),
      contentType: false,
      decode: (json) => (isObject(json) ? json : null),
      failure: () => null,
    });
  }
}
