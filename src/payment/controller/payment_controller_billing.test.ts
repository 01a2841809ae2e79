/*
 * Drives a real PaymentController and a real InAppPurchaseHelper together against faked billing,
 * HTTP and platform layers. The setup starts a purchase of coins_1000 before each test, so a test
 * begins with the progress dialog open and only has to emit what the billing stream reports next.
 * An update travels from the fake stream through the helper to the controller, which records it
 * over HTTP; success comes back as a completed purchase id. The tests compare requests,
 * completions, toasts and the stored balance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BillingProduct, BillingPurchase, BillingService } from '../../platform/billing/index.ts';
import { navigator, resetNavigation } from '../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../test_support/fake_platform.ts';
import type { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import { Preference } from '../../utils/preference.ts';
import { InAppPurchaseHelper } from '../in_app_purchase/in_app_purchase_helper.ts';
import { fakeServices, flush, recorded, storeWithPlans } from '../testing/payment_fakes.ts';
import { PaymentController } from './payment_controller.ts';
import { PaymentLock } from './payment_lock.ts';

/** Google Play as the helper sees it: a catalogue, a purchase stream and completions. */
class FakeBilling implements BillingService {
  readonly completed: string[] = [];
  /**
   * Null until someone listens and again after cancel; a later listen replaces the earlier
   * callback, so there is one listener at a time.
   */
  private onUpdates: ((purchases: BillingPurchase[]) => void) | null = null;

  async isAvailable(): Promise<boolean> {
    return true;
  }
  /**
   * Finds whatever id is asked for, so no test here can fail on a missing product.
   */
  async queryProductDetails(ids: readonly string[]) {
    const products: BillingProduct[] = ids.map((id) => ({
      id,
      title: id,
      description: 'coins',
      price: '$4.99',
    }));
    return { products, notFoundIds: [], error: null };
  }
  listen(onUpdates: (purchases: BillingPurchase[]) => void) {
    this.onUpdates = onUpdates;
    return { cancel: () => (this.onUpdates = null) };
  }
  /**
   * Accepts the order without reporting an outcome; the result arrives only when a test calls
   * emit.
   */
  async buyConsumable(): Promise<boolean> {
    return true;
  }
  async buyNonConsumable(): Promise<boolean> {
    return true;
  }
  async completePurchase(purchase: BillingPurchase): Promise<void> {
    this.completed.push(purchase.purchaseId ?? '');
  }
  async restorePurchases(): Promise<void> {}
  async accountIdOf(name: string): Promise<string> {
    return name;
  }

  /**
   * Keeps the same purchase id unless told otherwise, so "purchased" followed by "restored" is one
   * purchase seen twice, not two. Does nothing while nobody listens.
   */
  emit(productId: string, status: BillingPurchase['status'], purchaseId = 'GPA.1'): void {
    this.onUpdates?.([
      {
        productId,
        purchaseId,
        transactionDate: '1700000000000',
        status,
        error: null,
        pendingCompletePurchase: true,
      },
    ]);
  }
}

let p: FakePlatform;
let store: RefillController;
let billing: FakeBilling;
let controller: PaymentController;

beforeEach(async () => {
  resetNavigation();
  p = installFakePlatform();
  // Preferences are static and would carry a balance or user id into the next test; the reset must
  // come before the values below are set.
  Preference.resetForTests();
  await Preference.instance();
  await Preference.onSetUserID('user-1');
  await Preference.onSetUserCoin(20);
  store = storeWithPlans();
  billing = new FakeBilling();
  // A helper of its own per test, rather than the shared instance, so no listener or remembered
  // purchase leaks between tests.
  const helper = InAppPurchaseHelper._internal({
    billing: () => billing,
    flags: () => p.memoryFlags,
    publish: () => {},
  });
  controller = new PaymentController({
    refillController: () => store,
    services: { ...fakeServices().services, inAppPurchase: () => helper },
    lock: new PaymentLock(),
    refreshSettings: async () => undefined,
  });
  controller.onInit();
  await controller.makeInAppPurchase('coins_1000');
});

const dialogs = () => navigator.overlays.filter((o) => o.kind === 'dialog').length;
/**
 * The last path segment of each request, in sending order, so a test can check the sequence as
 * well as the count.
 */
const paths = () => p.fakeHttp.requests.map((r) => new URL(r.url).pathname.split('/').pop());
const history = (data: unknown[]) => ({ status: 200, body: JSON.stringify({ status: true, data }) });

describe('a sheet purchase through the purchase helper', () => {
  it('is consumed only once the backend recorded it, and credits the balance once', async () => {
    p.fakeHttp.enqueue(recorded(1120));
    billing.emit('coins_1000', 'purchased');
    await flush();
    expect(billing.completed).toEqual(['GPA.1']);
    expect(Preference.userCoin.value).toBe(1120);
    // The same id comes round again after it was recorded; a second request here would mean a
    // double credit.
    billing.emit('coins_1000', 'restored');
    await flush();
    expect(p.fakeHttp.requests).toHaveLength(1);
    expect(dialogs()).toBe(0);
  });

  it('stays unconsumed while the record fails; seen again, the history is read first and it is recorded once', async () => {
    // Replies are used up in order: the 500 answers the first record, the other three answer the
    // history, record and profile requests of the second sighting.
    p.fakeHttp.enqueue({ status: 500, body: '' }, history([]), recorded(1120), {
      status: 200,
      body: JSON.stringify({ status: true, user: { _id: 'user-1', coin: 1120 } }),
    });
    billing.emit('coins_1000', 'purchased');
    await flush();
    expect(billing.completed).toEqual([]);
    expect(p.toasts).toEqual(['Payment received. Your coins will be added shortly. Reference: GPA.1']);
    expect(Preference.userCoin.value).toBe(20);
    billing.emit('coins_1000', 'restored');
    // The second sighting takes three requests in a row, so this polls for the completion instead
    // of relying on one flush.
    await vi.waitFor(() => expect(billing.completed).toEqual(['GPA.1']));
    // The balance is read again after a second send.
    expect(paths()).toEqual([
      'recordCoinPlanHistory',
      'fetchCoinplanHistoryOfUser',
      'recordCoinPlanHistory',
      'fetchProfile',
    ]);
    expect(Preference.userCoin.value).toBe(1120);
  });

  it('whose answer was lost is found in the history when seen again: consumed, never recorded twice', async () => {
    // Dated one second ahead so that the history entry falls after this test's purchase and not
    // before it.
    const later = new Date(Date.now() + 1000).toISOString();
    // The first request throws, so nobody knows whether the backend booked it. The history entry
    // of 1100 coins settles that, and the profile reply gives the new balance: 20 + 1100 = 1120.
    p.fakeHttp.enqueue(
      { throws: new TypeError('Failed to fetch') },
      history([{ _id: 'h1', coin: 1100, paymentGateway: 'In App Purchase', createdAt: later }]),
      { status: 200, body: JSON.stringify({ status: true, user: { _id: 'user-1', coin: 1120 } }) },
    );
    billing.emit('coins_1000', 'purchased');
    await flush();
    billing.emit('coins_1000', 'restored');
    await vi.waitFor(() => expect(billing.completed).toEqual(['GPA.1']));
    expect(paths()).toEqual(['recordCoinPlanHistory', 'fetchCoinplanHistoryOfUser', 'fetchProfile']);
    expect(Preference.userCoin.value).toBe(1120);
  });

  it('when cancelled closes its dialog, credits nothing and lets the next purchase start', async () => {
    // Confirms the setup really opened a dialog; otherwise the zero below would prove nothing.
    expect(dialogs()).toBe(1);
    billing.emit('coins_1000', 'canceled');
    await flush();
    expect(dialogs()).toBe(0);
    expect(p.toasts).toEqual(['Payment canceled']);
    expect(p.fakeHttp.requests).toEqual([]);
    expect(controller.isPaymentInProgress).toBe(false);
  });
});
