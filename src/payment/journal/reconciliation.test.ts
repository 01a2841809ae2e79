/*
 * Pins down how paid purchases in the journal are paired with the backend's purchase history, by
 * gateway, coins and a time window around the sends. The fixtures build entries and records that
 * fit each other by default, so a case changes just the property it is about. Window tests come
 * first, because the matching tests that follow depend on those bounds. The rest covers looking up
 * a Play purchase that has no entry, and turning history models into the plain records the matcher
 * takes. Times are offsets from one fixed instant, and no state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { CoinPlanHistory } from '../../ui/my_wallet/model/transaction_model.ts';
import type { JournalEntry, JournalState } from './purchase_journal.ts';
import {
  entryClock,
  historyRecords,
  lookUpPlayPurchase,
  matchJournal,
  matchWindow,
  type HistoryRecord,
  type MatchLimits,
} from './reconciliation.ts';

const SEC = 1000;
const MIN = 60 * SEC;
/**
 * The last test spells the same instant out as `createdAt`, so the two must change together.
 */
const T = Date.parse('2026-03-01T09:00:00.000Z');
/**
 * The three limits differ so that a window's end shows which were used: an answered send at T
 * closes at T + 60 s + 30 s, an unanswered one at T + 30 min.
 */
const LIMITS: MatchLimits = { allowanceMs: 30 * SEC, timeoutMs: MIN, unansweredMs: 30 * MIN };

/** An entry sent once at `at` (unanswered unless told), on the backend's clock. */
function entry(id: string, state: JournalState, at: number, over: Partial<JournalEntry> = {}): JournalEntry {
  // `coins` and `baseCoins` differ so a record can match on either one. A `paid` entry gets no
  // attempts and no send times, as the journal writes it. `over` is spread last, so a case can
  // override even the values derived from `state`.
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
    firstAttemptAt: state === 'paid' ? null : at,
    lastAttemptAt: state === 'paid' ? null : at,
    lastAttemptAnswered: false,
    historyId: null,
    onServerClock: true,
    ...over,
  };
}

/**
 * Gateway and coins equal the defaults of `entry`, so time alone decides the match unless a case
 * overrides them.
 */
const record = (id: string, at: number | null, over: Partial<HistoryRecord> = {}): HistoryRecord => ({
  id,
  gateway: 'Stripe',
  coin: 1100,
  at,
  ...over,
});

/**
 * A null offset means the backend's clock is unknown; that does no harm to entries already marked
 * `onServerClock`.
 */
const match = (entries: JournalEntry[], history: HistoryRecord[], offset: number | null = null) =>
  matchJournal(entries, history, LIMITS, entryClock(offset));
/**
 * Turns the match map into a plain object for comparison. It drops the ambiguous set, so tests
 * about doubt call `match` directly.
 */
const pairs = (entries: JournalEntry[], history: HistoryRecord[]) =>
  Object.fromEntries(match(entries, history).matches);

describe('an entry’s window', () => {
  it.each<[string, Partial<JournalEntry>, { from: number; to: number } | null]>([
    ['never sent', { attempts: 0, firstAttemptAt: null, lastAttemptAt: null }, null],
    ['sent once, no answer', {}, { from: T - 30 * SEC, to: T + 30 * MIN }],
    ['sent once, answered', { lastAttemptAnswered: true }, { from: T - 30 * SEC, to: T + MIN + 30 * SEC }],
    [
      'sent twice, the last answered',
      { attempts: 2, lastAttemptAt: T + 40 * MIN, lastAttemptAnswered: true },
      { from: T - 30 * SEC, to: T + 41 * MIN + 30 * SEC },
    ],
    ['recorded on its answer', { state: 'recorded' }, { from: T - 30 * SEC, to: T + MIN + 30 * SEC }],
  ])('%s', (_case, over, window) => {
    // The never-sent case stays `recording` here, so its null window comes from the absent sends
    // and not from the state. The recorded case keeps `lastAttemptAnswered` false, as
    // `markRecorded` leaves it, yet must get the short window of an answered send.
    const state = over.state ?? 'recording';
    expect(matchWindow(entry('a', state, T, over), LIMITS, entryClock(null))).toEqual(window);
  });

  it('moves an entry dated by the device clock by the offset the backend’s answers show', () => {
    // Written by an older version on a device 10 minutes ahead.
    const old = entry('a', 'recording', T + 10 * MIN, { onServerClock: false, lastAttemptAnswered: true });
    // Device time T + 10 min plus the offset of -10 min gives T, hence the same bounds as an
    // answered send at T.
    expect(matchWindow(old, LIMITS, entryClock(-10 * MIN))).toEqual({
      from: T - 30 * SEC,
      to: T + MIN + 30 * SEC,
    });
  });
});

describe('matching journal entries with the purchase history', () => {
  it.each<[string, HistoryRecord, boolean]>([
    ['same gateway, coins with the bonus, just after the send', record('h', T + SEC), true],
    ['coins without the bonus', record('h', T + SEC, { coin: 1000 }), true],
    ['within the allowance before the send', record('h', T - 30 * SEC), true],
    ['before the allowance', record('h', T - 30 * SEC - 1), false],
    ['late, while the backend may still be handling the send', record('h', T + 29 * MIN), true],
    ['after the backend can have handled it: another purchase', record('h', T + 30 * MIN + 1), false],
    ['another gateway', record('h', T + SEC, { gateway: 'Razorpay' }), false],
    ['the other Google Play name', record('h', T + SEC, { gateway: 'in_app_purchase' }), false],
    ['other coins', record('h', T + SEC, { coin: 550 }), false],
    ['no coins', record('h', T + SEC, { coin: null }), false],
    ['no date', record('h', null), false],
  ])('an unanswered send and a record %s: %s', (_case, candidate, fits) => {
    // The window runs from T - 30 s to T + 30 min. The lower bound is inclusive: exactly 30 s
    // early fits, one millisecond earlier does not.
    expect(match([entry('a', 'recording', T)], [candidate]).matches.has('a')).toBe(fits);
  });

  it.each<[string, number, boolean]>([
    ['inside the time-out', T + 50 * SEC, true],
    ['inside the allowance after it', T + MIN + 30 * SEC, true],
    ['minutes later: another device’s purchase', T + 5 * MIN, false],
  ])('an answered send and a record %s: %s', (_case, at, fits) => {
    // An answer shortens the window to T + 90 s, and the second case sits exactly on that end.
    const answered = entry('a', 'recording', T, { lastAttemptAnswered: true });
    expect(match([answered], [record('h', at)]).matches.has('a')).toBe(fits);
  });

  it.each<[string, number, boolean]>([
    ['10 minutes ahead', 10 * MIN, true],
    ['10 minutes behind', -10 * MIN, true],
  ])('an old entry of a device clock %s finds its own record and no earlier one', (_case, skew, found) => {
    // The offset is the skew negated, so both entries move to T and their window is T - 30 s to T
    // + 90 s. That holds `own` and excludes `before`. Left on device time, neither window would
    // reach either record.
    const old = entry('a', 'recording', T + skew, { onServerClock: false, lastAttemptAnswered: true });
    const history = [record('before', T - 5 * MIN), record('own', T + 2 * SEC)];
    expect(Object.fromEntries(match([old], history, -skew).matches)).toEqual(found ? { a: 'own' } : {});
  });

  it('two purchases of the same plan in a row match two records, not one', () => {
    // `h2` at T + 61 s lies in both windows, but `h1` at T + 1 s precedes the window of `b`, which
    // opens at T + 30 s. Giving `h2` to `a` would leave `b` with nothing.
    const entries = [entry('a', 'recording', T), entry('b', 'recording', T + MIN)];
    const history = [record('h1', T + SEC), record('h2', T + MIN + SEC)];
    expect(pairs(entries, history)).toEqual({ a: 'h1', b: 'h2' });
  });

  it('two open purchases and one record: the later purchase takes it, the earlier is left to record', () => {
    // The record falls inside both unanswered windows, which end at T + 30 min and T + 40 min.
    const entries = [entry('a', 'recording', T), entry('b', 'recording', T + 10 * MIN)];
    expect(pairs(entries, [record('h', T + 11 * MIN)])).toEqual({ b: 'h' });
  });

  it('a recorded purchase keeps its record from an earlier purchase that never reached the backend', () => {
    // The window of `lost` also holds this record. Matching it there would make a payment the
    // backend lacks look recorded.
    const entries = [entry('lost', 'recording', T), entry('done', 'recorded', T + 10 * MIN)];
    expect(pairs(entries, [record('h', T + 10 * MIN + 500)])).toEqual({ done: 'h' });
  });

  it('a record outside the window is another purchase: the entry takes nothing and is not in doubt', () => {
    // The window closes at T + 90 s, so the record at T + 5 min is no candidate and must not raise
    // doubt either.
    const answered = entry('a', 'recording', T, { lastAttemptAnswered: true });
    const result = match([answered], [record('other-device', T + 5 * MIN)]);
    expect([result.matches.size, result.ambiguous.size]).toEqual([0, 0]);
  });

  it('more records in an entry’s window than entries to claim them: the history cannot tell', () => {
    // This device's answer was lost; another device bought the same plan ten minutes later.
    const result = match(
      [entry('a', 'recording', T)],
      [record('own', T + SEC), record('other', T + 10 * MIN)],
    );
    // Both records lie within the 30 minutes after the send, and picking one would be a guess. The
    // entry is reported as ambiguous instead.
    expect(result.matches.size).toBe(0);
    expect([...result.ambiguous]).toEqual(['a']);
  });

  it('two tabs’ entries and their two records are told apart, as a group', () => {
    // Each record fits both windows, but two entries face two records, so the counts agree and
    // they pair up in time order.
    const entries = [entry('a', 'recording', T), entry('b', 'recording', T + 2 * SEC)];
    const result = match(entries, [record('h1', T + SEC), record('h2', T + 3 * SEC)]);
    expect([Object.fromEntries(result.matches), result.ambiguous.size]).toEqual([{ a: 'h1', b: 'h2' }, 0]);
  });

  it('another tab’s claimed record is not counted against an open entry', () => {
    const entries = [
      entry('a', 'recording', T),
      entry('tab', 'recorded', T + 10 * MIN, { historyId: 'other', attempts: 1 }),
    ];
    // The times are those of the ambiguous case above; the claim on `other` takes it out of the
    // count and leaves one record for one entry.
    const result = match(entries, [record('own', T + SEC), record('other', T + 10 * MIN)]);
    expect(Object.fromEntries(result.matches)).toEqual({ a: 'own', tab: 'other' });
  });

  it('gives nothing to entries never sent', () => {
    expect(pairs([entry('a', 'paid', T)], [record('h', T + 1)])).toEqual({});
  });

  it('keeps a claimed record with its entry, and an entry whose claimed record is gone takes no other', () => {
    const entries = [
      entry('kept', 'recorded', T, { historyId: 'h2' }),
      entry('gone', 'recorded', T, { historyId: 'h-missing' }),
      entry('open', 'recording', T),
    ];
    // `h1` also fits the window of `gone`. If that entry took it in place of its vanished record,
    // `open` would be left unmatched.
    const history = [record('h1', T + 1), record('h2', T + 2)];
    expect(pairs(entries, history)).toEqual({ kept: 'h2', open: 'h1' });
  });

  it('each record stands for one entry only, whatever the order of the history', () => {
    // Sends 40 minutes apart have windows that do not overlap, so each record fits exactly one
    // entry although the history is shuffled.
    const entries = [0, 1, 2].map((i) => entry(`e${i}`, 'recording', T + i * 40 * MIN));
    const history = [record('h3', T + 80 * MIN + 1), record('h1', T + 1), record('h2', T + 40 * MIN + 1)];
    expect(pairs(entries, history)).toEqual({ e0: 'h1', e1: 'h2', e2: 'h3' });
  });
});

describe('a Google Play purchase no entry knows', () => {
  const play = (id: string, at: number, over: Partial<HistoryRecord> = {}) =>
    record(id, at, { gateway: 'In App Purchase', ...over });

  it.each<[string, HistoryRecord[], ReadonlySet<string>, ReturnType<typeof lookUpPlayPurchase>]>([
    [
      'its record, after Play’s purchase time',
      [play('h', T + 3 * SEC)],
      new Set(),
      { kind: 'found', recordId: 'h' },
    ],
    [
      'under the other Play name',
      [play('h', T + 3 * SEC, { gateway: 'in_app_purchase' })],
      new Set(),
      { kind: 'found', recordId: 'h' },
    ],
    ['only earlier purchases of the plan', [play('h', T - 10 * MIN)], new Set(), { kind: 'none' }],
    ['a card payment of the same coins', [record('h', T + SEC)], new Set(), { kind: 'none' }],
    ['a record an entry claims', [play('h', T + SEC)], new Set(['h']), { kind: 'none' }],
    [
      'two records that could be it',
      [play('h1', T + SEC), play('h2', T + 2 * MIN)],
      new Set(),
      { kind: 'ambiguous' },
    ],
  ])('finds %s', (_case, history, claimed, expected) => {
    // Both coin totals are accepted, with and without the bonus. The 30 s allowance reaches back
    // before `paidAt`, while a record 2 minutes later still counts as a candidate, which makes the
    // last case ambiguous.
    expect(lookUpPlayPurchase({ paidAt: T, coins: [1100, 1000] }, history, claimed, 30 * SEC)).toEqual(
      expected,
    );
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
    // The made-up id joins the record's index, 1, with its raw date text. An unparsable date
    // becomes null, and a record without a date matches no entry.
    expect(historyRecords(history)).toEqual([
      { id: 'x1', gateway: 'Razorpay', coin: 550, at: T },
      { id: '#1/not a date', gateway: '', coin: 5, at: null },
    ]);
  });
});
