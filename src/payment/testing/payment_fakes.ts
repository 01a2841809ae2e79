/*
 * Supplies the payment tests with plans, a store controller, one fake per gateway, a hand-driven
 * clock and an in-memory purchase journal. The gateway fakes note their calls in public fields and
 * take their behaviour from others, which a test sets before or during a payment. fakeServices
 * bundles them as the services object the payment code expects and also returns the fakes, so a
 * test scripts and inspects the very instances in use. storeWithPlans keeps the real record
 * request, while scriptedCredit replaces it with a callback's answer.
 */
import { runInAction } from 'mobx';
import type { Clock, TimerId } from '../../platform/clock/index.ts';
import { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import { vi } from 'vitest';
import { MemoryStore } from '../../test_support/fake_platform.ts';
import type { RecordResult } from '../../ui/refill/api/store_api.ts';
import { PurchaseCredit } from '../journal/purchase_credit.ts';
import { PurchaseJournal } from '../journal/purchase_journal.ts';
import { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { succeeded } from '../../utils/request/api_request.ts';
import type { IAPCallback } from '../in_app_purchase/iap_callback.ts';
import type {
  CardPayments,
  InAppPurchases,
  PaymentServices,
  RazorPayCheckout,
} from '../controller/payment_services.ts';

export const plan = (json: Record<string, unknown>) => CoinPlan.fromJson(json);

/** Three plans: two sold on Google Play, one without a price. */
export function storePlans(): CoinPlan[] {
  // The two product keys match the default productIds of FakeInAppPurchase, so both priced plans
  // can be found there; plan-3 has neither a price nor a key.
  return [
    plan({ _id: 'plan-1', coin: 1000, bonusCoin: 100, offerPrice: 4.99, productKey: 'coins_1000' }),
    plan({ _id: 'plan-2', coin: 5000, offerPrice: 10, productKey: 'coins_5000' }),
    plan({ _id: 'plan-3', coin: 50 }),
  ];
}

/**
 * A store controller over the real purchase record request and a purchase journal of its own in
 * the platform flags store, with plans in place and not started.
 */
export function storeWithPlans(plans = storePlans(), selected = 0): RefillController {
  // Created once outside the callback, so the controller gets the same credit object however often
  // it asks.
  const credit = new PurchaseCredit();
  const store = new RefillController({
    fetchCoinPlans: async () => succeeded(plans),
    fetchVipPlans: async () => succeeded([]),
    credit: () => credit,
  });
  // The plans are put in place by hand because the controller is not started here; the action is
  // how MobX wants observable state to be changed.
  runInAction(() => {
    store.coinPlans = plans;
  });
  // Pass a negative index to leave the controller's own initial selection untouched.
  if (selected >= 0) store.selectCoinPlan(selected);
  return store;
}

type StripeOutcome = 'success' | 'failure' | 'noIntent' | 'throws';

/**
 * The outcome is read after `hold` is released, so a test may still change it while the payment is
 * open. 'noIntent' matches none of the branches and therefore runs neither callback, as the real
 * service does without a payment intent.
 */
export class FakeStripe implements CardPayments {
  readonly calls: { amount: string; planId: string; currencyCode: string }[] = [];
  outcome: StripeOutcome = 'success';
  /** Set to hold the payment open until released. */
  hold: Promise<void> | null = null;

  async makePayment(
    amount: string,
    planId: string,
    currencyCode: string,
    onFailure: (message: string) => void,
    onSuccess: (planId: string, reference: string | null) => void,
  ): Promise<void> {
    this.calls.push({ amount, planId, currencyCode });
    if (this.hold) await this.hold;
    if (this.outcome === 'throws') throw new Error('sheet set-up broke');
    if (this.outcome === 'failure') onFailure('The payment was declined');
    // The reference carries the number of calls so far: pi_test1 for a first payment, pi_test2 for
    // a second one made after it.
    if (this.outcome === 'success') onSuccess(planId, `pi_test${this.calls.length}`);
  }
}

export interface FakeProduct {
  id: string;
}

/**
 * Buying only notes the product id and never completes by itself; a test plays the store's answer
 * by calling the captured `listener`.
 */
export class FakeInAppPurchase implements InAppPurchases<FakeProduct> {
  listener: IAPCallback | null = null;
  hasPendingPurchase = false;
  storeAvailable = true;
  productIds = ['coins_1000', 'coins_5000'];
  readonly inits: [string[], string][] = [];
  readonly bought: string[] = [];
  initializeCount = 0;
  disposed = 0;

  init(productIds: string[], userId: string): void {
    this.inits.push([productIds, userId]);
  }
  async initialize(): Promise<void> {
    this.initializeCount += 1;
  }
  setupPurchaseListener(listener: IAPCallback): void {
    this.listener = listener;
  }
  async initStoreInfo(): Promise<boolean> {
    // The error reaches a listener only if setupPurchaseListener ran earlier and dispose has not
    // dropped it since; the return value is false either way.
    if (!this.storeAvailable) this.listener?.onBillingError('Store is not available');
    return this.storeAvailable;
  }
  getProductDetail(productId: string): FakeProduct | null {
    return this.productIds.includes(productId) ? { id: productId } : null;
  }
  async buyProduct(product: FakeProduct): Promise<void> {
    this.bought.push(product.id);
  }
  dispose(): void {
    this.disposed += 1;
    this.listener = null;
  }
}

/**
 * Razorpay's checkout: every service shares the checkout set up last, as the real one does, and
 * an open checkout returns once the viewer paid or gave up.
 */
export class FakeRazorPay {
  /**
   * Kept on the fake and not on each service, so an init through any service replaces the callback
   * for all of them.
   */
  onSuccess: ((paymentId: string | null) => Promise<void> | void) | null = null;
  readonly keys: string[] = [];
  readonly checkouts: number[] = [];
  failOpen = false;
  private finish: (() => void) | null = null;

  service(): RazorPayCheckout {
    return {
      init: (onSuccess, key) => {
        this.onSuccess = onSuccess;
        this.keys.push(key);
      },
      razorPayCheckout: async (amount) => {
        // Thrown before the amount is noted, so `checkouts` lists only those that opened.
        if (this.failOpen) throw new Error('checkout would not open');
        this.checkouts.push(amount);
        // Stays pending until paySuccessfully or giveUp calls the stored resolver, which models a
        // checkout left open on screen.
        await new Promise<void>((resolve) => (this.finish = resolve));
      },
    };
  }

  /**
   * The callback is started first, then the checkout is released, and only then is the callback
   * awaited. Code waiting on the checkout can thus resume while crediting is still under way,
   * which lets tests cover that overlap.
   */
  async paySuccessfully(paymentId: string | null = 'pay_test1'): Promise<void> {
    const success = this.onSuccess?.(paymentId);
    this.finish?.();
    await success;
  }

  /** A failed or dismissed checkout: the service only shows the provider's message. */
  giveUp(): void {
    this.finish?.();
  }
}

export class FakeFlutterWave {
  readonly amounts: string[] = [];
  status: 'successful' | 'cancelled' = 'successful';
  /** No payment page could be asked for. */
  unreachable = false;

  /**
   * An arrow property keeps its `this` when fakeServices passes it on detached from the object.
   * The amount is noted even when the provider is unreachable, and a cancelled payment still
   * counts as 'answered', just without the success callback, which is otherwise awaited before
   * answering.
   */
  readonly checkout = async (
    amount: string,
    onSuccess: (reference: string) => Promise<void> | void,
  ): Promise<'answered' | 'unreachable'> => {
    this.amounts.push(amount);
    if (this.unreachable) return 'unreachable';
    if (this.status === 'successful') await onSuccess(`tx_test${this.amounts.length}`);
    return 'answered';
  };
}

export function fakeServices() {
  const stripe = new FakeStripe();
  const iap = new FakeInAppPurchase();
  const razor = new FakeRazorPay();
  const flutter = new FakeFlutterWave();
  const services: PaymentServices = {
    stripe: () => stripe,
    inAppPurchase: () => iap as InAppPurchases,
    razorPay: () => razor.service(),
    flutterWave: flutter.checkout,
  };
  return { stripe, iap, razor, flutter, services };
}

/** A clock whose timers run only when told to. */
export class ManualClock implements Clock {
  private timers = new Map<number, { at: number; fn: () => void }>();
  private time = 0;
  private nextId = 1;

  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, fn });
    return id as unknown as TimerId;
  }
  clearTimeout(id: TimerId | undefined): void {
    this.timers.delete(id as unknown as number);
  }
  /**
   * Throws so that code which begins to use intervals fails loudly instead of waiting for ticks
   * that never come.
   */
  setInterval(): TimerId {
    throw new Error('not used');
  }
  clearInterval(): void {}

  get pending(): number {
    return this.timers.size;
  }

  /**
   * Time jumps to its end value first, so each callback sees the final now(). The loop walks a
   * copy in the order the timers were set, so one added by a callback waits for the next call:
   * after advance(10000), a 5000 ms timer that sets itself again has run once and is next due at
   * 15000.
   */
  advance(ms: number): void {
    this.time += ms;
    for (const [id, timer] of [...this.timers]) {
      if (timer.at > this.time) continue;
      this.timers.delete(id);
      timer.fn();
    }
  }
}

/**
 * A purchase journal in memory over a scripted record request: `answer` decides, per plan id,
 * whether the backend confirms the record (true), refuses it (false) or answers otherwise.
 */
export function scriptedCredit(answer: (coinPlanId: string) => boolean | RecordResult = () => true) {
  // Only the plan id reaches `answer`, but the mock keeps all three arguments for a test to check.
  const record = vi.fn(
    async (coinPlanId: string, _userId: string, _gateway: string): Promise<RecordResult> => {
      // The booleans are shorthand: true becomes a record without a new balance, false a refusal
      // with an empty message. Any other kind of answer is passed through as given.
      const result = answer(coinPlanId);
      if (result === true) return { kind: 'recorded', userCoin: null };
      return result === false ? { kind: 'refused', message: '' } : result;
    },
  );
  let serial = 0;
  // Shared by every call of the `store` callback below, so entries written by the journal are
  // there when it reads again.
  const store = new MemoryStore();
  const credit = new PurchaseCredit({
    journal: new PurchaseJournal({
      store: () => store,
      now: () => ({ at: Date.now(), known: true }),
      newId: () => `entry-${++serial}`,
      log: () => undefined,
    }),
    record,
    history: async () => [],
    refreshBalance: async () => undefined,
  });
  return { credit, record };
}

/** Lets every queued promise callback run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A recorded purchase answered with the new balance. */
export const recorded = (userCoin: number) => ({
  status: 200,
  body: JSON.stringify({ status: true, userCoin }),
});
