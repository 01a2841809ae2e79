import type { PaymentSheetResult } from '../platform/card_gateway/index.ts';
import { razorpayService, type RazorpayResult } from '../platform/razorpay/index.ts';
import { platform } from '../platform/services.ts';
import { lazyCode } from '../utils/lazy_code.ts';
import type * as Settling from './restored_checkout.ts';
import type { RestoredCheckoutDeps } from './restored_checkout.ts';

// The settling code (the purchase journal with it) loads when a result comes, not with the shell.
const settlingCode = lazyCode(() => import('./restored_checkout.ts'));
type SettlingCode = () => Promise<typeof Settling>;

/** A failed load of the settling code is tried again this often (ms) until it is in. */
export const SETTLE_LOAD_RETRY_MS = 5_000;

type Arrival =
  { gateway: 'razorpay'; result: RazorpayResult } | { gateway: 'card'; result: PaymentSheetResult };

const logOf = (deps: RestoredCheckoutDeps | undefined): RestoredCheckoutDeps['log'] =>
  deps?.log ?? ((message, error) => platform().logger.log('warning', message, error));

function settle(arrival: Arrival, deps: RestoredCheckoutDeps | undefined, settling: SettlingCode): void {
  const log = logOf(deps);
  settling().then(
    (code) => {
      const outcome =
        arrival.gateway === 'card' ? code.cardOutcome(arrival.result) : code.razorpayOutcome(arrival.result);
      void code.settleRestored(outcome, deps).catch((error: unknown) => {
        log(`Settling a restored ${outcome.gateway} checkout failed`, error);
      });
    },
    (error: unknown) => {
      // The result comes once: it is held here until the code to settle it is in.
      log('Loading the checkout settling code failed; trying again', error);
      platform().clock.setTimeout(() => settle(arrival, deps, settling), SETTLE_LOAD_RETRY_MS);
    },
  );
}

/** Start-up: both gateways' results of a checkout that outlived its process go the success road. */
export function listenForRestoredCheckouts(
  deps?: RestoredCheckoutDeps,
  settling: SettlingCode = settlingCode,
): void {
  platform().cardGateway.onRestoredResult((result) => settle({ gateway: 'card', result }, deps, settling));
  void razorpayService()
    .onRestoredResult((result) => settle({ gateway: 'razorpay', result }, deps, settling))
    .catch((error: unknown) => logOf(deps)('Listening for restored checkouts failed', error));
}
