import { InAppPurchaseHelper } from '../../../payment/in_app_purchase/in_app_purchase_helper.ts';
import { RestoreIAPCallback } from '../../../payment/in_app_purchase/restore_callback.ts';
import { Preference } from '../../../utils/preference.ts';
import type { PlayStore } from '../../../payment/in_app_purchase/play_credit.ts';
import type { CoinPlan } from '../model/coin_plan.ts';

/**
 * Has Google Play hand out again every purchase of the loaded plans that was not consumed, so
 * each is credited (or found credited) and consumed. Resolves once they have been handled.
 */
export async function restorePlayPurchases(
  store: PlayStore & { readonly coinPlans: readonly CoinPlan[] },
  helper: Pick<InAppPurchaseHelper, 'restore'> = InAppPurchaseHelper.instance,
): Promise<void> {
  const products = [
    ...new Set(store.coinPlans.map((plan) => plan.productKey ?? '').filter((id) => id !== '')),
  ];
  if (products.length === 0) return;
  await helper.restore(products, Preference.userId, () => new RestoreIAPCallback(store));
}
