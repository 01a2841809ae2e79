import {
  inAppBrowserService,
  type InAppBrowserService,
  type InAppBrowserSession,
} from '../../platform/in_app_browser/index.ts';
import { AppConfig } from '../../utils/app_config.ts';
import { LogLevels } from '../../utils/enums.ts';
import { apiResult } from '../../utils/request/api_request.ts';
import type { Wording } from '../../utils/request/wording.ts';
import { Utils } from '../../utils/utils.ts';
import { providerAddress, resolveAddress } from '../stripe/gateway_address.ts';

export const PAYMENT_LINK_PATH = 'v3/sdkcheckout/payments';
export const NO_LINK_MESSAGE =
  'Unable to process this transaction. Please check that you generated a new tx_ref';

export interface StandardCheckoutRequest {
  publicKey: string;
  txRef: string;
  /** In the main currency unit. */
  amount: string;
  currency: string;
  customer: { email: string; name: string; phoneNumber: string };
  paymentOptions: string;
  title: string;
  /** The page the provider redirects to when the payment ends (absolute). */
  redirectUrl: string;
}

/** How the checkout ended: the redirect's report, or "cancelled" when the page was closed. */
export interface ChargeResponse {
  status: string;
  txRef: string | null;
  transactionId: string | null;
}

/** The payment-link request's body, its fields in the provider's order. */
export function paymentLinkBody(request: StandardCheckoutRequest): Record<string, unknown> {
  return {
    tx_ref: request.txRef,
    publicKey: request.publicKey,
    amount: request.amount,
    currency: request.currency,
    payment_options: request.paymentOptions,
    redirect_url: request.redirectUrl,
    customer: {
      email: request.customer.email,
      phonenumber: request.customer.phoneNumber,
      name: request.customer.name,
    },
    customizations: { title: request.title },
  };
}

/** The charge a redirect reports; none unless its origin and path are exactly the redirect address. */
export function redirectResponse(loaded: string, redirectUrl: string): ChargeResponse | null {
  let page: URL;
  let expected: URL;
  try {
    page = new URL(loaded);
    expected = new URL(redirectUrl);
  } catch {
    return null;
  }
  if (page.origin !== expected.origin || page.pathname !== expected.pathname) return null;
  return {
    status: page.searchParams.get('status') ?? '',
    txRef: page.searchParams.get('tx_ref'),
    transactionId: page.searchParams.get('transaction_id'),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payment link of an answer, or the message to show instead. */
function linkOf(status: number, text: string): { link: string } | { message: string } {
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // An answer that is no JSON carries no link.
  }
  const answer = isRecord(json) ? json : {};
  if (status !== 200 || answer.status !== 'success') {
    return {
      message: typeof answer.message === 'string' && answer.message !== '' ? answer.message : NO_LINK_MESSAGE,
    };
  }
  const link = isRecord(answer.data) ? answer.data.link : undefined;
  // Only a web page goes into the browser.
  return typeof link === 'string' && /^https?:\/\//i.test(link) ? { link } : { message: NO_LINK_MESSAGE };
}

/** The payment-link request carries the public key and the customer: only its outcome is logged. */
const LINK_WORDING: Wording = {
  beforeSend() {},
  ok() {},
  badStatus: (_label, status) =>
    Utils.showLog(`Payment link refused with status ${status}`, { level: LogLevels.warning }),
  exception: () => Utils.showLog('Payment link request failed', { level: LogLevels.warning }),
};

/** No payment link could be asked for: the provider was out of reach or did not answer in time. */
export class CheckoutUnreachableError extends Error {
  override name = 'CheckoutUnreachableError';
}

/**
 * The provider's standard checkout: asks for a payment link, shows it in the in-app browser and
 * answers once the page reports the redirect or is closed.
 */
export class FlutterwaveStandardCheckout {
  constructor(
    private readonly browser: () => InAppBrowserService = inAppBrowserService,
    private readonly address: () => string = () => AppConfig.checkoutGatewayUrl,
  ) {}

  /** The charge's outcome; none when no payment link came back (the reason has been shown). */
  async charge(request: StandardCheckoutRequest): Promise<ChargeResponse | null> {
    const url = providerAddress(this.address(), PAYMENT_LINK_PATH);
    if (url === null) throw new Error('The checkout gateway address is not a secure one');
    const answer = await apiResult<{ status: number; text: string } | null>({
      label: 'Payment link',
      wording: LINK_WORDING,
      method: 'POST',
      path: PAYMENT_LINK_PATH,
      address: url,
      headers: { Authorization: `Bearer ${request.publicKey}` },
      contentType: true,
      body: paymentLinkBody(request),
      decodeEveryStatus: true,
      // The answer is read below: a refusal carries the provider's message.
      decode: (_json, raw) => raw,
      failure: () => null,
    });
    if (answer.value === null) {
      // No answer at all (or none that reads): the road's time limit ended the wait.
      if (answer.failure?.kind === 'timedOut' || answer.failure?.kind === 'offline') {
        throw new CheckoutUnreachableError('the checkout could not be reached');
      }
      void Utils.showToast(NO_LINK_MESSAGE);
      return null;
    }
    const found = linkOf(answer.value.status, answer.value.text);
    if ('message' in found) {
      void Utils.showToast(found.message);
      return null;
    }
    return this.showPage(found.link, request);
  }

  private showPage(link: string, request: StandardCheckoutRequest): Promise<ChargeResponse> {
    return new Promise((resolve, reject) => {
      let session: InAppBrowserSession | null = null;
      let done = false;
      const finish = (charge: ChargeResponse) => {
        if (done) return;
        done = true;
        resolve(charge);
        void session?.close();
      };
      this.browser()
        .open(link, {
          onPageLoaded: (loaded) => {
            const charge = redirectResponse(loaded, request.redirectUrl);
            if (charge) finish(charge);
          },
          onClosed: () => finish({ status: 'cancelled', txRef: request.txRef, transactionId: null }),
        })
        .then((opened) => {
          session = opened;
          // The redirect came while the browser was still opening.
          if (done) void opened.close();
        }, reject);
    });
  }
}

/** The configured redirect address, made absolute. */
export function checkoutRedirectUrl(): string {
  const resolved = resolveAddress(AppConfig.checkoutRedirectUrl);
  if (!resolved) throw new Error('No checkout redirect address is configured');
  return resolved.toString();
}
