import { navigator, registry, type OverlayHandle } from '../../../platform/nav/index.ts';
import { paymentLock } from '../../../payment/controller/payment_lock.ts';
import { PaymentText } from '../../../payment/controller/payment_text.ts';
import { openPaymentGatewaySheet } from '../../../payment/view/payment_gateway_list_page.tsx';
import { CustomProgressDialog } from '../../../utils/custom_progress_dialog.tsx';
import { Preference } from '../../../utils/preference.ts';
import { Utils } from '../../../utils/utils.ts';
import { RefillController } from '../../refill/controller/refill_controller.ts';
import { PremiumBottomSheet, type PremiumBottomSheetProps } from './premium_bottom_sheet.tsx';
import { UnlockNowBottomSheet } from './unlock_now_bottom_sheet.tsx';

export type PremiumSheetOptions = Omit<PremiumBottomSheetProps, 'onClose' | 'store' | 'isVip'>;

// The shell's store controller when there is one, so its plans and selection are shared.
const store = () => registry.put(RefillController, () => new RefillController());

/**
 * The premium sheet over the current route. Like every sheet it also closes by a tap outside or a
 * drag down, so a viewer who will not pay always has a way out; the entry stays locked.
 */
export function openPremiumSheet(options: PremiumSheetOptions): OverlayHandle {
  const refill = store();
  const isVip = Preference.isVip;
  return navigator.openSheet((handle) => (
    <PremiumBottomSheet {...options} store={refill} isVip={isVip} onClose={() => handle.close()} />
  ));
}

/** The coin plans for a viewer short of coins; a card opens the gateway sheet above it. */
export function openUnlockNowSheet(price: number): OverlayHandle {
  const refill = store();
  let gateway: OverlayHandle | null = null;
  const onCardTap = (index: number) => {
    // While a payment runs, the plan being paid must not change.
    if (paymentLock.busy) {
      Utils.showLog(PaymentText.alreadyInProgress);
      return;
    }
    if (gateway?.isOpen) return;
    refill.selectCoinPlan(index);
    gateway = openPaymentGatewaySheet({ scrollControlled: false });
  };
  // Plans that failed to load at start are asked for again; the sheet would otherwise offer no card.
  refill.reloadFailedPlans();
  const sheet = navigator.openSheet(() => (
    <UnlockNowBottomSheet
      price={price}
      store={refill}
      onCardTap={onCardTap}
      onRetry={() => refill.reloadFailedPlans()}
    />
  ));
  void sheet.closed.then(() => {
    if (gateway?.isOpen) gateway.close();
  });
  return sheet;
}

/** The modal indicator of a coin spend; a tap outside does not close it. */
export function openProgressDialog(): OverlayHandle {
  return navigator.openDialog(() => <CustomProgressDialog />, { barrierDismissible: false });
}
