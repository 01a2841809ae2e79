/** How one Razorpay checkout ended. */
export type RazorpayResult =
  | { kind: 'success'; response: Readonly<Record<string, unknown>> }
  | { kind: 'error'; code: string | number | null; message: string }
  | { kind: 'externalWallet'; walletName: string };

/** Razorpay's standard checkout. */
export interface RazorpayService {
  /** Opens the checkout with the options (key, amount, …) and settles once it has ended. */
  open(options: Readonly<Record<string, unknown>>): Promise<RazorpayResult>;
  /**
   * Listens, from start-up on, for the result of a checkout opened by an earlier process: Android
   * ended the app while the checkout (or the UPI app it opened) was in front, and the answer comes
   * to the new one. Resolves once listening.
   */
  onRestoredResult(handler: (result: RazorpayResult) => void): Promise<void>;
}
