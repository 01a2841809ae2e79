/*
 * Drives a Flutterwave payment from the price text to the success callback, with queued HTTP
 * answers and a fake in-app browser in place of the real ones. The helper pay queues the link
 * answer and starts the service; a test then waits for pageUp, reports page loads or a close
 * through the browser's captured events, and awaits done for the outcome. Tables of cases check
 * the amount and redirect rules directly. The platform and the browser are replaced before each
 * test, so toasts, logs and requests start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowserEvents, InAppBrowserService } from '../../platform/in_app_browser/index.ts';
import { systemClock } from '../../platform/services.ts';
import {
  installFakePlatform,
  loggedText,
  NO_ANSWER,
  type FakePlatform,
} from '../../test_support/fake_platform.ts';

import {
  FlutterwaveStandardCheckout,
  NO_LINK_MESSAGE,
  paymentLinkBody,
  redirectResponse,
  type StandardCheckoutRequest,
} from './flutter_wave_checkout.ts';
import { chargedAmount, FlutterWaveService } from './flutter_wave_service.ts';

const ORIGIN = location.origin;
/**
 * The page is recognised by comparing loaded addresses with this one, and the link request is
 * expected to carry the same value.
 */
const REDIRECT = `${ORIGIN}/gateway/checkout/redirect`;
const LINK = `${ORIGIN}/gateway/checkout/pay/flw_1`;
/**
 * A fixed time makes the transaction reference predictable: it is this value times 1000.
 */
const NOW_MS = 1_700_000_000_123;

/**
 * Records the opened addresses and keeps the event handlers, so the test itself plays the part of
 * the page and of the viewer.
 */
class FakeBrowser implements InAppBrowserService {
  readonly opened: string[] = [];
  events: InAppBrowserEvents | null = null;
  closes = 0;

  async open(url: string, events: InAppBrowserEvents) {
    this.opened.push(url);
    this.events = events;
    // Only counts the call and does not report onClosed, so a test that needs a close event has to
    // send it.
    return { close: async () => void (this.closes += 1) };
  }
}

let p: FakePlatform;
let browser: FakeBrowser;

beforeEach(() => {
  // Only now() is fixed; the spread keeps the real timers, which time limits depend on.
  p = installFakePlatform({ clock: { ...systemClock, now: () => NOW_MS } });
  browser = new FakeBrowser();
});

/**
 * Both the HTTP status 200 and the body's "success" are needed before the checkout looks at the
 * link.
 */
const linkAnswer = (link = LINK) => ({
  status: 200,
  body: JSON.stringify({ status: 'success', message: 'Hosted Link', data: { link } }),
});

/** Starts a payment of `amount`; resolves once the checkout page is up. */
async function pay(amount = '4.99', answer: Parameters<typeof p.fakeHttp.enqueue>[0] = linkAnswer()) {
  // Queued before the payment starts, so the answer is waiting when the link request is sent.
  p.fakeHttp.enqueue(answer);
  const onSuccess = vi.fn();
  const done = FlutterWaveService.init(amount, onSuccess, new FlutterwaveStandardCheckout(() => browser));
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // make the caller wait for the payment to end before it could report a redirect or a close.
  return { onSuccess, done };
}

/**
 * The link request is still running when pay returns, so the handlers are null until the browser
 * has been asked to open.
 */
const pageUp = () => vi.waitFor(() => expect(browser.events).not.toBeNull());

describe('charged amount', () => {
  // A readable amount keeps its exact text, so "10.0" does not turn into "10". The empty text
  // needs its own rule because Number('') is 0, which is finite; "abc" gives NaN.
  it.each([
    ['4.99', '4.99'],
    ['10.0', '10.0'],
    ['0', '0'],
    ['', '1'],
    ['abc', '1'],
  ])('%j is charged as %j', (amount, charged) => {
    expect(chargedAmount(amount)).toBe(charged);
  });
});

describe('redirect address', () => {
  // The path must match in full: "/redirect/extra" and "/redirectx" would both pass a prefix test.
  // The query plays no part in the match, and a redirect without one reports an empty status and
  // null references.
  it.each([
    [
      `${REDIRECT}?status=successful&tx_ref=7&transaction_id=9`,
      { status: 'successful', txRef: '7', transactionId: '9' },
    ],
    [`${REDIRECT}`, { status: '', txRef: null, transactionId: null }],
    [`${REDIRECT}/extra?status=successful`, null],
    [`${REDIRECT}x?status=successful`, null],
    [`https://evil.example/gateway/checkout/redirect?status=successful`, null],
    ['not a url', null],
  ])('%j reports %j', (loaded, expected) => {
    expect(redirectResponse(loaded, REDIRECT)).toEqual(expected);
  });
});

describe('FlutterWaveService.init', () => {
  it('asks for a payment link with the request in the provider order', async () => {
    // The outcome is not awaited here: with no redirect or close reported, the charge stays open.
    await pay();
    await pageUp();
    const [request] = p.fakeHttp.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${ORIGIN}/gateway/checkout/v3/sdkcheckout/payments`);
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers.Authorization).toMatch(/^Bearer /);
    const body = JSON.parse(request.body!);
    // Comparing the key list checks the order of the fields, which toMatchObject below ignores.
    expect(Object.keys(body)).toEqual([
      'tx_ref',
      'publicKey',
      'amount',
      'currency',
      'payment_options',
      'redirect_url',
      'customer',
      'customizations',
    ]);
    // The reference is 1700000000123 * 1000, sent as the text "1700000000123000".
    expect(body).toMatchObject({
      tx_ref: String(NOW_MS * 1000),
      amount: '4.99',
      currency: 'USD',
      payment_options: 'card, ussd, barter, payattitude',
      redirect_url: REDIRECT,
      customer: { phonenumber: '08012345678', name: 'Test User' },
    });
    expect(browser.opened).toEqual([LINK]);
  });

  it('runs the success action once on a successful charge and closes the page, saying nothing itself', async () => {
    const { onSuccess, done } = await pay();
    await pageUp();
    // Loading the payment page itself must not end the charge, since its path is not the
    // redirect's.
    browser.events!.onPageLoaded(LINK);
    // This load settles the charge; the close reported next comes too late to turn it into a
    // cancellation.
    browser.events!.onPageLoaded(`${REDIRECT}?status=successful&tx_ref=1&transaction_id=2`);
    browser.events!.onClosed();
    await done;
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The transaction reference, to quote to support.
    expect(onSuccess).toHaveBeenCalledWith('1');
    // Nothing is credited yet: the purchase road tells the outcome once the backend answered.
    expect(p.toasts).toEqual([]);
    // The session is closed by the finishing step or, if the browser was still opening, once it
    // has opened, but not by both.
    expect(browser.closes).toBe(1);
    expect(loggedText(p)).toContain(
      'Flutter Wave Response => {"status":"successful","txRef":"1","transactionId":"2"}',
    );
  });

  // The two cases end differently: the failed redirect settles the charge with its own status,
  // while the look-alike has another origin and is ignored, so the close settles it as cancelled.
  it.each([
    ['a failed charge', `${REDIRECT}?status=failed`],
    [
      'a look-alike redirect, then a close',
      `https://evil.example/gateway/checkout/redirect?status=successful`,
    ],
  ])('runs nothing on %s', async (_case, loaded) => {
    const { onSuccess, done } = await pay();
    await pageUp();
    browser.events!.onPageLoaded(loaded);
    browser.events!.onClosed();
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(p.toasts).toEqual([]);
  });

  it('treats a page closed without paying as cancelled', async () => {
    const { onSuccess, done } = await pay();
    await pageUp();
    browser.events!.onClosed();
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
    // The log is where a cancellation shows, since no toast is given.
    expect(loggedText(p)).toContain('"status":"cancelled"');
  });

  // Covers a refusal with a reason, a success without a link, and a link that is not http or
  // https.
  it.each([
    [
      'the provider message',
      { status: 400, body: '{"status":"error","message":"Invalid tx_ref"}' },
      'Invalid tx_ref',
    ],
    ['the no-link text', { status: 200, body: '{"status":"success","data":{}}' }, NO_LINK_MESSAGE],
    ['the no-link text for a link that is no web page', linkAnswer('javascript:alert(1)'), NO_LINK_MESSAGE],
  ])('without a payment link shows %s and opens no page', async (_case, answer, toast) => {
    const { onSuccess, done } = await pay('4.99', answer);
    // No page has to be driven here: the charge returns null before the browser is opened.
    await done;
    expect(p.toasts).toEqual([toast]);
    expect(browser.opened).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['fails to connect', { throws: new TypeError('Failed to fetch') }],
    ['never answers (the request road gives up)', NO_ANSWER],
  ])('ends as unreachable, and only logs it, when the payment-link request %s', async (_case, answer) => {
    // Time limits run out at once.
    p = installFakePlatform({
      clock: { ...systemClock, now: () => NOW_MS, setTimeout: (fn) => systemClock.setTimeout(fn, 0) },
    });
    // The platform was swapped first because pay queues its answer on whatever p holds at that
    // moment.
    const { done, onSuccess } = await pay('4.99', answer);
    // The service catches the failure and reports it as a value, so done resolves instead of
    // rejecting.
    await expect(done).resolves.toBe('unreachable');
    expect([p.toasts, onSuccess.mock.calls, browser.opened]).toEqual([[], [], []]);
    expect(loggedText(p)).toContain('Flutterwave payment error: the checkout could not be reached');
  });

  it('shows the provider’s reason when it answers without a link', async () => {
    const { done } = await pay('4.99', { status: 401, body: '{"status":"error","message":"Invalid key"}' });
    // A refusal still counts as "answered": the provider was reached, even though nothing was
    // paid.
    await expect(done).resolves.toBe('answered');
    expect(p.toasts).toEqual(['Invalid key']);
  });

  it('charges "1" when the price is no number', async () => {
    await pay('');
    await pageUp();
    expect(JSON.parse(p.fakeHttp.requests[0].body!).amount).toBe('1');
  });
});

describe('payment-link body', () => {
  it('nests the customer with the provider names', () => {
    const request: StandardCheckoutRequest = {
      publicKey: 'FLWPUBK_TEST-x',
      txRef: '1',
      amount: '1',
      currency: 'USD',
      customer: { email: 'a@b.example', name: 'Test User', phoneNumber: '080' },
      paymentOptions: 'card',
      title: 'T',
      redirectUrl: REDIRECT,
    };
    // The request's phoneNumber is sent as "phonenumber", and the title moves under
    // customizations.
    expect(paymentLinkBody(request)).toMatchObject({
      publicKey: 'FLWPUBK_TEST-x',
      customer: { email: 'a@b.example', phonenumber: '080', name: 'Test User' },
      customizations: { title: 'T' },
    });
  });
});
