/*
 * Drives onCoinPlanTap with a real store controller and a real lock, while the gateways, the sheet
 * and the store's own purchase are fakes. They push a word into one shared calls list, so a single
 * comparison shows which road a tap took and in what order. The store and lock are checked
 * directly, for the plan left selected and for whether a payment is running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigation } from '../../platform/nav/index.ts';
import { installFakePlatform, loggedText, type FakePlatform } from '../../test_support/fake_platform.ts';
import { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import { plan, storePlans } from '../testing/payment_fakes.ts';
import { onCoinPlanTap, type CardTapDeps } from './card_tap.ts';
import type { SheetPayments } from './gateway_sheet_actions.ts';
import type { GatewayKey } from './payment_gateways.ts';
import { PaymentLock } from './payment_lock.ts';

// Vitest hoists this above the imports, so payment_controller.ts, pulled in by card_tap.ts, sees
// an empty object. A PaymentController built on the default services would throw here, which is
// why the taps below bring their own payments.
vi.mock('./payment_services.ts', () => ({ gatewayServices: {} }));

let p: FakePlatform;
beforeEach(() => {
  resetNavigation();
  p = installFakePlatform();
});

function harness(gateways: GatewayKey[]) {
  const calls: string[] = [];
  const plans = storePlans();
  const store = new RefillController({
    coinPlanInAppPurchase: async (s, onEnd) => {
      // The plan is read from the store at purchase time, so 'inApp:plan-2' also proves that the
      // selection came before the purchase.
      calls.push(`inApp:${s.selectedCoinPlan?._id}`);
      onEnd();
    },
  });
  store.coinPlans = plans;
  const payments: SheetPayments = {
    makePaymentViaStripe: async () => void calls.push('stripe'),
    makeInAppPurchase: async (id) => void calls.push(`sheetInApp:${id}`),
    makePaymentViaRazorPay: async () => void calls.push('razorpay'),
    makePaymentViaFlutterWave: async () => void calls.push('flutterwave'),
  };
  const lock = new PaymentLock();
  const deps: CardTapDeps = {
    store: () => store,
    payments: () => (calls.push('register'), payments),
    openSheet: () => void calls.push('sheet'),
    gateways: () => gateways,
    lock,
  };
  return { calls, plans, store, lock, tap: (i: number) => onCoinPlanTap(plans[i], deps) };
}

describe('a coin-card tap', () => {
  it.each<[GatewayKey, string]>([
    ['stripe', 'stripe'],
    ['razorpay', 'razorpay'],
    ['flutterwave', 'flutterwave'],
    ['inApp', 'inApp:plan-2'],
  ])(
    'with only %s switched on selects the plan and pays at once, without the sheet',
    async (gateway, call) => {
      const h = harness([gateway]);
      await h.tap(1);
      expect(h.store.selectedCoinPlan).toBe(h.plans[1]);
      // For inApp the order matters: payInApp asks for the payment controller before the store
      // buys, so the listener the store sets afterwards stays in force.
      expect(h.calls).toEqual(['register', call]);
    },
  );

  it.each<[string, GatewayKey[]]>([
    ['none', []],
    ['two', ['stripe', 'flutterwave']],
    ['all four', ['stripe', 'inApp', 'razorpay', 'flutterwave']],
  ])('with %s switched on selects the plan and opens the sheet', async (_case, gateways) => {
    const h = harness(gateways);
    await h.tap(0);
    expect(h.store.selectedCoinPlan).toBe(h.plans[0]);
    // No 'register' here: with zero or several gateways the tap returns before payments() is asked
    // for.
    expect(h.calls).toEqual(['sheet']);
  });

  it('while a payment runs starts nothing and keeps the plan being paid', async () => {
    const h = harness(['stripe']);
    h.store.selectCoinPlan(0);
    const running = h.lock.tryStart('Stripe');
    await h.tap(1);
    expect(h.calls).toEqual([]);
    expect(h.store.selectedCoinPlan).toBe(h.plans[0]);
    expect(loggedText(p)).toContain('Payment already in progress');
    running?.end();
    await h.tap(1);
    expect(h.calls).toEqual(['register', 'stripe']);
  });

  it('holds the lock while the store starts its own Google Play purchase', async () => {
    const h = harness(['inApp']);
    let release!: () => void;
    // Object.assign changes the store in place, so the deps built in harness() see the held
    // purchase too.
    h.store = Object.assign(h.store, {
      handleCoinPlanInAppPurchase: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const tapping = h.tap(0);
    await Promise.resolve();
    expect(h.lock.busy).toBe(true);
    release();
    await tapping;
    expect(h.lock.busy).toBe(false);
  });

  it('ignores a plan that is not among the loaded ones rather than paying for the old selection', async () => {
    const h = harness(['stripe']);
    h.store.selectCoinPlan(0);
    // Plans are matched by identity through indexOf, so this new object gives -1 and the tap
    // returns before selecting or paying.
    await onCoinPlanTap(plan({ _id: 'stale' }), {
      store: () => h.store,
      gateways: () => ['stripe'],
      lock: h.lock,
      payments: () => {
        throw new Error('must not pay');
      },
    });
    expect(h.store.selectedCoinPlan).toBe(h.plans[0]);
  });
});
