import { standIn } from '../stand_in.ts';
import { scriptedChoice, showCheckoutScreen } from './checkout_screen.ts';
import {
  NO_PUBLISHABLE_KEY,
  SHEET_CANCELED_MESSAGE,
  type CardGatewayService,
  type CardPaymentSheet,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './index.ts';

export const NO_CLIENT_SECRET = 'The payment sheet needs a client secret';
export const CARD_DECLINED = 'Your card was declined.';

const ACTIONS = ['pay', 'cancel', 'fail'] as const;
type SheetChoice = (typeof ACTIONS)[number];

/** How a browser test scripts the card sheet, under `cardGateway`. */
export interface LocalCardScript {
  /** Answers the sheet without drawing it. */
  auto?: SheetChoice;
  /** Setting the sheet up fails with this text. */
  createFails?: string;
}

export function localCardScript(): LocalCardScript {
  const raw = standIn().cardGateway;
  if (raw === null || typeof raw !== 'object') return {};
  const entry = raw as Record<string, unknown>;
  return {
    auto: scriptedChoice(entry.auto, ACTIONS) ?? undefined,
    createFails: typeof entry.createFails === 'string' ? entry.createFails : undefined,
  };
}

/**
 * The browser's card gateway stand-in: our own payment sheet with Pay, Cancel and Fail. The key
 * stays in a private field, out of logs and JSON.
 */
export class LocalCardGateway implements CardGatewayService, CardPaymentSheet {
  #publishableKey = '';
  #sheet: PaymentSheetOptions | null = null;

  setPublishableKey(key: string): void {
    this.#publishableKey = key;
  }

  /** The stand-in's sheet lives in the page: a page that is gone takes its result with it. */
  onRestoredResult(_handler: (result: PaymentSheetResult) => void): void {}

  /** Whether a key has been set (the key itself is never handed out for display). */
  get hasPublishableKey(): boolean {
    return this.#publishableKey !== '';
  }

  async createPaymentSheet(options: PaymentSheetOptions): Promise<void> {
    this.#sheet = null;
    if (!this.hasPublishableKey) throw new Error(NO_PUBLISHABLE_KEY);
    if (options.paymentIntentClientSecret === '') throw new Error(NO_CLIENT_SECRET);
    const fails = localCardScript().createFails;
    if (fails !== undefined) throw new Error(fails);
    this.#sheet = { ...options };
  }

  async presentPaymentSheet(): Promise<PaymentSheetResult> {
    const sheet = this.#sheet;
    // Like the SDK: a sheet is presented once.
    this.#sheet = null;
    if (!sheet) return { status: 'failed', message: 'The payment sheet has not been set up' };
    const choice =
      localCardScript().auto ??
      (await showCheckoutScreen<SheetChoice>({
        title: `Pay ${sheet.merchantDisplayName}`,
        lines: ['Test card 4242 4242 4242 4242', sheet.googlePay ? 'Google Pay (test)' : ''].filter(Boolean),
        actions: [
          { id: 'pay', label: 'Pay' },
          { id: 'cancel', label: 'Cancel' },
          { id: 'fail', label: 'Fail' },
        ],
      }).choice);
    if (choice === 'pay') return { status: 'completed' };
    if (choice === 'cancel') return { status: 'canceled', message: SHEET_CANCELED_MESSAGE };
    return { status: 'failed', message: CARD_DECLINED };
  }
}
