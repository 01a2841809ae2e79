/*
 * Drives a real PurchaseJournal over an in-memory or localStorage store and checks its state
 * changes, what reaches the store, how damaged or older text is read, and which entries are found
 * or forgotten. The clock, the store and the log lines are shared variables, set afresh before
 * each test and read by the helpers at call time, so a test moves time by adding to the clock.
 * Helpers bring entries into a state through the journal's own methods, then read the raw stored
 * text back to compare it with memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, MemoryStore, type FakePlatform } from '../../test_support/fake_platform.ts';
import { FLAGS_NAMESPACE, type KeyValueStore } from '../../platform/storage/index.ts';
import { LocalKeyValueStore } from '../../platform/storage/local.ts';
import { Preference } from '../../utils/preference.ts';
import {
  DAMAGED_JOURNAL_KEY,
  JOURNAL_KEY,
  JournalStateError,
  PurchaseJournal,
  SETTLED_KEEP_MS,
  type JournalEntry,
  type JournalState,
  type PaidPurchase,
} from './purchase_journal.ts';

const DAY = 24 * 60 * 60 * 1000;
let now = 1_000_000;
let store: MemoryStore;
let logs: string[];

/**
 * The default store is looked up at each call, so two calls in one test give two journals over the
 * same store, as after a restart. Each journal counts its ids from e1 again, so only one of them
 * may add entries to a shared store.
 */
function journal(over: KeyValueStore = store): PurchaseJournal {
  let serial = 0;
  return new PurchaseJournal({
    store: () => over,
    now: () => ({ at: now, known: true }),
    newId: () => `e${++serial}`,
    log: (message) => logs.push(message),
  });
}

/**
 * The date is taken when the helper is called, not when the file loads. Passing `paidAt:
 * undefined` overrides it through the spread, which leaves the journal to date the payment itself.
 */
const paid = (over: Partial<PaidPurchase> = {}): Omit<PaidPurchase, 'paidAt'> & { paidAt?: number } => ({
  userId: 'user-1',
  coinPlanId: 'plan-1',
  gateway: 'Stripe',
  coins: 1100,
  baseCoins: 1000,
  reference: 'pi_1',
  productId: null,
  paidAt: now,
  ...over,
});

/**
 * Parses the stored text without going through a journal, so a change held only in memory would
 * show up as a difference. A key never written counts as an empty list.
 */
const stored = (over: MemoryStore = store): JournalEntry[] =>
  JSON.parse(String(over.get(JOURNAL_KEY) ?? '[]'));

beforeEach(() => {
  now = 1_000_000;
  store = new MemoryStore();
  logs = [];
});

/** An entry brought to a state through the journal's own changes. */
async function entryIn(j: PurchaseJournal, state: JournalState): Promise<JournalEntry> {
  const entry = await j.add(paid({ reference: `pi_${state}` }));
  if (state === 'paid') return entry;
  // Both settled states are reached by way of recording, because a refusal is rejected for an
  // entry that is still only paid.
  await j.startRecording(entry.id);
  if (state === 'recorded') return j.markRecorded(entry.id);
  if (state === 'refused') return j.markRefused(entry.id, 'no');
  return j.find(entry.id)!;
}

describe('state changes', () => {
  type Change = (j: PurchaseJournal, id: string) => Promise<JournalEntry>;
  const changes: Record<string, Change> = {
    startRecording: (j, id) => j.startRecording(id),
    recordFailed: (j, id) => j.recordFailed(id, true),
    markRecorded: (j, id) => j.markRecorded(id),
    markRefused: (j, id) => j.markRefused(id, 'Coin plan not found.'),
  };

  // In the last column 'refused to change' means the call rejects and the entry stays as it was;
  // 'refused' is a real state. Starting again from recording is allowed, since an unanswered
  // record may be sent a second time.
  it.each<[string, JournalState, JournalState | 'refused to change']>([
    ['startRecording', 'paid', 'recording'],
    ['startRecording', 'recording', 'recording'],
    ['startRecording', 'recorded', 'refused to change'],
    ['startRecording', 'refused', 'refused to change'],
    ['recordFailed', 'paid', 'refused to change'],
    ['recordFailed', 'recording', 'recording'],
    ['recordFailed', 'recorded', 'refused to change'],
    ['markRecorded', 'paid', 'recorded'],
    ['markRecorded', 'recording', 'recorded'],
    ['markRecorded', 'refused', 'refused to change'],
    ['markRefused', 'paid', 'refused to change'],
    ['markRefused', 'recording', 'refused'],
    ['markRefused', 'recorded', 'refused to change'],
  ])('%s from %s gives %s', async (change, from, to) => {
    const j = journal();
    const entry = await entryIn(j, from);
    // Taken once the entry is in its starting state, so the comparison below proves that a
    // rejected change wrote nothing to the store either.
    const before = stored();
    if (to === 'refused to change') {
      await expect(changes[change](j, entry.id)).rejects.toBeInstanceOf(JournalStateError);
      expect(j.find(entry.id)?.state).toBe(from);
      expect(stored()).toEqual(before);
    } else {
      await expect(changes[change](j, entry.id)).resolves.toMatchObject({ state: to });
      expect(stored().find((e) => e.id === entry.id)?.state).toBe(to);
    }
  });

  it('counts attempts, dates the last one and notes whether the backend answered it', async () => {
    const j = journal();
    const entry = await j.add(paid());
    expect(entry).toMatchObject({ state: 'paid', attempts: 0, lastAttemptAt: null });
    now += 5;
    await j.startRecording(entry.id);
    await j.recordFailed(entry.id, true);
    // A failed record leaves the entry in recording; only the answered flag changes.
    // PurchaseCredit sends an answered attempt again at once, but lets an unanswered one wait out
    // its settle time, so a flag left over from the attempt before would cut that wait short.
    expect(j.find(entry.id)).toMatchObject({ attempts: 1, lastAttemptAt: now, lastAttemptAnswered: true });
    now += 5;
    await j.startRecording(entry.id);
    // A new attempt has no answer yet.
    expect(j.find(entry.id)).toMatchObject({ attempts: 2, lastAttemptAt: now, lastAttemptAnswered: false });
  });

  it('keeps the refusal message and the claimed history record', async () => {
    const j = journal();
    const refused = await entryIn(j, 'refused');
    expect(refused.message).toBe('no');
    const recorded = await entryIn(j, 'recorded');
    // Claiming adds the history id without changing the state. An entry recorded from the
    // backend's direct answer has no such id until a reconciliation claims one for it.
    await j.claim(recorded.id, 'h1');
    expect(stored().find((e) => e.id === recorded.id)?.historyId).toBe('h1');
  });
});

describe('storage', () => {
  it('has an entry stored, in state paid, by the time adding it resolves', async () => {
    const entry = await journal().add(paid());
    // PurchaseCredit sends the record only after adding resolves, so the entry must be in the
    // store by then to survive a crash during the request.
    expect(stored()).toEqual([entry]);
    expect(entry.state).toBe('paid');
  });

  it('is read back whole by a new journal over the same store', async () => {
    const first = journal();
    const a = await entryIn(first, 'recording');
    const b = await entryIn(first, 'refused');
    const second = journal();
    await second.open();
    expect(second.entries).toEqual([a, b]);
  });

  it('lives in the platform flags store, so signing out (Preference.clear) keeps it', async () => {
    const p: FakePlatform = installFakePlatform();
    Preference.resetForTests();
    await Preference.instance();
    await journal(p.memoryFlags).add(paid());
    await Preference.clear();
    const after = journal(p.memoryFlags);
    await after.open();
    expect(after.entries).toHaveLength(1);
  });

  it('puts an unreadable journal aside instead of overwriting it', async () => {
    // The text breaks off inside an object, so it cannot be parsed, yet the reference pi_7 is
    // still legible in it and can be reported.
    await store.set(JOURNAL_KEY, '[{"id": "e1", "reference": "pi_7", "userId": ');
    const j = journal();
    await j.open();
    expect(j.entries).toEqual([]);
    expect(store.get(DAMAGED_JOURNAL_KEY)).toBe('[{"id": "e1", "reference": "pi_7", "userId": ');
    await j.add(paid());
    expect(store.get(DAMAGED_JOURNAL_KEY)).toBe('[{"id": "e1", "reference": "pi_7", "userId": ');
    expect(logs.join()).toContain('unreadable');
    expect(j.takeDamage()).toEqual(['pi_7']);
  });

  it.each([
    ['text that is no stored value at all', '[{"reference":"pi_3","id":'],
    ['a stored value that is no list', JSON.stringify('{"reference":"pi_3"}')],
  ])(
    'puts aside %s, which the store itself reads as nothing, and a second one beside it',
    async (_case, raw) => {
      localStorage.clear();
      const local = new LocalKeyValueStore(FLAGS_NAMESPACE);
      // The place for damaged text is already taken, so the new text has to go under the same key
      // with _2 added, and the earlier text must stay untouched.
      localStorage.setItem(`${FLAGS_NAMESPACE}.${DAMAGED_JOURNAL_KEY}`, JSON.stringify('earlier damage'));
      localStorage.setItem(`${FLAGS_NAMESPACE}.${JOURNAL_KEY}`, raw);
      const j = journal(local);
      await j.open();
      expect(j.entries).toEqual([]);
      expect(j.takeDamage()).toEqual(['pi_3']);
      expect(local.get(`${DAMAGED_JOURNAL_KEY}_2`)).toBe(raw);
      expect(local.get(DAMAGED_JOURNAL_KEY)).toBe('earlier damage');
      expect(localStorage.getItem(`${FLAGS_NAMESPACE}.${JOURNAL_KEY}`)).toBeNull();
    },
  );

  it('follows another tab: each change starts from the stored journal, so neither overwrites the other', async () => {
    localStorage.clear();
    let tabs = 0;
    // Each tab puts its own name in its ids, giving tab1-e1 and tab2-e1, so entries from both can
    // share one stored list. The clock moves on by one at every reading.
    const tab = () => {
      const name = `tab${++tabs}`;
      let serial = 0;
      return new PurchaseJournal({
        store: () => new LocalKeyValueStore(FLAGS_NAMESPACE),
        now: () => ({ at: now++, known: true }),
        newId: () => `${name}-e${++serial}`,
        log: () => undefined,
      });
    };
    const a = tab();
    const b = tab();
    // Both journals open while the store is empty, so b knows nothing of pi_a when it adds pi_b.
    // Writing from its own memory would drop pi_a.
    await Promise.all([a.open(), b.open()]);
    const first = await a.add(paid({ reference: 'pi_a' }));
    await b.add(paid({ reference: 'pi_b' }));
    await a.startRecording(first.id);
    await b.refresh();
    expect(b.entries.map((e) => [e.reference, e.state])).toEqual([
      ['pi_a', 'recording'],
      ['pi_b', 'paid'],
    ]);
  });

  it('keeps the whole entries, and puts the ones that are not whole aside with their references', async () => {
    const good = await journal().add(paid());
    // The first has a state the journal does not know but a legible reference; the second has only
    // an id. Both are put aside, yet only pi_9 can be reported.
    const broken = [{ ...good, id: 'e9', reference: 'pi_9', state: 'lost' }, { id: 'e8' }];
    await store.set(JOURNAL_KEY, JSON.stringify([good, ...broken]));
    const j = journal();
    await j.open();
    expect(j.entries).toEqual([good]);
    expect(stored()).toEqual([good]);
    expect(JSON.parse(String(store.get(DAMAGED_JOURNAL_KEY)))).toEqual(broken);
    expect(j.takeDamage()).toEqual(['pi_9']);
    expect(j.takeDamage()).toBeNull();
  });

  it('reads entries written before the first send time and the backend clock were kept', async () => {
    const entry = await entryIn(journal(), 'recording');
    const { firstAttemptAt: _first, onServerClock: _clock, ...older } = entry;
    await store.set(JOURNAL_KEY, JSON.stringify([older]));
    const j = journal();
    await j.open();
    // The first send time falls back to the payment date, and the entry counts as dated by the
    // device, which leaves it open to being moved onto the backend clock later.
    expect(j.entries).toEqual([{ ...entry, firstAttemptAt: entry.paidAt, onServerClock: false }]);
  });

  it('moves an entry dated by the device onto the backend clock once that clock is known', async () => {
    let known = false;
    const j = new PurchaseJournal({
      store: () => store,
      // The device runs 10 minutes ahead of the backend.
      now: () => ({ at: known ? now : now + 600_000, known }),
      deviceNow: () => now + 600_000,
      newId: () => 'e1',
      log: () => undefined,
    });
    const entry = await j.add(paid({ paidAt: undefined }));
    expect(entry).toMatchObject({ paidAt: now + 600_000, onServerClock: false });
    known = true;
    now += 1000;
    const sent = await j.startRecording(entry.id);
    // The payment was dated 1,600,000 by the device. With the backend clock known and the device
    // 600,000 ahead, it becomes 1,000,000, which is 1,000 before the send at 1,001,000.
    expect(sent).toMatchObject({
      paidAt: now - 1000,
      firstAttemptAt: now,
      lastAttemptAt: now,
      onServerClock: true,
    });
  });

  it('goes on from memory when the store cannot be written', async () => {
    const broken = new MemoryStore();
    broken.set = () => Promise.reject(new Error('disk full'));
    const j = journal(broken);
    const entry = await j.add(paid());
    // Adding still resolves when the write fails, so the payment can go on to be recorded; the
    // failure is only logged.
    expect(j.find(entry.id)?.state).toBe('paid');
    expect(logs.join()).toContain('could not be stored');
  });
});

describe('lookups and keeping', () => {
  it('finds a Google Play payment under either of its two gateway names, and nothing else', async () => {
    const j = journal();
    const play = await j.add(paid({ gateway: 'In App Purchase', reference: 'GPA.1' }));
    await j.add(paid({ gateway: 'Razorpay', reference: 'pay_1' }));
    expect(j.findPayment('in_app_purchase', 'GPA.1')).toEqual(play);
    // A reference counts only together with its gateway, so the same text under another gateway is
    // a different payment.
    expect(j.findPayment('Stripe', 'GPA.1')).toBeUndefined();
    expect(j.findPayment('Razorpay', 'pay_1')?.gateway).toBe('Razorpay');
  });

  it('lists only the unsettled entries of the given user', async () => {
    const j = journal();
    const mine = await entryIn(j, 'recording');
    await entryIn(j, 'recorded');
    await j.add(paid({ userId: 'user-2', reference: 'pi_other' }));
    expect(j.unsettled('user-1').map((e) => e.id)).toEqual([mine.id]);
  });

  it('forgets old settled entries, but not while the same user has one open', async () => {
    const j = journal();
    const old = await entryIn(j, 'recorded');
    now += SETTLED_KEEP_MS + DAY;
    // Adding an entry is what clears out old ones, whichever user it is for. The recorded entry is
    // a day past its keeping time and user-1 has nothing open, so it goes.
    await j.add(paid({ userId: 'user-2', reference: 'pi_u2' }));
    expect(j.find(old.id)).toBeUndefined();

    const kept = await entryIn(j, 'recorded');
    const open = await entryIn(j, 'recording');
    // The recorded entry is just as old as the one dropped above, but user-1 still has one in
    // recording. Reconciliation matches the history against settled entries as well as open ones,
    // so the settled one must still be there to hold its own record.
    now += SETTLED_KEEP_MS + DAY;
    await j.add(paid({ reference: 'pi_new' }));
    expect([j.find(kept.id)?.state, j.find(open.id)?.state]).toEqual(['recorded', 'recording']);
  });
});
