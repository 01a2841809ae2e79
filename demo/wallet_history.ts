import { localeStamp, newObjectId } from './ids.ts';
import type { DemoEpisode, DemoSeries, DemoUser } from './types.ts';

/** The `type` codes of the purchase and coin histories. */
export const COIN_TYPE = {
  dailyCheckIn: 1,
  adView: 2,
  login: 3,
  referral: 4,
  coinPlan: 5,
  unlock: 6,
  autoUnlock: 7,
} as const;
export type CoinType = (typeof COIN_TYPE)[keyof typeof COIN_TYPE];

/** One coin purchase, keys in wire order. */
export interface PurchaseRecord {
  _id: string;
  type: typeof COIN_TYPE.coinPlan;
  coin: number;
  uniqueId: string;
  date: string;
  createdAt: string;
  paymentGateway: string;
  /** What was charged, in the settings' currency. */
  price: number;
}

/** One movement of a user's coins, keys in wire order. */
export interface CoinRecord {
  _id: string;
  userId: string;
  /** The episode and series a spend paid for; null otherwise. */
  videoId: string | null;
  movieSeries: string | null;
  type: CoinType;
  coin: number;
  price?: number;
  offerPrice?: number;
  paymentGateway?: string;
  uniqueId: string;
  date: string;
  createdAt: string;
  updatedAt: string;
}

/** One episode bought with coins, keys in wire order. */
export interface UnlockRecord {
  _id: string;
  coin: number;
  uniqueId: string;
  date: string;
  name: string;
  episodeNumber: number;
}

interface Since {
  _id: string;
  date: string;
}

export interface PaidPlan {
  coin: number;
  bonusCoin: number;
  price: number;
  offerPrice?: number;
}

function push<T>(lists: Map<string, T[]>, userId: string, record: T): void {
  let list = lists.get(userId);
  if (!list) lists.set(userId, (list = []));
  list.push(record);
}

const newestFirst = <T>(list: readonly T[] | undefined): T[] => [...(list ?? [])].reverse();

/** What the wallet lists: each user's purchases, coin movements and coin unlocks, oldest first. */
export class WalletHistory {
  private readonly purchases = new Map<string, PurchaseRecord[]>();
  private readonly coins = new Map<string, CoinRecord[]>();
  private readonly unlocks = new Map<string, UnlockRecord[]>();
  /** User id to series id to when its automatic unlock was switched on. */
  private readonly autoUnlocks = new Map<string, Map<string, Since>>();

  private coinRecord(
    user: DemoUser,
    type: CoinType,
    coin: number,
    at: Date,
    extra: Partial<CoinRecord> = {},
  ): CoinRecord {
    const createdAt = at.toISOString();
    return {
      _id: newObjectId(at),
      userId: user._id,
      videoId: extra.videoId ?? null,
      movieSeries: extra.movieSeries ?? null,
      type,
      coin,
      ...(extra.price === undefined ? {} : { price: extra.price }),
      ...(extra.offerPrice === undefined ? {} : { offerPrice: extra.offerPrice }),
      ...(extra.paymentGateway === undefined ? {} : { paymentGateway: extra.paymentGateway }),
      uniqueId: user.uniqueId,
      date: localeStamp(at),
      createdAt,
      updatedAt: createdAt,
    };
  }

  /** A paid plan: the coins and the bonus together, as they were credited. */
  recordPurchase(user: DemoUser, plan: PaidPlan, paymentGateway: string, at: Date = new Date()): void {
    const coin = plan.coin + plan.bonusCoin;
    const charged = plan.offerPrice ?? plan.price;
    push(this.purchases, user._id, {
      _id: newObjectId(at),
      type: COIN_TYPE.coinPlan,
      coin,
      uniqueId: user.uniqueId,
      date: localeStamp(at),
      createdAt: at.toISOString(),
      paymentGateway,
      price: charged,
    });
    push(
      this.coins,
      user._id,
      this.coinRecord(user, COIN_TYPE.coinPlan, coin, at, {
        price: plan.price,
        offerPrice: charged,
        paymentGateway,
      }),
    );
  }

  /** Coins given for free: an advertisement, a check-in, a login or a referral. */
  recordReward(user: DemoUser, type: CoinType, coin: number, at: Date = new Date()): void {
    push(this.coins, user._id, this.coinRecord(user, type, coin, at));
  }

  /** An episode paid for with coins; `auto` when its series was on automatic unlock. */
  recordUnlock(
    user: DemoUser,
    series: DemoSeries,
    episode: DemoEpisode,
    auto: boolean,
    at: Date = new Date(),
  ): void {
    push(this.unlocks, user._id, {
      _id: newObjectId(at),
      coin: episode.coin,
      uniqueId: user.uniqueId,
      date: localeStamp(at),
      name: series.name,
      episodeNumber: episode.episodeNumber,
    });
    push(
      this.coins,
      user._id,
      this.coinRecord(user, auto ? COIN_TYPE.autoUnlock : COIN_TYPE.unlock, episode.coin, at, {
        videoId: episode._id,
        movieSeries: series._id,
      }),
    );
  }

  /** Remembers when a series went on automatic unlock; switching it off forgets it. */
  recordAutoUnlock(userId: string, seriesId: string, on: boolean, at: Date = new Date()): void {
    let perUser = this.autoUnlocks.get(userId);
    if (!perUser) this.autoUnlocks.set(userId, (perUser = new Map()));
    if (!on) perUser.delete(seriesId);
    else if (!perUser.has(seriesId)) perUser.set(seriesId, { _id: newObjectId(at), date: localeStamp(at) });
  }

  purchasesOf(userId: string): PurchaseRecord[] {
    return newestFirst(this.purchases.get(userId));
  }

  coinHistoryOf(userId: string): CoinRecord[] {
    return newestFirst(this.coins.get(userId));
  }

  unlocksOf(userId: string): UnlockRecord[] {
    return newestFirst(this.unlocks.get(userId));
  }

  autoUnlockSince(userId: string, seriesId: string): Since | undefined {
    return this.autoUnlocks.get(userId)?.get(seriesId);
  }

  snapshot(): Record<string, unknown> {
    const all = <T>(lists: Map<string, T[]>) => Object.fromEntries(lists);
    return {
      purchases: all(this.purchases),
      coins: all(this.coins),
      unlocks: all(this.unlocks),
      autoUnlocks: Object.fromEntries(
        [...this.autoUnlocks].map(([user, series]) => [user, Object.fromEntries(series)]),
      ),
    };
  }
}
