/*
 * Turns a backend VIP plan record into a typed object and back again, with missing fields held as
 * null. It works like the coin plan model but is stricter about numbers: validity and both prices
 * must be whole.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One VIP plan. Fetched and held, never sold in the app. */
export class VipPlan {
  _id: string | null = null;
  validity: number | null = null;
  validityType: string | null = null;
  price: number | null = null;
  offerPrice: number | null = null;
  tags: string | null = null;
  productKey: string | null = null;
  isActive: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  /**
   * Throws when the value is not a JSON object or a field has the wrong type, so a caller gets a
   * complete plan or none.
   */
  static fromJson(value: unknown): VipPlan {
    const json = asObject(value, 'VIP plan');
    const plan = new VipPlan();
    plan._id = read.string(json, '_id');
    // A fraction such as 1.5 is refused, not rounded.
    plan.validity = read.int(json, 'validity');
    plan.validityType = read.string(json, 'validityType');
    plan.price = read.int(json, 'price');
    plan.offerPrice = read.int(json, 'offerPrice');
    plan.tags = read.string(json, 'tags');
    plan.productKey = read.string(json, 'productKey');
    plan.isActive = read.bool(json, 'isActive');
    plan.createdAt = read.string(json, 'createdAt');
    plan.updatedAt = read.string(json, 'updatedAt');
    return plan;
  }

  /**
   * Writes unset fields as null, so the result has the same ten keys whatever was read.
   */
  toJson(): JsonObject {
    return {
      _id: this._id,
      validity: this.validity,
      validityType: this.validityType,
      price: this.price,
      offerPrice: this.offerPrice,
      tags: this.tags,
      productKey: this.productKey,
      isActive: this.isActive,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
