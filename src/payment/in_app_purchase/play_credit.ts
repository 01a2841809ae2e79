import { billingService } from '../../platform/billing/index.ts';
import type { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { Preference } from '../../utils/preference.ts';
import { tellCreditOutcome } from '../journal/credit_messages.ts';
import type { CreditOutcome, PaymentReport } from '../journal/purchase_credit.ts';
import type { IapPurchase } from './iap_callback.ts';

/** What crediting a Google Play purchase needs of the store controller. */
export interface PlayStore {
  coinPlanForProduct(productKey: string): CoinPlan | null;
  recordCoinPlanHistoryApi(
    paymentGateway: string,
    plan: CoinPlan | null,
    report: PaymentReport,
  ): Promise<CreditOutcome>;
}

/** The signed-in account, and the form in which purchases name an account. */
export interface PlayAccount {
  userId: () => string;
  accountIdOf: (userId: string) => Promise<string>;
}

const signedIn: PlayAccount = {
  userId: () => Preference.userId,
  accountIdOf: (userId) => billingService().accountIdOf(userId),
};

/** The purchase's own reference: its token or order id. */
export function playReference(purchase: IapPurchase): string {
  return purchase.purchaseId ?? `${purchase.productId}_${purchase.transactionDate ?? 'null'}`;
}

/**
 * Credits a Google Play purchase through the purchase journal, for the plan of its own product.
 * A purchase made for another account than the signed-in one waits for that account: it is
 * neither recorded nor to be consumed.
 */
export async function creditPlayPurchase(
  store: PlayStore,
  purchase: IapPurchase,
  gateway: string,
  plan: CoinPlan | null = store.coinPlanForProduct(purchase.productId),
  account: PlayAccount = signedIn,
): Promise<CreditOutcome> {
  const userId = account.userId();
  if (userId === '') return { kind: 'otherAccount' };
  const owner = purchase.accountId ?? '';
  if (owner !== '' && owner !== (await account.accountIdOf(userId))) return { kind: 'otherAccount' };
  return store.recordCoinPlanHistoryApi(gateway, plan, {
    reference: playReference(purchase),
    productId: purchase.productId,
    userId,
    handedBackPaidAt: handedBack(purchase) ? playPurchaseTime(purchase) : null,
  });
}

/** Handed out again rather than bought just now: this device may have recorded it and forgotten. */
const handedBack = (purchase: IapPurchase) => purchase.status === 'restored' || purchase.status === 'error';

/**
 * Play's own time of the purchase (Google's servers, which keep time with the backend's); 0 when
 * it gave none, so every record of the history is looked at.
 */
export function playPurchaseTime(purchase: IapPurchase): number {
  const at = Number(purchase.transactionDate);
  return purchase.transactionDate !== null && Number.isFinite(at) && at > 0 ? at : 0;
}

/**
 * Tells the viewer how a purchase stands. A restored one is told by the restore that brought it,
 * not one by one, unless it answers the purchase the viewer is making (`own`).
 */
export function tellPlayOutcome(
  purchase: IapPurchase,
  outcome: CreditOutcome,
  recorded: string,
  own = false,
): void {
  if (purchase.status === 'restored' && !own) return;
  tellCreditOutcome(outcome, { recorded, reference: playReference(purchase) });
}

/** Only a purchase the backend holds may be consumed: consuming ends the store's keeping of it. */
export const mayComplete = (outcome: CreditOutcome): boolean => outcome.kind === 'recorded';
