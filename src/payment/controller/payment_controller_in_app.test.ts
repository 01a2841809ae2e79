/*
 * Exercises PaymentController's Google Play callbacks directly, with a fake purchase helper in
 * place of the real one. Tests start a purchase with makeInAppPurchase where they need one
 * running, then call onSuccessPurchase, onPending, onCanceled or onBillingError themselves, as the
 * helper would. The boolean from onSuccessPurchase is the central contract: true lets the helper
 * consume the purchase, false keeps it for a later restore. The other checks follow the dialog,
 * the lock, the recorded plan and the messages through each outcome. Store, fakes and lock are
 * rebuilt before each test.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, resetNavigation } from '../../platform/nav/index.ts';
import { installFakePlatform, loggedText, type FakePlatform } from '../../test_support/fake_platform.ts';
import type { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import { Preference } from '../../utils/preference.ts';
import { ToastTone } from '../../utils/utils.ts';
import type { IapPurchase } from '../in_app_purchase/iap_callback.ts';
import { fakeServices, recorded, storeWithPlans } from '../testing/payment_fakes.ts';
import { PaymentController } from './payment_controller.ts';
import { PaymentLock } from './payment_lock.ts';

// The real gateway services are not needed: every controller here gets fakes.
vi.mock('./payment_services.ts', () => ({ gatewayServices: {} }));

let p: FakePlatform;
let store: RefillController;
let fakes: ReturnType<typeof fakeServices>;
let lock: PaymentLock;

beforeEach(async () => {
  resetNavigation();
  p = installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
  await Preference.onSetUserID('user-1');
  await Preference.onSetUserCoin(20);
  store = storeWithPlans();
  fakes = fakeServices();
  lock = new PaymentLock();
});

/**
 * Takes the fakes and the lock as they are at the call, but looks the store up through a function,
 * so a store replaced later is still seen. Controllers built within one test share its lock.
 */
function controller(): PaymentController {
  return new PaymentController({
    refillController: () => store,
    services: fakes.services,
    lock,
    refreshSettings: async () => undefined,
  });
}

const purchase = (productId: string, purchaseId = 'GPA.1'): IapPurchase => ({
  productId,
  purchaseId,
  transactionDate: '1700000000000',
});

/**
 * The plan id sent with each request, in order; null marks a request that carried none.
 */
function recordedPlans(): (string | null)[] {
  return p.fakeHttp.requests.map((r) => new URL(r.url).searchParams.get('coinPlanId'));
}

const dialogs = () => navigator.overlays.filter((o) => o.kind === 'dialog');

describe('a Google Play purchase started from the sheet', () => {
  it('queries the one product for the user, listens itself and buys it under a progress dialog', async () => {
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    // One init call, holding its two arguments: the list of product ids and the user id.
    expect(fakes.iap.inits).toEqual([[['coins_1000'], 'user-1']]);
    expect(fakes.iap.listener).toBe(c);
    expect(fakes.iap.bought).toEqual(['coins_1000']);
    expect(dialogs()).toHaveLength(1);
    expect(c.isPaymentInProgress).toBe(true);
  });

  it('on success closes the dialog, records "In App Purchase" and tells the helper it may consume', async () => {
    p.fakeHttp.enqueue(recorded(1120));
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    // The purchase matches the one in progress, so this both credits the coins and ends the
    // running payment.
    await expect(c.onSuccessPurchase(purchase('coins_1000'))).resolves.toBe(true);
    expect(new URL(p.fakeHttp.requests[0].url).searchParams.get('paymentGateway')).toBe('In App Purchase');
    expect(recordedPlans()).toEqual(['plan-1']);
    expect(Preference.userCoin.value).toBe(1120);
    expect(p.toasts).toEqual(['Payment successful!']);
    expect(dialogs()).toHaveLength(0);
    expect(c.isPaymentInProgress).toBe(false);
  });

  it('answers false while the record fails, so the purchase stays unconsumed for the next restore', async () => {
    p.fakeHttp.enqueue({ status: 500, body: '' });
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    await expect(c.onSuccessPurchase(purchase('coins_1000'))).resolves.toBe(false);
    // The toast carries the purchase id, which gives the user something to quote while the balance
    // is still 20.
    expect(p.toasts).toEqual(['Payment received. Your coins will be added shortly. Reference: GPA.1']);
    expect(Preference.userCoin.value).toBe(20);
  });

  it('keeps the progress dialog up until the record has answered', async () => {
    // Assigned only when the request reaches the fake, which is what lets the test hold the
    // backend's reply back for as long as it needs.
    let answer!: (body: string) => void;
    p.fakeHttp.enqueue(
      () =>
        new Promise((resolve) => {
          answer = (body) => resolve({ status: 200, headers: {}, body: new TextEncoder().encode(body) });
        }),
    );
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    const crediting = c.onSuccessPurchase(purchase('coins_1000'));
    // Wait for the request before going on: until it is sent, answer is still undefined and
    // calling it would throw.
    await vi.waitFor(() => expect(p.fakeHttp.requests).toHaveLength(1));
    expect(dialogs()).toHaveLength(1);
    answer('{"status":true,"userCoin":1120}');
    await crediting;
    expect(dialogs()).toHaveLength(0);
  });

  // The last column is the expected number of requests and also decides the expected result: 1
  // means recorded and true, 0 means refused and false.
  it.each([
    ['another account', 'md5-of-someone-else', 0],
    ['this account', 'user-1', 1],
  ])('records a purchase made for %s only for that account', async (_case, accountId, requests) => {
    // Queued for both rows, so a record wrongly sent for the other account would succeed and show
    // up in the result and the count.
    p.fakeHttp.enqueue(recorded(1120));
    const c = controller();
    const result = await c.onSuccessPurchase({ ...purchase('coins_1000'), accountId, status: 'purchased' });
    expect(result).toBe(requests === 1);
    expect(p.fakeHttp.requests).toHaveLength(requests);
    if (requests === 0) {
      expect(p.toasts).toEqual([
        'This purchase was made with another account. Sign in with that account to receive its coins.',
      ]);
    }
  });

  // The selected plan sells coins_1000 and is plan-1, while the restored coins_5000 belongs to
  // plan-2. Crediting by selection would give the wrong amount, and closing the dialog or freeing
  // the lock would end a payment that is still waiting for its own answer.
  it('credits a restored purchase for its own product, not the selected plan, and leaves the payment running', async () => {
    p.fakeHttp.enqueue(recorded(5020));
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    await expect(c.onSuccessPurchase(purchase('coins_5000', 'GPA.old'))).resolves.toBe(true);
    expect(recordedPlans()).toEqual(['plan-2']);
    expect(dialogs()).toHaveLength(1);
    expect(c.isPaymentInProgress).toBe(true);
  });

  it('leaves alone a purchase no plan sells: nothing recorded, not to be consumed', async () => {
    // No purchase is started first: a purchase can turn up without a tap in this session. False
    // keeps it unconsumed, and the log line is the only trace.
    await expect(controller().onSuccessPurchase(purchase('coins_unknown'))).resolves.toBe(false);
    expect(p.fakeHttp.requests).toEqual([]);
    expect(loggedText(p)).toContain('No coin plan sells coins_unknown');
  });

  it('while pending closes the dialog and frees the store, and a new Google Play tap says it is pending', async () => {
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    // Set by hand, because calling onPending on the controller does not go through the helper that
    // holds this flag.
    fakes.iap.hasPendingPurchase = true;
    c.onPending(purchase('coins_1000'));
    expect(dialogs()).toHaveLength(0);
    expect(c.isPaymentInProgress).toBe(false);
    expect(p.styledToasts).toEqual([{ message: 'Purchase is pending...', style: ToastTone.pending }]);
    await c.makeInAppPurchase('coins_1000');
    // Still one entry, so the second tap was turned away before it reached billing.
    expect(fakes.iap.bought).toEqual(['coins_1000']);
    expect(p.toasts[1]).toBe(
      'A Google Play purchase is still pending. Your coins will be added once it completes.',
    );
    p.fakeHttp.enqueue(recorded(1120));
    // Only Google Play is blocked by its pending purchase; another gateway can start because the
    // lock was released.
    await c.makePaymentViaStripe();
    expect(fakes.stripe.calls).toHaveLength(1);
  });

  it('after a cancel closes its dialog and lets a new purchase start', async () => {
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    c.onCanceled();
    expect(dialogs()).toHaveLength(0);
    expect(c.isPaymentInProgress).toBe(false);
    await c.makeInAppPurchase('coins_1000');
    // Two entries show that the second tap got through to billing, not merely that the lock looked
    // free.
    expect(fakes.iap.bought).toEqual(['coins_1000', 'coins_1000']);
  });

  // Columns are the case name, the error handed over and the toast expected: a string is shown as
  // it is, an Error by its message, and null falls back to a general text.
  it.each([
    ['an error text', 'BillingResponse.developerError', 'BillingResponse.developerError'],
    ['an error object', new Error('item unavailable'), 'item unavailable'],
    ['no error', null, 'Purchase failed'],
  ])('on a billing error with %s closes only its own dialog and says so', async (_case, error, text) => {
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    // Opened after the progress dialog and so above it. Closing whatever is on top would remove
    // this sheet and leave the dialog stuck, so the dialog has to be closed by its own handle.
    const page = navigator.openSheet(() => createElement('div'));
    c.onBillingError(error);
    expect(navigator.overlays.map((o) => o.handle)).toEqual([page]);
    expect(p.toasts).toEqual([text]);
    expect(c.isPaymentInProgress).toBe(false);
  });
});

describe('a Google Play purchase that cannot start', () => {
  // The second column holds functions because the table is built before beforeEach has filled in
  // the store and the fakes.
  it.each([
    [
      'no plan is selected',
      () => (store = storeWithPlans(undefined, -1)),
      'Purchase failed: Exception: No coin plan selected',
    ],
    [
      'the product is unknown to the store',
      () => (fakes.iap.productIds = []),
      'Purchase failed: Exception: Product not found: coins_1000',
    ],
  ])('when %s shows why, buys nothing and frees the lock', async (_case, arrange, text) => {
    // Runs after the setup and before the purchase starts, so the attempt meets the broken state
    // from its first step.
    arrange();
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    expect(p.toasts).toEqual([text]);
    expect(fakes.iap.bought).toEqual([]);
    expect(dialogs()).toHaveLength(0);
    // A start that fails gets no later callback to end it, so the lock must already be free here
    // or every further tap would be refused.
    expect(c.isPaymentInProgress).toBe(false);
  });

  it('after the store reported itself unavailable adds the start failure', async () => {
    fakes.iap.storeAvailable = false;
    const c = controller();
    await c.makeInAppPurchase('coins_1000');
    // Both messages appear, in this order: first the store's own notice, then the failed start
    // that followed from it.
    expect(p.toasts).toEqual([
      'Store is not available',
      'Purchase failed: Exception: Failed to initialize store',
    ]);
    expect(c.isPaymentInProgress).toBe(false);
  });
});
