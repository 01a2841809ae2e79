/// <reference types="cordova-plugin-purchase" />
import {
  BillingError,
  ITEM_ALREADY_OWNED_MESSAGE,
  PURCHASE_ERROR_CODE,
  type BillingProduct,
  type BillingPurchase,
  type BillingPurchaseStatus,
  type BillingService,
  type BillingSubscription,
  type ProductDetailsResponse,
} from './types.ts';

/** The plugin's namespace, loaded by Cordova on the device (never bundled). */
export type CdvPurchaseApi = typeof CdvPurchase;

/** The plugin's namespace when Cordova has loaded it; none in a plain browser. */
export function findCdvPurchase(): CdvPurchaseApi | null {
  // The global is read at each call and not once at import, so a plugin that Cordova loads later
  // is still found.
  const api = (globalThis as { CdvPurchase?: unknown }).CdvPurchase;
  return typeof api === 'object' && api !== null && 'store' in api ? (api as CdvPurchaseApi) : null;
}

/** Product ids naming a subscription are sold once; every other product is a consumable. */
export const isSubscriptionId = (productId: string): boolean => productId.includes('subscription');

/** The account a Google Play transaction was bought for, as the plugin keeps it (obfuscated). */
function accountOf(transaction: CdvPurchase.Transaction): string | null {
  // The cast is partial because a transaction need not carry Google Play's native data; a missing
  // or empty account id both come out as null.
  const native = (transaction as Partial<CdvPurchase.GooglePlay.Transaction>).nativePurchase;
  return typeof native?.accountId === 'string' && native.accountId !== '' ? native.accountId : null;
}

interface Listener {
  onUpdates(purchases: BillingPurchase[]): void;
  onError(error: unknown): void;
}

/** Google Play billing over cordova-plugin-purchase, shaped as a stream of purchase updates. */
export class CapacitorBilling implements BillingService {
  /**
   * One start-up shared by its callers: null until the first initialise() and again after one that
   * threw. queryProductDetails also reads it to learn whether start-up had already begun.
   */
  #initialising: Promise<CdvPurchase.IError[]> | null = null;
  /**
   * Ids already handed to the plugin; a later query leaves them out of its registration.
   */
  #registered = new Set<string>();
  /**
   * The plugin's own product objects from past queries. order() needs them for getOffer(), since a
   * BillingProduct carries only texts.
   */
  #products = new Map<string, CdvPurchase.Product>();
  /**
   * Each listen() adds an object of its own, so the same callbacks can subscribe twice and cancel
   * separately.
   */
  #listeners = new Set<Listener>();
  /** Products with an order of ours in flight: their approvals are purchases, not restores. */
  #ordering = new Set<string>();

  constructor(private readonly lookup: () => CdvPurchaseApi | null = findCdvPurchase) {}

  async isAvailable(): Promise<boolean> {
    const api = this.lookup();
    if (!api) return false;
    try {
      const errors = await this.initialise(api);
      // Available takes both a ready Google Play adapter and a start-up without a SETUP error. A
      // start-up that throws counts as unavailable and does not reject.
      const ready = api.store.getAdapter(api.Platform.GOOGLE_PLAY)?.ready === true;
      return ready && !errors.some((e) => e.code === api.ErrorCode.SETUP);
    } catch {
      return false;
    }
  }

  async queryProductDetails(productIds: readonly string[]): Promise<ProductDetailsResponse> {
    const api = this.api();
    const fresh = productIds.filter((id) => !this.#registered.has(id));
    // Must be read before the initialise() call below, which sets the field. On a first query the
    // products are registered and then loaded by start-up itself; when start-up began earlier, for
    // example through isAvailable(), new ids need the separate update() instead.
    const initialisedBefore = this.#initialising !== null;
    if (fresh.length > 0) {
      api.store.register(
        fresh.map((id) => ({
          id,
          platform: api.Platform.GOOGLE_PLAY,
          type: isSubscriptionId(id) ? api.ProductType.NON_CONSUMABLE : api.ProductType.CONSUMABLE,
        })),
      );
      fresh.forEach((id) => this.#registered.add(id));
    }
    const errors = initialisedBefore ? [] : await this.initialise(api);
    if (initialisedBefore && fresh.length > 0) {
      // Products registered after start-up load only with an update, which the plugin throttles.
      api.store.minTimeBetweenUpdates = 0;
      await api.store.update();
    }
    // SETUP errors are passed over here because isAvailable() reports them. Any other start-up
    // error fails the whole query, with every requested id listed as not found.
    const loadError = errors.find((e) => e.code !== api.ErrorCode.SETUP);
    if (loadError) return { products: [], notFoundIds: [...productIds], error: this.error(api, loadError) };
    const products: BillingProduct[] = [];
    const notFoundIds: string[] = [];
    for (const id of productIds) {
      const product = api.store.get(id, api.Platform.GOOGLE_PLAY);
      // A product without offers cannot be ordered, so it counts as not found. Asked for "a" and
      // "b" when only "a" has an offer, the answer holds product "a" and notFoundIds ["b"].
      if (!product || product.offers.length === 0) {
        notFoundIds.push(id);
        continue;
      }
      this.#products.set(id, product);
      products.push({
        id,
        title: product.title,
        description: product.description,
        price: product.pricing?.price ?? '',
      });
    }
    return { products, notFoundIds, error: null };
  }

  listen(onUpdates: Listener['onUpdates'], onError: Listener['onError']): BillingSubscription {
    const listener = { onUpdates, onError };
    this.#listeners.add(listener);
    return { cancel: () => void this.#listeners.delete(listener) };
  }

  buyConsumable(product: BillingProduct, applicationUserName: string): Promise<boolean> {
    return this.order(product, applicationUserName);
  }

  // The product's type was fixed when it was registered (see queryProductDetails).
  buyNonConsumable(product: BillingProduct, applicationUserName: string): Promise<boolean> {
    return this.order(product, applicationUserName);
  }

  async completePurchase(purchase: BillingPurchase): Promise<void> {
    const api = this.api();
    // The purchaseId is the transactionId that toUpdate() copied. An update made by bare() has a
    // null id, matches nothing and ends in item_not_owned.
    const transaction = api.store.localTransactions.find((t) => t.transactionId === purchase.purchaseId);
    if (!transaction) throw new BillingError('item_not_owned', 'No such purchase on this device');
    await transaction.finish();
  }

  /** The plugin hands the name to Google Play in its obfuscated form, which purchases carry back. */
  async accountIdOf(applicationUserName: string): Promise<string> {
    const api = this.lookup();
    // Without the plugin the name comes back unchanged instead of throwing, unlike the methods
    // that go through api().
    return api?.store.obfuscateUsername(applicationUserName, api.Platform.GOOGLE_PLAY) ?? applicationUserName;
  }

  async restorePurchases(): Promise<void> {
    const api = this.api();
    await this.initialise(api);
    // The plugin hands back a failure as a value; it is thrown here so that the caller's promise
    // rejects.
    const error = await api.store.restorePurchases();
    if (error) throw this.error(api, error);
    // The plugin announces an approval once; a restore hands every unfinished one out again.
    const unfinished = api.store.localTransactions.filter((t) => t.state === api.TransactionState.APPROVED);
    if (unfinished.length > 0) this.emit(unfinished.map((t) => this.toUpdate(t, 'restored', true)));
  }

  private api(): CdvPurchaseApi {
    const api = this.lookup();
    if (!api) throw new BillingError('billing_unavailable', 'The billing plugin is not loaded');
    return api;
  }

  private initialise(api: CdvPurchaseApi): Promise<CdvPurchase.IError[]> {
    // The field is assigned before anything is awaited, so calls made at the same time share one
    // start-up. Running the body inside then() turns a synchronous throw of the plugin into a
    // rejection that the catch below handles.
    this.#initialising ??= Promise.resolve()
      .then(() => {
        // The handlers are attached before initialize(), so an approval or pending notice
        // delivered during start-up is not missed.
        api.store
          .when()
          .approved((t) => this.onApproved(t))
          .pending((t) => this.emit([this.toUpdate(t, 'pending', false)]));
        return api.store.initialize([api.Platform.GOOGLE_PLAY]);
      })
      .catch((error: unknown) => {
        // Clearing the field lets the next call try again; the callers of this attempt still
        // receive the error.
        this.#initialising = null;
        throw error;
      });
    return this.#initialising;
  }

  private onApproved(transaction: CdvPurchase.Transaction): void {
    const productId = transaction.products[0]?.id ?? '';
    // Set.delete is true only when the id was present, so one call both tests the mark and clears
    // it. After an order for "a", its first approval is "purchased" and a second one "restored". A
    // pending notice leaves the mark in place, so an approval that follows it is still
    // "purchased".
    const status = this.#ordering.delete(productId) ? 'purchased' : 'restored';
    this.emit([this.toUpdate(transaction, status, true)]);
  }

  private async order(product: BillingProduct, applicationUserName: string): Promise<boolean> {
    const api = this.api();
    const offer = this.#products.get(product.id)?.getOffer();
    if (!offer) throw new BillingError(PURCHASE_ERROR_CODE, `The product was not queried: ${product.id}`);
    // Marked before the order is placed, because the approval may arrive while order() is still
    // awaited. An empty user name is left out of the request.
    this.#ordering.add(product.id);
    const error = await offer.order(applicationUserName ? { applicationUsername: applicationUserName } : {});
    if (error) {
      // Without this, a later approval of the product that comes from no order would be announced
      // as "purchased".
      this.#ordering.delete(product.id);
      this.emit([this.failedOrder(api, product.id, error)]);
    }
    // True even after a failed order: the failure has gone out on the stream, and only a product
    // that was not queried, a missing plugin or a throwing order() rejects.
    return true;
  }

  /** An order's error as an update; an already-owned one carries the owned purchase, to be credited. */
  private failedOrder(api: CdvPurchaseApi, productId: string, error: CdvPurchase.IError): BillingPurchase {
    if (error.code === api.ErrorCode.PAYMENT_CANCELLED) return this.bare(productId, 'canceled', null);
    // The already-owned case is recognised by the message text, not by the error code.
    if (!error.message.includes('ITEM_ALREADY_OWNED')) {
      return this.bare(productId, 'error', new BillingError(PURCHASE_ERROR_CODE, error.message));
    }
    const ownedError = new BillingError(PURCHASE_ERROR_CODE, ITEM_ALREADY_OWNED_MESSAGE);
    // Only an approved transaction will do, as that is one still waiting to be finished. Its id
    // lets the listener pass the update to completePurchase(); when none is found, the same error
    // goes out without an id.
    const owned = api.store.localTransactions.find(
      (t) => t.products[0]?.id === productId && t.state === api.TransactionState.APPROVED,
    );
    return owned
      ? { ...this.toUpdate(owned, 'error', true), error: ownedError }
      : this.bare(productId, 'error', ownedError);
  }

  /**
   * An update with no transaction behind it, so nothing in it can be completed.
   */
  private bare(
    productId: string,
    status: BillingPurchaseStatus,
    error: BillingError | null,
  ): BillingPurchase {
    return {
      productId,
      purchaseId: null,
      transactionDate: null,
      status,
      error,
      pendingCompletePurchase: false,
    };
  }

  private toUpdate(
    transaction: CdvPurchase.Transaction,
    status: BillingPurchaseStatus,
    pendingComplete: boolean,
  ): BillingPurchase {
    // Only the transaction's first product is named. An empty transaction id becomes null, and a
    // date one second after the epoch becomes "1000".
    return {
      productId: transaction.products[0]?.id ?? '',
      purchaseId: transaction.transactionId || null,
      transactionDate: transaction.purchaseDate ? String(transaction.purchaseDate.getTime()) : null,
      status,
      error: null,
      pendingCompletePurchase: pendingComplete,
      accountId: accountOf(transaction),
    };
  }

  private error(api: CdvPurchaseApi, error: CdvPurchase.IError): BillingError {
    // A numeric enum also maps its values back to names, so the code of PAYMENT_CANCELLED becomes
    // "payment_cancelled". A code without a name is given as its digits.
    const name = (api.ErrorCode as unknown as Record<number, string | undefined>)[error.code];
    return new BillingError((name ?? String(error.code)).toLowerCase(), error.message);
  }

  private emit(purchases: BillingPurchase[]): void {
    // The copy fixes who hears this round: a listener added or cancelled during a callback changes
    // only later rounds.
    for (const listener of [...this.#listeners]) listener.onUpdates(purchases);
  }
}
