import type { CoinPlanHistory } from '../../ui/my_wallet/model/transaction_model.ts';
import { parseIsoDate } from '../../utils/utils.ts';
import type { JournalEntry } from './purchase_journal.ts';

/** One record of the backend's purchase history, as reconciliation reads it. */
export interface HistoryRecord {
  readonly id: string;
  readonly gateway: string;
  readonly coin: number | null;
  /** When the backend recorded it (ms), or null when its date is missing or unreadable. */
  readonly at: number | null;
}

/**
 * A device clock running ahead of the backend's would date a payment after its own record; a
 * record this much older than the entry still counts as the entry's.
 */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** The purchase history as records; one without an id is named by its place and date. */
export function historyRecords(history: readonly CoinPlanHistory[]): HistoryRecord[] {
  return history.map((h, i) => ({
    id: h._id ?? `#${i}/${h.createdAt ?? ''}`,
    gateway: h.paymentGateway ?? '',
    coin: h.coin,
    at: h.createdAt ? (parseIsoDate(h.createdAt)?.getTime() ?? null) : null,
  }));
}

function fits(entry: JournalEntry, record: HistoryRecord, skewMs: number): boolean {
  return (
    record.gateway === entry.gateway &&
    record.coin !== null &&
    (record.coin === entry.coins || record.coin === entry.baseCoins) &&
    record.at !== null &&
    record.at >= entry.paidAt - skewMs
  );
}

const latestFirst = (a: JournalEntry, b: JournalEntry) => b.paidAt - a.paidAt;

/** The earliest record dated at or after the entry, else the latest one within the clock skew. */
function bestFit(entry: JournalEntry, candidates: HistoryRecord[]): HistoryRecord | undefined {
  const after = candidates.filter((r) => r.at! >= entry.paidAt).sort((a, b) => a.at! - b.at!);
  return after[0] ?? candidates.sort((a, b) => b.at! - a.at!)[0];
}

/**
 * Pairs journal entries with the history records that stand for them: entry id to record id.
 *
 * A record fits an entry of the same gateway and coins dated at or after it, and stands for one
 * entry only. Recorded entries take theirs first, so an entry whose record never reached the
 * backend cannot take the record of a later purchase. Within each group the latest entry chooses
 * first and takes the earliest record that fits (one dated before it, within the clock skew, only
 * when none is dated after): the later a record, the more entries it fits, so it is kept for the
 * entries that can still use it. Entries never sent (`paid`) take nothing.
 */
export function matchJournal(
  entries: readonly JournalEntry[],
  history: readonly HistoryRecord[],
  skewMs: number = CLOCK_SKEW_MS,
): Map<string, string> {
  const matches = new Map<string, string>();
  const free = new Map(history.map((r) => [r.id, r]));
  const known = entries.filter((e) => e.historyId !== null && free.has(e.historyId));
  for (const entry of known) {
    matches.set(entry.id, entry.historyId!);
    free.delete(entry.historyId!);
  }
  const take = (group: JournalEntry[]) => {
    for (const entry of group.sort(latestFirst)) {
      const record = bestFit(
        entry,
        [...free.values()].filter((r) => fits(entry, r, skewMs)),
      );
      if (!record) continue;
      matches.set(entry.id, record.id);
      free.delete(record.id);
    }
  };
  // An entry that claimed a record no longer listed takes no other.
  const unclaimed = entries.filter((e) => e.historyId === null);
  take(unclaimed.filter((e) => e.state === 'recorded'));
  take(unclaimed.filter((e) => e.state === 'recording'));
  return matches;
}
