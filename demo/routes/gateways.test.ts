// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSetting, DEFAULT_SWITCHES } from '../seed/settings.ts';
import { testBackend } from '../test_support.ts';
import { escapeHtml } from './gateway_pages.ts';
import { CARD_INTENTS_PATH, CHECKOUT_LINK_PATH } from './gateways.ts';

/**
 * The routes rebuild the setting from the backend's own switches at each key check, so these keys
 * match as long as a test leaves the switches at their defaults.
 */
const SETTING = buildSetting(DEFAULT_SWITCHES);
const SECRET = SETTING.stripeSecretKey as string;
const PUBLIC_KEY = SETTING.flutterWaveId as string;
const ORIGIN = 'http://127.0.0.1:5173';
/**
 * The address lies on the app's own origin, under the path that serves the redirect page, so a
 * test can follow the last redirect back into the same app.
 */
const REDIRECT = `${ORIGIN}/gateway/checkout/redirect`;

/**
 * Passing undefined for bearer or type selects the default, which the refusal table relies on in
 * its type column.
 */
function intent(body: string, bearer = SECRET, type = 'application/x-www-form-urlencoded') {
  return testBackend().app.request(CARD_INTENTS_PATH, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': type },
    body,
  });
}

describe('card provider: payment intents', () => {
  it('creates an intent with a client secret for a valid form and bearer', async () => {
    // The escaped %5B%5D decodes to [], which gives the form key payment_method_types[] that the
    // route reads. The amount 499 comes back as a number and USD in lower case.
    const res = await intent('amount=499&currency=USD&payment_method_types%5B%5D=card');
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({
      object: 'payment_intent',
      amount: 499,
      currency: 'usd',
      status: 'requires_payment_method',
    });
    // The secret must begin with the id of the same intent, so an unrelated random string would
    // fail here.
    expect(body.client_secret).toMatch(new RegExp(`^${body.id}_secret_[0-9a-f]+$`));
  });

  // The key is checked first, so the 400 rows carry the right bearer to get past it. The JSON row
  // then stops at the content type, before its body is read.
  it.each([
    [
      'a wrong bearer',
      'amount=499&currency=USD&payment_method_types%5B%5D=card',
      'sk_test_wrong',
      undefined,
      401,
    ],
    ['amount 0', 'amount=0&currency=USD&payment_method_types%5B%5D=card', SECRET, undefined, 400],
    ['a decimal amount', 'amount=4.99&currency=USD&payment_method_types%5B%5D=card', SECRET, undefined, 400],
    ['no currency', 'amount=499&payment_method_types%5B%5D=card', SECRET, undefined, 400],
    [
      'another method',
      'amount=499&currency=USD&payment_method_types%5B%5D=sepa_debit',
      SECRET,
      undefined,
      400,
    ],
    ['a JSON body', '{"amount":499}', SECRET, 'application/json', 400],
  ])('refuses %s', async (_case, body, bearer, type, status) => {
    const res = await intent(body, bearer, type);
    expect(res.status).toBe(status);
    expect((await res.json()).error.type).toBe('invalid_request_error');
  });
});

/**
 * Overrides are spread last and replace whole top-level fields: customer: {} drops the name and
 * phone number along with the e-mail.
 */
const linkRequest = (overrides: Record<string, unknown> = {}) => ({
  tx_ref: '1700000000123000',
  publicKey: PUBLIC_KEY,
  amount: '4.99',
  currency: 'USD',
  payment_options: 'card, ussd, barter, payattitude',
  redirect_url: REDIRECT,
  customer: { email: 'customer@plumvale.example', phonenumber: '08012345678', name: 'Test User' },
  customizations: { title: 'Plumvale <Coins>' },
  ...overrides,
});

/**
 * Both helpers must share one app, because sessions live in memory inside its routes and a link is
 * unknown to any other backend.
 */
function checkout() {
  const { app } = testBackend();
  const link = (body: unknown, bearer = PUBLIC_KEY) =>
    app.request(`${ORIGIN}${CHECKOUT_LINK_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const get = (url: string) => app.request(url);
  return { link, get };
}

describe('checkout provider: payment link, hosted page and redirect', () => {
  it('hands out a link on this origin whose page shows the payment, escaped', async () => {
    const { link, get } = checkout();
    const body = await (await link(linkRequest())).json();
    expect(body).toMatchObject({ status: 'success', message: 'Hosted Link' });
    expect(body.data.link).toMatch(new RegExp(`^${ORIGIN}/gateway/checkout/pay/flw_[0-9a-f]+$`));
    const html = await (await get(body.data.link)).text();
    expect(html).toContain('data-testid="checkout"');
    expect(html).toContain('4.99 USD');
    expect(html).toContain(escapeHtml('Plumvale <Coins>'));
    // Finding the escaped title is not enough: a second, raw copy elsewhere on the page would
    // still pass the line above.
    expect(html).not.toContain('<Coins>');
  });

  // The patterns are anchored at both ends, so they also fix the parameter order and prove that a
  // cancelled or failed payment carries no transaction_id.
  it.each([
    ['successful', 'pay', /^status=successful&tx_ref=1700000000123000&transaction_id=\d+$/],
    ['cancelled', 'cancel', /^status=cancelled&tx_ref=1700000000123000$/],
    ['failed', 'fail', /^status=failed&tx_ref=1700000000123000$/],
  ])('sends the viewer back to the redirect address with %s, once', async (_status, action, query) => {
    const { link, get } = checkout();
    const { data } = await (await link(linkRequest())).json();
    const html = await (await get(data.link)).text();
    // The address is taken from the page instead of being built here, so the test also covers the
    // links the viewer would click.
    const href = new RegExp(`href="([^"]+)" data-testid="checkout.${action}"`).exec(html)![1];
    // An attribute value is HTML text, so &amp; has to become & again before it can serve as a
    // URL.
    const res = await get(`${ORIGIN}${href.replace(/&amp;/g, '&')}`);
    expect(res.status).toBe(302);
    const back = new URL(res.headers.get('Location')!);
    expect(`${back.origin}${back.pathname}`).toBe(REDIRECT);
    expect(back.search.slice(1)).toMatch(query);
    // The chosen outcome has closed the session, so the payment link no longer opens, while the
    // redirect page still answers.
    expect((await get(data.link)).status).toBe(404);
    expect((await get(back.toString())).status).toBe(200);
  });

  // The text javascript:alert(1) does parse as a URL, so that row passes only if the scheme is
  // checked as well.
  it.each([
    ['a wrong bearer', linkRequest(), 'FLWPUBK_TEST-wrong', 401],
    ['no tx_ref', linkRequest({ tx_ref: '' }), PUBLIC_KEY, 400],
    ['an amount that is no number', linkRequest({ amount: 'abc' }), PUBLIC_KEY, 400],
    [
      'a redirect that is no web address',
      linkRequest({ redirect_url: 'javascript:alert(1)' }),
      PUBLIC_KEY,
      400,
    ],
    ['no customer e-mail', linkRequest({ customer: {} }), PUBLIC_KEY, 400],
  ])('refuses a link request with %s', async (_case, body, bearer, status) => {
    const res = await checkout().link(body, bearer);
    expect(res.status).toBe(status);
    expect((await res.json()).status).toBe('error');
  });

  it('refuses a reused transaction reference', async () => {
    // Both requests go through one checkout(), since the second must meet the session left by the
    // first.
    const { link } = checkout();
    await link(linkRequest());
    const res = await link(linkRequest());
    expect(res.status).toBe(400);
    expect((await res.json()).message).toContain('new tx_ref');
  });
});
