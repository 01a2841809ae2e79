/*
 * Decodes backend JSON into typed objects and encodes them back, both for answers and for the user
 * record kept in preferences. Decoding starts at `LoginUserModel.fromJson` or `User.fromJson` and
 * passes nested objects to their own decoders; a wrong type at any depth throws, so no half-filled
 * object is returned. Absent scalars and objects become null and absent lists become empty arrays,
 * and encoding writes those out explicitly instead of dropping the keys.
 */
import { asObject, read, writeDate, type JsonObject } from '../../../utils/request/json_reader.ts';

export class CurrentPlan {
  /**
   * Arguments are positional, and `validity`, `price` and `offerPrice` share a type, so the
   * compiler would not notice two of them swapped.
   */
  constructor(
    public validity: number | null = null,
    public validityType: string | null = null,
    public price: number | null = null,
    public offerPrice: number | null = null,
    public tags: string | null = null,
  ) {}

  /**
   * Handed to `read.object` as a bare function, so it names the class instead of using `this`,
   * which would be unbound there. Prices are whole numbers: 9.99 fails the decode.
   */
  static fromJson(json: JsonObject): CurrentPlan {
    return new CurrentPlan(
      read.int(json, 'validity'),
      read.string(json, 'validityType'),
      read.int(json, 'price'),
      read.int(json, 'offerPrice'),
      read.string(json, 'tags'),
    );
  }

  toJson(): JsonObject {
    return {
      validity: this.validity,
      validityType: this.validityType,
      price: this.price,
      offerPrice: this.offerPrice,
      tags: this.tags,
    };
  }
}

export class WatchAds {
  constructor(
    public count: number | null = null,
    public date: unknown = null,
  ) {}

  static fromJson(json: JsonObject): WatchAds {
    return new WatchAds(read.int(json, 'count'), read.any(json, 'date'));
  }

  toJson(): JsonObject {
    return { count: this.count, date: this.date };
  }
}

/** The signed-in user as the backend returns it. */
export class User {
  currentPlan: CurrentPlan | null = null;
  watchAds: WatchAds | null = null;
  _id: string | null = null;
  name: string | null = null;
  username: string | null = null;
  gender: string | null = null;
  bio: string | null = null;
  /**
   * Text, not a number: an age of 29 without quotes is refused.
   */
  age: string | null = null;
  country: string | null = null;
  profilePic: string | null = null;
  fcmToken: string | null = null;
  email: string | null = null;
  mobileNumber: string | null = null;
  identity: string | null = null;
  uniqueId: string | null = null;
  coin: number | null = null;
  rewardCoin: number | null = null;
  purchasedCoin: number | null = null;
  isVip: boolean | null = null;
  /**
   * The plan dates are held as received, unlike `createdAt` and `updatedAt`, which are parsed into
   * `Date` objects.
   */
  vipPlanStartDate: unknown = null;
  vipPlanEndDate: unknown = null;
  isBlock: boolean | null = null;
  isReferral: boolean | null = null;
  referralCount: number | null = null;
  /**
   * `date` and `lastLogin` stay plain strings and are written back without date normalisation.
   */
  date: string | null = null;
  lastLogin: string | null = null;
  /**
   * The lists are never null after decoding: an absent key and an explicit null both give an empty
   * array, so callers can iterate without a check.
   */
  coinplan: unknown[] = [];
  episodeUnlockAds: unknown[] = [];
  referralCode: string | null = null;
  loginType: number | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;

  /**
   * Takes `unknown` and checks for an object first, because the input may come straight from
   * `JSON.parse`. A new field needs three matching edits: the declaration, a read here and a key
   * in `toJson`. Without the last, the value is lost when the record is stored and read again.
   */
  static fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    const u = new User();
    u.currentPlan = read.object(json, 'currentPlan', CurrentPlan.fromJson);
    u.watchAds = read.object(json, 'watchAds', WatchAds.fromJson);
    u._id = read.string(json, '_id');
    u.name = read.string(json, 'name');
    u.username = read.string(json, 'username');
    u.gender = read.string(json, 'gender');
    u.bio = read.string(json, 'bio');
    u.age = read.string(json, 'age');
    u.country = read.string(json, 'country');
    u.profilePic = read.string(json, 'profilePic');
    u.fcmToken = read.string(json, 'fcmToken');
    u.email = read.string(json, 'email');
    u.mobileNumber = read.string(json, 'mobileNumber');
    u.identity = read.string(json, 'identity');
    u.uniqueId = read.string(json, 'uniqueId');
    u.coin = read.int(json, 'coin');
    u.rewardCoin = read.int(json, 'rewardCoin');
    u.purchasedCoin = read.int(json, 'purchasedCoin');
    u.isVip = read.bool(json, 'isVip');
    u.vipPlanStartDate = read.any(json, 'vipPlanStartDate');
    u.vipPlanEndDate = read.any(json, 'vipPlanEndDate');
    u.isBlock = read.bool(json, 'isBlock');
    u.isReferral = read.bool(json, 'isReferral');
    u.referralCount = read.int(json, 'referralCount');
    u.date = read.string(json, 'date');
    u.lastLogin = read.string(json, 'lastLogin');
    u.coinplan = read.list(json, 'coinplan');
    u.episodeUnlockAds = read.list(json, 'episodeUnlockAds');
    u.referralCode = read.string(json, 'referralCode');
    u.loginType = read.int(json, 'loginType');
    u.createdAt = read.date(json, 'createdAt');
    u.updatedAt = read.date(json, 'updatedAt');
    return u;
  }

  /** The 32 keys in the backend's order; dates with milliseconds. */
  toJson(): JsonObject {
    // Nested objects are encoded by their own `toJson`, with null where there is none. Both lists
    // are copied, so adding to an output array leaves this user unchanged, though the elements
    // themselves are shared.
    return {
      currentPlan: this.currentPlan?.toJson() ?? null,
      watchAds: this.watchAds?.toJson() ?? null,
      _id: this._id,
      name: this.name,
      username: this.username,
      gender: this.gender,
      bio: this.bio,
      age: this.age,
      country: this.country,
      profilePic: this.profilePic,
      fcmToken: this.fcmToken,
      email: this.email,
      mobileNumber: this.mobileNumber,
      identity: this.identity,
      uniqueId: this.uniqueId,
      coin: this.coin,
      rewardCoin: this.rewardCoin,
      purchasedCoin: this.purchasedCoin,
      isVip: this.isVip,
      vipPlanStartDate: this.vipPlanStartDate,
      vipPlanEndDate: this.vipPlanEndDate,
      isBlock: this.isBlock,
      isReferral: this.isReferral,
      referralCount: this.referralCount,
      date: this.date,
      lastLogin: this.lastLogin,
      coinplan: [...this.coinplan],
      episodeUnlockAds: [...this.episodeUnlockAds],
      referralCode: this.referralCode,
      loginType: this.loginType,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }
}

/** The envelope of the sign-in and profile answers. */
export class LoginUserModel {
  /**
   * All members may be null. A stored user, for example, is wrapped with a null `status`, so an
   * envelope holding a user is not by itself proof of an accepted login.
   */
  constructor(
    public status: boolean | null = null,
    public message: string | null = null,
    public user: User | null = null,
    public signUp: boolean | null = null,
  ) {}

  /**
   * Like the nested decoders it is free of `this`. An error inside `user` is not contained: it
   * fails the whole envelope, even when `status` and `message` are valid.
   */
  static fromJson(value: unknown): LoginUserModel {
    const json = asObject(value, 'answer');
    return new LoginUserModel(
      read.bool(json, 'status'),
      read.string(json, 'message'),
      read.object(json, 'user', User.fromJson),
      read.bool(json, 'signUp'),
    );
  }

  toJson(): JsonObject {
    // The key order, with `user` before `signUp`, is part of the contract checked by the tests.
    return {
      status: this.status,
      message: this.message,
      user: this.user?.toJson() ?? null,
      signUp: this.signUp,
    };
  }
}
