/** Login type codes shared by the user record and the sign-in body. */
export const LOGIN_TYPE = { google: 2, guest: 3, apple: 4, facebook: 5 } as const;
export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE];

export interface CurrentPlan {
  validity: number;
  validityType: string;
  price: number;
  offerPrice: number;
  tags: string;
}

export interface WatchAds {
  count: number;
  date: string | null;
}

/** The user record, keys in the order the backend writes them. */
export interface DemoUser {
  currentPlan: CurrentPlan | null;
  watchAds: WatchAds;
  _id: string;
  name: string;
  username: string;
  gender: string;
  bio: string;
  age: string;
  country: string;
  profilePic: string;
  fcmToken: string;
  email: string;
  mobileNumber: string;
  identity: string;
  uniqueId: string;
  coin: number;
  rewardCoin: number;
  purchasedCoin: number;
  isVip: boolean;
  vipPlanStartDate: string | null;
  vipPlanEndDate: string | null;
  isBlock: boolean;
  isReferral: boolean;
  referralCount: number;
  date: string;
  lastLogin: string;
  coinplan: unknown[];
  episodeUnlockAds: unknown[];
  referralCode: string;
  loginType: LoginType;
  createdAt: string;
  updatedAt: string;
}

export interface GatewaySwitches {
  googlePlaySwitch: boolean;
  stripeSwitch: boolean;
  razorPaySwitch: boolean;
  flutterWaveSwitch: boolean;
}

export interface LogEntry {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string | null;
  at: number;
}

export interface EndpointOverride {
  delayMs: number;
  status?: number;
  malformed: boolean;
  body?: unknown;
  /** The backend handles the request first; the forced answer (or the drop) replaces its own. */
  handle: boolean;
  /** No answer: the connection is closed. */
  drop: boolean;
  /** Requests left before the override lapses; undefined means until reset. */
  remaining?: number;
  /** Requests wait (unanswered, unhandled) until the test releases them; then the backend handles them. */
  hold?: boolean;
}

export const BLOCKED_MESSAGE = 'you are blocked by the admin.';
export const NOT_FOUND_MESSAGE = 'User does not found!';

export interface DemoCategory {
  _id: string;
  name: string;
}

/** One entry of a series; entry 0 is the trailer. */
export interface DemoEpisode {
  _id: string;
  movieSeriesId: string;
  episodeNumber: number;
  videoImage: string;
  videoUrl: string;
  /** Absent on some entries, empty on others: both are real answers the app must take. */
  videoUrlEn?: string;
  isLocked: boolean;
  coin: number;
  /** Likes from viewers outside the demo; demo users' likes are added on top. */
  baseLikes: number;
}

export interface DemoSeries {
  _id: string;
  name: string;
  description: string;
  /** Picture addresses by thumbnail type ("thumbnail_1", …). */
  thumbnails: Record<string, string>;
  currentThumbnailType: string;
  /** The admin pinned the picture: the app reports no clicks for it. */
  selectCurrentThumbnail: boolean;
  categoryIds: string[];
  views: number;
  /** List count from viewers outside the demo. */
  baseAddedToList: number;
  maxAdsForFreeView: number;
  isNewRelease: boolean;
  /** ISO date; newest releases come first. */
  releaseDate: string;
  /** Shown in the home carousel. */
  isFeatured: boolean;
  episodes: DemoEpisode[];
}

export const CONTENT_BLOCKED_MESSAGE = 'You are blocked by admin.';
