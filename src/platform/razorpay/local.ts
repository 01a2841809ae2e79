import { scriptedChoice, showCheckoutScreen } from '../card_gateway/checkout_screen.ts';
import { randomHex, standIn } from '../stand_in.ts';
import type { RazorpayResult, RazorpayService } from './types.ts';

/**
 * One list serves both the type and the check of a scripted answer, so the two cannot drift apart.
 */
const CHOICES = ['pay', 'cancel', 'fail', 'wallet'] as const;
type Choice = (typeof CHOICES)[number];

export const CANCELLED_MESSAGE = 'Payment processing cancelled by user';
export const FAILED_MESSAGE = 'Your payment could not be completed. Please try again.';
export const NO_KEY_MESSAGE = 'Authentication key was missing during initialization';

/** How a browser test scripts the Razorpay stand-in, under `razorpay`. */
export interface LocalRazorpayScript {
  /** Answers the checkout without drawing it. */
  auto?: Choice;
  /** The message of a failed payment. */
  message?: string;
}

/**
 * Reads the script defensively: a missing or non-object entry gives an empty script, and a message
 * that is not a string is ignored.
 */
export function localRazorpayScript(): LocalRazorpayScript {
  const raw = standIn().razorpay;
  if (raw === null || typeof raw !== 'object') return {};
  const entry = raw as Record<string, unknown>;
  return {
    auto: scriptedChoice(entry.auto, CHOICES) ?? undefined,
    message: typeof entry.message === 'string' ? entry.message : undefined,
  };
}

/** The first wallet the options offer, as the checkout lists it. */
function walletOf(options: Readonly<Record<string, unknown>>): string {
  const external = options.external as { wallets?: unknown } | undefined;
  const first = Array.isArray(external?.wallets) ? external.wallets[0] : undefined;
  return typeof first === 'string' ? first : 'paytm';
}

/**
 * The amount counts hundredths of the currency: 499 with INR reads "4.99 INR", and a numeric
 * string works too. An amount that is no finite number gives an empty line, which open filters
 * out.
 */
function amountLine(options: Readonly<Record<string, unknown>>): string {
  const amount = typeof options.amount === 'number' ? options.amount : Number(options.amount);
  const currency = typeof options.currency === 'string' ? options.currency : '';
  return Number.isFinite(amount) ? `${(amount / 100).toFixed(2)} ${currency}`.trim() : '';
}

/** The browser's Razorpay stand-in: our own checkout with Pay, Cancel, Fail and an external wallet. */
export class LocalRazorpay implements RazorpayService {
  /** The stand-in's checkout lives in the page: a page that is gone takes its answer with it. */
  async onRestoredResult(_handler: (result: RazorpayResult) => void): Promise<void> {}

  async open(options: Readonly<Record<string, unknown>>): Promise<RazorpayResult> {
    // Checked before the script is read, so even a scripted payment fails without a key.
    if (typeof options.key !== 'string' || options.key === '') {
      return { kind: 'error', code: 'BAD_REQUEST_ERROR', message: NO_KEY_MESSAGE };
    }
    // Worked out once, so the wallet named on the button is the one reported back.
    const wallet = walletOf(options);
    const script = localRazorpayScript();
    const choice =
      script.auto ??
      (await showCheckoutScreen<Choice>({
        title: 'Razorpay',
        lines: [String(options.name ?? ''), amountLine(options)].filter(Boolean),
        actions: [
          { id: 'pay', label: 'Pay' },
          { id: 'wallet', label: `Pay with ${wallet}` },
          { id: 'cancel', label: 'Cancel' },
          { id: 'fail', label: 'Fail' },
        ],
      }).choice);
    switch (choice) {
      case 'pay':
        return { kind: 'success', response: { razorpay_payment_id: `pay_local${randomHex(14)}` } };
      case 'wallet':
        return { kind: 'externalWallet', walletName: wallet };
      case 'cancel':
        return { kind: 'error', code: 'BAD_REQUEST_ERROR', message: CANCELLED_MESSAGE };
      // Handles 'fail'. A scripted message applies here even without a scripted answer, when Fail
      // is pressed on the drawn screen.
      default:
        return { kind: 'error', code: 'BAD_REQUEST_ERROR', message: script.message ?? FAILED_MESSAGE };
    }
  }
}
