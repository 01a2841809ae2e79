import {
  billingService,
  PURCHASE_ERROR_CODE,
  type BillingProduct,
  type BillingPurchase,
  type BillingService,
  type BillingSubscription,
} from '../../platform/billing/index.ts';
import { platform } from '../../platform/services.ts';
import type { KeyValueStore } from '../../platform/storage/index.ts';
import { errorMessage } from '../../utils/dev_log.ts';
import { LogLevels } from '../../utils/enums.ts';
import { Utils } from '../../utils/utils.ts';
import type { IAPCallback } from './iap_callback.ts';

export type { IAPCallback, IapPurchase } from './iap_callback.ts';

/** The key of a purchase's handled flag; the purchase id stands in for a missing date. */
export function handledPurchaseKey(
  purchase: Pick<BillingPurchase, 'productId' | 'purchaseId' | 'transactionDate'>,
): string {
  return `processed_${purchase.productId}_${purchase.transactionDate ?? purchase.purchaseId ?? 'null'}`;
}

export function isAlreadyOwned(purchase: BillingPurchase): boolean {
  return (
    purchase.status === 'error' &&
    purchase.error?.code === PURCHASE_ERROR_CODE &&
    purchase.error.message.includes('itemAlreadyOwned')
  );
}

export interface InAppPurchaseDeps {
  billing: () => BillingService;
  /** The platform flags store (survives sign-out), where handled purchases are flagged. */
  flags: () => KeyValueStore;
  /** Announces a handled purchase to the app's purchase stream. */
  publish: (purchase: Readonly<Record<string, unknown>>) => void;
}

const defaults: InAppPurchaseDeps = {
  billing: billingService,
  flags: () => platform().flags,
  // The app root wires its purchase stream here; importing it from here would close an import cycle.
  publish: (purchase) => InAppPurchaseHelper.onPurchaseHandled?.(purchase),
};

const log = (message: string, error?: unknown) =>
  Utils.showLog(error === undefined ? message : `${message}${errorMessage(error)}`, {
    level: error === undefined ? LogLevels.info : LogLevels.error,
    error,
  });

/**
 * Google Play purchases of coin plans, for the whole process. A purchase is completed (consumed)
 * and flagged as handled only once its listener has had it recorded by the backend; until then it
 * stays with the store, and the next restore brings it back.
 */
export class InAppPurchaseHelper {
  private static _inAppPurchaseHelper: InAppPurchaseHelper | null = null;
  /** Receives every handled purchase (the app's purchase stream). */
  static onPurchaseHandled: ((purchase: Readonly<Record<string, unknown>>) => void) | null = null;

  userId = '';
  productIds: string[] = [];
  purchaseSubscription: BillingSubscription | null = null;
  products: BillingProduct[] = [];
  purchases: BillingPurchase[] = [];
  callback: IAPCallback | null = null;
  isInitialized = false;

  /** Purchases being handled right now: a second update of one of them waits for a later restore. */
  private readonly handling = new Set<string>();
  /** Products with a purchase pending (to be paid later, which can take days). */
  private readonly pending = new Set<string>();
  /** Lists of updates being handled, so a restore can wait for what it handed out. */
  private readonly running = new Set<Promise<void>>();
  private flagsOpened: Promise<KeyValueStore> | null = null;

  private constructor(private readonly deps: InAppPurchaseDeps) {}

  static get instance(): InAppPurchaseHelper {
    InAppPurchaseHelper._inAppPurchaseHelper ??= InAppPurchaseHelper._internal();
    return InAppPurchaseHelper._inAppPurchaseHelper;
  }

  /** A helper of its own (tests); the app uses `instance`. */
  static _internal(deps: Partial<InAppPurchaseDeps> = {}): InAppPurchaseHelper {
    return new InAppPurchaseHelper({ ...defaults, ...deps });
  }

  static resetForTests(): void {
    InAppPurchaseHelper._inAppPurchaseHelper?.purchaseSubscription?.cancel();
    InAppPurchaseHelper._inAppPurchaseHelper = null;
  }

  get inAppPurchase(): BillingService {
    return this.deps.billing();
  }

  init(productIds: string[], userId: string): void {
    this.productIds = [...productIds];
    this.userId = userId;
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) log('InAppPurchaseHelper already initialized');
    else this.isInitialized = true;
  }

  /** A purchase is pending: a new Google Play purchase would only be refused meanwhile. */
  get hasPendingPurchase(): boolean {
    return this.pending.size > 0;
  }

  setupPurchaseListener(listener: IAPCallback): void {
    this.callback = listener;
    this.purchaseSubscription?.cancel();
    this.purchaseSubscription = this.inAppPurchase.listen(
      (updates) => {
        const run = this._handlePurchaseUpdates(updates);
        this.running.add(run);
        void run.finally(() => this.running.delete(run));
      },
      (error) => {
        log('Purchase stream error: ', error);
        this.callback?.onBillingError(error);
      },
    );
  }

  async initStoreInfo(): Promise<boolean> {
    if (!this.isInitialized) await this.initialize();
    if (!(await this.inAppPurchase.isAvailable())) {
      log('Store is not available');
      this.callback?.onBillingError('Store is not available');
      return false;
    }
    const answer = await this.inAppPurchase.queryProductDetails(this.productIds);
    if (answer.error) {
      this.callback?.onBillingError(answer.error);
      return false;
    }
    if (answer.products.length === 0) {
      log('No products found');
      this.callback?.onBillingError('No products found');
      return false;
    }
    this.products = [...answer.products];
    for (const p of this.products) log(`Product: ${p.id} ${p.title} ${p.description}`);
    await this._checkExistingPurchases();
    return true;
  }

  /**
   * Hands every purchase not completed yet to the listener again (to `fallback`'s when none is
   * set), and resolves once they have been handled. Quiet: a missing store or a failed query is
   * only logged, as nobody asked for a purchase.
   */
  async restore(productIds: string[], userId: string, fallback: () => IAPCallback): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    if (!(await this.inAppPurchase.isAvailable())) {
      log('Store is not available; nothing restored');
      return;
    }
    const answer = await this.inAppPurchase.queryProductDetails(productIds);
    if (answer.error) {
      log('Restore: product query failed: ', answer.error);
      return;
    }
    const known = new Set(answer.products.map((p) => p.id));
    this.products = [...this.products.filter((p) => !known.has(p.id)), ...answer.products];
    if (!this.callback) this.setupPurchaseListener(fallback());
    await this._checkExistingPurchases(userId);
    await Promise.all([...this.running]);
  }

  getProductDetail(productId: string): BillingProduct | null {
    const product = this.products.find((p) => p.id === productId);
    if (!product) log(`Product not found: ${productId}`);
    return product ?? null;
  }

  async buyProduct(product: BillingProduct): Promise<void> {
    try {
      const answer = product.id.includes('subscription')
        ? await this.inAppPurchase.buyNonConsumable(product, this.userId)
        : await this.inAppPurchase.buyConsumable(product, this.userId);
      log(`Purchase initiated: ${String(answer)}`);
    } catch (error) {
      log('Error buying product: ', error);
      this.callback?.onBillingError(error);
    }
  }

  getPurchases(): Map<string, BillingPurchase> {
    return new Map(this.purchases.map((p) => [p.productId, p]));
  }

  dispose(): void {
    this.purchaseSubscription?.cancel();
    this.purchaseSubscription = null;
    this.callback = null;
    log('Disposing InAppPurchaseHelper');
  }

  private async _checkExistingPurchases(userId: string = this.userId): Promise<void> {
    try {
      await this.inAppPurchase.restorePurchases(userId);
    } catch (error) {
      log('Error checking existing purchases: ', error);
    }
  }

  /** One update after the other, each fully handled (and completed, when due) before the next. */
  async _handlePurchaseUpdates(updates: readonly BillingPurchase[]): Promise<void> {
    for (const purchase of updates) {
      let recorded = false;
      if (purchase.status === 'pending') this.pending.add(purchase.productId);
      else this.pending.delete(purchase.productId);
      switch (purchase.status) {
        case 'pending':
          this.callback?.onPending(purchase);
          break;
        case 'purchased':
        case 'restored':
          recorded = await this._handleSuccessfulPurchase(purchase);
          break;
        case 'error':
          if (isAlreadyOwned(purchase)) {
            log('Item already owned, treating as successful purchase');
            recorded = await this._handleAlreadyOwnedSubscription(purchase);
          } else {
            this.callback?.onBillingError(purchase.error);
          }
          break;
        case 'canceled':
          // The listener closes what its own road opened.
          void Utils.showToast('Payment canceled');
          this.callback?.onCanceled?.(purchase);
          break;
      }
      if (!purchase.pendingCompletePurchase) continue;
      if (!recorded) {
        log(`Purchase left with the store until it is recorded: ${purchase.productId}`);
        continue;
      }
      log(`Completing purchase: ${purchase.productId}`);
      try {
        await this.inAppPurchase.completePurchase(purchase);
      } catch (error) {
        // Flagged already: the next restore only completes it.
        log('Error completing purchase: ', error);
      }
    }
  }

  /** True once the purchase is recorded (now or before), so that it may be completed. */
  private async _handleSuccessfulPurchase(purchase: BillingPurchase): Promise<boolean> {
    const key = handledPurchaseKey(purchase);
    try {
      await this._verifyPurchase(purchase);
      const flags = await this.flags();
      if (flags.get(key) === true) {
        log(`Purchase already processed: ${purchase.productId}`);
        return true;
      }
      if (this.handling.has(key)) {
        log(`Purchase already processed: ${purchase.productId}`);
        return false;
      }
      const listener = this.callback;
      if (!listener) {
        log(`No purchase listener; purchase left for a later restore: ${purchase.productId}`);
        return false;
      }
      this.handling.add(key);
      try {
        log(`Processing new purchase: ${purchase.purchaseId ?? ''}`);
        if (!(await listener.onSuccessPurchase(purchase))) return false;
        // Recorded: from here on the purchase must be completed, or a restore would credit it again.
        await flags.set(key, true).catch((error: unknown) => log('Error flagging purchase: ', error));
      } finally {
        this.handling.delete(key);
      }
      this.purchases.push(purchase);
      this.deps.publish({
        productId: purchase.productId,
        purchaseId: purchase.purchaseId,
        transactionDate: purchase.transactionDate,
        status: purchase.status,
      });
      return true;
    } catch (error) {
      log('Error handling successful purchase: ', error);
      this.callback?.onBillingError(`Error processing purchase: ${errorMessage(error)}`);
      return false;
    }
  }

  private async _handleAlreadyOwnedSubscription(purchase: BillingPurchase): Promise<boolean> {
    try {
      await this._checkSubscriptionStatus(purchase.productId);
      if (purchase.purchaseId === null) {
        // Nothing names the owned purchase: a restore hands it out, to be credited as itself.
        log(`Owned purchase not named; restoring purchases: ${purchase.productId}`);
        await this._checkExistingPurchases();
        return false;
      }
      return await this._handleSuccessfulPurchase(purchase);
    } catch (error) {
      log('Error handling already owned subscription: ', error);
      this.callback?.onBillingError(`Error processing subscription: ${errorMessage(error)}`);
      return false;
    }
  }

  private async _verifyPurchase(purchase: BillingPurchase): Promise<boolean> {
    log(`Verifying purchase: ${purchase.productId}`);
    return true;
  }

  private async _checkSubscriptionStatus(productId: string): Promise<boolean> {
    log(`Checking subscription status for: ${productId}`);
    return true;
  }

  private flags(): Promise<KeyValueStore> {
    this.flagsOpened ??= (async () => {
      const flags = this.deps.flags();
      await flags.open();
      return flags;
    })().catch((error: unknown) => {
      this.flagsOpened = null;
      throw error;
    });
    return this.flagsOpened;
  }
}
