import { Utils } from '../../utils/utils.ts';
import type { PaymentController, PaymentStore } from './payment_controller.ts';
import { errorText, PaymentText } from './payment_text.ts';

export type SheetPayments = Pick<
  PaymentController,
  'makePaymentViaStripe' | 'makeInAppPurchase' | 'makePaymentViaRazorPay' | 'makePaymentViaFlutterWave'
>;

/** The Google Play row: the selected plan's product, bought through the payment controller. */
export async function handleInAppPurchase(
  payments: SheetPayments,
  store: Pick<PaymentStore, 'selectedCoinPlan'>,
): Promise<void> {
  try {
    const plan = store.selectedCoinPlan;
    if (!plan) {
      void Utils.showToast(PaymentText.selectPlanFirst);
      return;
    }
    const productId = plan.productKey ?? '';
    if (productId === '') {
      void Utils.showToast(PaymentText.noProductKey);
      return;
    }
    await payments.makeInAppPurchase(productId);
  } catch (error) {
    void Utils.showToast(`${PaymentText.startPurchaseFailed}${errorText(error)}`);
  }
}

/** The Razorpay row: waits until the checkout has opened. */
export function handleRazorPayPayment(payments: SheetPayments): Promise<void> {
  return payments.makePaymentViaRazorPay();
}

/** The Flutterwave row: the checkout runs on after the sheet's action returns. */
export function handleFlutterWavePayment(payments: SheetPayments): Promise<void> {
  void payments.makePaymentViaFlutterWave();
  return Promise.resolve();
}
