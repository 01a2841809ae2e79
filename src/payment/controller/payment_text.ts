/** Fixed English texts of the purchase road. */
export const PaymentText = {
  alreadyInProgress: 'Payment already in progress',
  selectPlanFirst: 'Please select a coin plan first',
  noProductKey: 'Product key not found for this plan',
  noPrice: 'This plan has no price yet',
  startPurchaseFailed: 'Failed to start purchase: ',
  noPlanSelected: 'No coin plan selected',
  storeInitFailed: 'Failed to initialize store',
  productNotFound: 'Product not found: ',
  purchaseFailed: 'Purchase failed: ',
  purchaseFailedPlain: 'Purchase failed',
  paymentSuccessful: 'Payment successful!',
  coinsPurchased: 'Coins purchased successfully!',
  paymentReceived: 'Payment received. Your coins will be added shortly.',
  reference: 'Reference: ',
  notCredited: 'Your coins could not be added: ',
  notAccepted: 'the purchase was not accepted',
  otherAccount:
    'This purchase was made with another account. Sign in with that account to receive its coins.',
  purchasePending: 'Purchase is pending...',
  playPending: 'A Google Play purchase is still pending. Your coins will be added once it completes.',
  cardNotStarted: 'the card payment could not be started',
  checkoutNotStarted: 'the checkout could not be started',
  restored: 'Your purchases are restored.',
  journalDamaged:
    'Some payment records on this device could not be read. A payment may need support: please contact us',
  nothingToRestore: 'No purchases to restore.',
  paymentFailed: 'Payment failed: ',
  paymentError: 'Payment error: ',
  paymentNotCompleted: 'Payment not completed',
  razorPayFailed: 'Razorpay payment failed: ',
  flutterWaveFailed: 'FlutterWave payment failed: ',
  servicesInitFailed: 'Error initializing payment services: ',
} as const;

/** A failure of the purchase road itself; shown as "Exception: " and its message. */
export class PaymentException extends Error {
  /**
   * Set explicitly because instances would otherwise inherit the name "Error".
   */
  override name = 'PaymentException';

  /**
   * Replaces the "name: message" form of Error, so the viewer reads "Exception: Store closed" for
   * the message "Store closed", without the class name.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of an error as the viewer is shown it. */
export function errorText(error: unknown): string {
  // Must stay ahead of the general Error test: a PaymentException is an Error too and would lose
  // its prefix there.
  if (error instanceof PaymentException) return error.toString();
  if (error instanceof Error) return error.message;
  // A thrown string is its own text, even when empty.
  if (typeof error === 'string') return error;
  // Accepts error-like objects that are not Error instances: { message: 'declined' } gives
  // "declined". The null test has to come first, since typeof null is "object" and the "in"
  // operator throws on null.
  if (
    error !== null &&
    typeof error === 'object' &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  // Null and undefined give an empty text, so a caller's prefix is not followed by the word
  // "undefined"; a thrown number such as 404 becomes "404".
  return error === undefined || error === null ? '' : String(error);
}
