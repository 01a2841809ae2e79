/*
 * Checks how the two plan models read a server record and write it back. One table runs the same
 * three checks on both models, from a full record, an empty one and values that are no record at
 * all. A second block then takes single fields and shows which value types are accepted or
 * refused. The constants at the top are read and not changed, so the tests do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CoinPlan } from './coin_plan.ts';
import { VipPlan } from './vip_plan.ts';

const COIN_PLAN = {
  _id: 'cp1',
  icon: 'coin.png',
  coin: 1000,
  bonusCoin: 100,
  price: 12.99,
  offerPrice: 9.99,
  productKey: 'coins_1000',
  isActive: true,
  createdAt: '2026-01-05T09:00:00.000Z',
  updatedAt: '2026-02-10T12:30:00.000Z',
};

const VIP_PLAN = {
  _id: 'vp1',
  validity: 1,
  validityType: 'month',
  price: 15,
  offerPrice: 10,
  tags: 'Popular',
  productKey: 'vip_monthly',
  isActive: true,
  createdAt: '2026-01-05T09:00:00.000Z',
  updatedAt: '2026-02-10T12:30:00.000Z',
};

describe.each([
  ['CoinPlan', (json: unknown) => CoinPlan.fromJson(json), COIN_PLAN],
  ['VipPlan', (json: unknown) => VipPlan.fromJson(json), VIP_PLAN],
] as const)('%s', (_name, fromJson, full) => {
  it('round-trips a full record with its keys in order', () => {
    const json = fromJson(full).toJson();
    // `toEqual` ignores key order, so the order is compared on its own here.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  it('takes every field as optional', () => {
    const json = fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    // Strict `null`: a missing field must be written back as `null`, so a key holding `undefined`
    // would fail.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['a list', []],
    ['a text', 'plan'],
    ['null', null],
  ])('refuses %s for the record', (_what, value) => {
    expect(() => fromJson(value)).toThrow();
  });
});

describe('field types', () => {
  it('reads decimal coin, bonus and prices of a coin plan', () => {
    const plan = CoinPlan.fromJson({ coin: 12.5, bonusCoin: 0.5, price: 4.99, offerPrice: 3.5 });
    expect([plan.coin, plan.bonusCoin, plan.price, plan.offerPrice]).toEqual([12.5, 0.5, 4.99, 3.5]);
  });

  // An empty record parses, so with a single key given, the throw comes down to that field. The
  // numeric rules differ by model: a coin plan takes a price of 4.99, while a VIP plan refuses
  // 9.99 and a validity of 1.5.
  it.each<[string, string, unknown, (json: object) => unknown]>([
    ['CoinPlan', 'coin', '100', CoinPlan.fromJson],
    ['CoinPlan', 'offerPrice', '4.99', CoinPlan.fromJson],
    ['CoinPlan', 'productKey', 7, CoinPlan.fromJson],
    ['CoinPlan', 'isActive', 'true', CoinPlan.fromJson],
    ['VipPlan', 'price', 9.99, VipPlan.fromJson],
    ['VipPlan', 'validity', 1.5, VipPlan.fromJson],
    ['VipPlan', 'offerPrice', '10', VipPlan.fromJson],
    ['VipPlan', 'tags', ['hot'], VipPlan.fromJson],
  ])('%s fails when %s is %j', (_name, key, value, fromJson) => {
    expect(() => fromJson({ [key]: value })).toThrow();
  });
});
