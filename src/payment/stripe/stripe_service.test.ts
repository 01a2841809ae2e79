/*
 * Follows a card payment in the order its data travels: amount text to smallest-unit text, form
 * body, provider address, intent request, then the run through the payment sheet. The first three
 * are plain functions and are called directly. The intent source runs over the fake platform's
 * queued HTTP answers and is judged by its return value, the requests recorded there and the text
 * that reached the log. The StripeService tests replace both collaborators, the intent source by a
 * mock and the sheet by FakeSheet, so that only the service's own branching is under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CardPaymentSheet,
  PaymentSheetOptions,
  PaymentSheetResult,
} from '../../platform/card_gateway/index.ts';
import {
  installFakePlatform,
  loggedText,
  NO_ANSWER,
  type FakePlatform,
} from '../../test_support/fake_platform.ts';
import { systemClock } from '../../platform/clock/index.ts';
import { providerAddress } from './gateway_address.ts';
import { CardProviderIntentSource, paymentIntentForm, type PaymentIntent } from './payment_intent_source.ts';
import { StripeService, toMinorUnitText } from './stripe_service.ts';

const SECRET = 'sk_test_secret_123';
const CLIENT_SECRET = 'pi_3Abc_secret_Xyz';
/**
 * A relative gateway address resolves against the app's base address, expected here to be the test
 * page's origin plus a slash.
 */
const BASE = `${location.origin}/`;

let p: FakePlatform;
// Queued answers, recorded requests and logged text live on the platform, so each test starts with
// a new one.
beforeEach(() => {
  p = installFakePlatform();
});

describe('amounts in the smallest currency unit', () => {
  // The fractions show why the product is rounded: 0.29 * 100 is 28.999999999999996 in floating
  // point, and cutting it off would charge 28 instead of 29.
  it.each([
    ['4.99', '499'],
    ['10', '1000'],
    ['10.0', '1000'],
    ['0.29', '29'],
    ['1.1', '110'],
    [' 4.99 ', '499'],
    ['0', '0'],
  ])('%j is %j', (amount, minor) => {
    expect(toMinorUnitText(amount)).toBe(minor);
  });

  // The empty string needs a check of its own, because Number('') is 0 and would pass as a free
  // payment. 'Infinity' does parse to a number and is stopped by the finiteness test.
  it.each(['', 'abc', 'NaN', 'Infinity'])('%j is no amount', (amount) => {
    expect(() => toMinorUnitText(amount)).toThrow('Invalid amount');
  });
});

describe('payment-intent form', () => {
  // The body is compared as exact text, so the field order counts, and the brackets of the method
  // field appear percent-encoded as %5B%5D.
  it('holds amount, currency and the card method, in this order', () => {
    expect(paymentIntentForm('499', 'USD')).toBe('amount=499&currency=USD&payment_method_types%5B%5D=card');
  });
});

describe('card provider address', () => {
  // The address without a closing slash gets one before the path is joined; otherwise URL
  // resolution would replace its last segment and give /gateway/v1/payment_intents. An address
  // starting with // has no scheme but names its own host, so it does not count as relative and
  // gets no plain-HTTP exception. FTP is refused even on loopback.
  it.each([
    ['/gateway/card/', `${BASE}gateway/card/v1/payment_intents`],
    ['https://api.stripe.com/', 'https://api.stripe.com/v1/payment_intents'],
    ['http://127.0.0.1:4010/gateway/card', 'http://127.0.0.1:4010/gateway/card/v1/payment_intents'],
    ['http://localhost:4010/', 'http://localhost:4010/v1/payment_intents'],
    ['http://api.stripe.example/', null],
    ['//evil.example/', null],
    ['ftp://127.0.0.1/', null],
    ['', null],
  ])('%j sends the key to %j', (configured, expected) => {
    expect(providerAddress(configured, 'v1/payment_intents')).toBe(expected);
  });
});

describe('payment intents from the card provider', () => {
  // Key and address are handed over as functions because the source reads both anew at each create
  // call.
  const source = (address = '/gateway/card/', key = SECRET) =>
    new CardProviderIntentSource(
      () => key,
      () => address,
    );

  it('posts the form with the bearer key and reads the decoded answer', async () => {
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify({ id: 'pi_1', client_secret: CLIENT_SECRET }) });
    expect(await source().create('499', 'USD')).toEqual({ id: 'pi_1', client_secret: CLIENT_SECRET });
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'POST',
        url: `${BASE}gateway/card/v1/payment_intents`,
        headers: { Authorization: `Bearer ${SECRET}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'amount=499&currency=USD&payment_method_types%5B%5D=card',
      },
    ]);
  });

  // The body [1] is valid JSON and comes with status 200; it becomes null only in the decode step,
  // which accepts plain objects and turns arrays away.
  it.each([
    ['a refusal', { status: 401, body: '{"error":{"message":"Invalid API Key"}}' }],
    ['a transport failure', { throws: new TypeError('Failed to fetch') }],
    ['an answer that is no object', { status: 200, body: '[1]' }],
    ['an undecodable answer', { status: 200, body: 'oops' }],
  ])('gives none on %s, logging neither key nor answer', async (_case, answer) => {
    p.fakeHttp.enqueue(answer);
    expect(await source().create('499', 'USD')).toBeNull();
    // One pattern covers the key sent, the provider's error text and the raw undecodable body, so
    // a leak of any of them into the log fails the case.
    expect(loggedText(p)).not.toMatch(new RegExp(`${SECRET}|Invalid API Key|oops`));
  });

  it('gives none once the request road’s time limit runs out on an intent that never answers', async () => {
    // Timeouts are cut to 0 ms, so the time limit fires almost at once instead of holding up the
    // test. The variable is reassigned because the queue and the request list must be those of the
    // newly installed platform.
    p = installFakePlatform({ clock: { ...systemClock, setTimeout: (fn) => systemClock.setTimeout(fn, 0) } });
    p.fakeHttp.enqueue(NO_ANSWER);
    expect(await source().create('499', 'USD')).toBeNull();
    // A recorded request proves that the null came from waiting in vain, not from a check that
    // stopped the call before sending.
    expect(p.fakeHttp.requests).toHaveLength(1);
  });

  it.each([
    ['no secret key', '/gateway/card/', ''],
    ['an address that is not secure', 'http://api.stripe.example/', SECRET],
  ])('sends nothing with %s', async (_case, address, key) => {
    expect(await source(address, key).create('499', 'USD')).toBeNull();
    // Null alone would also fit a request that failed, so the empty list is what shows that
    // nothing left the app.
    expect(p.fakeHttp.requests).toEqual([]);
  });
});

/**
 * Scripted through its fields: createError makes the set-up reject before anything is recorded, so
 * `created` holds successful set-ups only, and `result` is what presenting the sheet returns.
 */
class FakeSheet implements CardPaymentSheet {
  readonly created: PaymentSheetOptions[] = [];
  createError: Error | null = null;
  result: PaymentSheetResult = { status: 'completed' };

  async createPaymentSheet(options: PaymentSheetOptions): Promise<void> {
    if (this.createError) throw this.createError;
    this.created.push(options);
  }
  async presentPaymentSheet(): Promise<PaymentSheetResult> {
    return this.result;
  }
}

describe('StripeService.makePayment', () => {
  // The payment starts inside this call, so a sheet must be arranged beforehand. The promise is
  // returned unawaited as `done`, and the callbacks can be checked once it has settled.
  function run(intent: PaymentIntent | null, sheet = new FakeSheet(), amount = '4.99') {
    const create = vi.fn(async () => intent);
    const service = new StripeService({ create }, () => sheet);
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const done = service.makePayment(amount, 'plan-1', 'USD', onFailure, onSuccess);
    return { service, sheet, create, onFailure, onSuccess, done };
  }

  it('charges the amount in the smallest unit, sets the sheet up and reports the paid plan with the intent id', async () => {
    const { service, sheet, create, onFailure, onSuccess, done } = run({
      id: 'pi_42',
      client_secret: CLIENT_SECRET,
    });
    await done;
    expect(create).toHaveBeenCalledWith('499', 'USD');
    expect(service.paymentIntent).toEqual({ id: 'pi_42', client_secret: CLIENT_SECRET });
    expect(sheet.created).toEqual([
      {
        paymentIntentClientSecret: CLIENT_SECRET,
        merchantDisplayName: 'plumvale',
        style: 'dark',
        googlePay: { merchantCountryCode: 'US', testEnv: true },
      },
    ]);
    expect(onSuccess).toHaveBeenCalledWith('plan-1', 'pi_42');
    expect(onFailure).not.toHaveBeenCalled();
  });

  // Two roads lead to the same silent end. In the first the source itself gives null; in the
  // second the empty amount throws while being converted, and createPaymentIntent catches that and
  // returns null before the prepared intent is ever asked for.
  it.each([
    ['no payment intent', null, '4.99'],
    ['an amount that is no number', { client_secret: CLIENT_SECRET }, ''],
  ])('with %s opens no sheet and runs neither action', async (_case, intent, amount) => {
    const { sheet, onFailure, onSuccess, done } = run(intent, new FakeSheet(), amount);
    await done;
    expect(sheet.created).toEqual([]);
    expect(onFailure).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The messages come from different stages: the first two are taken from the sheet's result after
  // it was presented, the third from the error thrown by the set-up, and the last from the service
  // itself before it touches the sheet.
  it.each<[string, (sheet: FakeSheet) => void, PaymentIntent, string]>([
    [
      'a sheet ended without paying',
      (s) => (s.result = { status: 'canceled', message: 'The payment flow has been canceled' }),
      { client_secret: CLIENT_SECRET },
      'The payment flow has been canceled',
    ],
    [
      'a declined card',
      (s) => (s.result = { status: 'failed', message: 'Your card was declined.' }),
      { client_secret: CLIENT_SECRET },
      'Your card was declined.',
    ],
    [
      'a sheet that cannot be set up',
      (s) => (s.createError = new Error('No such payment_intent')),
      { client_secret: CLIENT_SECRET },
      'No such payment_intent',
    ],
    [
      'an intent without a client secret',
      () => undefined,
      { id: 'pi_1' },
      'The payment intent has no client secret',
    ],
  ])('reports %s to the failure action', async (_case, arrange, intent, message) => {
    const sheet = new FakeSheet();
    arrange(sheet);
    const { onFailure, onSuccess, done } = run(intent, sheet);
    await done;
    expect(onFailure).toHaveBeenCalledWith(message);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
