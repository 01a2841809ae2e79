/*
 * Runs the store's Google Play purchase through the real controller, the real purchase function
 * and a real `InAppPurchaseHelper`, with only the billing service, the platform and the crediting
 * scripted. A test sets `outcome` or `unconsumed` on the shared `billing`, builds a store whose
 * recorder accepts or refuses, and starts the purchase. It then compares the traces left behind:
 * plan ids recorded, products completed and toasts shown. `beforeEach` rebuilds platform, billing
 * and helper, so no trace carries over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InAppPurchaseHelper } from '../../../payment/in_app_purchase/in_app_purchase_helper.ts';
import type {
  BillingProduct,
  BillingPurchase,
  BillingService,
  BillingSubscription,
} from '../../../platform/billing/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { scriptedCredit } from '../../../payment/testing/payment_fakes.ts';
import { CoinPlan } from '../model/coin_plan.ts';
import { handleCoinPlanInAppPurchase } from './coin_plan_in_app_purchase.ts';
import { RefillController } from './refill_controller.ts';

const product = (id: string): BillingProduct => ({ id, title: id, description: '', price: '$0.99' });
/**
 * The purchase id is derived from the product, so `coins_500` becomes `GPA.coins_500`, the
 * reference the refusal toast quotes. Only a canceled purchase has nothing left to complete.
 */
const bought = (productId: string, status: BillingPurchase['status'] = 'purchased'): BillingPurchase => ({
  productId,
  purchaseId: `GPA.${productId}`,
  transactionDate: '1767225600000',
  status,
  error: null,
  pendingCompletePurchase: status !== 'canceled',
});

/** Google Play as the road meets it: the purchase flow answers on the stream, as scripted. */
class ScriptedBilling implements BillingService {
  completed: string[] = [];
  /** Purchases the store still holds, handed back by a restore. */
  unconsumed: BillingPurchase[] = [];
  outcome: BillingPurchase['status'] = 'purchased';
  private onUpdates: ((purchases: BillingPurchase[]) => void) | null = null;

  async isAvailable() {
    return true;
  }
  async queryProductDetails(ids: readonly string[]) {
    return { products: ids.map(product), notFoundIds: [], error: null };
  }
  /**
   * There is one listener slot: a later call replaces the handler, and after a cancel updates are
   * dropped by the optional call.
   */
  listen(onUpdates: (purchases: BillingPurchase[]) => void): BillingSubscription {
    this.onUpdates = onUpdates;
    return { cancel: () => (this.onUpdates = null) };
  }
  /**
   * The update is delivered inside the call, before `true` is returned, so the listener has to be
   * in place by then. The returned `true` says nothing of the outcome, which travels on the stream
   * alone.
   */
  async buyConsumable(p: BillingProduct) {
    this.onUpdates?.([bought(p.id, this.outcome)]);
    return true;
  }
  buyNonConsumable = this.buyConsumable;
  async completePurchase(purchase: BillingPurchase) {
    this.completed.push(purchase.productId);
  }
  /**
   * Hands out the held purchases with status `restored`, whatever status they were stored with.
   * With none held it sends no update at all, not an empty one.
   */
  async restorePurchases() {
    if (this.unconsumed.length > 0)
      this.onUpdates?.(this.unconsumed.map((u) => bought(u.productId, 'restored')));
  }
  async accountIdOf(name: string) {
    return name;
  }
}

let p: FakePlatform;
let billing: ScriptedBilling;
let helper: InAppPurchaseHelper;

beforeEach(async () => {
  p = installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
  await Preference.onSetUserID('user-1');
  billing = new ScriptedBilling();
  helper = InAppPurchaseHelper._internal({
    billing: () => billing,
    flags: () => p.flags,
    publish: () => undefined,
  });
});

function store(recorded: boolean) {
  const { credit, record: recordPurchase } = scriptedCredit(() => recorded);
  const controller = new RefillController({
    credit: () => credit,
    coinPlanInAppPurchase: (s, onEnd) => handleCoinPlanInAppPurchase(s, helper, onEnd),
  });
  // The plans are assigned directly, so no start-up request runs. Index 1 makes `p500` the
  // selected plan, which leaves `p100` free to play the earlier purchase.
  controller.coinPlans = [
    CoinPlan.fromJson({ _id: 'p100', productKey: 'coins_100' }),
    CoinPlan.fromJson({ _id: 'p500', productKey: 'coins_500' }),
  ];
  controller.selectCoinPlan(1);
  return { controller, recordPurchase };
}

/**
 * One timer turn lets promise callbacks that are already queued, and those they queue in turn, run
 * before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the store’s Google Play road with the purchase helper', () => {
  it('records the purchase, then lets the store consume it, and ends', async () => {
    const s = store(true);
    await s.controller.handleCoinPlanInAppPurchase();
    await settle();
    expect(s.recordPurchase.mock.calls.map((c) => c[0])).toEqual(['p500']);
    expect(billing.completed).toEqual(['coins_500']);
    expect(p.toasts).toEqual(['Coins purchased successfully!']);
  });

  it('leaves a purchase whose record was refused unconsumed, says so, and ends', async () => {
    const s = store(false);
    await s.controller.handleCoinPlanInAppPurchase();
    await settle();
    // A refused record makes the callback answer false, so the purchase is not completed and stays
    // with the store.
    expect(billing.completed).toEqual([]);
    expect(p.toasts).toEqual([
      'Your coins could not be added: the purchase was not accepted. Reference: GPA.coins_500',
    ]);
  });

  it('credits an earlier unconsumed purchase for its own plan before buying the selected one', async () => {
    billing.unconsumed = [bought('coins_100')];
    const s = store(true);
    await s.controller.handleCoinPlanInAppPurchase();
    await settle();
    // The order matters here: `p100` is credited first although `p500` is selected, because a
    // purchase is matched to a plan by its own product.
    expect(s.recordPurchase.mock.calls.map((c) => c[0])).toEqual(['p100', 'p500']);
    expect(billing.completed).toEqual(['coins_100', 'coins_500']);
  });

  it('ends a cancelled purchase without recording anything', async () => {
    billing.outcome = 'canceled';
    const s = store(true);
    await s.controller.handleCoinPlanInAppPurchase();
    expect(s.recordPurchase).not.toHaveBeenCalled();
    // The callback's `onCanceled` only ends the purchase and shows no toast, so this message comes
    // from outside it.
    expect(p.toasts).toEqual(['Payment canceled']);
  });
});
