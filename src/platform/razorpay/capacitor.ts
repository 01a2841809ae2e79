import { App } from '@capacitor/app';
import { Checkout } from 'capacitor-razorpay';
import type { RazorpayResult, RazorpayService } from './types.ts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The plugin's success answer: the payment data, as an object or as its JSON text. */
function successOf(answer: unknown): RazorpayResult {
  const raw = isRecord(answer) ? answer.response : undefined;
  const data = typeof raw === 'string' ? parsed(raw) : raw;
  return { kind: 'success', response: isRecord(data) ? data : {} };
}

/**
 * The plugin rejects a failed payment with the error object's JSON as the message, and a chosen
 * external wallet with the wallet's name alone (and no code).
 */
export function rejectionOf(error: unknown): RazorpayResult {
  const message = typeof error === 'string' ? error : isRecord(error) ? error.message : undefined;
  const text = typeof message === 'string' ? message : '';
  const code = isRecord(error) ? error.code : undefined;
  const json = parsed(text);
  if (isRecord(json)) {
    const inner = isRecord(json.error) ? json.error : json;
    const description = inner.description ?? inner.message;
    const innerCode = inner.code;
    return {
      kind: 'error',
      code: typeof innerCode === 'string' || typeof innerCode === 'number' ? innerCode : null,
      message: typeof description === 'string' ? description : '',
    };
  }
  if (text !== '' && (code === undefined || code === null) && typeof error !== 'string') {
    return { kind: 'externalWallet', walletName: text };
  }
  return {
    kind: 'error',
    code: typeof code === 'string' || typeof code === 'number' ? code : null,
    message: text,
  };
}

/** The plugin and method whose restored answers are a checkout's. */
const PLUGIN_ID = 'Checkout';
const METHOD = 'open';

/** Razorpay's checkout over capacitor-razorpay's interface (answered by the app's own plugin). */
export class CapacitorRazorpay implements RazorpayService {
  async open(options: Readonly<Record<string, unknown>>): Promise<RazorpayResult> {
    try {
      // The plugin hands the options to the SDK as they are; its typing names only two of them.
      return successOf(await Checkout.open(options as unknown as Parameters<typeof Checkout.open>[0]));
    } catch (error) {
      return rejectionOf(error);
    }
  }

  async onRestoredResult(handler: (result: RazorpayResult) => void): Promise<void> {
    // Capacitor hands a call's answer that has no caller left to @capacitor/app, kept until heard.
    await App.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== PLUGIN_ID || event.methodName !== METHOD) return;
      handler(event.success ? successOf(event.data) : rejectionOf(event.error ?? {}));
    });
  }
}
