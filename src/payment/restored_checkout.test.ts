/*
 * Plays the return of a checkout result to a process that did not open the checkout. A test notes
 * a checkout in the flags store, starts the listeners, and hands a result to the handler they
 * registered; the settling code then reads the note, credits a payment through the fake `credit`,
 * and removes the note or leaves it. Registration and settling run asynchronously, so each step is
 * awaited with `vi.waitFor` before the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentSheetResult } from '../platform/card_gateway/index.ts';
import { setRazorpayService, type RazorpayResult } from '../platform/razorpay/index.ts';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import type { CreditOutcome, Payment } from './journal/purchase_credit.ts';
import type { JournalEntry } from './journal/purchase_journal.ts';
import {
  noteOpenCheckout,
  OPEN_CHECKOUT_KEY,
  readOpenCheckout,
  type RestoredCheckoutDeps,
} from './restored_checkout.ts';
import { listenForRestoredCheckouts, SETTLE_LOAD_RETRY_MS } from './restored_checkout_listener.ts';
import { storePlans } from './testing/payment_fakes.ts';

let p: FakePlatform;
let credited: Payment[];
let toasts: string[];
/**
 * Called anew for each credit, so a test can replace it after `beforeEach` has built `deps`.
 */
let creditAnswer: () => Promise<CreditOutcome>;
let deps: RestoredCheckoutDeps;
// The plugins' start-up listeners, as the platform adapters hand them over.
let razorpayRestored: ((result: RazorpayResult) => void) | null;
let cardRestored: ((result: PaymentSheetResult) => void) | null;

/**
 * The entry has no fields: code that starts reading it from the outcome would find undefined here.
 */
const recorded = (): CreditOutcome => ({ kind: 'recorded', entry: {} as JournalEntry });

beforeEach(() => {
  p = installFakePlatform();
  credited = [];
  toasts = [];
  creditAnswer = async () => recorded();
  razorpayRestored = null;
  cardRestored = null;
  p.cardGateway.onRestoredResult = (handler) => {
    cardRestored = handler;
  };
  setRazorpayService({
    open: async () => ({ kind: 'success', response: {} }),
    onRestoredResult: async (handler) => {
      razorpayRestored = handler;
    },
  });
  deps = {
    store: () => p.flags,
    credit: async (payment) => {
      // Kept before the answer is asked for, so a credit that rejects is still counted as tried.
      credited.push(payment);
      return creditAnswer();
    },
    userId: () => 'user-1',
    toast: (message) => void toasts.push(message),
    log: () => undefined,
  };
});

/**
 * Ties each gateway to its own plugin's result type, so a card result cannot be sent to the
 * Razorpay handler.
 */
type Arrival =
  { gateway: 'Razorpay'; result: RazorpayResult } | { gateway: 'Stripe'; result: PaymentSheetResult };

/**
 * The optional calls drop a result silently when no handler is registered yet, so tests wait for
 * registration first.
 */
function arrive(arrival: Arrival): void {
  if (arrival.gateway === 'Razorpay') razorpayRestored?.(arrival.result);
  else cardRestored?.(arrival.result);
}

const paidByRazorpay: Arrival = {
  gateway: 'Razorpay',
  result: { kind: 'success', response: { razorpay_payment_id: 'pay_7' } },
};

describe('a checkout result that outlived its process', () => {
  // Columns: case name, gateway noted beforehand, result that arrives, expected payment (null for
  // none), and the toasts in order. A completed card sheet carries no payment id, so its reference
  // is generated and only the prefix can be matched.
  it.each<[string, string | null, Arrival, { reference: string | RegExp; gateway: string } | null, string[]]>(
    [
      [
        'a Razorpay payment',
        'Razorpay',
        paidByRazorpay,
        { reference: 'pay_7', gateway: 'Razorpay' },
        ['Payment successful!'],
      ],
      [
        'a card payment',
        'Stripe',
        { gateway: 'Stripe', result: { status: 'completed' } },
        { reference: /^stripe-local-/, gateway: 'Stripe' },
        ['Payment successful!'],
      ],
      [
        'a Razorpay failure',
        'Razorpay',
        {
          gateway: 'Razorpay',
          result: { kind: 'error', code: 'BAD_REQUEST_ERROR', message: 'Card declined' },
        },
        null,
        ['Payment failed: Card declined'],
      ],
      [
        'a failed card sheet',
        'Stripe',
        { gateway: 'Stripe', result: { status: 'failed', message: 'Your card was declined.' } },
        null,
        ['Payment failed: Your card was declined.'],
      ],
      [
        'a closed card sheet',
        'Stripe',
        { gateway: 'Stripe', result: { status: 'canceled', message: 'The payment flow has been canceled' } },
        null,
        [],
      ],
      [
        'a chosen external wallet',
        'Razorpay',
        { gateway: 'Razorpay', result: { kind: 'externalWallet', walletName: 'paytm' } },
        null,
        [],
      ],
    ],
  )('settles %s for the noted plan', async (_case, noted, arrival, payment, told) => {
    if (noted) await noteOpenCheckout(noted, storePlans()[0], deps);
    listenForRestoredCheckouts(deps);
    await vi.waitFor(() => expect(razorpayRestored).not.toBeNull());
    arrive(arrival);
    // The note was written above, so its absence shows that settling got as far as clearing it.
    // That gives the check for no credited payment its meaning in the cases that show no toast.
    // After a payment the toast comes later than the clearing, hence the separate wait.
    await vi.waitFor(() => expect(p.flags.get(OPEN_CHECKOUT_KEY)).toBeUndefined());
    // The success road tells its own outcome on the platform's toast.
    await vi.waitFor(() => expect([...toasts, ...p.toasts]).toEqual(told));
    if (payment === null) expect(credited).toEqual([]);
    else {
      expect(credited).toHaveLength(1);
      expect(credited[0]).toMatchObject({ userId: 'user-1', gateway: payment.gateway, productId: null });
      expect(credited[0].reference).toMatch(payment.reference);
      // The plan went through JSON in the note and back, and its id must survive that.
      expect(credited[0].plan?._id).toBe('plan-1');
    }
  });

  it.each<[string, string | null]>([
    ['no checkout was noted', null],
    ['the noted checkout was of the other gateway', 'Stripe'],
  ])('records nothing when %s, and gives the reference to quote', async (_case, noted) => {
    // With a Stripe note, the gateway comparison fails for the Razorpay payment. Crediting it
    // anyway would record the plan of a different checkout.
    if (noted) await noteOpenCheckout(noted, storePlans()[0], deps);
    listenForRestoredCheckouts(deps);
    await vi.waitFor(() => expect(razorpayRestored).not.toBeNull());
    arrive(paidByRazorpay);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toContain('pay_7');
    expect(credited).toEqual([]);
  });

  it('keeps the note when the payment could not even be written down', async () => {
    // Rejecting stands for a payment the journal does not hold, unlike an outcome that `credit`
    // returns.
    creditAnswer = () => Promise.reject(new Error('store full'));
    await noteOpenCheckout('Razorpay', storePlans()[0], deps);
    listenForRestoredCheckouts(deps);
    await vi.waitFor(() => expect(razorpayRestored).not.toBeNull());
    arrive(paidByRazorpay);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toContain('pay_7');
    // The toast is the last step of the failure path, so nothing can still clear the note after
    // it.
    await expect(readOpenCheckout(deps)).resolves.toMatchObject({ gateway: 'Razorpay', userId: 'user-1' });
  });

  it('holds a payment while the settling code fails to load, and settles it once the code is in', async () => {
    const timers: { run: () => void; ms: number }[] = [];
    p.clock = {
      ...p.clock,
      // Collects the callback instead of waiting, so the test decides when the retry runs. The
      // comma expression returns 0 as a dummy timer handle.
      setTimeout: (run, ms) => (timers.push({ run, ms }), 0 as unknown as ReturnType<typeof setTimeout>),
    };
    let loads = 0;
    const settling = async () => {
      loads += 1;
      // Only the first load fails; the second imports the real module, so the payment is settled
      // by the actual code.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return import('./restored_checkout.ts');
    };
    await noteOpenCheckout('Razorpay', storePlans()[0], deps);
    listenForRestoredCheckouts(deps, settling);
    await vi.waitFor(() => expect(razorpayRestored).not.toBeNull());
    arrive(paidByRazorpay);
    // One timer with the retry delay shows that the failed load was noticed and a single retry
    // planned.
    await vi.waitFor(() => expect(timers.map((t) => t.ms)).toEqual([SETTLE_LOAD_RETRY_MS]));
    // The result arrives just once, so the listener has to hold it until the retry.
    expect(credited).toEqual([]);
    timers[0].run();
    await vi.waitFor(() => expect(credited.map((c) => c.reference)).toEqual(['pay_7']));
    await vi.waitFor(() => expect(p.flags.get(OPEN_CHECKOUT_KEY)).toBeUndefined());
  });

  it('reads a damaged note as none', async () => {
    // `noteOpenCheckout` opens the store itself; writing to it directly needs this first.
    await p.flags.open();
    // JSON cut off after the first key makes `JSON.parse` throw, which the reader turns into null.
    await p.flags.set(OPEN_CHECKOUT_KEY, '{"gateway":');
    await expect(readOpenCheckout(deps)).resolves.toBeNull();
  });
});
