/*
 * Starts the Google Play purchase of the selected plan and makes sure the caller learns of its
 * end. It checks the plan, its product key and any pending purchase first, then sets up the
 * helper, looks up the product and buys it. Up to those checks it calls `onEnd` itself; afterwards
 * the callback owns `onEnd`, and a successful start leaves the ending to the callback's later
 * reports.
 */
import { PaymentText } from '../../../payment/controller/payment_text.ts';
import type { IAPCallback } from '../../../payment/in_app_purchase/iap_callback.ts';
import { InAppPurchaseHelper } from '../../../payment/in_app_purchase/in_app_purchase_helper.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { Preference } from '../../../utils/preference.ts';
import { ToastTone, Utils } from '../../../utils/utils.ts';
import { CoinPlanIAPCallback, type CoinPlanStore } from './coin_plan_iap_callback.ts';

/** What the store's Google Play road needs of the in-app purchase helper. */
export interface CoinPlanPurchaseHelper<P = unknown> {
  readonly hasPendingPurchase: boolean;
  init(productIds: string[], userId: string): void;
  setupPurchaseListener(callback: IAPCallback): void;
  initStoreInfo(): Promise<boolean>;
  getProductDetail(productId: string): P | null | undefined;
  buyProduct(product: P): Promise<void>;
}

const log = (message: string, level = LogLevels.info, error?: unknown) =>
  Utils.showLog(message, { level, error });

/**
 * The store's single-gateway Google Play purchase of the selected plan. No progress dialog;
 * the listener reports the outcome. `onEnd` runs once when the purchase has ended or never started.
 */
export async function handleCoinPlanInAppPurchase(
  store: CoinPlanStore,
  iap: CoinPlanPurchaseHelper = InAppPurchaseHelper.instance,
  onEnd: () => void = () => undefined,
): Promise<void> {
  const plan = store.selectedCoinPlan;
  if (!plan) {
    log('No coin plan selected');
    onEnd();
    return;
  }
  // A missing product key and an empty one are treated alike.
  const productId = plan.productKey ?? '';
  if (productId === '') {
    log('Product key is empty for coin plan');
    onEnd();
    return;
  }
  // Returning before `init` and `setupPurchaseListener` leaves the helper as the pending purchase
  // set it up.
  if (iap.hasPendingPurchase) {
    void Utils.showToast(PaymentText.playPending, ToastTone.pending);
    onEnd();
    return;
  }
  const callback = new CoinPlanIAPCallback(store, productId, onEnd);
  try {
    iap.init([productId], Preference.userId);
    // Set before the store is queried, so purchases reported during `initStoreInfo` already have a
    // callback to credit them.
    iap.setupPurchaseListener(callback);
    if (!(await iap.initStoreInfo())) {
      log('Store initialization failed');
      // Ending goes through the callback rather than `onEnd`, since the callback may already have
      // reported; its `ended` flag keeps `onEnd` to one call.
      callback.end();
      return;
    }
    const product = iap.getProductDetail(productId);
    if (product === null || product === undefined) {
      log(`Product is null for :: ${productId}`);
      callback.end();
      return;
    }
    await iap.buyProduct(product);
  } catch (error) {
    log('Error in handleCoinPlanInAppPurchase: ', LogLevels.error, error);
    callback.end();
    void Utils.showToast('Error initiating purchase');
  }
}
