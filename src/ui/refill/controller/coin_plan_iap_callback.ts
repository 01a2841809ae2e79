import { GatewayName } from '../../../payment/controller/payment_gateways.ts';
import { PaymentText } from '../../../payment/controller/payment_text.ts';
import type { IAPCallback, IapPurchase } from '../../../payment/in_app_purchase/iap_callback.ts';
import {
  creditPlayPurchase,
  mayComplete,
  tellPlayOutcome,
  type PlayStore,
} from '../../../payment/in_app_purchase/play_credit.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { ToastTone, Utils } from '../../../utils/utils.ts';
import type { CoinPlan } from '../model/coin_plan.ts';

/** What the store's Google Play road needs of the store controller. */
export interface CoinPlanStore extends PlayStore {
  readonly selectedCoinPlan: CoinPlan | null;
}

/** The gateway name the store's own Google Play road records under. */
export const COIN_PLAN_IN_APP_GATEWAY = GatewayName.storeInAppPurchase;

/**
 * The listener of the store's single-gateway Google Play purchase. A purchase is credited for
 * the plan of its own product (a restored one may be for another plan than the selected one).
 */
export class CoinPlanIAPCallback implements IAPCallback {
  private ended = false;

  /**
   * @param productId the product being bought; its outcome ends the purchase.
   * @param onEnd called once, when that purchase has ended one way or the other.
   */
  constructor(
    readonly refillController: CoinPlanStore,
    private readonly productId: string,
    private readonly onEnd: () => void = () => undefined,
  ) {}

  async onSuccessPurchase(purchase: IapPurchase): Promise<boolean> {
    // The answer to the viewer's own purchase is told even when it comes as a restore.
    const own = purchase.productId === this.productId && !this.ended;
    try {
      const outcome = await creditPlayPurchase(this.refillController, purchase, COIN_PLAN_IN_APP_GATEWAY);
      tellPlayOutcome(purchase, outcome, PaymentText.coinsPurchased, own);
      return mayComplete(outcome);
    } finally {
      if (purchase.productId === this.productId) this.end();
    }
  }

  /** A pending purchase can take days: the store is free for other payments meanwhile. */
  onPending(purchase: IapPurchase): void {
    void Utils.showToast(PaymentText.purchasePending, ToastTone.pending);
    if (purchase.productId === this.productId) this.end();
  }

  onBillingError(error: unknown): void {
    Utils.showLog('Coin plan purchase failed', { level: LogLevels.error, error });
    this.end();
    void Utils.showToast('Purchase failed. Please try again.', ToastTone.failure);
  }

  onCanceled(purchase: IapPurchase): void {
    if (purchase.productId === this.productId) this.end();
  }

  /** Ends the purchase once; later reports change nothing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd();
  }
}
