import type { IAPCallback, IapPurchase } from '../../../payment/in_app_purchase/iap_callback.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { Utils } from '../../../utils/utils.ts';
import type { CoinPlan } from '../model/coin_plan.ts';

/** What the store's Google Play road needs of the store controller. */
export interface CoinPlanStore {
  readonly selectedCoinPlan: CoinPlan | null;
  coinPlanForProduct(productKey: string): CoinPlan | null;
  recordCoinPlanHistoryApi(paymentGateway: string, plan?: CoinPlan | null): Promise<boolean>;
}

/** The gateway name the store's own Google Play road records under. */
export const COIN_PLAN_IN_APP_GATEWAY = 'in_app_purchase';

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
    const plan = this.refillController.coinPlanForProduct(purchase.productId);
    if (!plan) {
      // Left unconsumed: a later restore, with the plans loaded, records it.
      Utils.showLog(`No coin plan for purchased product ${purchase.productId}; left for a later restore`, {
        level: LogLevels.warning,
      });
      return false;
    }
    let recorded: boolean;
    try {
      recorded = await this.refillController.recordCoinPlanHistoryApi(COIN_PLAN_IN_APP_GATEWAY, plan);
    } finally {
      if (purchase.productId === this.productId) this.end();
    }
    void Utils.showToast(
      recorded ? 'Coins purchased successfully!' : 'Payment successful! (Recording pending)',
    );
    return recorded;
  }

  onPending(): void {
    void Utils.showToast('Purchase is pending...');
  }

  onBillingError(error: unknown): void {
    Utils.showLog('Coin plan purchase failed', { level: LogLevels.error, error });
    this.end();
    void Utils.showToast('Purchase failed. Please try again.');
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
