import { razorpayService, type RazorpayResult, type RazorpayService } from '../../platform/razorpay/index.ts';
import { platform } from '../../platform/services.ts';
import { Constant } from '../../utils/constant.ts';
import { errorMessage } from '../../utils/dev_log.ts';
import { Utils } from '../../utils/utils.ts';

/** The provider's logo, shown at the top of its checkout. */
export const RAZOR_PAY_LOGO_URL = 'https://razorpay.com/assets/razorpay-glyph.svg';

export interface PaymentSuccessResponse {
  paymentId: string | null;
}
export interface PaymentFailureResponse {
  code: string | number | null;
  message: string | null;
}
export interface ExternalWalletResponse {
  walletName: string | null;
}

type Handlers = {
  'payment.success': (response: PaymentSuccessResponse) => Promise<void> | void;
  'payment.error': (response: PaymentFailureResponse) => Promise<void> | void;
  'payment.external_wallet': (response: ExternalWalletResponse) => Promise<void> | void;
};

/** A checkout object: opening it reports the outcome to the handlers registered on it. */
export class RazorpayCheckout {
  static readonly EVENT_PAYMENT_SUCCESS = 'payment.success';
  static readonly EVENT_PAYMENT_ERROR = 'payment.error';
  static readonly EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

  private readonly handlers: Partial<Handlers> = {};

  constructor(private readonly service: () => RazorpayService = razorpayService) {}

  /**
   * Holds one handler per event, so registering again replaces the earlier one. A checkout passed
   * to a second `init` therefore reports to the later service alone.
   */
  on<E extends keyof Handlers>(event: E, handler: Handlers[E]): void {
    this.handlers[event] = handler;
  }

  async open(options: Readonly<Record<string, unknown>>): Promise<void> {
    // The handler is awaited too, so a success action that rejects makes `open` reject, and
    // `razorPayCheckout` then logs it.
    await this.report(await this.service().open(options));
  }

  private async report(result: RazorpayResult): Promise<void> {
    if (result.kind === 'success') {
      // An id that is not a string becomes null, and the success handler still runs.
      const id = result.response.razorpay_payment_id;
      await this.handlers['payment.success']?.({ paymentId: typeof id === 'string' ? id : null });
    } else if (result.kind === 'error') {
      await this.handlers['payment.error']?.({ code: result.code, message: result.message });
    } else {
      // Any kind other than success or error lands here, so a further result kind needs its own
      // branch above.
      await this.handlers['payment.external_wallet']?.({ walletName: result.walletName });
    }
  }
}

/** The checkout options, in the provider's order. */
export function razorPayOptions(amount: number, key: string, currency: string): Record<string, unknown> {
  return {
    key,
    amount,
    name: 'Plumvale',
    'theme.color': '#ed3a57',
    description: 'Plumvale',
    image: RAZOR_PAY_LOGO_URL,
    currency,
    prefill: { contact: 'Your Contact', email: 'Your Email' },
    external: { wallets: ['paytm'] },
  };
}

/**
 * Razorpay's checkout. `init` sets up the one checkout shared by every service; its events reach
 * the service whose `init` ran, whichever service opens it.
 */
export class RazorPayService {
  static razorPay: RazorpayCheckout | null = null;
  /** The key handed to the checkout; never logged. */
  static razorKeys = '';

  onSuccess: (response: PaymentSuccessResponse) => Promise<void> = async () => undefined;

  /** `onSuccess` is given the payment id of the provider's success response. */
  init(
    onSuccess: (paymentId: string | null) => Promise<void> | void,
    key: string,
    checkout = new RazorpayCheckout(),
  ): void {
    checkout.on(RazorpayCheckout.EVENT_PAYMENT_SUCCESS, (response) => this.handlePaymentSuccess(response));
    checkout.on(RazorpayCheckout.EVENT_PAYMENT_ERROR, (response) => this.handlePaymentError(response));
    checkout.on(RazorpayCheckout.EVENT_EXTERNAL_WALLET, (response) => this.handleExternalWallet(response));
    RazorPayService.razorPay = checkout;
    RazorPayService.razorKeys = key;
    this.onSuccess = async (response) => {
      await onSuccess(response.paymentId);
    };
  }

  /** Opens the checkout for `amount` in the smallest unit; settles once it has ended. */
  async razorPayCheckout(amount: number): Promise<void> {
    try {
      const checkout = RazorPayService.razorPay;
      if (!checkout) throw new Error('The checkout has not been set up');
      await checkout.open(razorPayOptions(amount, RazorPayService.razorKeys, Constant.currencyCode));
    } catch (error) {
      platform().logger.dev(`Razor Payment Error => ${errorMessage(error)}`);
    }
  }

  async handlePaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    await this.onSuccess(response);
  }

  handlePaymentError(response: PaymentFailureResponse): void {
    // Not awaited, so the checkout can settle while the toast is still up.
    void Utils.showToast(response.message ?? '');
  }

  handleExternalWallet(response: ExternalWalletResponse): void {
    void Utils.showToast(`External wallet: ${response.walletName ?? ''}`);
  }

  /**
   * Static fields outlive the instances, so one test's checkout and key would otherwise carry over
   * to the next.
   */
  static resetForTests(): void {
    RazorPayService.razorPay = null;
    RazorPayService.razorKeys = '';
  }
}
