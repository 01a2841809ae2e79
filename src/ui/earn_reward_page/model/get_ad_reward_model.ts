/*
 * Parses the answer that describes the advertisement ladder and can write it back as JSON. The
 * answer holds two parts the controller combines: the user's count, which picks the slot reached,
 * and the list of slots, which gives each one's coins and wait. Each part is optional and stays
 * null when not set.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** Today's ladder advertisements of the user, as the server counts them. */
export class UserWatchAds {
  /**
   * Doubles as the index of the next slot: a count of 2 means slots 0 and 1 are used and slot 2 is
   * next.
   */
  count: number | null = null;
  date: string | null = null;

  static fromJson(json: JsonObject): UserWatchAds {
    const record = new UserWatchAds();
    record.count = read.int(json, 'count');
    record.date = read.string(json, 'date');
    return record;
  }

  toJson(): JsonObject {
    return { count: this.count, date: this.date };
  }
}

/** One slot of the daily ladder. */
export class Data {
  _id: string | null = null;
  adLabel: string | null = null;
  /** Seconds after the previous slot's use before this one opens. */
  adDisplayInterval: number | null = null;
  /**
   * Null is treated as 0, both in the row's text and in the amount claimed.
   */
  coinEarnedFromAd: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: JsonObject): Data {
    const slot = new Data();
    slot._id = read.string(json, '_id');
    slot.adLabel = read.string(json, 'adLabel');
    slot.adDisplayInterval = read.int(json, 'adDisplayInterval');
    slot.coinEarnedFromAd = read.int(json, 'coinEarnedFromAd');
    slot.createdAt = read.string(json, 'createdAt');
    slot.updatedAt = read.string(json, 'updatedAt');
    return slot;
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      adLabel: this.adLabel,
      adDisplayInterval: this.adDisplayInterval,
      coinEarnedFromAd: this.coinEarnedFromAd,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** The answer of the ladder request. */
export class GetAdRewardModel {
  status: boolean | null = null;
  message: string | null = null;
  userWatchAds: UserWatchAds | null = null;
  /**
   * A null or empty list leaves the rows of an earlier answer on the page.
   */
  data: Data[] | null = null;

  static fromJson(value: unknown): GetAdRewardModel {
    const json = asObject(value, 'answer');
    const model = new GetAdRewardModel();
    model.status = read.bool(json, 'status');
    model.message = read.string(json, 'message');
    model.userWatchAds = read.object(json, 'userWatchAds', UserWatchAds.fromJson);
    model.data = read.listOf(json, 'data', Data.fromJson);
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, message: this.message };
    // Absent parts are left out rather than written as null, unlike `status` and `message`; an
    // empty `data` list is still written.
    if (this.userWatchAds) json.userWatchAds = this.userWatchAds.toJson();
    if (this.data) json.data = this.data.map((slot) => slot.toJson());
    return json;
  }
}
