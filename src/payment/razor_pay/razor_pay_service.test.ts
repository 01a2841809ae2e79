/*
 * Runs the Razorpay checkout service against a scripted platform service. Each `open` keeps its
 * options in `opened` and answers with the next result in `answers`, so a test queues its result
 * before it opens the checkout. Toasts and log lines are read back from the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRazorpayService, type RazorpayResult } from '../../platform/razorpay/index.ts';
import { installFakePlatform, loggedText, type FakePlatform } from '../../test_support/fake_platform.ts';
import { RAZOR_PAY_LOGO_URL, RazorPayService, razorPayOptions } from './razor_pay_service.ts';

const KEY = 'rzp_test_demoKey';

let p: FakePlatform;
let opened: Readonly<Record<string, unknown>>[];
let answers: RazorpayResult[];

beforeEach(() => {
  p = installFakePlatform();
  opened = [];
  answers = [];
  // The checkout and its key are static. Left in place, they would reach the next test, and the
  // case with no checkout set up would open one instead of failing.
  RazorPayService.resetForTests();
  setRazorpayService({
    onRestoredResult: async () => undefined,
    open: async (options) => {
      opened.push(options);
      // An empty queue shifts out undefined, so a test that queues nothing gets a payment with the
      // id `pay_1`.
      return answers.shift() ?? { kind: 'success', response: { razorpay_payment_id: 'pay_1' } };
    },
  });
});
afterEach(() => setRazorpayService(null));

describe('Razorpay checkout options', () => {
  it('are, in order, key, amount, name, flat theme colour, description, logo, currency, prefill and wallets', () => {
    const options = razorPayOptions(499, KEY, 'INR');
    // Comparing entries makes the order count, which `toEqual` on the object itself would ignore.
    expect(Object.entries(options)).toEqual([
      ['key', KEY],
      ['amount', 499],
      ['name', 'Plumvale'],
      ['theme.color', '#ed3a57'],
      ['description', 'Plumvale'],
      ['image', RAZOR_PAY_LOGO_URL],
      ['currency', 'INR'],
      ['prefill', { contact: 'Your Contact', email: 'Your Email' }],
      ['external', { wallets: ['paytm'] }],
    ]);
  });
});

describe('RazorPayService', () => {
  it('opens the checkout set up last, with its key, and reports success to the service that set it up', async () => {
    const first = vi.fn();
    const second = vi.fn();
    new RazorPayService().init(first, 'rzp_old');
    // Replaces the shared checkout. Its handlers close over this second instance, so the first
    // one's are no longer reached.
    new RazorPayService().init(second, KEY);
    // The caller opens through yet another service, as the purchase road does.
    await new RazorPayService().razorPayCheckout(499);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ key: KEY, amount: 499 });
    expect(second).toHaveBeenCalledTimes(1);
    // The provider's payment id, to quote to support.
    expect(second).toHaveBeenCalledWith('pay_1');
    expect(first).not.toHaveBeenCalled();
  });

  it('waits for the success action before the checkout settles', async () => {
    const steps: string[] = [];
    new RazorPayService().init(async () => {
      // Keeps the action from finishing synchronously, so its end has to be awaited all the way up
      // through `razorPayCheckout`.
      await Promise.resolve();
      steps.push('recorded');
    }, KEY);
    await new RazorPayService().razorPayCheckout(499);
    steps.push('settled');
    expect(steps).toEqual(['recorded', 'settled']);
  });

  it.each<[RazorpayResult, string]>([
    [
      { kind: 'error', code: 'BAD_REQUEST_ERROR', message: 'Payment processing cancelled by user' },
      'Payment processing cancelled by user',
    ],
    [{ kind: 'error', code: null, message: '' }, ''],
    [{ kind: 'externalWallet', walletName: 'paytm' }, 'External wallet: paytm'],
  ])('on %j shows %j and runs no success action', async (answer, toast) => {
    const onSuccess = vi.fn();
    answers.push(answer);
    new RazorPayService().init(onSuccess, KEY);
    await new RazorPayService().razorPayCheckout(499);
    // The handlers do not await the toast, so it has to be on the fake platform by the time the
    // checkout settles. The error code is not shown, and an empty message still makes an empty
    // toast.
    expect(p.toasts).toEqual([toast]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('only logs when no checkout was set up, or opening it fails, never with the key', async () => {
    await new RazorPayService().razorPayCheckout(499);
    setRazorpayService({
      onRestoredResult: async () => undefined,
      open: () => Promise.reject(new Error('activity gone')),
    });
    new RazorPayService().init(vi.fn(), KEY);
    // The rejection is caught inside the service, so this call resolves and the log line is the
    // only trace.
    await new RazorPayService().razorPayCheckout(499);
    const lines = p.lines.filter((l) => l.kind === 'dev').map((l) => l.message);
    expect(lines).toEqual([
      'Razor Payment Error => The checkout has not been set up',
      'Razor Payment Error => activity gone',
    ]);
    expect(loggedText(p)).not.toContain(KEY);
  });
});
