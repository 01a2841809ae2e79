/*
 * Holds the browser and the device checkout to the same expectations, then tests what is
 * particular to each. The Capacitor plugins are mocked with hoisted state: a test sets what the
 * fake checkout answers, opens the service and compares the RazorpayResult. The browser checkout
 * runs on the real DOM and is answered by clicking the button whose test id matches the choice.
 * The last group feeds restored-result events to the listener that onRestoredResult registered, so
 * that call has to come before the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorRazorpay } from './capacitor.ts';
import { CANCELLED_MESSAGE, FAILED_MESSAGE, LocalRazorpay, NO_KEY_MESSAGE } from './local.ts';
import type { RazorpayResult, RazorpayService } from './types.ts';

type Choice = 'pay' | 'cancel' | 'fail' | 'wallet';

// As the plugin's Android side answers: a success resolves with the payment data; an error
// rejects with the error object's JSON; an external wallet rejects with the wallet's name only.
const plugin = vi.hoisted(() => ({
  opened: [] as unknown[],
  next: 'pay' as string,
  answer: null as unknown,
}));
// Vitest moves this call above the imports, so capacitor.ts already receives the fake. The state
// it uses comes from vi.hoisted, which is moved up with it.
vi.mock('capacitor-razorpay', () => ({
  Checkout: {
    open: async (options: unknown) => {
      plugin.opened.push(options);
      // The error's message is JSON text, which rejectionOf parses: code and description reach the
      // result, source is dropped.
      const error = (description: string) =>
        new Error(JSON.stringify({ code: 'BAD_REQUEST_ERROR', description, source: 'customer' }));
      switch (plugin.next) {
        case 'pay':
          // A test can replace the whole answer through plugin.answer; null falls back to this
          // ordinary payment.
          return plugin.answer ?? { response: { razorpay_payment_id: 'pay_29QQoUBi66xm2f' } };
        case 'cancel':
          throw error('Payment processing cancelled by user');
        case 'fail':
          throw error('Your payment could not be completed. Please try again.');
        case 'wallet':
          // The message is not JSON and the error has no code, so rejectionOf takes the text as
          // the wallet's name.
          throw new Error('paytm');
        default:
          // Values of next outside the four cases, such as 'broken', land here. The code is what
          // separates this plain text from a wallet's name.
          throw Object.assign(new Error('Checkout plugin is not implemented'), { code: 'UNIMPLEMENTED' });
      }
    },
  },
}));

const app = vi.hoisted(() => ({ restored: null as ((event: unknown) => void) | null }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (event: unknown) => void) => {
      // Kept so that a test can fire the event itself; a later registration replaces the earlier
      // listener.
      if (event === 'appRestoredResult') app.restored = listener;
      return { remove: async () => undefined };
    },
  },
}));

/**
 * The amount is in hundredths of the currency, so 499 is shown as 4.99 INR.
 */
const OPTIONS = {
  key: 'rzp_test_key',
  amount: 499,
  name: 'Plumvale',
  currency: 'INR',
  external: { wallets: ['paytm'] },
};

interface RazorpayHarness {
  create(): RazorpayService;
  open(service: RazorpayService, choice: Choice): Promise<RazorpayResult>;
}

const localHarness: RazorpayHarness = {
  create: () => new LocalRazorpay(),
  open: async (service, choice) => {
    // Not awaited yet: the checkout settles through the click below, so waiting for it here would
    // hang the test.
    const result = service.open(OPTIONS);
    await vi.waitFor(() =>
      expect(document.querySelector(`[data-testid="checkout.${choice}"]`)).not.toBeNull(),
    );
    document.querySelector<HTMLButtonElement>(`[data-testid="checkout.${choice}"]`)!.click();
    return result;
  },
};

const deviceHarness: RazorpayHarness = {
  create: () => new CapacitorRazorpay(),
  open: (service, choice) => {
    // Set before the call, because the fake plugin reads it as soon as it is opened.
    plugin.next = choice;
    return service.open(OPTIONS);
  },
};

// plugin.next is left as it was, so a device test sets it, directly or through the harness, before
// opening.
beforeEach(() => {
  plugin.opened = [];
  plugin.answer = null;
  globalThis.__PLUMVALE_STAND_IN__ = undefined;
});
// Empties the page so that the selectors of the next test cannot find a checkout left by this one.
afterEach(() => document.body.replaceChildren());

describe.each<[string, RazorpayHarness]>([
  ['local', localHarness],
  ['device', deviceHarness],
])('%s Razorpay checkout', (_name, harness) => {
  it('reports a payment with its payment id', async () => {
    const result = await harness.open(harness.create(), 'pay');
    expect(result.kind).toBe('success');
    // The kind check narrows the union for the type checker; for another kind the value is false
    // and the match fails. The prefix fits both the generated local id and the fake plugin's fixed
    // one.
    expect(result.kind === 'success' && result.response.razorpay_payment_id).toMatch(/^pay_/);
  });

  it.each<[Choice, RazorpayResult]>([
    ['cancel', { kind: 'error', code: 'BAD_REQUEST_ERROR', message: CANCELLED_MESSAGE }],
    ['fail', { kind: 'error', code: 'BAD_REQUEST_ERROR', message: FAILED_MESSAGE }],
    ['wallet', { kind: 'externalWallet', walletName: 'paytm' }],
  ])('reports a checkout ended with %s as %j', async (choice, expected) => {
    expect(await harness.open(harness.create(), choice)).toEqual(expected);
  });
});

describe('device Razorpay checkout', () => {
  it('hands the options to the SDK as they are', async () => {
    await deviceHarness.open(new CapacitorRazorpay(), 'pay');
    expect(plugin.opened).toEqual([OPTIONS]);
  });

  // JSON text is parsed into the payment data. A number is no record, so the response becomes
  // empty while the result stays a success.
  it.each([
    ['its JSON text', { response: '{"razorpay_payment_id":"pay_1"}' }, { razorpay_payment_id: 'pay_1' }],
    ['nothing readable', { response: 7 }, {}],
  ])('reads a success answer given as %s', async (_case, answer, response) => {
    plugin.answer = answer;
    expect(await deviceHarness.open(new CapacitorRazorpay(), 'pay')).toEqual({ kind: 'success', response });
  });

  it('reports a plugin failure that carries a code as an error, not as a wallet', async () => {
    // Set by hand because 'broken' is not a Choice the harness accepts.
    plugin.next = 'broken';
    expect(await new CapacitorRazorpay().open(OPTIONS)).toEqual({
      kind: 'error',
      code: 'UNIMPLEMENTED',
      message: 'Checkout plugin is not implemented',
    });
  });
});

describe('local Razorpay checkout', () => {
  it('refuses a checkout without a key, drawing nothing', async () => {
    // The key is checked before the script and the screen, so the call settles without a click.
    expect(await new LocalRazorpay().open({ ...OPTIONS, key: '' })).toMatchObject({
      message: NO_KEY_MESSAGE,
    });
    expect(document.querySelector('[data-testid="checkout"]')).toBeNull();
  });

  it('shows the amount in the main unit and follows a scripted answer', async () => {
    const result = new LocalRazorpay().open(OPTIONS);
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="checkout"]')?.textContent).toContain('4.99 INR'),
    );
    document.querySelector<HTMLButtonElement>('[data-testid="checkout.pay"]')!.click();
    await result;

    // With auto set, open answers without a screen, and the scripted message takes the place of
    // FAILED_MESSAGE.
    globalThis.__PLUMVALE_STAND_IN__ = { razorpay: { auto: 'fail', message: 'Card declined' } };
    expect(await new LocalRazorpay().open(OPTIONS)).toMatchObject({
      kind: 'error',
      message: 'Card declined',
    });
  });
});

describe('a checkout answered after the app was recreated', () => {
  const errorJson = JSON.stringify({
    code: 'BAD_REQUEST_ERROR',
    description: 'Payment failed',
    source: 'bank',
  });
  // The last column lists what the handler should hear, empty for an event of another plugin. In
  // the error case the outer code holds the JSON too, yet the result has the inner code, because
  // rejectionOf parses the message before it looks at the outer code.
  it.each<[string, unknown, RazorpayResult[]]>([
    [
      'a success',
      {
        pluginId: 'Checkout',
        methodName: 'open',
        success: true,
        data: { response: { razorpay_payment_id: 'pay_9' } },
      },
      [{ kind: 'success', response: { razorpay_payment_id: 'pay_9' } }],
    ],
    [
      "an error, the SDK's JSON as the message",
      {
        pluginId: 'Checkout',
        methodName: 'open',
        success: false,
        error: { message: errorJson, code: errorJson },
      },
      [{ kind: 'error', code: 'BAD_REQUEST_ERROR', message: 'Payment failed' }],
    ],
    [
      'an external wallet',
      { pluginId: 'Checkout', methodName: 'open', success: false, error: { message: 'paytm' } },
      [{ kind: 'externalWallet', walletName: 'paytm' }],
    ],
    ["another plugin's answer", { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} }, []],
  ])('hands %s to the handler', async (_case, event, results) => {
    const seen: RazorpayResult[] = [];
    await new CapacitorRazorpay().onRestoredResult((result) => seen.push(result));
    // The listener calls the handler synchronously, so the results can be compared right after.
    app.restored?.(event);
    expect(seen).toEqual(results);
  });

  it('never answers in the browser, where the checkout is part of the page', async () => {
    const handler = vi.fn();
    await new LocalRazorpay().onRestoredResult(handler);
    expect(handler).not.toHaveBeenCalled();
  });
});
