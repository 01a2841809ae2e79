import { action, observable } from 'mobx';
import { platform } from '../platform/services.ts';
import type { KeyValueStore, StoredValue } from '../platform/storage/index.ts';
import { SearchHistory } from './search_history.ts';
import { WatchHistory, type WatchHistoryEntry } from './watch_history.ts';

/** The store keys; each key has one value type. */
export const PreferenceKeys = {
  isLogin: 'IS_LOGIN',
  userId: 'USER_ID',
  userData: 'USER_DATA',
  fcmToken: 'FCM_TOKEN',
  identity: 'IDENTITY',
  name: 'name',
  uniqueId: 'uniqueId',
  profilePic: 'profilePic',
  loginType: 'loginType',
  userCoin: 'USER_COIN',
  isVip: 'IS_VIP',
  isCheck: 'IS_CHECK',
  isAutoScroll: 'IS_AUTO_SCROLL',
  nextAdTaskTime: 'NEXT_AD_TASK_TIME',
  language: 'LANGUAGE',
  selectedLanguage: 'SELECTED_LANGUAGE',
  selectedCountryCode: 'SELECTED_COUNTRY_CODE',
  watchedVideos: 'WATCHED_VIDEOS',
  searchVideos: 'SEARCH_VIDEOS',
} as const;

const K = PreferenceKeys;

function typed<T extends StoredValue>(
  value: StoredValue | undefined,
  type: 'string' | 'number' | 'boolean',
): T | undefined {
  // A value of another type than the key's reads as absent rather than leaking a wrong type.
  return typeof value === type ? (value as T) : undefined;
}

/**
 * The signed-in user's keys. When the store cannot open they are kept in memory for the run, so
 * a sign-in still acts for its user (every request names it) even though it cannot be kept.
 */
const SESSION_KEYS: ReadonlySet<string> = new Set([K.isLogin, K.userId, K.userData]);

/** The app's one persistent key-value store, read from its in-memory copy. */
export class Preference {
  /** The opened store; null before start-up opened it or when opening failed. */
  static storage: KeyValueStore | null = null;
  /** The session keys for the run while no store is open. */
  private static readonly session = new Map<string, StoredValue>();
  private static openFailed = false;
  private static unkeptNoticeGiven = false;
  private static coinBox: { value: number } | null = null;
  /** The one instance, for the generic methods. */
  static readonly _preference = new Preference();

  /** Opens the store once; null when it cannot be opened. Nothing is logged or thrown. */
  static async instance(): Promise<KeyValueStore | null> {
    if (Preference.storage) return Preference.storage;
    try {
      const store = platform().store;
      if ((await store.open()) === true) Preference.storage = store;
    } catch {
      Preference.storage = null;
    }
    Preference.openFailed = Preference.storage === null;
    return Preference.storage;
  }

  /** False when the store could not open: what is written now is gone when the app closes. */
  static get keepsSignIn(): boolean {
    return !Preference.openFailed;
  }

  /** True the first time it is asked in a run whose sign-in cannot be kept: the viewer is told once. */
  static takeUnkeptSignInNotice(): boolean {
    if (Preference.keepsSignIn || Preference.unkeptNoticeGiven) return false;
    Preference.unkeptNoticeGiven = true;
    return true;
  }

  // ---- raw access -------------------------------------------------------
  static readRaw(key: string): StoredValue | undefined {
    const store = Preference.storage;
    if (store) return store.get(key);
    return SESSION_KEYS.has(key) ? Preference.session.get(key) : undefined;
  }

  static async writeRaw(key: string, value: StoredValue): Promise<void> {
    const store = Preference.storage;
    if (store) await store.set(key, value);
    else if (Preference.openFailed && SESSION_KEYS.has(key)) Preference.session.set(key, value);
  }

  static async removeRaw(key: string): Promise<void> {
    Preference.session.delete(key);
    await Preference.storage?.remove(key);
  }

  private static str(key: string): string | undefined {
    return typed<string>(Preference.readRaw(key), 'string');
  }
  private static bool(key: string): boolean | undefined {
    return typed<boolean>(Preference.readRaw(key), 'boolean');
  }
  private static int(key: string): number | undefined {
    return typed<number>(Preference.readRaw(key), 'number');
  }

  // ---- getters ----------------------------------------------------------
  static get isLogin(): boolean {
    return Preference.bool(K.isLogin) ?? false;
  }
  static get userId(): string {
    return Preference.str(K.userId) ?? '';
  }
  /**
   * Signed in with a user id to act for. A login flag beside a damaged or empty id counts as
   * signed out: every request would go out for nobody (a blank id, a wallet of 0).
   */
  static get isSignedIn(): boolean {
    return Preference.isLogin && Preference.userId.trim() !== '';
  }
  static get fcmToken(): string {
    return Preference.str(K.fcmToken) ?? '';
  }
  static get identity(): string {
    return Preference.str(K.identity) ?? '';
  }
  static get isVip(): boolean {
    return Preference.bool(K.isVip) ?? false;
  }
  static get isAutoCheck(): boolean {
    return Preference.bool(K.isCheck) ?? false;
  }
  static get isAutoScrollEnabled(): boolean {
    return Preference.bool(K.isAutoScroll) ?? true;
  }
  static get nextAdTaskTimes(): number | null {
    return Preference.int(K.nextAdTaskTime) ?? null;
  }

  /** The coin balance as an observable: screens that read `.value` re-render when it changes. */
  static get userCoin(): { readonly value: number } {
    Preference.coinBox ??= observable({ value: Preference.int(K.userCoin) ?? 0 });
    return Preference.coinBox;
  }

  // ---- setters ----------------------------------------------------------
  static onIsLogin(value: boolean): Promise<void> {
    return Preference.writeRaw(K.isLogin, value);
  }
  static onSetUserID(value: string): Promise<void> {
    return Preference.writeRaw(K.userId, value);
  }
  static onSetFcmToken(value: string): Promise<void> {
    return Preference.writeRaw(K.fcmToken, value);
  }
  static onSetIdentity(value: string): Promise<void> {
    return Preference.writeRaw(K.identity, value);
  }
  static onIsVip(value: boolean): Promise<void> {
    return Preference.writeRaw(K.isVip, value);
  }
  static onIsAutoCheck(value: boolean): Promise<void> {
    return Preference.writeRaw(K.isCheck, value);
  }
  static setAutoScrollEnabled(value: boolean): Promise<void> {
    return Preference.writeRaw(K.isAutoScroll, value);
  }
  static onSetNextAdTaskTime(value: number): Promise<void> {
    return Preference.writeRaw(K.nextAdTaskTime, value);
  }

  // ---- language choice --------------------------------------------------
  /** The row of the chosen language on the language page; 0 when absent or not a whole number. */
  static get language(): number {
    const raw = Preference.readRaw(K.language);
    const text = raw === undefined ? 'null' : String(raw);
    const index = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    platform().logger.dev(`Language: >>>>> ${text}`);
    platform().logger.dev(`Language: >>>>> parsed as a decimal index: ${index}`);
    return index;
  }
  static onSetLanguage(index: number): Promise<void> {
    return Preference.writeRaw(K.language, index);
  }

  /** Shows the new balance at once, then persists it. */
  static onSetUserCoin(value: number): Promise<void> {
    Preference.setCoinBox(value);
    return Preference.writeRaw(K.userCoin, value);
  }

  private static setCoinBox = action((value: number) => {
    (Preference.userCoin as { value: number }).value = value;
  });

  // ---- watch history ----------------------------------------------------
  /** The one history queue; every change of "WATCHED_VIDEOS" goes through it. */
  static readonly watchHistory = new WatchHistory({
    read: () => Preference.readRaw(K.watchedVideos),
    write: (text) => Preference.writeRaw(K.watchedVideos, text),
  });
  static getWatchedVideos(): Promise<WatchHistoryEntry[]> {
    return Preference.watchHistory.getWatchedVideos();
  }
  static addVideoToHistory(entry: WatchHistoryEntry): Promise<void> {
    return Preference.watchHistory.addVideoToHistory(entry);
  }
  static clearWatchedVideos(): Promise<void> {
    return Preference.watchHistory.clearWatchedVideos();
  }

  // ---- instance methods -------------------------------------------------
  getString(key: string): string | null {
    return Preference.str(key) ?? null;
  }
  setString(key: string, value: string): Promise<void> {
    return Preference.writeRaw(key, value);
  }
  /** Always "loginType". */
  getInt(): number | null {
    return Preference.int(K.loginType) ?? null;
  }
  setInt(value: number): Promise<void> {
    return Preference.writeRaw(K.loginType, value);
  }

  // ---- search history ---------------------------------------------------
  /** The search terms of "SEARCH_VIDEOS", oldest first. */
  static readonly searchHistory = new SearchHistory({
    read: () => Preference.readRaw(K.searchVideos),
    write: (text) => Preference.writeRaw(K.searchVideos, text),
  });
  static getSearchHistory(): string[] {
    return Preference.searchHistory.read();
  }
  static addSearchToHistory(term: string): Promise<void> {
    return Preference.searchHistory.add(term);
  }
  static deleteSearchFromHistory(term: string): Promise<void> {
    return Preference.searchHistory.delete(term);
  }
  static clearSearchHistory(): Promise<void> {
    return Preference.searchHistory.clear();
  }

  /**
   * Empties the store. The balance shown goes back to 0 too, so the next user never sees the
   * previous user's coins. Only this store's namespace is erased: platform flags and the device
   * identifier live elsewhere.
   */
  static async clear(): Promise<boolean> {
    Preference.session.clear();
    const store = Preference.storage;
    if (!store) return true;
    for (const key of store.keys()) void store.remove(key).catch(() => undefined);
    void store.erase().catch(() => undefined);
    Preference.setCoinBox(0);
    return true;
  }

  /** Tests only. */
  static resetForTests(): void {
    Preference.storage = null;
    Preference.coinBox = null;
    Preference.session.clear();
    Preference.openFailed = false;
    Preference.unkeptNoticeGiven = false;
  }
}
