/*
 * Pins down how gateway switches become an ordered list, and how a plan's price is accepted,
 * rounded and written out. The functions work on their arguments alone here, so tables do without
 * any setup.
 */
import { describe, expect, it } from 'vitest';
import { plan } from '../testing/payment_fakes.ts';
import {
  chargeablePrice,
  enabledGateways,
  priceText,
  toMinorUnits,
  type GatewayKey,
} from './payment_gateways.ts';

/**
 * Arguments follow the order in which gateways are offered, so switches(false, true, true, false)
 * stands for inApp and razorpay.
 */
const switches = (stripe: boolean, googlePlay: boolean, razorPay: boolean, flutterWave: boolean) => ({
  stripeSwitch: stripe,
  googlePlaySwitch: googlePlay,
  razorPaySwitch: razorPay,
  flutterWaveSwitch: flutterWave,
});

describe('enabledGateways', () => {
  it.each<[ReturnType<typeof switches>, GatewayKey[]]>([
    [switches(false, false, false, false), []],
    [switches(true, false, false, false), ['stripe']],
    [switches(false, false, false, true), ['flutterwave']],
    [switches(false, true, true, false), ['inApp', 'razorpay']],
    [switches(true, true, true, true), ['stripe', 'inApp', 'razorpay', 'flutterwave']],
  ])('%o gives %o, in the fixed order', (given, expected) => {
    expect(enabledGateways(given)).toEqual(expected);
  });
});

describe('prices', () => {
  // The offer price decides: a plan with just `price: 9.99` gives null, as do zero and negative
  // offers.
  it.each([
    [{ offerPrice: 4.99 }, 4.99],
    [{ offerPrice: 10 }, 10],
    [{ offerPrice: 0 }, null],
    [{ offerPrice: -1 }, null],
    [{ price: 9.99 }, null],
  ])('the chargeable price of %o is %s', (json, expected) => {
    expect(chargeablePrice(plan(json))).toBe(expected);
  });

  it('no plan has no chargeable price', () => {
    expect(chargeablePrice(null)).toBeNull();
  });

  // 1.13 * 100 is 112.99999999999999 and 19.99 * 100 is 1998.9999999999998, so truncating would
  // lose a cent in these rows.
  it.each([
    [4.99, 499],
    [10, 1000],
    [0.29, 29],
    [1.13, 113],
    [19.99, 1999],
  ])('%s in minor units is %s', (price, minor) => {
    expect(toMinorUnits(price)).toBe(minor);
  });

  it.each([
    [4.99, '4.99'],
    [10, '10'],
    [0.5, '0.5'],
  ])('%s is handed over as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
