import type { CoinPlanHistory } from '../../ui/my_wallet/model/transaction_model.ts';
import { parseIsoDate } from '../../utils/utils.ts';
import { PLAY_GATEWAYS, sameGatewayFamily, type JournalEntry } from './purchase_journal.ts';

/** One record of the backend's purchase history, as reconciliation reads it. */
export interface HistoryRecord {
  readonly id: string;
  readonly gateway: string;
  readonly coin: number | null;
  /** When the backend recorded it (ms, its clock), or null when its date is missing or unreadable. */
  readonly at: number | null;
}

/** How wide an entry's window is. */
export interface MatchLimits {
  /**
   * Taken off the first send and added to an answered one's end: what the device's reading of the
   * backend's clock may be off by (whole-second `Date` headers, half a round trip, drift).
   */
  allowanceMs: number;
  /** The record request's time limit: an answered request was answered within it. */
  timeoutMs: number;
  /**
   * How long after an unanswered send the backend may still be handling it: the record may be
   * dated up to then. The same wait holds back a second send.
   */
  unansweredMs: number;
}

/** The span of the backend's clock in which an entry's record can be dated; `from` ≤ `to`. */
export interface MatchWindow {
  from: number;
  to: number;
}

/** Puts a time of an entry onto the backend's clock. */
export type EntryClock = (entry: JournalEntry, at: number) => number;

/** Entries kept on the backend's clock stay as they are; older ones are moved by today's offset. */
export const entryClock =
  (offsetMs: number | null): EntryClock =>
  (entry, at) =>
    entry.onServerClock ? at : at + (offsetMs ?? 0);

/** The purchase history as records; one without an id is named by its place and date. */
export function historyRecords(history: readonly CoinPlanHistory[]): HistoryRecord[] {
  return history.map((h, i) => ({
    id: h._id ?? `#${i}/${h.createdAt ?? ''}`,
    gateway: h.paymentGateway ?? '',
    coin: h.coin,
    at: h.createdAt ? (parseIsoDate(h.createdAt)?.getTime() ?? null) : null,
  }));
}

/**
 * When the backend can have recorded an entry: from its first send (less the allowance) to its
 * last send plus the time-out and the allowance, or, when that send got no answer, plus the time
 * the backend may still be handling it. None for an entry never sent.
 */
export function matchWindow(entry: JournalEntry, limits: MatchLimits, clock: EntryClock): MatchWindow | null {
  if (entry.attempts === 0 || entry.lastAttemptAt === null) return null;
  const first = clock(entry, entry.firstAttemptAt ?? entry.paidAt);
  const last = clock(entry, entry.lastAttemptAt);
  // A recorded entry had its answer: the backend confirmed within the time-out.
  const answered = entry.lastAttemptAnswered || entry.state === 'recorded';
  const to = last + (answered ? limits.timeoutMs + limits.allowanceMs : limits.unansweredMs);
  return { from: Math.min(first, last) - limits.allowanceMs, to };
}

const coinsFit = (record: HistoryRecord, coins: readonly number[]) =>
  record.coin !== null && coins.includes(record.coin);

function fits(entry: JournalEntry, window: MatchWindow, record: HistoryRecord): boolean {
  return (
    record.gateway === entry.gateway &&
    coinsFit(record, [entry.coins, entry.baseCoins]) &&
    record.at !== null &&
    record.at >= window.from &&
    record.at <= window.to
  );
}

/** Which history records stand for which entries, and which entries the history cannot tell. */
export interface JournalMatch {
  /** Entry id to record id. */
  matches: Map<string, string>;
  /**
   * Open entries whose windows hold more records than there are open entries to claim them: some
   * of them are other purchases (another device, another tab), and which one is this entry's the
   * history cannot tell. They neither count as recorded nor are sent again.
   */
  ambiguous: Set<string>;
}

/**
 * Pairs journal entries with the history records that stand for them.
 *
 * A record fits an entry of the same gateway and coins dated inside the entry's window, and
 * stands for one entry only; a record outside every window is another purchase. Entries that
 * claimed a record keep it. Recorded entries take theirs next, so an entry whose record never
 * reached the backend cannot take the record of a later purchase. Open entries that share records
 * form groups; a group with more records than entries cannot be told apart and takes nothing.
 * Otherwise each record goes to the entry sent closest before it. Entries never sent (`paid`)
 * take nothing.
 */
export function matchJournal(
  entries: readonly JournalEntry[],
  history: readonly HistoryRecord[],
  limits: MatchLimits,
  clock: EntryClock = entryClock(null),
): JournalMatch {
  const matches = new Map<string, string>();
  const ambiguous = new Set<string>();
  const free = new Map(history.map((r) => [r.id, r]));
  for (const entry of entries) {
    if (entry.historyId === null || !free.has(entry.historyId)) continue;
    matches.set(entry.id, entry.historyId);
    free.delete(entry.historyId);
  }
  const windows = new Map<string, MatchWindow>();
  for (const entry of entries) {
    const window = matchWindow(entry, limits, clock);
    if (window) windows.set(entry.id, window);
  }
  const candidates = (entry: JournalEntry) => {
    const window = windows.get(entry.id);
    return window ? [...free.values()].filter((r) => fits(entry, window, r)) : [];
  };
  // The record closest after an entry's send is the likeliest its own; one dated before the send
  // (inside the allowance) only when nothing closer is left.
  const gap = (entry: JournalEntry, r: HistoryRecord) => {
    const after = r.at! - (windows.get(entry.id)!.from + limits.allowanceMs);
    return after >= 0 ? after : limits.allowanceMs - after;
  };
  const take = (group: readonly JournalEntry[]) => {
    const pairs = group.flatMap((entry) => candidates(entry).map((r) => ({ entry, r, gap: gap(entry, r) })));
    for (const { entry, r } of pairs.sort((a, b) => a.gap - b.gap)) {
      if (matches.has(entry.id) || !free.has(r.id)) continue;
      matches.set(entry.id, r.id);
      free.delete(r.id);
    }
  };
  // An entry that claimed a record no longer listed takes no other.
  const unclaimed = entries.filter((e) => e.historyId === null);
  take(unclaimed.filter((e) => e.state === 'recorded'));
  const open = unclaimed.filter((e) => e.state === 'recording');
  for (const group of sharingGroups(open, candidates)) {
    const records = new Set(group.flatMap((e) => candidates(e).map((r) => r.id)));
    if (records.size > group.length) group.forEach((e) => ambiguous.add(e.id));
    else take(group);
  }
  return { matches, ambiguous };
}

/** Entries grouped so that entries sharing a candidate record are in one group. */
function sharingGroups(
  entries: readonly JournalEntry[],
  candidates: (entry: JournalEntry) => HistoryRecord[],
): JournalEntry[][] {
  const groups: { entries: JournalEntry[]; records: Set<string> }[] = [];
  for (const entry of entries) {
    const own = new Set(candidates(entry).map((r) => r.id));
    const joined = groups.filter((g) => [...own].some((id) => g.records.has(id)));
    const merged = {
      entries: [entry, ...joined.flatMap((g) => g.entries)],
      records: new Set([...own, ...joined.flatMap((g) => [...g.records])]),
    };
    for (const g of joined) groups.splice(groups.indexOf(g), 1);
    groups.push(merged);
  }
  return groups.map((g) => g.entries);
}

/** What the history says of a Google Play purchase that no journal entry knows. */
export type PlayLookup =
  | { kind: 'found'; recordId: string }
  | { kind: 'none' }
  /** More than one record could be it: neither recorded again nor consumed. */
  | { kind: 'ambiguous' };

/**
 * Looks for the record of a Google Play purchase handed back without a journal entry (app data
 * cleared, a reinstall, a damaged journal): a Play record of its coins, dated from Play's purchase
 * time (less the allowance) on, that no entry claims. Play sells a product again only once the
 * earlier purchase of it is consumed, so no later purchase of it can have left a record meanwhile.
 */
export function lookUpPlayPurchase(
  purchase: { paidAt: number; coins: readonly number[] },
  history: readonly HistoryRecord[],
  claimed: ReadonlySet<string>,
  allowanceMs: number,
): PlayLookup {
  const found = history.filter(
    (r) =>
      !claimed.has(r.id) &&
      sameGatewayFamily(r.gateway, PLAY_GATEWAYS[0]) &&
      coinsFit(r, purchase.coins) &&
      r.at !== null &&
      r.at >= purchase.paidAt - allowanceMs,
  );
  if (found.length === 0) return { kind: 'none' };
  if (found.length > 1) return { kind: 'ambiguous' };
  return { kind: 'found', recordId: found[0].id };
}
