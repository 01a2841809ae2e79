import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One movement of the viewer's coins: a reward, a purchase or a spend. */
export class RewardCoinsHistoryModel {
  _id: string | null = null;
  userId: string | null = null;
  /**
   * Taken over as sent (an id or a record) and never read: a spend names its episode and series
   * here, and such entries belong in the history as much as any other.
   */
  videoId: unknown = null;
  movieSeries: unknown = null;
  type: number | null = null;
  coin: number | null = null;
  price: number | null = null;
  offerPrice: number | null = null;
  paymentGateway: string | null = null;
  uniqueId: string | null = null;
  date: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(value: unknown): RewardCoinsHistoryModel {
    const json = asObject(value, 'coin history');
    const entry = new RewardCoinsHistoryModel();
    entry._id = read.string(json, '_id');
    entry.userId = read.string(json, 'userId');
    entry.videoId = read.any(json, 'videoId');
    entry.movieSeries = read.any(json, 'movieSeries');
    entry.type = read.int(json, 'type');
    entry.coin = read.int(json, 'coin');
    // Prices carry cents, as the coin plans do.
    entry.price = read.num(json, 'price');
    entry.offerPrice = read.num(json, 'offerPrice');
    entry.paymentGateway = read.string(json, 'paymentGateway');
    entry.uniqueId = read.string(json, 'uniqueId');
    entry.date = read.string(json, 'date');
    entry.createdAt = read.string(json, 'createdAt');
    entry.updatedAt = read.string(json, 'updatedAt');
    return entry;
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      userId: this.userId,
      videoId: this.videoId,
      movieSeries: this.movieSeries,
      type: this.type,
      coin: this.coin,
      price: this.price,
      offerPrice: this.offerPrice,
      paymentGateway: this.paymentGateway,
      uniqueId: this.uniqueId,
      date: this.date,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
