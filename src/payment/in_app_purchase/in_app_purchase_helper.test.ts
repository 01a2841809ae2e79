/*
 * Checks how the purchase helper treats store updates: a purchase is handed to the listener first,
 * and flagged and completed only after the listener confirms it was recorded. FakeBilling stands
 * in for the store: a test emits updates into it, or fills held and triggers a restore, then lets
 * the handling settle and reads what was completed, flagged, published or reported. Most groups
 * use a mock listener; the already-owned group uses the real coin-plan listener over a small store
 * object. Fakes are rebuilt before each test, and store answers must be arranged before the call
 * that reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BillingError,
  ITEM_ALREADY_OWNED_MESSAGE,
  PURCHASE_ERROR_CODE,
  type BillingProduct,
  type BillingPurchase,
  type BillingService,
  type ProductDetailsResponse,
} from '../../platform/billing/index.ts';
import { installFakePlatform, loggedText, type FakePlatform } from '../../test_support/fake_platform.ts';
import {
  CoinPlanIAPCallback,
  type CoinPlanStore,
} from '../../ui/refill/controller/coin_plan_iap_callback.ts';
import { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { Preference } from '../../utils/preference.ts';
import type { JournalEntry } from '../journal/purchase_journal.ts';
import type { IAPCallback } from './iap_callback.ts';
import { handledPurchaseKey, InAppPurchaseHelper } from './in_app_purchase_helper.ts';

const product = (id: string): BillingProduct => ({
  id,
  title: `${id} title`,
  description: 'coins',
  price: '$4.99',
});

/**
 * By default a paid purchase still waiting for completion, whose handled key is
 * "processed_coins_1000_1700000000000". Overrides that keep product and date keep that key, so
 * they count as the same purchase.
 */
const purchase = (overrides: Partial<BillingPurchase> = {}): BillingPurchase => ({
  productId: 'coins_1000',
  purchaseId: 'GPA.1',
  transactionDate: '1700000000000',
  status: 'purchased',
  error: null,
  pendingCompletePurchase: true,
  ...overrides,
});

/** A store whose purchase stream the test drives. */
class FakeBilling implements BillingService {
  available = true;
  answer: ProductDetailsResponse = { products: [product('coins_1000')], notFoundIds: [], error: null };
  /** What a restore hands out again. */
  held: BillingPurchase[] = [];
  /**
   * Whole records are kept, so a test can tell by status or id which report of a purchase was
   * completed.
   */
  readonly completed: BillingPurchase[] = [];
  /**
   * Each entry names the buying method and the product, as in "consumable:coins_1000".
   */
  readonly bought: string[] = [];
  restores = 0;
  /**
   * When set, buyConsumable throws it before noting anything; buyNonConsumable does not read it.
   */
  buyFails: Error | null = null;
  /**
   * Both handlers are null until listen is called and again after cancel, and anything emitted in
   * that state is dropped.
   */
  private onUpdates: ((p: BillingPurchase[]) => void) | null = null;
  private onError: ((e: unknown) => void) | null = null;

  async isAvailable() {
    return this.available;
  }
  async queryProductDetails() {
    return this.answer;
  }
  listen(onUpdates: (p: BillingPurchase[]) => void, onError: (e: unknown) => void) {
    this.onUpdates = onUpdates;
    this.onError = onError;
    return { cancel: () => ((this.onUpdates = null), (this.onError = null)) };
  }
  async buyConsumable(p: BillingProduct) {
    if (this.buyFails) throw this.buyFails;
    this.bought.push(`consumable:${p.id}`);
    return true;
  }
  async buyNonConsumable(p: BillingProduct) {
    this.bought.push(`non-consumable:${p.id}`);
    return true;
  }
  async completePurchase(p: BillingPurchase) {
    this.completed.push(p);
  }
  async restorePurchases() {
    this.restores += 1;
    // Hands out copies marked "restored" and leaves the held records as they were. With nothing
    // held it emits no update at all, not an empty list.
    if (this.held.length > 0) this.emit(this.held.map((p) => ({ ...p, status: 'restored' as const })));
  }
  async accountIdOf(name: string) {
    // The account id is the plain name here, so no store-specific form gets in the way.
    return name;
  }
  emit(updates: BillingPurchase[]) {
    // Returns without waiting for the handling it sets off, so tests settle before they check
    // results.
    this.onUpdates?.(updates);
  }
  emitError(error: unknown) {
    this.onError?.(error);
  }
}

/** A listener that records every purchase it is given; `record` decides whether the backend took it. */
function listener(record: (p: BillingPurchase) => Promise<boolean> = async () => true) {
  // Using satisfies checks the shape against IAPCallback while keeping the mock types, so tests
  // can still read the recorded calls.
  return {
    onSuccessPurchase: vi.fn(record),
    onPending: vi.fn(),
    onBillingError: vi.fn(),
    onCanceled: vi.fn(),
  } satisfies IAPCallback;
}

let p: FakePlatform;
let billing: FakeBilling;
let published: unknown[];

function helperWith(callback: IAPCallback) {
  // The store is passed as a function and published records go to a test array, so both sides of
  // the helper can be watched.
  const helper = InAppPurchaseHelper._internal({ billing: () => billing, publish: (x) => published.push(x) });
  helper.init(['coins_1000'], 'user-1');
  helper.setupPurchaseListener(callback);
  return helper;
}

/** Lets every handling started so far run to its end. */
const settle = () => vi.waitFor(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  p = installFakePlatform();
  billing = new FakeBilling();
  published = [];
});

describe('handled-purchase key', () => {
  // The key prefers the transaction date, falls back to the purchase id, and ends in the text
  // "null" when the record has neither.
  it.each([
    [
      { productId: 'coins_1000', purchaseId: 'GPA.1', transactionDate: '1700000000000' },
      'processed_coins_1000_1700000000000',
    ],
    [{ productId: 'coins_1000', purchaseId: 'GPA.1', transactionDate: null }, 'processed_coins_1000_GPA.1'],
    [{ productId: 'coins_1000', purchaseId: null, transactionDate: null }, 'processed_coins_1000_null'],
  ])('of %j is %j', (record, key) => {
    expect(handledPurchaseKey(record)).toBe(key);
  });
});

describe('a bought purchase', () => {
  it('is recorded first, then flagged in the platform flags and completed', async () => {
    // The listener and the store write to one shared list, which is what makes their order
    // checkable.
    const steps: string[] = [];
    const callback = listener(async () => {
      steps.push('recorded');
      return true;
    });
    billing.completePurchase = async () => void steps.push('completed');
    helperWith(callback);
    billing.emit([purchase()]);
    await settle();
    // Completing first would let the store forget a purchase that the backend might then fail to
    // record.
    expect(steps).toEqual(['recorded', 'completed']);
    // The flag goes to the platform flags under the handled key; the general store must stay
    // empty.
    expect(p.memoryFlags.data.get('processed_coins_1000_1700000000000')).toBe(true);
    expect(p.memoryStore.data.size).toBe(0);
    // The published record is a reduced one: the error and the pendingCompletePurchase mark are
    // left out.
    expect(published).toEqual([
      { productId: 'coins_1000', purchaseId: 'GPA.1', transactionDate: '1700000000000', status: 'purchased' },
    ]);
  });

  it('stays with the store while the record fails, and a later restore records and completes it', async () => {
    // Read at each call, so the same listener refuses the first report and accepts the later one.
    let backendUp = false;
    const callback = listener(async () => backendUp);
    const helper = helperWith(callback);
    billing.held = [purchase()];
    billing.emit([purchase()]);
    await settle();
    expect(billing.completed).toEqual([]);
    // No flag may be left after a failed record, or the restore below would be skipped as already
    // processed.
    expect(p.memoryFlags.data.size).toBe(0);

    backendUp = true;
    // Loading the store info also triggers a restore, which hands the held purchase out again.
    await helper.initStoreInfo();
    await settle();
    expect(callback.onSuccessPurchase).toHaveBeenCalledTimes(2);
    // The one completion belongs to the restored report; the first report was never completed.
    expect(billing.completed.map((x) => x.status)).toEqual(['restored']);
  });

  it('whose listener throws is reported and left with the store', async () => {
    const callback = listener(async () => Promise.reject(new Error('backend down')));
    helperWith(callback);
    billing.emit([purchase()]);
    await settle();
    // The listener gets a text built from the error's message, not the thrown Error itself.
    expect(callback.onBillingError).toHaveBeenCalledWith('Error processing purchase: backend down');
    expect(billing.completed).toEqual([]);
  });

  it('is left with the store when no listener is set', async () => {
    const helper = helperWith(listener());
    helper.dispose();
    // Calls the handler directly, so the result does not depend on whether a disposed helper still
    // hears the stream. Awaiting it also makes a settle unnecessary.
    await helper._handlePurchaseUpdates([purchase()]);
    expect(billing.completed).toEqual([]);
  });

  it('flagged at an earlier launch is not recorded again, only completed', async () => {
    // Set before the helper exists, as if an earlier launch had recorded the purchase and ended
    // before completing it.
    p.memoryFlags.data.set('processed_coins_1000_1700000000000', true);
    const callback = listener();
    helperWith(callback);
    billing.emit([purchase({ status: 'restored' })]);
    await settle();
    expect(callback.onSuccessPurchase).not.toHaveBeenCalled();
    // Completion is still needed, since the store would otherwise go on handing the purchase out.
    expect(billing.completed).toHaveLength(1);
    expect(loggedText(p)).toContain('Purchase already processed: coins_1000');
  });
});

describe('one purchase reported more than once', () => {
  it('is recorded once when a second update comes while the first is being recorded', async () => {
    // A placeholder until the listener runs and puts its promise's resolve function here, which
    // leaves the moment of recording to the test.
    let release: (ok: boolean) => void = () => undefined;
    const callback = listener(() => new Promise<boolean>((resolve) => (release = resolve)));
    helperWith(callback);
    billing.emit([purchase()]);
    // Same product and date, hence the same key, even though the status differs.
    billing.emit([purchase({ status: 'restored' })]);
    // Lets both updates reach the helper while the first record is still open; releasing earlier
    // would test two reports in sequence instead.
    await settle();
    release(true);
    await settle();
    expect(callback.onSuccessPurchase).toHaveBeenCalledTimes(1);
    expect(billing.completed).toHaveLength(1);
  });

  it('pending, then purchased, then restored: credited once', async () => {
    const callback = listener();
    helperWith(callback);
    // A pending report carries neither id nor date, so its key would end in "null" and could not
    // match the paid purchase's key.
    billing.emit([
      purchase({
        status: 'pending',
        purchaseId: null,
        transactionDate: null,
        pendingCompletePurchase: false,
      }),
    ]);
    billing.emit([purchase()]);
    await settle();
    billing.emit([purchase({ status: 'restored' })]);
    await settle();
    expect(callback.onPending).toHaveBeenCalledTimes(1);
    expect(callback.onSuccessPurchase).toHaveBeenCalledTimes(1);
    // The pending report is no purchase to complete.
    expect(billing.completed.map((x) => x.status)).not.toContain('pending');
  });
});

describe('restored and already-owned purchases with the store listener', () => {
  // Two plans are needed so that the selected one (plan-a) differs from the one that sells the
  // default purchase's product (plan-b).
  const plans = [
    CoinPlan.fromJson({ _id: 'plan-a', coin: 100, offerPrice: 0.99, productKey: 'coins_100' }),
    CoinPlan.fromJson({ _id: 'plan-b', coin: 1000, offerPrice: 4.99, productKey: 'coins_1000' }),
  ];
  // Runs after the outer beforeEach, so the fake platform is already installed when the
  // preferences load and the user id is set.
  beforeEach(async () => {
    Preference.resetForTests();
    await Preference.instance();
    await Preference.onSetUserID('user-1');
  });

  function store(): CoinPlanStore & { recorded: (string | null)[] } {
    // The returned object shares this array, so plan ids added by later record calls show up in
    // the test's copy.
    const recorded: (string | null)[] = [];
    return {
      recorded,
      selectedCoinPlan: plans[0],
      // Null for a product that no plan sells, which is the case where nothing may be credited.
      coinPlanForProduct: (key) => plans.find((plan) => plan.productKey === key) ?? null,
      recordCoinPlanHistoryApi: async (_gateway, plan, report) => {
        if (!plan) return { kind: 'noPlan' };
        recorded.push(plan._id);
        // The entry is cast because only its reference is filled in.
        return { kind: 'recorded', entry: { reference: report.reference } as JournalEntry };
      },
    };
  }

  it('credits a restored purchase for its own product, not the selected plan', async () => {
    const refill = store();
    // The listener is built for the selected plan's product while the purchase is for coins_1000.
    // Crediting by selection would record plan-a; the product lookup gives plan-b.
    helperWith(new CoinPlanIAPCallback(refill, 'coins_100'));
    billing.emit([purchase({ status: 'restored' })]);
    await settle();
    expect(refill.recorded).toEqual(['plan-b']);
    expect(billing.completed).toHaveLength(1);
  });

  it('leaves a purchase of a product no plan sells alone', async () => {
    const refill = store();
    helperWith(new CoinPlanIAPCallback(refill, 'coins_100'));
    billing.emit([purchase({ status: 'restored', productId: 'coins_gone' })]);
    await settle();
    expect(refill.recorded).toEqual([]);
    // An uncredited purchase stays with the store and gets no flag, so a later restore can still
    // offer it.
    expect(billing.completed).toEqual([]);
    expect(p.memoryFlags.data.size).toBe(0);
  });

  it('credits an already-owned purchase that names the owned purchase, as itself', async () => {
    const refill = store();
    helperWith(new CoinPlanIAPCallback(refill, 'coins_1000'));
    // An already-owned report arrives as an error with this code and message, yet is handled as a
    // purchase when it carries an id and a date.
    const owned = new BillingError(PURCHASE_ERROR_CODE, ITEM_ALREADY_OWNED_MESSAGE);
    billing.emit([purchase({ status: 'error', error: owned })]);
    await settle();
    expect(refill.recorded).toEqual(['plan-b']);
    expect(billing.completed).toHaveLength(1);
  });

  it('restores purchases for an already-owned error that names no purchase, crediting nothing itself', async () => {
    const refill = store();
    helperWith(new CoinPlanIAPCallback(refill, 'coins_1000'));
    const owned = new BillingError(PURCHASE_ERROR_CODE, ITEM_ALREADY_OWNED_MESSAGE);
    // The held purchase has its own id and date, so the check at the end can tell that GPA.9 was
    // completed and not the error report.
    billing.held = [purchase({ purchaseId: 'GPA.9', transactionDate: '1700000000009' })];
    // Without an id or a date the error does not say which purchase is owned, so the helper has to
    // ask the store.
    billing.emit([
      purchase({
        status: 'error',
        error: owned,
        purchaseId: null,
        transactionDate: null,
        pendingCompletePurchase: false,
      }),
    ]);
    await settle();
    expect(billing.restores).toBe(1);
    // The single record comes from the restored purchase; a second entry would mean the error
    // report had been credited too.
    expect(refill.recorded).toEqual(['plan-b']);
    expect(billing.completed.map((x) => x.purchaseId)).toEqual(['GPA.9']);
  });
});

describe('other outcomes', () => {
  it('reports a cancellation with a toast and to the listener, completing nothing', async () => {
    const callback = listener();
    helperWith(callback);
    billing.emit([purchase({ status: 'canceled', purchaseId: null, pendingCompletePurchase: false })]);
    await settle();
    // The helper shows the toast itself, so a listener told of the cancellation need not repeat
    // it.
    expect(p.toasts).toEqual(['Payment canceled']);
    expect(callback.onCanceled).toHaveBeenCalledTimes(1);
    expect(callback.onSuccessPurchase).not.toHaveBeenCalled();
  });

  it('passes purchase errors and stream errors to the listener', async () => {
    const callback = listener();
    helperWith(callback);
    const error = new BillingError(PURCHASE_ERROR_CODE, 'BillingResponse.error');
    billing.emit([purchase({ status: 'error', error, purchaseId: null, pendingCompletePurchase: false })]);
    billing.emitError(new Error('disconnected'));
    await settle();
    // Errors from a purchase and from the stream reach the same listener method, unwrapped and in
    // the order they came.
    expect(callback.onBillingError.mock.calls).toEqual([[error], [new Error('disconnected')]]);
  });

  it('stops handling updates once disposed', async () => {
    const callback = listener();
    helperWith(callback).dispose();
    billing.emit([purchase()]);
    await settle();
    expect(callback.onSuccessPurchase).not.toHaveBeenCalled();
  });
});

describe('pending purchases', () => {
  // Two rounds, since a pending state can end in two ways: the first is cleared by a payment, the
  // second by a cancellation.
  it('are known until the purchase is paid or cancelled', async () => {
    const helper = helperWith(listener());
    const pending = purchase({ status: 'pending', purchaseId: null, pendingCompletePurchase: false });
    billing.emit([pending]);
    await settle();
    expect(helper.hasPendingPurchase).toBe(true);
    billing.emit([purchase()]);
    await settle();
    expect(helper.hasPendingPurchase).toBe(false);
    billing.emit([pending]);
    // Sent straight after the pending report with no settle between, so the cancellation must win
    // even when the two arrive back to back.
    billing.emit([purchase({ status: 'canceled', purchaseId: null, pendingCompletePurchase: false })]);
    await settle();
    expect(helper.hasPendingPurchase).toBe(false);
  });
});

describe('restore', () => {
  function quietHelper() {
    // Neither init nor a listener is set up here, so restore has to work from its own arguments.
    return InAppPurchaseHelper._internal({ billing: () => billing, publish: (x) => published.push(x) });
  }

  it('hands uncompleted purchases to the fallback listener when none is set, and waits for their handling', async () => {
    const fallback = listener();
    billing.held = [purchase()];
    // There is deliberately no settle after this call. The fake store's restore resolves without
    // waiting for the listener, so the checks below pass only if the helper itself waits for the
    // handling.
    await quietHelper().restore(['coins_1000'], 'user-1', () => fallback);
    expect(fallback.onSuccessPurchase).toHaveBeenCalledTimes(1);
    expect(billing.completed).toHaveLength(1);
  });

  it('keeps a listener already set, so a purchase in progress still reaches its road', async () => {
    const own = listener();
    const fallback = listener();
    const helper = helperWith(own);
    billing.held = [purchase()];
    // The fallback is offered but must stay unused, because a listener is already in place.
    await helper.restore(['coins_1000'], 'user-1', () => fallback);
    expect(own.onSuccessPurchase).toHaveBeenCalledTimes(1);
    expect(fallback.onSuccessPurchase).not.toHaveBeenCalled();
  });

  it.each<[string, (b: FakeBilling) => void]>([
    ['the store is unavailable', (b) => (b.available = false)],
    [
      'the query fails',
      (b) => (b.answer = { products: [], notFoundIds: [], error: new BillingError('load', 'x') }),
    ],
  ])('when %s only logs: nobody is buying', async (_case, arrange) => {
    arrange(billing);
    const fallback = listener();
    await quietHelper().restore(['coins_1000'], 'user-1', () => fallback);
    // A failed check ends the road before the store is asked to restore anything.
    expect(billing.restores).toBe(0);
    // The same two failures are reported to the listener by initStoreInfo, where a purchase may be
    // under way; a background restore keeps them to itself.
    expect(fallback.onBillingError).not.toHaveBeenCalled();
    expect(p.toasts).toEqual([]);
  });
});

describe('initStoreInfo', () => {
  // The reported values differ in kind: a failed query passes on the store's own error, while the
  // other two cases report a fixed text.
  it.each<[string, (b: FakeBilling) => void, unknown]>([
    ['the store is unavailable', (b) => (b.available = false), 'Store is not available'],
    [
      'the query fails',
      (b) => (b.answer = { products: [], notFoundIds: [], error: new BillingError('load', 'x') }),
      new BillingError('load', 'x'),
    ],
    [
      'no product is found',
      (b) => (b.answer = { products: [], notFoundIds: ['coins_1000'], error: null }),
      'No products found',
    ],
  ])('is false when %s, reporting it', async (_case, arrange, reported) => {
    arrange(billing);
    const callback = listener();
    const helper = helperWith(callback);
    expect(await helper.initStoreInfo()).toBe(false);
    expect(callback.onBillingError).toHaveBeenCalledWith(reported);
    expect(billing.restores).toBe(0);
  });

  it('keeps the products and restores purchases', async () => {
    const helper = helperWith(listener());
    expect(await helper.initStoreInfo()).toBe(true);
    expect(helper.isInitialized).toBe(true);
    expect(helper.getProductDetail('coins_1000')?.id).toBe('coins_1000');
    // A product that was not in the store's answer gives null rather than an error.
    expect(helper.getProductDetail('coins_5000')).toBeNull();
    expect(billing.restores).toBe(1);
  });
});

describe('buyProduct', () => {
  // The product id decides the buying method; the fake's prefix shows which one was called.
  it.each([
    ['coins_1000', 'consumable:coins_1000'],
    ['vip_subscription_month', 'non-consumable:vip_subscription_month'],
  ])('buys %s as %s', async (id, bought) => {
    // The product is passed in directly, so no store query has to come first.
    await helperWith(listener()).buyProduct(product(id));
    expect(billing.bought).toEqual([bought]);
  });

  it('reports a purchase that cannot start', async () => {
    billing.buyFails = new Error('billing unavailable');
    const callback = listener();
    // Resolves although the store threw: the failure reaches the caller through the listener, not
    // as a rejection.
    await helperWith(callback).buyProduct(product('coins_1000'));
    expect(callback.onBillingError).toHaveBeenCalledWith(billing.buyFails);
  });
});
