/*
 * Turns the server's settings answer into typed objects and back into plain JSON. Setting.fromJson
 * is the way in: it narrows the raw value to an object, reads each key by its kind and hands
 * nested objects to the fromJson of their own class. The toJson methods go the other way under the
 * same key names and write null for a nested part that is absent. Values are nullable throughout,
 * so code that reads them has to handle null. A new setting needs its field, its line in fromJson
 * and its line in toJson.
 */
import { asObject, read, writeDate, type JsonObject } from '../../../utils/request/json_reader.ts';

/**
 * The constructor takes its values by position, and the first four share one type. fromJson must
 * pass them in the declared order, because the compiler would not notice two swapped strings.
 */
export class Currency {
  constructor(
    public name: string | null = null,
    public symbol: string | null = null,
    public countryCode: string | null = null,
    public currencyCode: string | null = null,
    public isDefault: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): Currency {
    return new Currency(
      read.string(json, 'name'),
      read.string(json, 'symbol'),
      read.string(json, 'countryCode'),
      read.string(json, 'currencyCode'),
      read.bool(json, 'isDefault'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      symbol: this.symbol,
      countryCode: this.countryCode,
      currencyCode: this.currencyCode,
      isDefault: this.isDefault,
    };
  }
}

/**
 * Three strings of the same type by position again: interstitial, native, reward. Reordering the
 * constructor means reordering fromJson with it.
 */
export class Google {
  constructor(
    public interstitial: string | null = null,
    public native: string | null = null,
    public reward: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Google {
    return new Google(read.string(json, 'interstitial'), read.string(json, 'native'), read.string(json, 'reward'));
  }

  toJson(): JsonObject {
    return { interstitial: this.interstitial, native: this.native, reward: this.reward };
  }
}

/** Advertisement units of one platform (the iOS part uses the same record). */
export class Android {
  /**
   * google may be null, for a platform without such a record.
   */
  constructor(public google: Google | null = null) {}

  static fromJson(json: JsonObject): Android {
    // Google.fromJson is passed as a bare function. That works because it names its class
    // directly; written with "this" it would lose its receiver here.
    return new Android(read.object(json, 'google', Google.fromJson));
  }

  /**
   * The "?? null" keeps the key in the output. Without it a missing record would give undefined,
   * and JSON.stringify drops such a key.
   */
  toJson(): JsonObject {
    return { google: this.google?.toJson() ?? null };
  }
}

/**
 * The single list of accepted keys. The field type, the constructor and fromJson are all derived
 * from it, so adding a name here is enough to carry a new key through. "as const" keeps the
 * literal names, which the derived type needs.
 */
const PRIVATE_KEY_FIELDS = [
  'type',
  'project_id',
  'private_key_id',
  'private_key',
  'client_email',
  'client_id',
  'auth_uri',
  'token_uri',
  'auth_provider_x509_cert_url',
  'client_x509_cert_url',
  'universe_domain',
] as const;

/**
 * The union of the names in the list above, so a misspelt field is a compile error.
 */
type PrivateKeyField = (typeof PRIVATE_KEY_FIELDS)[number];

/** A service-account record: decoded, never used, logged or stored. */
export class PrivateKey {
  readonly fields: Readonly<Record<PrivateKeyField, string | null>>;

  /**
   * Walks the list and not the argument, so the result has all eleven keys: passing only type
   * gives that value and ten nulls, and a key outside the list is dropped. The cast is needed
   * because Object.fromEntries does not keep the exact key names in its type.
   */
  constructor(fields: Partial<Record<PrivateKeyField, string | null>> = {}) {
    this.fields = Object.fromEntries(PRIVATE_KEY_FIELDS.map((k) => [k, fields[k] ?? null])) as Record<
      PrivateKeyField,
      string | null
    >;
  }

  /**
   * Reads the listed keys as strings; the constructor then fills and orders the record.
   */
  static fromJson(json: JsonObject): PrivateKey {
    return new PrivateKey(Object.fromEntries(PRIVATE_KEY_FIELDS.map((k) => [k, read.string(json, k)])));
  }

  /**
   * Returns a shallow copy, so a caller that changes the result does not change the record.
   */
  toJson(): JsonObject {
    return { ...this.fields };
  }

  /** Keeps the key material out of any accidental string conversion. */
  toString(): string {
    return 'PrivateKey(…)';
  }
}

/** The server settings. */
export class Setting {
  /**
   * Fields start as null and are filled by assignment in fromJson, so a plain new Setting() is a
   * valid, empty record.
   */
  currency: Currency | null = null;
  android: Android | null = null;
  /**
   * Android is reused here as the record's shape; the iOS part has the same layout under its own
   * key.
   */
  ios: Android | null = null;
  _id: string | null = null;
  googlePlaySwitch: boolean | null = null;
  stripeSwitch: boolean | null = null;
  stripePublishableKey: string | null = null;
  stripeSecretKey: string | null = null;
  razorPaySwitch: boolean | null = null;
  razorPayId: string | null = null;
  razorSecretKey: string | null = null;
  flutterWaveId: string | null = null;
  flutterWaveSwitch: boolean | null = null;
  privacyPolicyLink: string | null = null;
  termsOfUsePolicyLink: string | null = null;
  durationOfShorts: number | null = null;
  minCoinForCashOut: number | null = null;
  minWithdrawalRequestedCoin: number | null = null;
  referralRewardCoins: number | null = null;
  watchingVideoRewardCoins: number | null = null;
  commentingRewardCoins: number | null = null;
  likeVideoRewardCoins: number | null = null;
  loginRewardCoins: number | null = null;
  maxAdPerDay: number | null = null;
  isGoogle: boolean | null = null;
  privateKey: PrivateKey | null = null;
  /**
   * Held as Date objects in memory; read.date and writeDate convert them at the JSON boundary.
   */
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  freeEpisodesForNonVip: number | null = null;
  contactEmail: string | null = null;

  /**
   * Takes unknown, unlike the nested classes, because it is where the undecoded answer enters;
   * asObject narrows it before any key is read.
   */
  static fromJson(value: unknown): Setting {
    const json = asObject(value, 'setting');
    // Assigning by name avoids a constructor with some thirty positional values, where neighbours
    // of the same type could be swapped unnoticed.
    const s = new Setting();
    s.currency = read.object(json, 'currency', Currency.fromJson);
    s.android = read.object(json, 'android', Android.fromJson);
    s.ios = read.object(json, 'ios', Android.fromJson);
    s._id = read.string(json, '_id');
    s.googlePlaySwitch = read.bool(json, 'googlePlaySwitch');
    s.stripeSwitch = read.bool(json, 'stripeSwitch');
    s.stripePublishableKey = read.string(json, 'stripePublishableKey');
    s.stripeSecretKey = read.string(json, 'stripeSecretKey');
    s.razorPaySwitch = read.bool(json, 'razorPaySwitch');
    s.razorPayId = read.string(json, 'razorPayId');
    s.razorSecretKey = read.string(json, 'razorSecretKey');
    s.flutterWaveId = read.string(json, 'flutterWaveId');
    s.flutterWaveSwitch = read.bool(json, 'flutterWaveSwitch');
    s.privacyPolicyLink = read.string(json, 'privacyPolicyLink');
    s.termsOfUsePolicyLink = read.string(json, 'termsOfUsePolicyLink');
    s.durationOfShorts = read.int(json, 'durationOfShorts');
    s.minCoinForCashOut = read.int(json, 'minCoinForCashOut');
    s.minWithdrawalRequestedCoin = read.int(json, 'minWithdrawalRequestedCoin');
    s.referralRewardCoins = read.int(json, 'referralRewardCoins');
    s.watchingVideoRewardCoins = read.int(json, 'watchingVideoRewardCoins');
    s.commentingRewardCoins = read.int(json, 'commentingRewardCoins');
    s.likeVideoRewardCoins = read.int(json, 'likeVideoRewardCoins');
    s.loginRewardCoins = read.int(json, 'loginRewardCoins');
    s.maxAdPerDay = read.int(json, 'maxAdPerDay');
    s.isGoogle = read.bool(json, 'isGoogle');
    // The nested parser restricts this record to the listed key names.
    s.privateKey = read.object(json, 'privateKey', PrivateKey.fromJson);
    s.createdAt = read.date(json, 'createdAt');
    s.updatedAt = read.date(json, 'updatedAt');
    s.freeEpisodesForNonVip = read.int(json, 'freeEpisodesForNonVip');
    s.contactEmail = read.string(json, 'contactEmail');
    return s;
  }

  /**
   * Nested records are converted by their own toJson and dates by writeDate; the other values are
   * already plain JSON and are copied as they are. Each key must match the one fromJson reads, or
   * the value is lost on a round trip.
   */
  toJson(): JsonObject {
    return {
      currency: this.currency?.toJson() ?? null,
      android: this.android?.toJson() ?? null,
      ios: this.ios?.toJson() ?? null,
      _id: this._id,
      googlePlaySwitch: this.googlePlaySwitch,
      stripeSwitch: this.stripeSwitch,
      stripePublishableKey: this.stripePublishableKey,
      stripeSecretKey: this.stripeSecretKey,
      razorPaySwitch: this.razorPaySwitch,
      razorPayId: this.razorPayId,
      razorSecretKey: this.razorSecretKey,
      flutterWaveId: this.flutterWaveId,
      flutterWaveSwitch: this.flutterWaveSwitch,
      privacyPolicyLink: this.privacyPolicyLink,
      termsOfUsePolicyLink: this.termsOfUsePolicyLink,
      durationOfShorts: this.durationOfShorts,
      minCoinForCashOut: this.minCoinForCashOut,
      minWithdrawalRequestedCoin: this.minWithdrawalRequestedCoin,
      referralRewardCoins: this.referralRewardCoins,
      watchingVideoRewardCoins: this.watchingVideoRewardCoins,
      commentingRewardCoins: this.commentingRewardCoins,
      likeVideoRewardCoins: this.likeVideoRewardCoins,
      loginRewardCoins: this.loginRewardCoins,
      maxAdPerDay: this.maxAdPerDay,
      isGoogle: this.isGoogle,
      privateKey: this.privateKey?.toJson() ?? null,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      freeEpisodesForNonVip: this.freeEpisodesForNonVip,
      contactEmail: this.contactEmail,
    };
  }

  /** The record holds payment keys: never print it whole. */
  toString(): string {
    // Only the id is shown: 'abc' gives "Setting(abc)" and a null id gives "Setting()".
    return `Setting(${this._id ?? ''})`;
  }
}
