import { platform } from '../../platform/services.ts';
import { Constant } from '../../utils/constant.ts';
import { errorMessage } from '../../utils/dev_log.ts';
import { LogLevels } from '../../utils/enums.ts';
import { Utils } from '../../utils/utils.ts';
import {
  checkoutRedirectUrl,
  CheckoutUnreachableError,
  FlutterwaveStandardCheckout,
  type StandardCheckoutRequest,
} from './flutter_wave_checkout.ts';

/** How a checkout ended: it answered (paid or not), or no payment page could be asked for. */
export type FlutterWaveEnd = 'answered' | 'unreachable';

export const FLUTTER_WAVE_CUSTOMER = {
  email: 'customer@plumvale.example',
  name: 'Test User',
  phoneNumber: '08012345678',
} as const;
export const FLUTTER_WAVE_TITLE = 'Plumvale Coins';
export const FLUTTER_WAVE_PAYMENT_OPTIONS = 'card, ussd, barter, payattitude';

/** The amount to charge: the given text when it reads as a decimal number, else "1". */
export function chargedAmount(amount: string): string {
  const trimmed = amount.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? amount : '1';
}

/** Flutterwave's standard checkout for one payment of the selected plan. */
export class FlutterWaveService {
  /**
   * Charges `amount` (main unit, always USD) and runs `onSuccess` with the transaction reference
   * after a successful charge. Nothing is said of a success here: the coins are not recorded yet,
   * and the purchase road tells the outcome once the backend has answered. Errors are only
   * logged; the checkout shows the provider's own messages.
   */
  static async init(
    amount: string,
    onSuccess: (reference: string) => Promise<void> | void,
    checkout: FlutterwaveStandardCheckout = new FlutterwaveStandardCheckout(),
  ): Promise<FlutterWaveEnd> {
    try {
      const request: StandardCheckoutRequest = {
        publicKey: Constant.flutterWaveId,
        txRef: String(Math.trunc(platform().clock.now()) * 1000),
        amount: chargedAmount(amount),
        currency: 'USD',
        customer: { ...FLUTTER_WAVE_CUSTOMER },
        paymentOptions: FLUTTER_WAVE_PAYMENT_OPTIONS,
        title: FLUTTER_WAVE_TITLE,
        redirectUrl: checkoutRedirectUrl(),
      };
      const response = await checkout.charge(request);
      Utils.showLog(`Flutter Wave Response => ${JSON.stringify(response)}`);
      if (response?.status === 'successful') await onSuccess(response.txRef ?? request.txRef);
      return 'answered';
    } catch (error) {
      Utils.showLog(`Flutterwave payment error: ${errorMessage(error)}`, {
        level: LogLevels.error,
        error,
      });
      return error instanceof CheckoutUnreachableError ? 'unreachable' : 'answered';
    }
  }
}
