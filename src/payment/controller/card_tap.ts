import { registry } from '../../platform/nav/index.ts';
import { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import type { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { LogLevels } from '../../utils/enums.ts';
import { Utils } from '../../utils/utils.ts';
import { openPaymentGatewaySheet } from '../view/payment_gateway_list_page.tsx';
import type { SheetPayments } from './gateway_sheet_actions.ts';
import { PaymentController } from './payment_controller.ts';
import { enabledGateways, type GatewayKey } from './payment_gateways.ts';
import { paymentLock, type PaymentLock } from './payment_lock.ts';
import { PaymentText } from './payment_text.ts';

export type CardTapStore = Pick<
  RefillController,
  'coinPlans' | 'selectCoinPlan' | 'handleCoinPlanInAppPurchase'
>;

export interface CardTapDeps {
  store: () => CardTapStore;
  /** The registered payment controller, registered first when there is none. */
  payments: () => SheetPayments;
  openSheet: () => void;
  gateways: () => GatewayKey[];
  lock: PaymentLock;
}

const defaultDeps: CardTapDeps = {
  store: () => registry.find(RefillController),
  payments: () => registry.put(PaymentController, () => new PaymentController()),
  openSheet: () => void openPaymentGatewaySheet({ scrollControlled: true }),
  gateways: () => enabledGateways(),
  lock: paymentLock,
};

/**
 * A tap on a coin card: selects its plan, then pays through the one switched-on gateway at once
 * or lets the viewer choose in the gateway sheet.
 */
export async function onCoinPlanTap(plan: CoinPlan, overrides: Partial<CardTapDeps> = {}): Promise<void> {
  const deps = { ...defaultDeps, ...overrides };
  // While a payment runs, a tap neither starts another one nor changes the plan being paid.
  if (deps.lock.busy) {
    Utils.showLog(PaymentText.alreadyInProgress);
    return;
  }
  const store = deps.store();
  const index = store.coinPlans.indexOf(plan);
  if (index < 0) {
    Utils.showLog('Tapped coin plan is not among the loaded plans', { level: LogLevels.warning });
    return;
  }
  store.selectCoinPlan(index);
  const gateways = deps.gateways();
  if (gateways.length !== 1) {
    deps.openSheet();
    return;
  }
  switch (gateways[0]) {
    case 'stripe':
      await deps.payments().makePaymentViaStripe();
      return;
    case 'razorpay':
      // The checkout opens a second later; the tap does not wait for it.
      void deps.payments().makePaymentViaRazorPay();
      return;
    case 'flutterwave':
      void deps.payments().makePaymentViaFlutterWave();
      return;
    case 'inApp':
      await payInApp(store, deps);
      return;
  }
}

async function payInApp(store: CardTapStore, deps: CardTapDeps): Promise<void> {
  // Registered first, so the store's own listener, set next, stays in force for this purchase.
  deps.payments();
  const ticket = deps.lock.tryStart('in_app_purchase');
  if (!ticket) return;
  try {
    await store.handleCoinPlanInAppPurchase();
  } finally {
    ticket.end();
  }
}
