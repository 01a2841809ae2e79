/*
 * Turns a backend coin plan record into a typed object and back again. Reading goes through the
 * shared JSON readers, which leave a missing field null and throw on a wrong type, so a bad record
 * fails here and not later in the store page.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One coin plan as the backend sends it; `offerPrice` is what is charged. */
export class CoinPlan {
  _id: string | null = null;
  icon: string | null = null;
  coin: number | null = null;
  bonusCoin: number | null = null;
  price: number | null = null;
  offerPrice: number | null = null;
  productKey: string | null = null;
  isActive: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  /**
   * Does not use `this`, so it can be passed around as a bare function. A list, a text or null
   * throws in place of giving an empty plan.
   */
  static fromJson(value: unknown): CoinPlan {
    const json = asObject(value, 'coin plan');
    const plan = new CoinPlan();
    plan._id = read.string(json, '_id');
    plan.icon = read.string(json, 'icon');
    // Amounts are read as decimals: 12.5 coins is accepted, while the text '100' throws.
    plan.coin = read.num(json, 'coin');
    plan.bonusCoin = read.num(json, 'bonusCoin');
    plan.price = read.num(json, 'price');
    plan.offerPrice = read.num(json, 'offerPrice');
    plan.productKey = read.string(json, 'productKey');
    plan.isActive = read.bool(json, 'isActive');
    plan.createdAt = read.string(json, 'createdAt');
    plan.updatedAt = read.string(json, 'updatedAt');
    return plan;
  }

  /**
   * Key order matches the backend record, which the round-trip test checks.
   */
  toJson(): JsonObject {
    return {
      _id: this._id,
      icon: this.icon,
      coin: this.coin,
      bonusCoin: this.bonusCoin,
      price: this.price,
      offerPrice: this.offerPrice,
      productKey: this.productKey,
      isActive: this.isActive,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
