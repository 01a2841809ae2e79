/*
 * Checks the payment sheet at three levels: the rendered rows and their taps, the Google Play
 * handler called directly, and the sheet opened through the navigator. The first two use
 * `fakePayments`, which writes each started payment into a shared list, so the order of closing
 * and paying can be compared. The last uses a real `PaymentController` from the registry over fake
 * services. Navigation and settings are shared between tests and are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  navigator,
  NavigatorView,
  registry,
  resetNavigation,
  type OverlayHandle,
} from '../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../test_support/fake_platform.ts';
import { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import { Setting } from '../../ui/setting_view_page/model/setting.ts';
import { Constant } from '../../utils/constant.ts';
import type { SheetPayments } from '../controller/gateway_sheet_actions.ts';
import { handleInAppPurchase } from '../controller/gateway_sheet_actions.ts';
import { PaymentController } from '../controller/payment_controller.ts';
import { fakeServices, plan, storeWithPlans } from '../testing/payment_fakes.ts';
import { openPaymentGatewaySheet, PaymentGatewayListPage } from './payment_gateway_list_page.tsx';

// Vitest moves this call above the imports, so the controller modules receive an empty
// `gatewayServices` and the real provider services are not loaded through it. Tests that need
// services pass their own.
vi.mock('../controller/payment_services.ts', () => ({ gatewayServices: {} }));

/**
 * The arguments follow the order in which the sheet lists its rows.
 */
const on = (stripe: boolean, googlePlay: boolean, razorPay: boolean, flutterWave: boolean) => ({
  stripeSwitch: stripe,
  googlePlaySwitch: googlePlay,
  razorPaySwitch: razorPay,
  flutterWaveSwitch: flutterWave,
});

/**
 * `void` discards the number that `push` returns, which keeps the methods' result undefined. The
 * in-app entry includes the product id, so a test can tell which plan's key was passed.
 */
function fakePayments(calls: string[]): SheetPayments {
  return {
    makePaymentViaStripe: async () => void calls.push('stripe'),
    makeInAppPurchase: async (id) => void calls.push(`inApp:${id}`),
    makePaymentViaRazorPay: async () => void calls.push('razorpay'),
    makePaymentViaFlutterWave: async () => void calls.push('flutterwave'),
  };
}

/**
 * The `queryAll` form gives an empty list when nothing matches, where `getAll` would throw. The
 * case with all switches off relies on that.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^gateway-sheet\.row\./)
    .map((row) => row.dataset.testid?.replace('gateway-sheet.row.', ''));

let p: FakePlatform;
beforeEach(() => {
  resetNavigation();
  p = installFakePlatform();
});
afterEach(() => {
  cleanup();
  // The last test applies settings to `Constant`, and they would otherwise stay on for later
  // tests.
  Constant.resetForTests();
});

describe('the gateway sheet', () => {
  // Comparing the whole list proves both the order and that a switched-off gateway leaves no row
  // behind.
  it.each([
    [on(false, false, false, false), []],
    [on(true, false, false, false), ['stripe']],
    [on(false, true, false, true), ['googlePlay', 'flutterWave']],
    [on(true, true, true, true), ['stripe', 'googlePlay', 'razorPay', 'flutterWave']],
  ])('with %o shows its title and exactly the rows %o, in order', (switches, rows) => {
    render(
      <PaymentGatewayListPage
        paymentController={fakePayments([])}
        refillController={storeWithPlans()}
        sheet={{ close: () => undefined }}
        switches={switches}
      />,
    );
    expect(screen.getByTestId('gateway-sheet').textContent).toContain('Select payment option');
    expect(rowIds()).toEqual(rows);
  });

  it('names each row: translated titles, and Flutter Wave as it is', () => {
    render(
      <PaymentGatewayListPage
        paymentController={fakePayments([])}
        refillController={storeWithPlans()}
        sheet={{ close: () => undefined }}
        switches={on(true, true, true, true)}
      />,
    );
    const titles = screen.getAllByRole('button').map((b) => b.textContent);
    expect(titles).toEqual(['Credit Card', 'Google Play Purchase', 'Razor Pay', 'Flutter Wave']);
  });

  // The Google Play row expects "coins_1000" because `storeWithPlans` selects the first plan by
  // default.
  it.each([
    ['stripe', 'stripe'],
    ['googlePlay', 'inApp:coins_1000'],
    ['razorPay', 'razorpay'],
    ['flutterWave', 'flutterwave'],
  ])('a tap on %s closes the sheet first, then starts that payment', async (row, call) => {
    const calls: string[] = [];
    render(
      <PaymentGatewayListPage
        paymentController={fakePayments(calls)}
        refillController={storeWithPlans()}
        sheet={{ close: () => void calls.push('close') }}
        switches={on(true, true, true, true)}
      />,
    );
    // The asynchronous form of `act` lets promise callbacks started by the tap finish before the
    // list is read.
    await act(async () => fireEvent.click(screen.getByTestId(`gateway-sheet.row.${row}`)));
    // `close` writes into the same list as the payments, so this fails if a payment starts while
    // the sheet is still up.
    expect(calls).toEqual(['close', call]);
  });
});

describe('the Google Play row', () => {
  // Index -1 leaves no plan selected, and index 2 picks the stored plan that has no product key.
  it.each([
    ['no plan is selected', -1, 'Please select a coin plan first'],
    ['the plan has no product key', 2, 'Product key not found for this plan'],
  ])('when %s says so and buys nothing', async (_case, selected, text) => {
    const calls: string[] = [];
    // Passing undefined brings in the default plans, so only the selection varies.
    await handleInAppPurchase(fakePayments(calls), storeWithPlans(undefined, selected));
    expect(p.toasts).toEqual([text]);
    expect(calls).toEqual([]);
  });

  it('shows a purchase that throws while starting', async () => {
    const payments = {
      ...fakePayments([]),
      // Returns a rejected promise, which the handler has to catch and show; an uncaught one would
      // fail the test at the await.
      makeInAppPurchase: () => Promise.reject(new Error('no billing')),
    };
    // The handler needs only `selectedCoinPlan` here, so a plain object replaces the controller.
    await handleInAppPurchase(payments, { selectedCoinPlan: plan({ productKey: 'coins_1' }) });
    expect(p.toasts).toEqual(['Failed to start purchase: no billing']);
  });
});

describe('openPaymentGatewaySheet', () => {
  it('reuses the registered payment controller, and a row closes its own sheet only', async () => {
    // `openPaymentGatewaySheet` is given no switches, so the rows come from the applied settings.
    Constant.applySettingsAnswer(Setting.fromJson({ stripeSwitch: true, googlePlaySwitch: true }));
    const store = registry.put(RefillController, () => storeWithPlans());
    const fakes = fakeServices();
    // Registered before any sheet opens, so that opening has an existing controller to find. It is
    // compared by identity further down.
    const payments = registry.put(
      PaymentController,
      () => new PaymentController({ refillController: () => store, services: fakes.services }),
    );
    render(<NavigatorView navigator={navigator} />);
    // The `!` tells TypeScript that these are assigned before use, which it cannot see because it
    // happens inside the `act` callback.
    let below!: OverlayHandle;
    let sheet!: OverlayHandle;
    act(() => {
      below = navigator.openDialog(() => createElement('div'));
      sheet = openPaymentGatewaySheet();
    });
    // The spy replaces the real method, so the tap is counted without running a payment.
    const pay = vi.spyOn(payments, 'makePaymentViaStripe').mockResolvedValue();
    // Opens a second sheet on top and closes it through its own handle. The first must survive
    // this, as the tap below needs exactly one Stripe row to be found.
    act(() => openPaymentGatewaySheet().close());
    expect(registry.find(PaymentController)).toBe(payments);
    await act(async () => fireEvent.click(screen.getByTestId('gateway-sheet.row.stripe')));
    expect(sheet.isOpen).toBe(false);
    // The dialog underneath stays open, which shows that the row closes its sheet by handle and
    // not everything above the page.
    expect(below.isOpen).toBe(true);
    expect(pay).toHaveBeenCalledOnce();
  });
});
