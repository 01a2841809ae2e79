import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCardGateway } from './capacitor.ts';
import {
  NO_PUBLISHABLE_KEY,
  SHEET_CANCELED_MESSAGE,
  type CardGatewayService,
  type CardPaymentSheet,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './index.ts';
import { CARD_DECLINED, LocalCardGateway } from './local.ts';

/**
 * The names double as button ids of the local sheet: 'pay' is clicked through the test id
 * "checkout.pay".
 */
type Outcome = 'pay' | 'cancel' | 'fail';

// Behaves as the plugin's Android side: the result names the outcome, a failure's reason comes
// with the "failed" event.
const stripe = vi.hoisted(() => ({
  keys: [] as string[],
  fail: false,
  sheets: [] as unknown[],
  outcome: 'pay' as 'pay' | 'cancel' | 'fail',
  listeners: new Map<string, (data: unknown) => void>(),
}));
// Vitest lifts this call above the imports, so the state it uses has to come from `vi.hoisted`; an
// ordinary constant would not be initialised yet.
vi.mock('@capacitor-community/stripe', () => {
  const events = {
    Loaded: 'paymentSheetLoaded',
    FailedToLoad: 'paymentSheetFailedToLoad',
    Completed: 'paymentSheetCompleted',
    Canceled: 'paymentSheetCanceled',
    Failed: 'paymentSheetFailed',
  };
  return {
    PaymentSheetEventsEnum: events,
    Stripe: {
      initialize: async ({ publishableKey }: { publishableKey: string }) => {
        // Throws before the key is recorded, so a refused initialisation leaves `keys` empty.
        if (stripe.fail) throw new Error('sdk refused');
        stripe.keys.push(publishableKey);
      },
      createPaymentSheet: async (options: unknown) => void stripe.sheets.push(options),
      addListener: async (event: string, listener: (data: unknown) => void) => {
        // One listener per event name: a second registration replaces the first, so the map's size
        // counts distinct events.
        stripe.listeners.set(event, listener);
        return { remove: async () => void stripe.listeners.delete(event) };
      },
      presentPaymentSheet: async () => {
        if (stripe.outcome === 'pay') return { paymentResult: events.Completed };
        if (stripe.outcome === 'cancel') return { paymentResult: events.Canceled };
        // Runs the listener before the result is returned, so the reason is already delivered when
        // the caller learns that the payment failed. The other two outcomes send no event.
        stripe.listeners.get(events.Failed)?.({ message: 'Your card was declined.' });
        return { paymentResult: events.Failed };
      },
    },
  };
});

const KEY = 'pk_test_51Hx9secretish';
const logger = { log: vi.fn(), dev: vi.fn() };
const OPTIONS: PaymentSheetOptions = {
  paymentIntentClientSecret: 'pi_1_secret_2',
  merchantDisplayName: 'plumvale',
  style: 'dark',
  googlePay: { merchantCountryCode: 'US', testEnv: true },
};

beforeEach(() => {
  stripe.keys = [];
  stripe.fail = false;
  stripe.sheets = [];
  stripe.outcome = 'pay';
  stripe.listeners.clear();
  logger.log.mockClear();
  logger.dev.mockClear();
  // A script left over from another test could answer the local sheet without drawing it, and the
  // harness would then wait for a screen that never appears.
  globalThis.__PLUMVALE_STAND_IN__ = undefined;
});
// Clears a checkout screen that a failed test left open, which the next lookup by test id would
// otherwise find.
afterEach(() => document.body.replaceChildren());

/**
 * `ready` is optional because the local gateway has no such method; the shared tests therefore
 * never call it.
 */
type Gateway = CardGatewayService & CardPaymentSheet & { ready?: () => Promise<void> };

interface SheetHarness {
  create(): Gateway;
  /** Presents the sheet and has the viewer end it with `outcome`. */
  present(gateway: Gateway, outcome: Outcome): ReturnType<CardPaymentSheet['presentPaymentSheet']>;
}

const localHarness: SheetHarness = {
  create: () => new LocalCardGateway(),
  present: async (gateway, outcome) => {
    // Not awaited here: the promise settles only after a button is pressed, so awaiting it before
    // the click would hang.
    const result = gateway.presentPaymentSheet();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="checkout"]')).not.toBeNull());
    document.querySelector<HTMLButtonElement>(`[data-testid="checkout.${outcome}"]`)?.click();
    return result;
  },
};

const deviceHarness: SheetHarness = {
  create: () => new CapacitorCardGateway(logger),
  present: (gateway, outcome) => {
    // Must be set before presenting, since the mock reads the outcome at the moment the sheet is
    // presented.
    stripe.outcome = outcome;
    return gateway.presentPaymentSheet();
  },
};

describe.each<[string, SheetHarness]>([
  ['local', localHarness],
  ['device', deviceHarness],
])('%s card gateway', (_name, harness) => {
  // The local gateway passes because a `#` field shows up neither in `JSON.stringify` nor in
  // `Object.values`; turning it into an ordinary property would fail here.
  it('keeps the key out of every printable form of itself', () => {
    const gateway = harness.create();
    gateway.setPublishableKey(KEY);
    expect(JSON.stringify(gateway)).not.toContain(KEY);
    expect(Object.values(gateway).map(String).join()).not.toContain(KEY);
  });

  it('refuses to set up a sheet before a publishable key arrived', async () => {
    await expect(harness.create().createPaymentSheet(OPTIONS)).rejects.toThrow(NO_PUBLISHABLE_KEY);
  });

  // Both gateways must give equal results. For 'fail', the local one returns CARD_DECLINED itself,
  // while the device one has to pick up the same text from the mock's "failed" event.
  it.each<[Outcome, object]>([
    ['pay', { status: 'completed' }],
    ['cancel', { status: 'canceled', message: SHEET_CANCELED_MESSAGE }],
    ['fail', { status: 'failed', message: CARD_DECLINED }],
  ])('a sheet the viewer ends with %s reports %j', async (outcome, expected) => {
    const gateway = harness.create();
    gateway.setPublishableKey(KEY);
    await gateway.createPaymentSheet(OPTIONS);
    expect(await harness.present(gateway, outcome)).toEqual(expected);
  });
});

describe('device card gateway', () => {
  // An empty key must not reach the SDK at all, hence the empty list. `ready()` is awaited because
  // `setPublishableKey` returns nothing to wait on.
  it.each([
    [KEY, [KEY]],
    ['', []],
  ])('with key %j initialises the SDK with %j', async (key, expected) => {
    const gateway = new CapacitorCardGateway(logger);
    gateway.setPublishableKey(key);
    await gateway.ready();
    expect(stripe.keys).toEqual(expected);
  });

  it('logs a failed initialisation without the key, and does not throw', async () => {
    stripe.fail = true;
    const gateway = new CapacitorCardGateway(logger);
    gateway.setPublishableKey(KEY);
    await gateway.ready();
    expect(logger.log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logger.log.mock.calls)).not.toContain(KEY);
    // After a refused initialisation the gateway behaves as if no key had been set, although one
    // was handed over.
    await expect(gateway.createPaymentSheet(OPTIONS)).rejects.toThrow(NO_PUBLISHABLE_KEY);
  });

  it.each<[PaymentSheetOptions['googlePay'], object]>([
    [
      { merchantCountryCode: 'US', testEnv: true },
      { enableGooglePay: true, countryCode: 'US', GooglePayIsTesting: true },
    ],
    [null, { enableGooglePay: false }],
  ])('sets the sheet up in the dark style with Google Pay %j', async (googlePay, expected) => {
    const gateway = new CapacitorCardGateway(logger);
    gateway.setPublishableKey(KEY);
    await gateway.createPaymentSheet({ ...OPTIONS, googlePay });
    expect(stripe.sheets).toEqual([
      {
        paymentIntentClientSecret: 'pi_1_secret_2',
        merchantDisplayName: 'plumvale',
        style: 'alwaysDark',
        ...expected,
      },
    ]);
  });

  it('keeps its three result listeners from start-up on, through a presented sheet', async () => {
    const gateway = new CapacitorCardGateway(logger);
    gateway.onRestoredResult(() => undefined);
    // Registration is asynchronous, so the test waits until all three are in the map before it
    // goes on.
    await vi.waitFor(() => expect(stripe.listeners.size).toBe(3));
    gateway.setPublishableKey(KEY);
    await gateway.presentPaymentSheet();
    expect([...stripe.listeners.keys()].sort()).toEqual([
      'paymentSheetCanceled',
      'paymentSheetCompleted',
      'paymentSheetFailed',
    ]);
  });

  // The listeners are called directly, as no sheet is presented. The last row sends a failure
  // without a message, which must yield the fallback text rather than an undefined one.
  it.each<[string, unknown, PaymentSheetResult]>([
    ['paymentSheetCompleted', undefined, { status: 'completed' }],
    ['paymentSheetCanceled', undefined, { status: 'canceled', message: SHEET_CANCELED_MESSAGE }],
    [
      'paymentSheetFailed',
      { message: 'Your card was declined.' },
      { status: 'failed', message: 'Your card was declined.' },
    ],
    ['paymentSheetFailed', {}, { status: 'failed', message: 'The payment failed' }],
  ])('hands %s with no sheet waiting to the restored road', async (event, data, result) => {
    const gateway = new CapacitorCardGateway(logger);
    const restored: PaymentSheetResult[] = [];
    gateway.onRestoredResult((answer) => restored.push(answer));
    await vi.waitFor(() => expect(stripe.listeners.size).toBe(3));
    stripe.listeners.get(event)?.(data);
    expect(restored).toEqual([result]);
  });

  it("keeps a presented sheet's own events from the restored road", async () => {
    const gateway = new CapacitorCardGateway(logger);
    const restored: PaymentSheetResult[] = [];
    gateway.onRestoredResult((answer) => restored.push(answer));
    gateway.setPublishableKey(KEY);
    // Only 'fail' makes the mock fire an event while a sheet is up. The expected message exists
    // solely in that event, so it shows the event reached the waiting sheet.
    stripe.outcome = 'fail';
    await expect(gateway.presentPaymentSheet()).resolves.toEqual({
      status: 'failed',
      message: 'Your card was declined.',
    });
    expect(restored).toEqual([]);
  });
});

describe('local card gateway', () => {
  // Sets a key up front, so that rejections in the tests below come from the checks after the key
  // check.
  const ready = async () => {
    const gateway = new LocalCardGateway();
    gateway.setPublishableKey(KEY);
    return gateway;
  };

  it('knows whether a key was set', () => {
    const gateway = new LocalCardGateway();
    expect(gateway.hasPublishableKey).toBe(false);
    gateway.setPublishableKey(KEY);
    expect(gateway.hasPublishableKey).toBe(true);
  });

  it('follows the script without drawing the sheet', async () => {
    // The script is read when the sheet is presented, and a valid `auto` answer skips the checkout
    // screen altogether.
    globalThis.__PLUMVALE_STAND_IN__ = { cardGateway: { auto: 'cancel' } };
    const gateway = await ready();
    await gateway.createPaymentSheet(OPTIONS);
    expect((await gateway.presentPaymentSheet()).status).toBe('canceled');
    expect(document.querySelector('[data-testid="checkout"]')).toBeNull();
  });

  it.each([
    [
      'a scripted failure',
      { cardGateway: { createFails: 'No such payment_intent' } },
      OPTIONS,
      'No such payment_intent',
    ],
    ['an empty client secret', {}, { ...OPTIONS, paymentIntentClientSecret: '' }, 'client secret'],
  ])('rejects the set-up on %s', async (_case, script, options, message) => {
    globalThis.__PLUMVALE_STAND_IN__ = script;
    const gateway = await ready();
    // `toThrow` with a string matches part of the message, so 'client secret' is enough to
    // recognise NO_CLIENT_SECRET.
    await expect(gateway.createPaymentSheet(options)).rejects.toThrow(message);
  });

  it('presents a sheet once; a second present without a new set-up fails', async () => {
    const gateway = await ready();
    await gateway.createPaymentSheet(OPTIONS);
    await localHarness.present(gateway, 'pay');
    // The first present already cleared the stored sheet, so this one returns at once; were a
    // screen drawn, nobody would click it and the test would time out.
    expect((await gateway.presentPaymentSheet()).status).toBe('failed');
  });
});
