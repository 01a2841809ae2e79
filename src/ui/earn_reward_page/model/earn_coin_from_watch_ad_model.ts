/*
 * Turns the answer to a coin claim into typed records and back into JSON. Parsing runs from the
 * outside in: the answer reads its user record, which reads its watch count, each level through a
 * static `fromJson`. Writing follows the same path through `toJson`, with null for a nested record
 * that is absent. The controller looks at `status` first, then at `message` on a refusal or at the
 * coin balance otherwise.
 */
import { asObject, read, writeDate, type JsonObject } from '../../../utils/request/json_reader.ts';

export class WatchAds {
  count: number | null = null;
  /**
   * Held as a `Date` and converted on writing, whereas the ladder answer's own `date` stays text.
   */
  date: Date | null = null;

  static fromJson(json: JsonObject): WatchAds {
    const record = new WatchAds();
    record.count = read.int(json, 'count');
    record.date = read.date(json, 'date');
    return record;
  }

  toJson(): JsonObject {
    return { count: this.count, date: writeDate(this.date) };
  }
}

/**
 * Drives both reading and writing, so each entry must be the JSON key and also the name of a
 * nullable string field of `WatchAdData`. `as const` keeps the literal names, which lets
 * `user[key]` type-check.
 */
const TEXT_KEYS = [
  '_id',
  'name',
  'username',
  'gender',
  'bio',
  'age',
  'country',
  'profilePic',
  'fcmToken',
  'email',
  'mobileNumber',
  'identity',
  'uniqueId',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The user record after a claim; only `coin` is used. */
export class WatchAdData {
  watchAds: WatchAds | null = null;
  _id: string | null = null;
  name: string | null = null;
  username: string | null = null;
  gender: string | null = null;
  bio: string | null = null;
  age: string | null = null;
  country: string | null = null;
  profilePic: string | null = null;
  fcmToken: string | null = null;
  email: string | null = null;
  mobileNumber: string | null = null;
  identity: string | null = null;
  uniqueId: string | null = null;
  /** The balance after the claim. */
  coin: number | null = null;
  rewardCoin: number | null = null;
  purchasedCoin: number | null = null;
  isBlock: boolean | null = null;
  isReferral: boolean | null = null;
  referralCount: number | null = null;
  referralCode: string | null = null;
  loginType: number | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;

  static fromJson(json: JsonObject): WatchAdData {
    const user = new WatchAdData();
    // `fromJson` can be passed as a bare function because it does not use `this`.
    user.watchAds = read.object(json, 'watchAds', WatchAds.fromJson);
    for (const key of TEXT_KEYS) user[key] = read.string(json, key);
    user.coin = read.int(json, 'coin');
    user.rewardCoin = read.int(json, 'rewardCoin');
    user.purchasedCoin = read.int(json, 'purchasedCoin');
    user.isBlock = read.bool(json, 'isBlock');
    user.isReferral = read.bool(json, 'isReferral');
    user.referralCount = read.int(json, 'referralCount');
    // Text as well, but not listed in `TEXT_KEYS`, so it needs its own line here and in `toJson`.
    user.referralCode = read.string(json, 'referralCode');
    user.loginType = read.int(json, 'loginType');
    user.createdAt = read.date(json, 'createdAt');
    user.updatedAt = read.date(json, 'updatedAt');
    return user;
  }

  toJson(): JsonObject {
    const texts = Object.fromEntries(TEXT_KEYS.map((key: TextKey) => [key, this[key]]));
    return {
      watchAds: this.watchAds?.toJson() ?? null,
      ...texts,
      coin: this.coin,
      rewardCoin: this.rewardCoin,
      purchasedCoin: this.purchasedCoin,
      isBlock: this.isBlock,
      isReferral: this.isReferral,
      referralCount: this.referralCount,
      referralCode: this.referralCode,
      loginType: this.loginType,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }
}

/** The answer of the claim; `message` is shown when the claim is refused. */
export class EarnCoinFromWatchAdModel {
  /**
   * The controller treats exactly `false` as a refusal; null goes on to the balance like `true`.
   */
  status: boolean | null = null;
  message: string | null = null;
  /**
   * When this or its `coin` is null, the controller leaves the stored balance alone.
   */
  data: WatchAdData | null = null;

  static fromJson(value: unknown): EarnCoinFromWatchAdModel {
    const json = asObject(value, 'answer');
    const model = new EarnCoinFromWatchAdModel();
    model.status = read.bool(json, 'status');
    model.message = read.string(json, 'message');
    model.data = read.object(json, 'data', WatchAdData.fromJson);
    return model;
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}
