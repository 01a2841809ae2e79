/*
 * Plays the store in a browser: a purchase opens a checkout screen, and the button chosen there,
 * or a scripted answer, decides the outcome that listeners receive. A product has to be found by
 * queryProductDetails before it can be bought. A paid purchase is first written to the held
 * purchases and then announced, and it stays held until completePurchase releases it. Meanwhile
 * another purchase of the same product is answered as already owned, and restorePurchases
 * announces the held one again. The test script is read anew at each step that uses it, so it can
 * change while the page runs.
 */
import { scriptedChoice, showCheckoutScreen, type CheckoutAction } from '../card_gateway/checkout_screen.ts';
import { randomHex, standIn } from '../stand_in.ts';
import { holdPurchase, readHeldPurchases, releasePurchase, type HeldPurchase } from './local_purchases.ts';
import { showPendingNotice } from './pending_notice.ts';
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

/**
 * The one list of outcomes: the Choice type is derived from it, and a scripted `auto` is checked
 * against it.
 */
const CHOICES = ['pay', 'pending', 'cancel', 'fail', 'error', 'owned'] as const;
type Choice = (typeof CHOICES)[number];

/** How a browser test scripts the store stand-in, under `billing`. */
export interface LocalBillingScript {
  /** False: the store is not available. */
  available?: boolean;
  /** The product ids the store sells; by default every id asked for. */
  products?: string[];
  /** The product query fails with this text. */
  queryError?: string;
  /** Answers the purchase screen without drawing it. */
  auto?: Choice;
}

export function localBillingScript(): LocalBillingScript {
  // Each field is checked on its own, so one of the wrong type falls back to its default without
  // spoiling the others. A products list ["a", 5] becomes ["a"], while an empty list is kept and
  // means that nothing is sold.
  const raw = standIn().billing;
  if (raw === null || typeof raw !== 'object') return {};
  const entry = raw as Record<string, unknown>;
  return {
    available: typeof entry.available === 'boolean' ? entry.available : undefined,
    products: Array.isArray(entry.products)
      ? entry.products.filter((id): id is string => typeof id === 'string')
      : undefined,
    queryError: typeof entry.queryError === 'string' ? entry.queryError : undefined,
    auto: scriptedChoice(entry.auto, CHOICES) ?? undefined,
  };
}

const FIRST_SCREEN: readonly CheckoutAction<Choice>[] = [
  { id: 'pay', label: 'Pay' },
  { id: 'pending', label: 'Pay later (pending)' },
  { id: 'cancel', label: 'Cancel' },
  { id: 'fail', label: 'Fail' },
  { id: 'error', label: 'Store error' },
  { id: 'owned', label: 'Already owned' },
];

function update(
  productId: string,
  status: BillingPurchaseStatus,
  extra: Partial<BillingPurchase> = {},
): BillingPurchase {
  // `extra` is spread last so that it can replace any of these defaults.
  return {
    productId,
    purchaseId: null,
    transactionDate: null,
    status,
    error: null,
    pendingCompletePurchase: false,
    ...extra,
  };
}

/**
 * A held purchase is by definition not completed, so pendingCompletePurchase is true whatever the
 * status, even "error".
 */
const heldUpdate = (
  held: HeldPurchase,
  status: BillingPurchaseStatus,
  extra: Partial<BillingPurchase> = {},
) =>
  update(held.productId, status, {
    purchaseId: held.purchaseId,
    transactionDate: held.transactionDate,
    pendingCompletePurchase: true,
    accountId: held.accountId ?? null,
    ...extra,
  });

/**
 * The refusal still carries the held purchase's id, so a listener can complete that purchase and
 * free the product for buying again.
 */
const alreadyOwned = (held: HeldPurchase) =>
  heldUpdate(held, 'error', { error: new BillingError(PURCHASE_ERROR_CODE, ITEM_ALREADY_OWNED_MESSAGE) });

interface Listener {
  onUpdates(purchases: BillingPurchase[]): void;
  onError(error: unknown): void;
}

/**
 * The browser's store: our own purchase screen, with purchases that stay held (in localStorage,
 * across reloads) until they are completed, as a real store keeps them.
 */
export class LocalBilling implements BillingService {
  private readonly listeners = new Set<Listener>();
  /**
   * Ids found by a query since this object was made. The set is not stored, so after a reload
   * products must be queried again, though held purchases survive.
   */
  private readonly sold = new Set<string>();

  async isAvailable(): Promise<boolean> {
    // Only an explicit false switches the store off; an unset value counts as available.
    return localBillingScript().available !== false;
  }

  async queryProductDetails(productIds: readonly string[]): Promise<ProductDetailsResponse> {
    const script = localBillingScript();
    // Compared with undefined, so an empty text fails the query too. No id is marked as sold on
    // this path.
    if (script.queryError !== undefined) {
      return {
        products: [],
        notFoundIds: [...productIds],
        error: new BillingError('load', script.queryError),
      };
    }
    // With no scripted list every id is sold. With the list ["a"], a query for "a" and "b" finds
    // "a" and reports "b" as not found.
    const sells = (id: string) => script.products?.includes(id) ?? true;
    const found = productIds.filter(sells);
    // Ids are only ever added, so a later query that does not find a product leaves it buyable.
    found.forEach((id) => this.sold.add(id));
    return {
      products: found.map((id) => ({
        id,
        title: `${id} (demo store)`,
        description: 'Plumvale coins',
        price: '',
      })),
      notFoundIds: productIds.filter((id) => !sells(id)),
      error: null,
    };
  }

  listen(onUpdates: Listener['onUpdates'], onError: Listener['onError']): BillingSubscription {
    const listener = { onUpdates, onError };
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  buyConsumable(product: BillingProduct, applicationUserName: string): Promise<boolean> {
    return this.buy(product, applicationUserName);
  }

  buyNonConsumable(product: BillingProduct, applicationUserName: string): Promise<boolean> {
    return this.buy(product, applicationUserName);
  }

  async completePurchase(purchase: BillingPurchase): Promise<void> {
    // Releasing removes the stored entry, so completing the same purchase a second time throws, as
    // does an update without an id.
    if (purchase.purchaseId === null || !releasePurchase(purchase.purchaseId)) {
      throw new BillingError('item_not_owned', 'The purchase is not held by the store');
    }
  }

  async restorePurchases(): Promise<void> {
    const held = readHeldPurchases();
    // Restoring does not release anything: the same purchases come back at each restore until they
    // are completed. With none held, no update is sent.
    if (held.length > 0) this.emitSoon(held.map((p) => heldUpdate(p, 'restored')));
  }

  // The stand-in keeps the name as it is given.
  async accountIdOf(applicationUserName: string): Promise<string> {
    return applicationUserName;
  }

  private async buy(product: BillingProduct, account: string): Promise<boolean> {
    if (!this.sold.has(product.id)) {
      throw new BillingError(PURCHASE_ERROR_CODE, `The product was not queried: ${product.id}`);
    }
    const owned = readHeldPurchases().find((p) => p.productId === product.id);
    // The check goes by product and applies to consumables and non-consumables alike. The checkout
    // is not awaited, so the caller gets true while the screen may still be open.
    if (owned) this.emitSoon([alreadyOwned(owned)]);
    else void this.checkout(product, account);
    return true;
  }

  private async checkout(product: BillingProduct, account: string): Promise<void> {
    // A scripted answer skips the screen, and with it the wait for a click.
    const choice = localBillingScript().auto ?? (await this.ask(product, FIRST_SCREEN));
    switch (choice) {
      case 'pay':
        // take() stores the purchase before the update goes out, so a listener that completes it
        // at once finds it held.
        this.emit([heldUpdate(this.take(product.id, account), 'purchased')]);
        break;
      case 'pending': {
        // Nothing is held while the payment is pending: the update has no purchase id, a restore
        // does not return it, and a reload drops it. Only "pay" on the notice creates the
        // purchase.
        this.emit([update(product.id, 'pending')]);
        // Paid later (cash at a shop, say): the app stays usable meanwhile.
        const next = await showPendingNotice(product.title);
        if (next === 'pay') this.emit([heldUpdate(this.take(product.id, account), 'purchased')]);
        else this.emit([update(product.id, 'canceled')]);
        break;
      }
      case 'cancel':
        this.emit([update(product.id, 'canceled')]);
        break;
      case 'fail':
        this.emit([
          update(product.id, 'error', {
            error: new BillingError(PURCHASE_ERROR_CODE, 'BillingResponse.error'),
          }),
        ]);
        break;
      case 'error':
        // A lost connection concerns no single purchase, so it goes to onError and not out as an
        // update.
        for (const listener of [...this.listeners]) {
          listener.onError(new BillingError('service_disconnected', 'The store connection was lost'));
        }
        break;
      // The purchase is really stored here, so the id in the refusal can be completed and a
      // restore returns it.
      case 'owned':
        // Bought elsewhere (another device) and never consumed.
        this.emit([alreadyOwned(this.take(product.id, account))]);
        break;
    }
  }

  private ask(product: BillingProduct, actions: readonly CheckoutAction<Choice>[]): Promise<Choice> {
    return showCheckoutScreen({ title: 'Google Play', lines: [product.title], actions }).choice;
  }

  private take(productId: string, account: string): HeldPurchase {
    // An empty account is left out of the stored entry, and heldUpdate() then reports it as null.
    const held: HeldPurchase = {
      productId,
      purchaseId: `GPA.local-${randomHex(16)}`,
      transactionDate: String(Date.now()),
      ...(account === '' ? {} : { accountId: account }),
    };
    holdPurchase(held);
    return held;
  }

  private emit(purchases: BillingPurchase[]): void {
    for (const listener of [...this.listeners]) listener.onUpdates(purchases);
  }

  private emitSoon(purchases: BillingPurchase[]): void {
    // Used for answers that are known at once: listeners run after the current synchronous code,
    // not inside the buy or restore call that caused the update.
    queueMicrotask(() => this.emit(purchases));
  }
}
