import type { PaymentSheetResult } from '../platform/card_gateway/index.ts';
import type { RazorpayResult } from '../platform/razorpay/index.ts';
import { platform } from '../platform/services.ts';
import type { KeyValueStore } from '../platform/storage/index.ts';
import type { ToastStyle } from '../platform/toast/index.ts';
import { CoinPlan } from '../ui/refill/model/coin_plan.ts';
import { Preference } from '../utils/preference.ts';
import { ToastTone, Utils } from '../utils/utils.ts';
import { GatewayName } from './controller/payment_gateways.ts';
import { PaymentText } from './controller/payment_text.ts';
import { tellCreditOutcome, waitingText } from './journal/credit_messages.ts';
import {
  PurchaseCredit,
  randomReference,
  type CreditOutcome,
  type Payment,
} from './journal/purchase_credit.ts';

/** Where the checkout in front is noted, in the platform's flags store (as the journal is). */
export const OPEN_CHECKOUT_KEY = 'open_checkout';

/** The checkout the viewer is in: what a result that outlives the process pays for. */
export interface OpenCheckout {
  gateway: string;
  userId: string;
  plan: CoinPlan;
}

export interface RestoredCheckoutDeps {
  store: () => KeyValueStore;
  /** The success road: written down in the purchase journal first, then recorded. */
  credit: (payment: Payment) => Promise<CreditOutcome>;
  userId: () => string;
  toast: (message: string, style?: ToastStyle) => void;
  log: (message: string, error?: unknown) => void;
}

const defaults: RestoredCheckoutDeps = {
  store: () => platform().flags,
  credit: (payment) => PurchaseCredit.instance.credit(payment),
  userId: () => Preference.userId,
  toast: (message, style) => void Utils.showToast(message, style),
  log: (message, error) => platform().logger.log('warning', message, error),
};

async function opened(store: KeyValueStore): Promise<KeyValueStore> {
  await store.open();
  return store;
}

/** Notes the checkout about to open; a later one replaces it. */
export async function noteOpenCheckout(
  gateway: string,
  plan: CoinPlan,
  deps: RestoredCheckoutDeps = defaults,
): Promise<void> {
  const note = { gateway, userId: deps.userId(), plan: plan.toJson() };
  await (await opened(deps.store())).set(OPEN_CHECKOUT_KEY, JSON.stringify(note));
}

/** The checkout has answered in this process: nothing is left to come back. */
export async function clearOpenCheckout(deps: RestoredCheckoutDeps = defaults): Promise<void> {
  await (await opened(deps.store())).remove(OPEN_CHECKOUT_KEY);
}

/** The noted checkout, or null when there is none or it cannot be read. */
export async function readOpenCheckout(deps: RestoredCheckoutDeps = defaults): Promise<OpenCheckout | null> {
  const raw = (await opened(deps.store())).get(OPEN_CHECKOUT_KEY);
  if (typeof raw !== 'string') return null;
  try {
    const note = JSON.parse(raw) as { gateway?: unknown; userId?: unknown; plan?: unknown };
    if (typeof note.gateway !== 'string' || typeof note.userId !== 'string') return null;
    return { gateway: note.gateway, userId: note.userId, plan: CoinPlan.fromJson(note.plan) };
  } catch {
    return null;
  }
}

/** How a checkout of an earlier process ended, whichever gateway it was. */
export type RestoredOutcome =
  | { kind: 'paid'; gateway: string; reference: string | null }
  | { kind: 'failed'; gateway: string; message: string }
  | { kind: 'ended'; gateway: string };

export function razorpayOutcome(result: RazorpayResult): RestoredOutcome {
  const gateway = GatewayName.razorpay;
  if (result.kind === 'success') {
    const id = result.response.razorpay_payment_id;
    return { kind: 'paid', gateway, reference: typeof id === 'string' && id !== '' ? id : null };
  }
  if (result.kind === 'error') return { kind: 'failed', gateway, message: result.message };
  return { kind: 'ended', gateway };
}

export function cardOutcome(result: PaymentSheetResult): RestoredOutcome {
  const gateway = GatewayName.stripe;
  if (result.status === 'completed') return { kind: 'paid', gateway, reference: null };
  if (result.status === 'failed') return { kind: 'failed', gateway, message: result.message };
  return { kind: 'ended', gateway };
}

/**
 * A checkout result that came to this process for one opened by an earlier one. A payment goes the
 * success road for the noted plan and account; without a note of that gateway there is no plan to
 * record, so the viewer gets the reference to quote.
 */
export async function settleRestored(
  outcome: RestoredOutcome,
  deps: RestoredCheckoutDeps = defaults,
): Promise<CreditOutcome | null> {
  const note = await readOpenCheckout(deps);
  if (outcome.kind !== 'paid') {
    await clearOpenCheckout(deps);
    if (outcome.kind === 'failed')
      deps.toast(`${PaymentText.paymentFailed}${outcome.message}`, ToastTone.failure);
    return null;
  }
  const reference = outcome.reference ?? randomReference(outcome.gateway);
  if (note === null || note.gateway !== outcome.gateway) {
    deps.log(`A restored ${outcome.gateway} payment ${reference} has no noted checkout`);
    deps.toast(waitingText(reference), ToastTone.pending);
    return null;
  }
  let credited: CreditOutcome;
  try {
    credited = await deps.credit({
      userId: note.userId,
      gateway: note.gateway,
      reference,
      productId: null,
      plan: note.plan,
    });
  } catch (error) {
    // Not even written down: the note stays, and the reference is all support has to go on.
    deps.log(`Crediting the restored ${outcome.gateway} payment ${reference} failed`, error);
    deps.toast(waitingText(reference), ToastTone.pending);
    return null;
  }
  // Cleared only now: until the journal holds the payment, the note is its one trace.
  await clearOpenCheckout(deps);
  tellCreditOutcome(credited, { recorded: PaymentText.paymentSuccessful, reference });
  return credited;
}
