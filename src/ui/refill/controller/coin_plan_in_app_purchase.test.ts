/*
 * Checks the purchase listener and the function that starts a purchase separately, with a
 * recording fake in place of the in-app purchase helper. The first group calls the listener's
 * methods directly and looks at its answer, the toasts, the recorded plan and whether `onEnd` ran.
 * The second group runs `handleCoinPlanInAppPurchase` and compares the fake's `calls` log, which
 * shows both the order of the steps and how far a failed start got. Throughout, `onEnd` must run
 * once when a purchase ends and not at all while it is still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IAPCallback, IapPurchase } from '../../../payment/in_app_purchase/iap_callback.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { ToastTone } from '../../../utils/utils.ts';
import { scriptedCredit } from '../../../payment/testing/payment_fakes.ts';
import { CoinPlan } from '../model/coin_plan.ts';
import { CoinPlanIAPCallback } from './coin_plan_iap_callback.ts';
import { handleCoinPlanInAppPurchase, type CoinPlanPurchaseHelper } from './coin_plan_in_app_purchase.ts';
import { RefillController } from './refill_controller.ts';

/**
 * Carries no `status`, so tests that need a restored purchase spread this object and add one. The
 * fixed id `GPA.1` is the reference seen in the toasts.
 */
const purchase = (productId: string): IapPurchase => ({
  productId,
  purchaseId: 'GPA.1',
  transactionDate: null,
});
/**
 * The index of a plan is what the tests select by. The third one has no product key and serves the
 * case of a plan that cannot be bought through Google Play.
 */
const PLANS = [
  CoinPlan.fromJson({ _id: 'p100', productKey: 'coins_100' }),
  CoinPlan.fromJson({ _id: 'p500', productKey: 'coins_500' }),
  CoinPlan.fromJson({ _id: 'web' }),
];

/**
 * Accepts records by default and leaves no plan selected, so each test picks its own plan or
 * deliberately none.
 */
function store(record: (id: string) => boolean = () => true) {
  const { credit, record: recordPurchase } = scriptedCredit(record);
  const controller = new RefillController({ credit: () => credit, userId: () => 'user-1' });
  controller.coinPlans = PLANS;
  return { controller, recordPurchase };
}

/**
 * Each default method writes its step to `calls`. An override replaces the whole method, logging
 * included, so an overridden step is missing from the expected list even though it ran.
 */
function fakeHelper(overrides: Partial<CoinPlanPurchaseHelper<string>> = {}) {
  const calls: string[] = [];
  let listener: IAPCallback | null = null;
  const helper: CoinPlanPurchaseHelper<string> = {
    hasPendingPurchase: false,
    init: (ids, userId) => void calls.push(`init:${ids.join(',')}:${userId}`),
    setupPurchaseListener: (cb) => {
      listener = cb;
      calls.push('listen');
    },
    initStoreInfo: async () => (calls.push('storeInfo'), true),
    getProductDetail: (id) => (calls.push(`product:${id}`), `product-${id}`),
    buyProduct: async (product) => void calls.push(`buy:${product}`),
    ...overrides,
  };
  // The listener is handed out through a function because it is still null when this object is
  // built; a plain property would keep that null.
  return { helper, calls, listener: () => listener };
}

let p: FakePlatform;
beforeEach(async () => {
  p = installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
  await Preference.onSetUserID('user-1');
});

describe('the coin-plan listener', () => {
  // Both rows are bought through a callback made for `coins_500`. The `coins_100` row is credited
  // to `p100`, not to the selected plan, and must leave `onEnd` uncalled because the awaited
  // purchase is still open.
  it.each([
    ['the plan being bought', 'coins_500', 'p500', true, 'Coins purchased successfully!'],
    ['a restored purchase of another plan', 'coins_100', 'p100', false, 'Coins purchased successfully!'],
  ])('credits %s for its own product', async (_name, productId, planId, ends, toast) => {
    const s = store();
    s.controller.selectCoinPlan(1);
    const onEnd = vi.fn();
    const callback = new CoinPlanIAPCallback(s.controller, 'coins_500', onEnd);
    await expect(callback.onSuccessPurchase(purchase(productId))).resolves.toBe(true);
    expect(s.recordPurchase.mock.calls).toEqual([[planId, 'user-1', 'in_app_purchase']]);
    expect(p.styledToasts[0]?.style).toEqual(ToastTone.success);
    expect(onEnd).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(p.toasts).toEqual([toast]);
  });

  it('leaves a purchase of a product no plan sells alone, unrecorded', async () => {
    const s = store();
    const callback = new CoinPlanIAPCallback(s.controller, 'coins_500');
    // False tells the caller not to complete the purchase. No plan carries `coins_999`, so there
    // is nothing to record it for.
    await expect(callback.onSuccessPurchase(purchase('coins_999'))).resolves.toBe(false);
    expect(s.recordPurchase).not.toHaveBeenCalled();
    // Left unconsumed: a later restore credits it once its plan is known.
    expect(p.toasts).toEqual(['Payment received. Your coins will be added shortly. Reference: GPA.1']);
  });

  it('says the coins could not be added, never a success, when the backend refuses the record', async () => {
    const s = store(() => false);
    const onEnd = vi.fn();
    const callback = new CoinPlanIAPCallback(s.controller, 'coins_100', onEnd);
    await expect(callback.onSuccessPurchase(purchase('coins_100'))).resolves.toBe(false);
    expect(p.styledToasts).toEqual([
      {
        message: 'Your coins could not be added: the purchase was not accepted. Reference: GPA.1',
        style: ToastTone.failure,
      },
    ]);
    // The refusal still ends the purchase, since the callback ends it in a `finally` block
    // whatever the outcome was.
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('says nothing of a purchase a restore handed out again: the restore tells', async () => {
    const s = store();
    const callback = new CoinPlanIAPCallback(s.controller, 'coins_500');
    // The product differs from the one being bought, so the callback does not treat the purchase
    // as its own. It is recorded and may be completed, but without a toast.
    await expect(callback.onSuccessPurchase({ ...purchase('coins_100'), status: 'restored' })).resolves.toBe(
      true,
    );
    expect(s.recordPurchase).toHaveBeenCalledOnce();
    expect(p.toasts).toEqual([]);
    // Unless it answers the purchase being made.
    const own = new CoinPlanIAPCallback(s.controller, 'coins_500');
    // A new purchase id makes this a separate payment for the journal, which records a gateway
    // reference once. The product now matches, so the success is told despite the `restored`
    // status, and it is the only toast of the test.
    await own.onSuccessPurchase({ ...purchase('coins_500'), purchaseId: 'GPA.2', status: 'restored' });
    expect(p.toasts).toEqual(['Coins purchased successfully!']);
  });

  it('ends the purchase once, whatever the order of its reports; a pending one ends it too', () => {
    const onEnd = vi.fn();
    const callback = new CoinPlanIAPCallback(store().controller, 'coins_100', onEnd);
    // Reports about `coins_500` must not end a purchase of `coins_100`; the pending one still
    // shows its toast.
    callback.onPending(purchase('coins_500'));
    callback.onCanceled(purchase('coins_500'));
    expect(onEnd).not.toHaveBeenCalled();
    callback.onPending(purchase('coins_100'));
    expect(onEnd).toHaveBeenCalledOnce();
    // A billing error names no product, so it would end whichever purchase is open. Here the
    // pending report has already done so and the `ended` flag keeps `onEnd` at one call. The
    // failure toast appears all the same, which gives two pending toasts and one failure, while
    // the cancellations stay silent.
    callback.onBillingError(new Error('declined'));
    callback.onCanceled(purchase('coins_100'));
    expect(onEnd).toHaveBeenCalledOnce();
    expect(p.styledToasts.map((t) => [t.message, t.style?.background])).toEqual([
      ['Purchase is pending...', ToastTone.pending.background],
      ['Purchase is pending...', ToastTone.pending.background],
      ['Purchase failed. Please try again.', ToastTone.failure.background],
    ]);
  });
});

describe('the store’s Google Play road', () => {
  it('sets its listener before it queries, then buys the selected plan’s product', async () => {
    const s = store();
    s.controller.selectCoinPlan(1);
    const f = fakeHelper();
    const onEnd = vi.fn();
    await handleCoinPlanInAppPurchase(s.controller, f.helper as CoinPlanPurchaseHelper, onEnd);
    expect(f.calls).toEqual([
      'init:coins_500:user-1',
      'listen',
      'storeInfo',
      'product:coins_500',
      'buy:product-coins_500',
    ]);
    expect(f.listener()).toBeInstanceOf(CoinPlanIAPCallback);
    // `buyProduct` resolving means only that the purchase was started. The end is reported later
    // through the listener, which this fake never calls.
    expect(onEnd).not.toHaveBeenCalled();
  });

  // Each row gives the reason, the plan index to select, the helper overrides, the steps expected
  // before the stop and the toasts. An index of -1 selects nothing.
  it.each<[string, number, Partial<CoinPlanPurchaseHelper<string>>, string[], string[]]>([
    ['no plan is selected', -1, {}, [], []],
    ['the plan has no product key', 2, {}, [], []],
    [
      'a purchase is pending',
      0,
      { hasPendingPurchase: true },
      [],
      ['A Google Play purchase is still pending. Your coins will be added once it completes.'],
    ],
    [
      'the store does not start',
      0,
      { initStoreInfo: async () => false },
      ['init:coins_100:user-1', 'listen'],
      [],
    ],
    [
      'the product is unknown',
      0,
      { getProductDetail: () => null },
      ['init:coins_100:user-1', 'listen', 'storeInfo'],
      [],
    ],
    [
      'the buy call throws',
      0,
      {
        // This override does not log, so the expected steps stop at `product:coins_100` although
        // the buy call was made and rejected.
        buyProduct: () => Promise.reject(new Error('billing gone')),
      },
      ['init:coins_100:user-1', 'listen', 'storeInfo', 'product:coins_100'],
      ['Error initiating purchase'],
    ],
  ])('buys nothing and ends when %s', async (_name, index, overrides, calls, toasts) => {
    const s = store();
    if (index >= 0) s.controller.selectCoinPlan(index);
    const f = fakeHelper(overrides);
    const onEnd = vi.fn();
    await handleCoinPlanInAppPurchase(s.controller, f.helper as CoinPlanPurchaseHelper, onEnd);
    expect(f.calls).toEqual(calls);
    // No extra waiting is needed: in these cases the purchase ends before the awaited function
    // returns.
    expect(onEnd).toHaveBeenCalledOnce();
    expect(p.toasts).toEqual(toasts);
  });
});
