/** How one Razorpay checkout ended. */
export type RazorpayResult =
  | { kind: 'success'; response: Readonly<Record<string, unknown>> }
  | { kind: 'error'; code: string | number | null; message: string }
  | { kind: 'externalWallet'; walletName: string };

/** Razorpay's standard checkout. */
export interface RazorpayService {
  /** Opens the checkout with the options (key, amount, …) and settles once it has ended. */
  open(options: Readonly<Record<string, unknown>>): Promise<RazorpayResult>;
}
