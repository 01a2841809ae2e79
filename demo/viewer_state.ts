/** A watch-history record as the player reports it at the end of an episode. */
export interface WatchRecord {
  userId: string;
  videoId: string;
  movieSeriesId: string;
  currentWatchTime: number;
  updatedAt: string;
}

/** A viewer's report: of an episode, or of a series when it was reported from its trailer. */
export interface ReportRecord {
  userId: string;
  videoId: string;
  kind: 'episode' | 'series';
  reason: string;
  createdAt: string;
}

interface AdUnlockDay {
  date: string;
  count: number;
}

/** The UTC calendar day, the unit of the daily advertisement limit. */
export function todayKey(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

function toggle<K, V>(sets: Map<K, Set<V>>, key: K, value: V): boolean {
  let set = sets.get(key);
  if (!set) sets.set(key, (set = new Set()));
  if (set.delete(value)) return false;
  set.add(value);
  return true;
}

function countHolders<K, V>(sets: Map<K, Set<V>>, value: V): number {
  let count = 0;
  for (const set of sets.values()) if (set.has(value)) count += 1;
  return count;
}

/** What each demo user did with the catalogue: likes, my list, unlocks, ad unlocks, watch history. */
export class ViewerState {
  /** User id to liked entry ids. */
  private readonly likes = new Map<string, Set<string>>();
  /** User id to series ids, in the order they were added. */
  private readonly myList = new Map<string, Set<string>>();
  private readonly listAddedAt = new Map<string, string>();
  /** User id to entry ids unlocked for that user. */
  private readonly unlocks = new Map<string, Set<string>>();
  /** User id to series id to that day's advertisement unlocks. */
  private readonly adUnlocks = new Map<string, Map<string, AdUnlockDay>>();
  /** Series id and thumbnail type to reported clicks. */
  private readonly clicks = new Map<string, number>();
  /** One record per user and entry, latest report wins, in first-report order. */
  readonly watchHistory: WatchRecord[] = [];
  /** Every report, in the order it came. */
  readonly reports: ReportRecord[] = [];

  isLiked(userId: string, videoId: string): boolean {
    return this.likes.get(userId)?.has(videoId) ?? false;
  }

  /** Flips the like and answers the new state. */
  toggleLike(userId: string, videoId: string): boolean {
    return toggle(this.likes, userId, videoId);
  }

  /** Demo users who like the entry. */
  likeCount(videoId: string): number {
    return countHolders(this.likes, videoId);
  }

  inList(userId: string, seriesId: string): boolean {
    return this.myList.get(userId)?.has(seriesId) ?? false;
  }

  toggleList(userId: string, seriesId: string): boolean {
    const added = toggle(this.myList, userId, seriesId);
    const key = `${userId}/${seriesId}`;
    if (added) this.listAddedAt.set(key, new Date().toISOString());
    else this.listAddedAt.delete(key);
    return added;
  }

  /** When the series went into the user's list; seeded entries have no time. */
  addedAt(userId: string, seriesId: string): string | null {
    return this.listAddedAt.get(`${userId}/${seriesId}`) ?? null;
  }

  listCount(seriesId: string): number {
    return countHolders(this.myList, seriesId);
  }

  listOf(userId: string): string[] {
    return [...(this.myList.get(userId) ?? [])];
  }

  isUnlocked(userId: string, videoId: string): boolean {
    return this.unlocks.get(userId)?.has(videoId) ?? false;
  }

  unlock(userId: string, videoId: string): void {
    let set = this.unlocks.get(userId);
    if (!set) this.unlocks.set(userId, (set = new Set()));
    set.add(videoId);
  }

  adUnlocksToday(userId: string, seriesId: string, today: string = todayKey()): number {
    const day = this.adUnlocks.get(userId)?.get(seriesId);
    return day?.date === today ? day.count : 0;
  }

  /** Counts one advertisement unlock and answers the day's total. */
  addAdUnlock(userId: string, seriesId: string, today: string = todayKey()): number {
    let perSeries = this.adUnlocks.get(userId);
    if (!perSeries) this.adUnlocks.set(userId, (perSeries = new Map()));
    const count = this.adUnlocksToday(userId, seriesId, today) + 1;
    perSeries.set(seriesId, { date: today, count });
    return count;
  }

  recordWatch(record: WatchRecord): void {
    const at = this.watchHistory.findIndex((r) => r.userId === record.userId && r.videoId === record.videoId);
    if (at === -1) this.watchHistory.push(record);
    else this.watchHistory[at] = record;
  }

  /** Counts one click and answers the total for that series and picture. */
  recordClick(seriesId: string, thumbnailType: string): number {
    const key = `${seriesId}/${thumbnailType}`;
    const total = (this.clicks.get(key) ?? 0) + 1;
    this.clicks.set(key, total);
    return total;
  }

  snapshot(): Record<string, unknown> {
    const lists = (sets: Map<string, Set<string>>) =>
      Object.fromEntries([...sets].map(([key, set]) => [key, [...set]]));
    return {
      likes: lists(this.likes),
      myList: lists(this.myList),
      unlocks: lists(this.unlocks),
      adUnlocks: Object.fromEntries(
        [...this.adUnlocks].map(([user, days]) => [user, Object.fromEntries(days)]),
      ),
      thumbnailClicks: Object.fromEntries(this.clicks),
      watchHistory: this.watchHistory,
      reports: this.reports,
    };
  }
}
