import { LogLevels } from '../../utils/enums.ts';
import { Utils } from '../../utils/utils.ts';
import { GatewayName } from '../controller/payment_gateways.ts';
import { PaymentText } from '../controller/payment_text.ts';
import type { IAPCallback, IapPurchase } from './iap_callback.ts';
import { creditPlayPurchase, mayComplete, tellPlayOutcome, type PlayStore } from './play_credit.ts';

/**
 * The listener while no purchase road has one: purchases handed out again by a restore, or one
 * that completes on its own later, are credited for their product's plan. Failures are only
 * logged: nobody is buying right now.
 */
export class RestoreIAPCallback implements IAPCallback {
  constructor(private readonly store: PlayStore) {}

  async onSuccessPurchase(purchase: IapPurchase): Promise<boolean> {
    const outcome = await creditPlayPurchase(this.store, purchase, GatewayName.storeInAppPurchase);
    tellPlayOutcome(purchase, outcome, PaymentText.coinsPurchased);
    return mayComplete(outcome);
  }

  onPending(purchase: IapPurchase): void {
    Utils.showLog(`Purchase pending: ${purchase.productId}`);
  }

  onBillingError(error: unknown): void {
    Utils.showLog('Google Play reported an error while nothing was bought', {
      level: LogLevels.warning,
      error,
    });
  }
}
