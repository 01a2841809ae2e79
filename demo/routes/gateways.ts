/*
 * Plays a card provider and a checkout provider inside the demo server, with all payment state
 * held in memory. The card route checks key, content type and form fields, then answers with a
 * fresh intent that it does not store. The checkout flow takes several requests: a link request
 * creates a session, the hosted page offers its outcomes, and the complete route closes the
 * session and redirects to the address given at the start. The session map joins these steps, so a
 * page or outcome request works only after a link request to the same app.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { buildSetting } from '../seed/settings.ts';
import type { DemoState } from '../state.ts';
import { checkoutPage, REDIRECT_PAGE, UNKNOWN_CHECKOUT_PAGE } from './gateway_pages.ts';

export const CARD_INTENTS_PATH = '/gateway/card/v1/payment_intents';
export const CHECKOUT_LINK_PATH = '/gateway/checkout/v3/sdkcheckout/payments';
export const CHECKOUT_PAGE_PATH = '/gateway/checkout/pay';
export const CHECKOUT_REDIRECT_PATH = '/gateway/checkout/redirect';

/** The outcomes the hosted page offers, as the provider names them in the redirect. */
const OUTCOMES = { pay: 'successful', cancel: 'cancelled', fail: 'failed' } as const;
/**
 * Derived from the table, so a value added there widens this type and also passes the run-time
 * check in the complete route.
 */
type Outcome = (typeof OUTCOMES)[keyof typeof OUTCOMES];

/**
 * One started payment, stored under its flw_ reference. A finished session stays in the map, so
 * its txRef remains taken until the entry is evicted.
 */
interface CheckoutSession {
  txRef: string;
  /**
   * Kept as the trimmed text that was sent, so 4.99 reaches the page without number formatting.
   */
  amount: string;
  currency: string;
  title: string;
  email: string;
  redirectUrl: string;
  done: boolean;
}

/** Sessions kept at most; the oldest go first. */
const MAX_SESSIONS = 200;

/**
 * Each byte becomes two digits: hex(4) gives 8 characters and hex(8) gives 16.
 */
const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gives null for a missing header or another scheme; null differs from a string key, so the
 * callers answer 401.
 */
function bearerOf(c: Context): string | null {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

function cardError(c: Context, status: 400 | 401, code: string, message: string) {
  return c.json({ error: { type: 'invalid_request_error', code, message } }, status);
}

/**
 * Malformed JSON and valid JSON that is no object, such as an array, both become null, so the
 * caller needs a single refusal.
 */
async function readJson(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

/**
 * Anything but a string becomes empty and is then treated as missing: a JSON number 4.99 as amount
 * is refused, the string "4.99" is accepted.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A web address the hosted page may send the viewer back to. */
function webAddress(value: string): URL | null {
  // The URL constructor throws on relative or malformed text, which counts as no address just like
  // a scheme other than http or https.
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Stand-ins of the two outside payment services the app talks to over HTTP: the card provider's
 * payment-intent endpoint and the checkout provider's payment link, hosted page and redirect page.
 * Outside `api/client`: they check their own bearer keys, not the app's access key.
 */
export function gatewayRoutes(app: Hono, state: DemoState): void {
  // Sessions and counters belong to this one call, so every app that registers the routes starts
  // empty.
  const sessions = new Map<string, CheckoutSession>();
  let intents = 0;
  let charges = 0;

  app.post(CARD_INTENTS_PATH, async (c) => {
    if (bearerOf(c) !== buildSetting(state.switches).stripeSecretKey) {
      return cardError(c, 401, 'api_key_invalid', 'Invalid API Key provided.');
    }
    // A prefix test, so a header with a charset parameter after the type is accepted too.
    if (!(c.req.header('Content-Type') ?? '').startsWith('application/x-www-form-urlencoded')) {
      return cardError(c, 400, 'parameter_invalid', 'The body must be form-encoded.');
    }
    const form = new URLSearchParams(await c.req.text());
    const amount = form.get('amount') ?? '';
    const currency = (form.get('currency') ?? '').toLowerCase();
    // The pattern stops 4.99, -5 and an empty value; 0 passes it and is stopped by the second
    // test.
    if (!/^\d+$/.test(amount) || Number(amount) < 1) {
      return cardError(
        c,
        400,
        'amount_too_small',
        'Amount must be a positive whole number of the smallest unit.',
      );
    }
    if (!/^[a-z]{3}$/.test(currency)) return cardError(c, 400, 'parameter_invalid', 'Invalid currency.');
    // All values of the repeated key are joined, so card plus another method, or card sent twice
    // ("card,card"), is refused as well.
    if (form.getAll('payment_method_types[]').join() !== 'card') {
      return cardError(c, 400, 'parameter_invalid', 'Only card payments are offered.');
    }
    intents += 1;
    // The first intent gets pi_demo000001 followed by 8 random hex digits; the counter alone
    // already keeps ids distinct within this app.
    const id = `pi_demo${String(intents).padStart(6, '0')}${hex(4)}`;
    return c.json({
      id,
      object: 'payment_intent',
      amount: Number(amount),
      currency,
      status: 'requires_payment_method',
      client_secret: `${id}_secret_${hex(8)}`,
      payment_method_types: ['card'],
      livemode: false,
    });
  });

  app.post(CHECKOUT_LINK_PATH, async (c) => {
    const refuse = (message: string, status: 400 | 401 = 400) =>
      c.json({ status: 'error', message, data: null }, status);
    if (bearerOf(c) !== buildSetting(state.switches).flutterWaveId)
      return refuse('Invalid authorization key', 401);
    const body = await readJson(c);
    if (!body) return refuse('Invalid request body');
    const txRef = text(body.tx_ref);
    const amount = text(body.amount);
    const redirect = webAddress(text(body.redirect_url));
    const customer = isRecord(body.customer) ? body.customer : {};
    if (txRef === '') return refuse('tx_ref is required');
    // Nothing is awaited between this search and the insertion below, so two simultaneous requests
    // with the same tx_ref cannot both get through.
    if ([...sessions.values()].some((s) => s.txRef === txRef)) {
      return refuse('Please check that you generated a new tx_ref');
    }
    if (amount === '' || !Number.isFinite(Number(amount)) || Number(amount) <= 0)
      return refuse('Invalid amount');
    if (!redirect) return refuse('redirect_url must be a web address');
    if (text(customer.email) === '') return refuse('customer.email is required');
    const ref = `flw_${hex(8)}`;
    sessions.set(ref, {
      txRef,
      amount,
      currency: text(body.currency) || 'USD',
      title: text(isRecord(body.customizations) ? body.customizations.title : '') || 'Checkout',
      email: text(customer.email),
      redirectUrl: redirect.toString(),
      done: false,
    });
    // A Map iterates in insertion order, so the first key is the oldest session. The 201st entry
    // pushes it out, finished or not, and its link then answers 404.
    if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
    // The path is absolute, so only the origin of the current request is kept and the link points
    // to the host the caller used.
    const link = new URL(`${CHECKOUT_PAGE_PATH}/${ref}`, c.req.url).toString();
    return c.json({ status: 'success', message: 'Hosted Link', data: { link } });
  });

  app.get(`${CHECKOUT_PAGE_PATH}/:ref`, (c) => {
    const ref = c.req.param('ref');
    const session = sessions.get(ref);
    if (!session || session.done) return c.html(UNKNOWN_CHECKOUT_PAGE, 404);
    const outcome = (name: keyof typeof OUTCOMES) =>
      `${CHECKOUT_PAGE_PATH}/${encodeURIComponent(ref)}/complete?outcome=${OUTCOMES[name]}`;
    return c.html(
      checkoutPage({ ...session, pay: outcome('pay'), cancel: outcome('cancel'), fail: outcome('fail') }),
    );
  });

  app.get(`${CHECKOUT_PAGE_PATH}/:ref/complete`, (c) => {
    const session = sessions.get(c.req.param('ref'));
    // The cast checks nothing at run time; the lookup in OUTCOMES below does.
    const outcome = c.req.query('outcome') as Outcome | undefined;
    if (!session || session.done) return c.html(UNKNOWN_CHECKOUT_PAGE, 404);
    if (!outcome || !(Object.values(OUTCOMES) as string[]).includes(outcome)) {
      return c.text('Unknown outcome', 400);
    }
    // Closing the session before redirecting makes the outcome final: a second click or a reload
    // of this address gets the 404 page.
    session.done = true;
    // Only the address the payment was started with, never one from this request.
    const back = new URL(session.redirectUrl);
    // Using set instead of append replaces a parameter of the same name that the redirect address
    // already had.
    back.searchParams.set('status', outcome);
    back.searchParams.set('tx_ref', session.txRef);
    if (outcome === 'successful') {
      charges += 1;
      // Only successful payments are counted, so the first one gets 5000001 whatever was cancelled
      // or failed before.
      back.searchParams.set('transaction_id', String(5_000_000 + charges));
    }
    return c.redirect(back.toString(), 302);
  });

  app.get(CHECKOUT_REDIRECT_PATH, (c) => c.html(REDIRECT_PAGE));
}
