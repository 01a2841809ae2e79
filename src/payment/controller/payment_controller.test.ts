/*
 * Drives PaymentController through its public methods and judges the result from outside: the
 * record requests sent, the toasts and log, the stored coin balance, the open overlays and the
 * payment lock. Before each test the navigation, platform, preferences, store, gateway fakes, lock
 * and manual clock are rebuilt, and controller() wires the current ones into a new instance. A
 * test usually queues the backend's answer first, starts a payment, lets the gateway fake succeed,
 * fail or wait, and then checks the traces left. Razorpay cases must also move the clock, because
 * its checkout opens only after a delay.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, resetNavigation } from '../../platform/nav/index.ts';
import { installFakePlatform, loggedText, type FakePlatform } from '../../test_support/fake_platform.ts';
import type { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import { Preference } from '../../utils/preference.ts';
import { ToastTone } from '../../utils/utils.ts';
import type { FakeAnswer } from '../../test_support/fake_platform.ts';
import { JOURNAL_KEY } from '../journal/purchase_journal.ts';
import { OPEN_CHECKOUT_KEY } from '../restored_checkout.ts';
import { fakeServices, flush, ManualClock, recorded, storeWithPlans } from '../testing/payment_fakes.ts';
import { PaymentController } from './payment_controller.ts';
import { PaymentLock } from './payment_lock.ts';

// The real gateway services are not needed: every controller here gets fakes.
vi.mock('./payment_services.ts', () => ({ gatewayServices: {} }));

let p: FakePlatform;
let store: RefillController;
let fakes: ReturnType<typeof fakeServices>;
let lock: PaymentLock;
let clock: ManualClock;

beforeEach(async () => {
  resetNavigation();
  p = installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
  await Preference.onSetUserID('user-1');
  // The balance a test starts from. Cases where nothing may be credited expect exactly 20
  // afterwards.
  await Preference.onSetUserCoin(20);
  store = storeWithPlans();
  fakes = fakeServices();
  lock = new PaymentLock();
  clock = new ManualClock();
});

/**
 * The constructor calls refillController once and keeps the store, so a test that needs another
 * store must assign it before calling this. The navigator and the open-checkout notes are left at
 * their defaults, which is why dialogs show up in the shared navigator's overlays.
 */
function controller(): PaymentController {
  return new PaymentController({
    refillController: () => store,
    services: fakes.services,
    lock,
    clock: () => clock,
    refreshSettings: async () => undefined,
    currencyCode: () => 'USD',
    razorPayKey: () => 'rzp_test_key',
  });
}

/** The gateway and plan of each purchase record sent. */
function records(): [string | null, string | null][] {
  // Gateway and plan travel in the query string of the record request, so the URL alone tells what
  // was recorded. An empty list means that no record was sent.
  return p.fakeHttp.requests
    .filter((r) => r.url.includes('recordCoinPlanHistory'))
    .map((r) => {
      const query = new URL(r.url).searchParams;
      return [query.get('paymentGateway'), query.get('coinPlanId')];
    });
}

/**
 * Counts every open dialog, not just the progress one, so a test that opens a second dialog has to
 * tell them apart by handle.
 */
const progressOpen = () => navigator.overlays.filter((o) => o.kind === 'dialog').length;

describe('a successful payment', () => {
  it.each([
    ['Stripe', (c: PaymentController) => c.makePaymentViaStripe()],
    [
      'Razorpay',
      async (c: PaymentController) => {
        const paying = c.makePaymentViaRazorPay();
        // The call above runs without a break up to its one-second timer, so the timer is already
        // set and can be advanced at once. The flush then lets the checkout note be written and
        // the checkout open before the success is reported.
        clock.advance(1000);
        await flush();
        await fakes.razor.paySuccessfully();
        await paying;
      },
    ],
    ['FlutterWave', (c: PaymentController) => c.makePaymentViaFlutterWave()],
  ])('through %s records the selected plan under that name and credits the balance', async (gateway, pay) => {
    // Queued before paying, because the record request goes out during the payment. The balance
    // ends at the answered 1120, not at 20 + 1120: the backend's figure replaces the stored one.
    p.fakeHttp.enqueue(recorded(1120));
    await pay(controller());
    expect(records()).toEqual([[gateway, 'plan-1']]);
    expect(Preference.userCoin.value).toBe(1120);
    expect(lock.busy).toBe(false);
    expect(progressOpen()).toBe(0);
  });

  it('says so in one toast per payment, and only once the record is confirmed, Flutterwave too', async () => {
    // One answer per payment. The two controllers below share one lock, so the second payment
    // could not run if the first had left it busy.
    p.fakeHttp.enqueue(recorded(1120), recorded(1220));
    await controller().makePaymentViaStripe();
    await controller().makePaymentViaFlutterWave();
    expect(p.toasts).toEqual(['Payment successful!', 'Payment successful!']);
  });

  it('Flutterwave: a checkout that cannot be reached ends in the payment-failed toast', async () => {
    fakes.flutter.unreachable = true;
    await controller().makePaymentViaFlutterWave();
    // An unreachable checkout has its own message; a checkout that was reached but not paid gives
    // "Payment not completed" instead.
    expect(p.toasts).toEqual(['Payment failed: the checkout could not be started']);
    expect(records()).toEqual([]);
    expect(lock.busy).toBe(false);
  });

  // The first two answers leave open whether the record was made, so the viewer is told to wait,
  // in the pending colour. The third is a definite refusal and shows as a failure. The 500 answer
  // carries a body claiming success and 999 coins: the balance must still be 20, so the status
  // code has to outweigh the body.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'status 500',
      { status: 500, body: '{"status":true,"userCoin":999}' },
      'Payment received. Your coins will be added shortly. Reference: pi_test1',
      ToastTone.pending.background,
    ],
    [
      'no connection',
      { throws: new TypeError('Failed to fetch') },
      'Payment received. Your coins will be added shortly. Reference: pi_test1',
      ToastTone.pending.background,
    ],
    [
      'a refused record',
      { status: 200, body: '{"status":false,"message":"no such plan"}' },
      'Your coins could not be added: no such plan. Reference: pi_test1',
      ToastTone.failure.background,
    ],
  ])(
    'with a record answering %s says so with the reference and credits nothing',
    async (_case, answer, text, colour) => {
      p.fakeHttp.enqueue(answer);
      await controller().makePaymentViaStripe();
      expect(p.styledToasts.map((t) => [t.message, t.style?.background])).toEqual([[text, colour]]);
      expect(Preference.userCoin.value).toBe(20);
      expect(lock.busy).toBe(false);
    },
  );

  it('shows the success in green', async () => {
    p.fakeHttp.enqueue(recorded(1120));
    await controller().makePaymentViaStripe();
    expect(p.styledToasts).toEqual([{ message: 'Payment successful!', style: ToastTone.success }]);
  });

  // Each row gives the way to start the payment, the step that brings it to success and the
  // reference expected in the journal. Only Razorpay needs a step of its own, since its checkout
  // waits for the clock.
  it.each([
    ['Stripe', (c: PaymentController) => c.makePaymentViaStripe(), async () => undefined, 'pi_test1'],
    [
      'Razorpay',
      (c: PaymentController) => c.makePaymentViaRazorPay(),
      async () => {
        clock.advance(1000);
        await flush();
        // Not awaited: the success handler waits for the record, and this test holds that answer
        // back until later.
        void fakes.razor.paySuccessfully('pay_42');
      },
      'pay_42',
    ],
    [
      'FlutterWave',
      (c: PaymentController) => c.makePaymentViaFlutterWave(),
      async () => undefined,
      'tx_test1',
    ],
  ])(
    '%s: writes the payment down with its reference, and keeps the progress dialog until the record answers',
    async (_gateway, pay, succeed, reference) => {
      let answer!: (response: { status: number; headers: Record<string, string>; body: Uint8Array }) => void;
      // The resolver is assigned only when the request is made, so the test must see the request
      // before it may call answer.
      p.fakeHttp.enqueue(() => new Promise((resolve) => (answer = resolve)));
      const paying = pay(controller());
      await succeed();
      await vi.waitFor(() => expect(records()).toHaveLength(1));
      // Read while the backend is still silent, which shows that the payment is written down
      // before its record is confirmed. The entry moves from 'recording' to 'recorded' once the
      // answer arrives.
      const journal = JSON.parse(String(p.memoryFlags.get(JOURNAL_KEY)));
      expect(journal).toMatchObject([{ reference, state: 'recording', coinPlanId: 'plan-1' }]);
      expect(progressOpen()).toBe(1);
      answer({ status: 200, headers: {}, body: new TextEncoder().encode('{"status":true,"userCoin":1120}') });
      await paying;
      await vi.waitFor(() => expect(progressOpen()).toBe(0));
      expect(JSON.parse(String(p.memoryFlags.get(JOURNAL_KEY)))).toMatchObject([{ state: 'recorded' }]);
    },
  );

  it('hands Stripe the price with its decimals, the plan id and the currency', async () => {
    p.fakeHttp.enqueue(recorded(1));
    await controller().makePaymentViaStripe();
    expect(fakes.stripe.calls).toEqual([{ amount: '4.99', planId: 'plan-1', currencyCode: 'USD' }]);
  });

  it('opens the Razorpay checkout one second after setting it up, with the price in minor units and the key', async () => {
    const opening = controller().makePaymentViaRazorPay();
    await flush();
    expect(fakes.razor.keys).toEqual(['rzp_test_key']);
    expect(fakes.razor.checkouts).toEqual([]);
    // One millisecond short of RAZOR_PAY_DELAY_MS: 999 opens nothing, and the next 1 makes it 1000
    // and opens the checkout. The price 4.99 arrives there as 499.
    clock.advance(999);
    await flush();
    expect(fakes.razor.checkouts).toEqual([]);
    clock.advance(1);
    await flush();
    expect(fakes.razor.checkouts).toEqual([499]);
    // The payment stays pending until the checkout returns, so it has to be given up before the
    // last await can finish.
    fakes.razor.giveUp();
    await opening;
  });

  it('hands Flutterwave the price text in the main unit', async () => {
    p.fakeHttp.enqueue(recorded(1));
    await controller().makePaymentViaFlutterWave();
    expect(fakes.flutter.amounts).toEqual(['4.99']);
  });
});

describe('a payment that does not go through credits nothing and says so', () => {
  // Three different ways out of the Stripe method: a decline comes through the failure callback, a
  // throw lands in the catch, and a missing intent calls neither callback, which the method
  // notices afterwards. Each must give exactly one toast.
  it.each([
    ['the card is declined', 'failure', ['Payment failed: The payment was declined']],
    ['the sheet set-up throws', 'throws', ['Payment error: sheet set-up broke']],
    ['no payment intent comes back', 'noIntent', ['Payment failed: the card payment could not be started']],
  ] as const)('Stripe: %s', async (_case, outcome, toasts) => {
    fakes.stripe.outcome = outcome;
    await controller().makePaymentViaStripe();
    expect(p.toasts).toEqual(toasts);
    expect(records()).toEqual([]);
    expect(progressOpen()).toBe(0);
    expect(lock.busy).toBe(false);
  });

  it('Flutterwave: a closed checkout page', async () => {
    // With this status the success callback does not run, so the method ends unpaid and says so.
    fakes.flutter.status = 'cancelled';
    await controller().makePaymentViaFlutterWave();
    expect(p.toasts).toEqual(['Payment not completed']);
    expect(records()).toEqual([]);
    expect(lock.busy).toBe(false);
  });

  it('Razorpay: a checkout the viewer gives up', async () => {
    const paying = controller().makePaymentViaRazorPay();
    clock.advance(1000);
    await flush();
    fakes.razor.giveUp();
    await paying;
    expect(records()).toEqual([]);
    // With no recording under way, the method itself frees the lock when the checkout returns.
    expect(lock.busy).toBe(false);
  });

  it('Razorpay: a checkout that will not open', async () => {
    fakes.razor.failOpen = true;
    const opening = controller().makePaymentViaRazorPay();
    clock.advance(1000);
    await opening;
    expect(p.toasts).toEqual(['Razorpay payment failed: checkout would not open']);
    expect(lock.busy).toBe(false);
  });
});

describe('the note of the checkout in front, for a result that outlives the process', () => {
  const noted = () => p.flags.get(OPEN_CHECKOUT_KEY);

  it.each<[string, (c: PaymentController) => Promise<void>, () => Promise<void> | void]>([
    ['Razorpay, paid', (c) => c.makePaymentViaRazorPay(), () => fakes.razor.paySuccessfully()],
    ['Razorpay, given up', (c) => c.makePaymentViaRazorPay(), () => fakes.razor.giveUp()],
  ])('%s: noted while the checkout is open, gone once it answered', async (_case, pay, answer) => {
    p.fakeHttp.enqueue(recorded(1));
    const paying = pay(controller());
    clock.advance(1000);
    // The note is awaited before the checkout is opened, so an open checkout means the note is
    // already there.
    await vi.waitFor(() => expect(fakes.razor.checkouts).toHaveLength(1));
    expect(JSON.parse(String(noted()))).toMatchObject({ gateway: 'Razorpay', plan: { _id: 'plan-1' } });
    await answer();
    await paying;
    // Clearing the note is started but not awaited by the payment, so it can finish a little after
    // the payment does.
    await vi.waitFor(() => expect(noted()).toBeUndefined());
  });

  it('Stripe: noted for the card sheet, gone once it answered', async () => {
    let release!: () => void;
    fakes.stripe.hold = new Promise((resolve) => (release = resolve));
    p.fakeHttp.enqueue(recorded(1));
    const paying = controller().makePaymentViaStripe();
    // For Stripe the note is written alongside the payment call rather than before it, so the test
    // waits for it while the hold keeps the sheet unanswered.
    await vi.waitFor(() => expect(noted()).toBeDefined());
    expect(JSON.parse(String(noted()))).toMatchObject({ gateway: 'Stripe', plan: { _id: 'plan-1' } });
    release();
    await paying;
    await vi.waitFor(() => expect(noted()).toBeUndefined());
  });
});

describe('checks before any checkout', () => {
  it.each([
    ['no plan is selected', -1, 'Please select a coin plan first'],
    ['the plan has no price', 2, 'This plan has no price yet'],
  ])('when %s, no gateway is called and a toast says why', async (_case, selected, text) => {
    store = storeWithPlans(undefined, selected);
    const c = controller();
    await c.makePaymentViaStripe();
    await c.makePaymentViaFlutterWave();
    // Returns without the clock being moved, because the plan is checked before the delay starts.
    await c.makePaymentViaRazorPay();
    expect(p.toasts).toEqual([text, text, text]);
    expect([fakes.stripe.calls, fakes.flutter.amounts, fakes.razor.keys]).toEqual([[], [], []]);
    // Stripe takes the lock before it checks the plan, unlike the other two, so this also proves
    // that it gives the lock back on an early return.
    expect(lock.busy).toBe(false);
  });

  it('records the plan that was charged even if another is selected meanwhile', async () => {
    let release!: () => void;
    fakes.stripe.hold = new Promise((resolve) => (release = resolve));
    p.fakeHttp.enqueue(recorded(1));
    const paying = controller().makePaymentViaStripe();
    // The plan was picked up when the payment started, so changing the selection during the hold
    // must not change what is recorded.
    store.selectCoinPlan(1);
    release();
    await paying;
    expect(records()).toEqual([['Stripe', 'plan-1']]);
  });
});

describe('one payment at a time', () => {
  it('a second start while a payment runs starts nothing, whatever its gateway', async () => {
    let release!: () => void;
    fakes.stripe.hold = new Promise((resolve) => (release = resolve));
    p.fakeHttp.enqueue(recorded(1));
    const c = controller();
    // Not awaited. The lock is taken before the method's first wait, so it is already busy on the
    // next line, and the three further starts return early instead of waiting for the hold.
    const first = c.makePaymentViaStripe();
    expect(c.isPaymentInProgress).toBe(true);
    await c.makePaymentViaStripe();
    await c.makePaymentViaFlutterWave();
    await c.makeInAppPurchase('coins_1000');
    expect(fakes.stripe.calls).toHaveLength(1);
    expect(fakes.flutter.amounts).toEqual([]);
    expect(fakes.iap.bought).toEqual([]);
    expect(loggedText(p)).toContain('Payment already in progress');
    release();
    await first;
    expect(c.isPaymentInProgress).toBe(false);
  });

  it('a Razorpay payment holds the lock until its success is recorded', async () => {
    p.fakeHttp.enqueue(recorded(1));
    const c = controller();
    const paying = c.makePaymentViaRazorPay();
    clock.advance(1000);
    await flush();
    expect(c.isPaymentInProgress).toBe(true);
    await fakes.razor.paySuccessfully();
    await paying;
    expect(c.isPaymentInProgress).toBe(false);
  });
});

describe('the progress dialog', () => {
  it('is closed by its own handle, leaving a dialog opened over it alone', async () => {
    let release!: () => void;
    fakes.stripe.hold = new Promise((resolve) => (release = resolve));
    fakes.stripe.outcome = 'failure';
    const paying = controller().makePaymentViaStripe();
    expect(progressOpen()).toBe(1);
    // Opened on top of the progress dialog: closing whatever is topmost would take this one away
    // and leave the progress dialog behind.
    const other = navigator.openDialog(() => createElement('div'));
    release();
    await paying;
    expect(other.isOpen).toBe(true);
    expect(navigator.overlays.map((o) => o.handle)).toEqual([other]);
  });
});

describe('the progress dialog closed with Back', () => {
  it('frees the store for another payment, and the payment still ends credited and told', async () => {
    let release!: () => void;
    fakes.stripe.hold = new Promise((resolve) => (release = resolve));
    p.fakeHttp.enqueue(recorded(1120));
    const c = controller();
    const paying = c.makePaymentViaStripe();
    expect(c.isPaymentInProgress).toBe(true);
    navigator.handleBack();
    expect(progressOpen()).toBe(0);
    // The lock is freed in a callback on the dialog's closed promise, so it is still one turn away
    // when Back returns.
    await flush();
    expect(c.isPaymentInProgress).toBe(false);
    // The payment itself was never stopped. Its success still records and credits the plan, and
    // the closing step skips a dialog that is no longer open.
    release();
    await paying;
    expect(Preference.userCoin.value).toBe(1120);
    expect(p.toasts).toEqual(['Payment successful!']);
  });
});

describe('start and release', () => {
  it('becomes the purchase listener at once, before its first wait, and lets go when released', async () => {
    const c = controller();
    c.onInit();
    // Checked without a flush on purpose: the listener must be set before initialization is
    // awaited, so that a listener set right after registration replaces it and not the other way
    // round.
    expect(fakes.iap.listener).toBe(c);
    await flush();
    expect(fakes.iap.initializeCount).toBe(1);
    c.onClose();
    expect(fakes.iap.disposed).toBe(1);
  });

  it('only logs a failing start', async () => {
    // Built by hand because controller() passes a settings refresh that succeeds. The rejection
    // comes after the purchase helper has started and is caught there, so it reaches the log and
    // no toast.
    const c = new PaymentController({
      refillController: () => store,
      services: fakes.services,
      lock,
      refreshSettings: async () => Promise.reject(new Error('offline')),
    });
    c.onInit();
    await flush();
    expect(p.toasts).toEqual([]);
    expect(loggedText(p)).toContain('Error initializing payment services: ');
  });
});
