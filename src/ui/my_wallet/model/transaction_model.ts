import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One coin purchase of the viewer. */
export class CoinPlanHistory {
  _id: string | null = null;
  /** Picks the row label. */
  type: number | null = null;
  coin: number | null = null;
  uniqueId: string | null = null;
  date: string | null = null;
  createdAt: string | null = null;
  paymentGateway: string | null = null;
  price: number | null = null;

  static fromJson(value: unknown): CoinPlanHistory {
    const json = asObject(value, 'coin plan history');
    const entry = new CoinPlanHistory();
    entry._id = read.string(json, '_id');
    entry.type = read.int(json, 'type');
    entry.coin = read.int(json, 'coin');
    entry.uniqueId = read.string(json, 'uniqueId');
    entry.date = read.string(json, 'date');
    entry.createdAt = read.string(json, 'createdAt');
    entry.paymentGateway = read.string(json, 'paymentGateway');
    // Plans are priced in currency units with cents; a price of 9.99 must not empty the history.
    entry.price = read.num(json, 'price');
    return entry;
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      type: this.type,
      coin: this.coin,
      uniqueId: this.uniqueId,
      date: this.date,
      createdAt: this.createdAt,
      paymentGateway: this.paymentGateway,
      price: this.price,
    };
  }
}
