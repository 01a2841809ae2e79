import { FlutterWaveService, type FlutterWaveEnd } from '../flutter_wave/flutter_wave_service.ts';
import type { IAPCallback } from '../in_app_purchase/iap_callback.ts';
import { InAppPurchaseHelper } from '../in_app_purchase/in_app_purchase_helper.ts';
import { RazorPayService } from '../razor_pay/razor_pay_service.ts';
import { StripeService } from '../stripe/stripe_service.ts';

/** What the purchase road asks of the card gateway. */
export interface CardPayments {
  makePayment(
    amount: string,
    planId: string,
    currencyCode: string,
    onFailure: (message: string) => void,
    /** `reference` is the card gateway's id of the payment, when it gave one. */
    onSuccess: (planId: string, reference: string | null) => void,
  ): Promise<void>;
}

/** What the purchase road asks of Google Play billing. */
export interface InAppPurchases<P = unknown> {
  /** A purchase waits to be paid; Google Play refuses another one meanwhile. */
  readonly hasPendingPurchase: boolean;
  init(productIds: string[], userId: string): void;
  initialize(): Promise<void>;
  setupPurchaseListener(listener: IAPCallback): void;
  initStoreInfo(): Promise<boolean>;
  getProductDetail(productId: string): P | null | undefined;
  buyProduct(product: P): Promise<void>;
  dispose(): void;
}

/** One Razorpay checkout: `init` sets it up, `razorPayCheckout` opens it. */
export interface RazorPayCheckout {
  /** `onSuccess` is given the provider's payment id, when it sent one. */
  init(onSuccess: (paymentId: string | null) => Promise<void> | void, key: string): void;
  razorPayCheckout(amount: number): Promise<void>;
}

/**
 * Flutterwave's standard checkout: resolves once the page answered or was closed, or with
 * "unreachable" when no payment page could be asked for. `onSuccess` is given the payment's
 * transaction reference.
 */
export type FlutterWaveCheckout = (
  amount: string,
  onSuccess: (reference: string) => Promise<void> | void,
) => Promise<FlutterWaveEnd | void>;

export interface PaymentServices {
  stripe: () => CardPayments;
  inAppPurchase: () => InAppPurchases;
  razorPay: () => RazorPayCheckout;
  flutterWave: FlutterWaveCheckout;
}

/** The real gateway services. */
export const gatewayServices: PaymentServices = {
  stripe: () => new StripeService(),
  inAppPurchase: () => InAppPurchaseHelper.instance,
  razorPay: () => new RazorPayService(),
  flutterWave: (amount, onSuccess) => FlutterWaveService.init(amount, onSuccess),
};
