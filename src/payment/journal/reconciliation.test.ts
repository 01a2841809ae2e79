import { describe, expect, it } from 'vitest';
import { CoinPlanHistory } from '../../ui/my_wallet/model/transaction_model.ts';
import type { JournalEntry, JournalState } from './purchase_journal.ts';
import { CLOCK_SKEW_MS, historyRecords, matchJournal, type HistoryRecord } from './reconciliation.ts';

const MIN = 60_000;
const T = Date.parse('2026-03-01T09:00:00.000Z');

function entry(id: string, state: JournalState, at: number, over: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id,
    userId: 'user-1',
    coinPlanId: 'plan-1',
    gateway: 'Stripe',
    coins: 1100,
    baseCoins: 1000,
    reference: `ref-${id}`,
    productId: null,
    paidAt: at,
    state,
    message: null,
    attempts: state === 'paid' ? 0 : 1,
    lastAttemptAt: state === 'paid' ? null : at,
    lastAttemptAnswered: false,
    historyId: null,
    ...over,
  };
}

const record = (id: string, at: number | null, over: Partial<HistoryRecord> = {}): HistoryRecord => ({
  id,
  gateway: 'Stripe',
  coin: 1100,
  at,
  ...over,
});

const pairs = (matches: Map<string, string>) => Object.fromEntries(matches);

describe('matching journal entries with the purchase history', () => {
  it('two purchases of the same plan in a row match two records, not one', () => {
    const entries = [entry('a', 'recording', T), entry('b', 'recording', T + MIN)];
    const history = [record('h1', T + 1000), record('h2', T + MIN + 1000)];
    expect(pairs(matchJournal(entries, history))).toEqual({ a: 'h1', b: 'h2' });
  });

  it('two open purchases and one record: the later purchase takes it, the earlier is left to record', () => {
    const entries = [entry('a', 'recording', T), entry('b', 'recording', T + 10 * MIN)];
    expect(pairs(matchJournal(entries, [record('h', T + 11 * MIN)]))).toEqual({ b: 'h' });
  });

  it('a recorded purchase keeps its record from an earlier purchase that never reached the backend', () => {
    const entries = [entry('lost', 'recording', T), entry('done', 'recorded', T + 10 * MIN)];
    expect(pairs(matchJournal(entries, [record('h', T + 10 * MIN + 500)]))).toEqual({ done: 'h' });
  });

  it.each<[string, boolean, HistoryRecord]>([
    ['same gateway, coins with the bonus, later', true, record('h', T + 1)],
    ['coins without the bonus', true, record('h', T + 1, { coin: 1000 })],
    ['at the very time', true, record('h', T)],
    ['a little before, within the clock skew', true, record('h', T - CLOCK_SKEW_MS)],
    ['before the clock skew', false, record('h', T - CLOCK_SKEW_MS - 1)],
    ['another gateway', false, record('h', T + 1, { gateway: 'Razorpay' })],
    ['the other Google Play name', false, record('h', T + 1, { gateway: 'in_app_purchase' })],
    ['other coins', false, record('h', T + 1, { coin: 550 })],
    ['no coins', false, record('h', T + 1, { coin: null })],
    ['no date', false, record('h', null)],
  ])('a record %s fits: %s', (_case, fits, candidate) => {
    const matches = matchJournal([entry('a', 'recording', T)], [candidate]);
    expect(matches.has('a')).toBe(fits);
  });

  it('gives nothing to entries never sent', () => {
    expect(pairs(matchJournal([entry('a', 'paid', T)], [record('h', T + 1)]))).toEqual({});
  });

  it('keeps a claimed record with its entry, and an entry whose claimed record is gone takes no other', () => {
    const entries = [
      entry('kept', 'recorded', T, { historyId: 'h2' }),
      entry('gone', 'recorded', T, { historyId: 'h-missing' }),
      entry('open', 'recording', T),
    ];
    const history = [record('h1', T + 1), record('h2', T + 2)];
    expect(pairs(matchJournal(entries, history))).toEqual({ kept: 'h2', open: 'h1' });
  });

  it('each record stands for one entry only, whatever the order of the history', () => {
    const entries = [0, 1, 2].map((i) => entry(`e${i}`, 'recording', T + i * MIN));
    const history = [record('h3', T + 2 * MIN + 1), record('h1', T + 1), record('h2', T + MIN + 1)];
    const matched = matchJournal(entries, history);
    expect(new Set(matched.values()).size).toBe(3);
    expect(pairs(matched)).toEqual({ e0: 'h1', e1: 'h2', e2: 'h3' });
  });
});

describe('history records', () => {
  it('read the backend id, gateway, coins and date, and name a record without an id by its place', () => {
    const history = [
      CoinPlanHistory.fromJson({
        _id: 'x1',
        coin: 550,
        paymentGateway: 'Razorpay',
        createdAt: '2026-03-01T09:00:00.000Z',
      }),
      CoinPlanHistory.fromJson({ coin: 5, createdAt: 'not a date' }),
    ];
    expect(historyRecords(history)).toEqual([
      { id: 'x1', gateway: 'Razorpay', coin: 550, at: T },
      { id: '#1/not a date', gateway: '', coin: 5, at: null },
    ]);
  });
});
