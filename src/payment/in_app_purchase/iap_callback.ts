import type { BillingPurchaseStatus } from '../../platform/billing/index.ts';

/** What a purchase listener reads of the platform's purchase record. */
export interface IapPurchase {
  /** The store product id; a coin plan's `productKey`. */
  readonly productId: string;
  readonly purchaseId: string | null;
  readonly transactionDate: string | null;
  /** "restored" for a purchase handed out again by a restore rather than just bought. */
  readonly status?: BillingPurchaseStatus;
  /** The account it was bought for, in the store's form; none when the store names none. */
  readonly accountId?: string | null;
}

/**
 * The one listener of `InAppPurchaseHelper`: the payment controller for purchases started from
 * the gateway sheet, the store's coin-plan listener for the single-gateway road.
 */
export interface IAPCallback {
  /**
   * A bought, restored or already-owned purchase. Resolves true only once the backend recorded
   * it: until then the purchase must stay unconsumed and unflagged, so a later restore records it.
   */
  onSuccessPurchase(purchase: IapPurchase): Promise<boolean>;
  onPending(purchase: IapPurchase): void;
  onBillingError(error: unknown): void;
  /** The viewer cancelled; the helper has already said so. Ends the payment in progress. */
  onCanceled?(purchase: IapPurchase): void;
}
