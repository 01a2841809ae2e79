/** An error of the store platform: a failed query, purchase or completion. */
export class BillingError extends Error {
  constructor(
    /** The platform's error code, such as "purchase_error". */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BillingError';
  }

  override toString(): string {
    return `BillingError(code: ${this.code}, message: ${this.message})`;
  }
}

/** The code of every error a purchase update carries. */
export const PURCHASE_ERROR_CODE = 'purchase_error';
/** The message of a purchase refused because the viewer already owns the product. */
export const ITEM_ALREADY_OWNED_MESSAGE = 'BillingResponse.itemAlreadyOwned';

/** One product as the store sells it. */
export interface BillingProduct {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The store's price text, with its currency. */
  readonly price: string;
}

export type BillingPurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** One update of the purchase stream. */
export interface BillingPurchase {
  readonly productId: string;
  readonly purchaseId: string | null;
  /** Milliseconds since the epoch, as text; none for updates that are no purchase. */
  readonly transactionDate: string | null;
  readonly status: BillingPurchaseStatus;
  /** Set when the status is "error". */
  readonly error: BillingError | null;
  /** The purchase is not completed (consumed) yet; only such purchases are completed. */
  readonly pendingCompletePurchase: boolean;
  /**
   * The account the purchase was made for: the application user name given at purchase, in the
   * form the store keeps it (see `BillingService.accountIdOf`). None when the store names none.
   */
  readonly accountId?: string | null;
}

export interface ProductDetailsResponse {
  readonly products: readonly BillingProduct[];
  readonly notFoundIds: readonly string[];
  /** The query itself failed. */
  readonly error: BillingError | null;
}

/** A live subscription to the purchase stream. */
export interface BillingSubscription {
  cancel(): void;
}

/** Google Play billing. Outcomes of purchases arrive on the purchase stream, not as results. */
export interface BillingService {
  isAvailable(): Promise<boolean>;
  queryProductDetails(productIds: readonly string[]): Promise<ProductDetailsResponse>;
  /** Errors on the stream do not end the subscription. */
  listen(
    onUpdates: (purchases: BillingPurchase[]) => void,
    onError: (error: unknown) => void,
  ): BillingSubscription;
  /** Starts the purchase flow; resolves once it runs (its outcome arrives on the stream). */
  buyConsumable(product: BillingProduct, applicationUserName: string): Promise<boolean>;
  buyNonConsumable(product: BillingProduct, applicationUserName: string): Promise<boolean>;
  /** Consumes a consumable (acknowledges any other purchase). */
  completePurchase(purchase: BillingPurchase): Promise<void>;
  /** Every purchase not completed yet comes back on the stream as "restored". */
  restorePurchases(applicationUserName?: string): Promise<void>;
  /** An application user name in the form purchases carry it as their `accountId`. */
  accountIdOf(applicationUserName: string): Promise<string>;
}
