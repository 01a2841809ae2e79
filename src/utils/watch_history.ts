import { platform } from '../platform/services.ts';
import type { StoredValue } from '../platform/storage/index.ts';
import { describeError, dev } from './dev_log.ts';
import { isJsonObject, type JsonObject } from './request/json_reader.ts';

/** One series the viewer watched, as the player saves it. */
export interface WatchHistoryEntry {
  /** The series id; the empty text when the player had none. */
  id?: string | null;
  title?: string | null;
  thumbnail?: string | null;
  videoUrl?: string | null;
  /** Index of the player page that was current. */
  lastEpisode?: number | null;
  /** Entries the player had loaded, minus 1. */
  totalEpisodes?: number | null;
  isLike?: boolean | null;
  [key: string]: unknown;
}

/** Where the history text lives: the "WATCHED_VIDEOS" key of the preference store. */
export interface HistorySlot {
  read(): StoredValue | undefined;
  write(text: string): Promise<void>;
}

const ENTRY_TYPES: Record<string, (v: unknown) => boolean> = {
  id: (v) => typeof v === 'string',
  title: (v) => typeof v === 'string',
  thumbnail: (v) => typeof v === 'string',
  videoUrl: (v) => typeof v === 'string',
  lastEpisode: (v) => Number.isInteger(v),
  totalEpisodes: (v) => Number.isInteger(v),
  isLike: (v) => typeof v === 'boolean',
};

// A known key holding another type reads as absent, so screens can trust the entry's types.
function toEntry(o: JsonObject): WatchHistoryEntry {
  const entry: WatchHistoryEntry = {};
  for (const [key, value] of Object.entries(o)) {
    const check = ENTRY_TYPES[key];
    if (check && value !== null && !check(value)) continue;
    entry[key] = value;
  }
  return entry;
}

/**
 * The episode line of an entry ("EP.current/EP.total"), counted as the player counts its pages:
 * the page that was current plus one, over the number of entries loaded. The stored total is that
 * number minus one, so on the last episode the line reads 12/12, not 12/11.
 */
export function episodePosition(entry: WatchHistoryEntry | null | undefined): {
  current: number;
  total: number;
} {
  const last = Math.max(entry?.lastEpisode ?? 0, 0);
  const total = Math.max(entry?.totalEpisodes ?? 0, 0);
  // A damaged entry past its own end still never reads as further than the whole.
  return { current: last + 1, total: Math.max(last, total) + 1 };
}

/** The series id an entry is filed under; absent and null ids share one slot. */
export function historyKey(entry: WatchHistoryEntry): string | null {
  return typeof entry.id === 'string' ? entry.id : null;
}

/**
 * The watch history, newest first, one entry per series. Every change runs through one queue:
 * each reads the list as it stands, so no change works on a stale copy and none is lost.
 */
export class WatchHistory {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly slot: HistorySlot) {}

  /** The stored list now. A value that is not a JSON array reads as empty; non-object elements are skipped. */
  read(): WatchHistoryEntry[] {
    const raw = this.slot.read();
    if (raw === undefined) return [];
    let parsed: unknown;
    try {
      parsed = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch (error) {
      dev(`Stored watch history is not JSON, reading it as empty: ${describeError(error)}`);
      return [];
    }
    if (!Array.isArray(parsed)) {
      dev('Stored watch history is not a JSON array, reading it as empty');
      return [];
    }
    return parsed.filter(isJsonObject).map(toEntry);
  }

  /** The stored list once every change queued before this call is written. */
  async getWatchedVideos(): Promise<WatchHistoryEntry[]> {
    await this.tail;
    return this.read();
  }

  /** Stores the entry first, replacing the series' earlier entry. A failed write is logged, never thrown. */
  async addVideoToHistory(entry: WatchHistoryEntry): Promise<void> {
    dev('Watch History Adding Method Call Success');
    await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, 200));
    try {
      await this.change((list) => [{ ...entry }, ...list.filter((e) => historyKey(e) !== historyKey(entry))]);
    } catch (error) {
      dev(`Error saving video to history: ${describeError(error)}`);
    }
  }

  /**
   * Sets the heart of the series' stored entry and moves it first; `fallback` is stored when the
   * list no longer holds the series. Rejects when the write fails.
   */
  setLike(id: string | null, isLike: boolean, fallback: WatchHistoryEntry): Promise<WatchHistoryEntry[]> {
    return this.change((list) => {
      const stored = list.find((e) => historyKey(e) === id) ?? fallback;
      return [{ ...stored, isLike }, ...list.filter((e) => historyKey(e) !== id)];
    });
  }

  /** Drops the entries of the given series from the list as it stands; yields the list kept. */
  removeIds(ids: ReadonlySet<string>): Promise<WatchHistoryEntry[]> {
    return this.change((list) => {
      const kept = list.filter((e) => {
        const key = historyKey(e);
        return key === null || !ids.has(key);
      });
      return kept.length === list.length ? null : kept;
    });
  }

  /** Writes the empty list. */
  async clearWatchedVideos(): Promise<void> {
    await this.change(() => []);
  }

  // `edit` returns the new list, or null to leave the store untouched.
  private change(
    edit: (list: WatchHistoryEntry[]) => WatchHistoryEntry[] | null,
  ): Promise<WatchHistoryEntry[]> {
    const run = this.tail.then(async () => {
      const list = this.read();
      const next = edit(list);
      if (next === null) return list;
      await this.slot.write(JSON.stringify(next));
      return next;
    });
    // A failed change must not block the ones queued after it.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
