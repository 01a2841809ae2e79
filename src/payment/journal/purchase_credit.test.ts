/*
 * Runs the crediting of paid purchases against an in-memory backend and flags store, checking that
 * a payment is neither lost nor recorded twice, whatever the device saw of its request. A typical
 * test picks a fault, lets `credit` run into it, moves the shared clock and calls `restore`, often
 * on a new service that knows the earlier run through the stored journal alone. Results are read
 * from the returned outcome, the stored states and what the backend received and holds. Clock,
 * store, backend and user are module variables, set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, MemoryStore } from '../../test_support/fake_platform.ts';
import type { RecordResult } from '../../ui/refill/api/store_api.ts';
import { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { CoinPlanHistory } from '../../ui/my_wallet/model/transaction_model.ts';
import { PurchaseCredit, SETTLE_MS, type Payment } from './purchase_credit.ts';
import { JOURNAL_KEY, PurchaseJournal, type JournalEntry } from './purchase_journal.ts';

/**
 * 1000 coins and a bonus of 100 make the 1100 that the history records below carry; a different
 * sum here would leave them belonging to another plan.
 */
const PLAN = CoinPlan.fromJson({ _id: 'plan-1', coin: 1000, bonusCoin: 100, offerPrice: 4.99 });
const START = Date.parse('2026-03-01T09:00:00.000Z');

/**
 * A backend that keeps what it records and lists it in its history. A fault decides what the
 * device sees of one record: the backend may or may not have handled it.
 */
class FakeBackend {
  readonly history: CoinPlanHistory[] = [];
  /**
   * Counts requests, including those that fail, while `history` counts credits. Comparing the two
   * tells a record found in the history from one sent again.
   */
  readonly received: string[] = [];
  faults: ('500 before' | 'answer lost' | 'refused' | 'no answer')[] = [];
  historyFails = false;
  balanceRefreshes = 0;

  record = async (coinPlanId: string, userId: string, gateway: string): Promise<RecordResult> => {
    this.received.push(`${userId}/${coinPlanId}/${gateway}`);
    // Faults are used up one per request, so after `['500 before']` the first record fails and the
    // next one succeeds.
    const fault = this.faults.shift();
    if (fault === '500 before') return { kind: 'failed', answered: true };
    if (fault === 'no answer') return { kind: 'failed', answered: false };
    if (fault === 'refused') return { kind: 'refused', message: 'Coin plan not found.' };
    // Newest first. The date is the backend's own clock, untouched by `deviceSkew`.
    this.history.unshift(
      CoinPlanHistory.fromJson({
        _id: `h${this.history.length + 1}`,
        coin: 1100,
        paymentGateway: gateway,
        createdAt: new Date(clock).toISOString(),
      }),
    );
    // The record is already in the history at this point, so the device sees a failure although
    // the coins were credited.
    if (fault === 'answer lost') return { kind: 'failed', answered: false };
    return { kind: 'recorded', userCoin: 100 + 1100 * this.history.length };
  };

  list = async (): Promise<CoinPlanHistory[] | null> => (this.historyFails ? null : [...this.history]);
}

let clock = START;
let flags: MemoryStore;
let backend: FakeBackend;
let userId = 'user-1';

/**
 * Not reset between tests or services, so entries written by different services into one store
 * never share an id.
 */
let serial = 0;

/**
 * Each call acts as a new run of the app: nothing is carried over in memory, but the journal reads
 * the same `flags`. The `record` and `list` functions are taken from `backend` at the time of the
 * call, so a test that replaces one must do so first.
 */
function service(): PurchaseCredit {
  return new PurchaseCredit({
    journal: new PurchaseJournal({
      store: () => flags,
      now: serverNow,
      deviceNow: () => clock + deviceSkew,
      newId: () => `e${++serial}`,
      log: () => undefined,
    }),
    record: backend.record,
    history: backend.list,
    refreshBalance: async () => void (backend.balanceRefreshes += 1),
    userId: () => userId,
    now: serverNow,
    // What to add to the device's time to get the backend's. With the device 10 minutes ahead,
    // `deviceSkew` is 600000 and the offset is -600000; null means that no offset is known yet.
    clockOffset: () => (offsetKnown ? -deviceSkew : null),
  });
}

/** `clock` is the backend's; the device's is off by `deviceSkew`, which answers show once known. */
let deviceSkew = 0;
let offsetKnown = true;
/**
 * While the offset is unknown this gives the device's uncorrected time and says so through
 * `known`, so an entry written then carries a time that is off by `deviceSkew`.
 */
const serverNow = () => ({ at: offsetKnown ? clock : clock + deviceSkew, known: offsetKnown });

/**
 * `userId` is read when the payment is built, so a payment made after a test switches accounts
 * belongs to the new account.
 */
const payment = (reference = 'pi_1', over: Partial<Payment> = {}): Payment => ({
  userId,
  gateway: 'Stripe',
  reference,
  productId: null,
  plan: PLAN,
  ...over,
});

/**
 * Reads the stored text itself rather than asking the journal, so it shows what a new run would
 * find. A store never written to counts as an empty list.
 */
const storedStates = (): string[] =>
  (JSON.parse(String(flags.get(JOURNAL_KEY) ?? '[]')) as JournalEntry[]).map((e) => e.state);

beforeEach(() => {
  installFakePlatform();
  clock = START;
  flags = new MemoryStore();
  backend = new FakeBackend();
  userId = 'user-1';
  deviceSkew = 0;
  offsetKnown = true;
});

describe('crediting a payment', () => {
  it('writes the payment down, and stores that it is being recorded, before the record goes out', async () => {
    const seen: string[][] = [];
    const record = backend.record;
    // Looks into the store at the moment the request leaves. If the app died right then, the
    // stored `recording` would tell the next run that the backend may already hold this payment.
    backend.record = async (...args) => {
      seen.push(storedStates());
      return record(...args);
    };
    const outcome = await service().credit(payment());
    expect(seen).toEqual([['recording']]);
    expect(outcome).toMatchObject({ kind: 'recorded', entry: { state: 'recorded', reference: 'pi_1' } });
    expect(storedStates()).toEqual(['recorded']);
  });

  // The three failures leave the same state behind, because none of them settles whether the coins
  // were credited. A refusal is a definite answer and closes the entry.
  it.each([
    ['500 before', 'waiting', 'recording'],
    ['answer lost', 'waiting', 'recording'],
    ['no answer', 'waiting', 'recording'],
    ['refused', 'refused', 'refused'],
  ] as const)('a record with %s ends %s', async (fault, kind, state) => {
    backend.faults = [fault];
    const outcome = await service().credit(payment());
    expect(outcome.kind).toBe(kind);
    expect(storedStates()).toEqual([state]);
  });

  it('keeps the refusal message for the viewer', async () => {
    backend.faults = ['refused'];
    const outcome = await service().credit(payment());
    expect(outcome.kind === 'refused' && outcome.entry.message).toBe('Coin plan not found.');
  });

  // The two spellings of the gateway count as one; taken as different gateways, the second report
  // would send another record.
  it('credits the same gateway reference once, however often it is reported', async () => {
    const credit = service();
    await credit.credit(payment('GPA.1', { gateway: 'In App Purchase' }));
    const again = await credit.credit(payment('GPA.1', { gateway: 'in_app_purchase' }));
    expect(again.kind).toBe('recorded');
    expect(backend.received).toHaveLength(1);
  });

  it('writes nothing down for a payment of no known plan', async () => {
    await expect(service().credit(payment('pi_1', { plan: null }))).resolves.toEqual({ kind: 'noPlan' });
    expect([backend.received, storedStates()]).toEqual([[], []]);
  });

  // The reference is already in the journal under user-1, so user-2 reporting it gets neither a
  // record nor a change of owner.
  it('leaves an entry of another account alone', async () => {
    const credit = service();
    backend.faults = ['500 before'];
    await credit.credit(payment('GPA.1'));
    userId = 'user-2';
    const outcome = await credit.credit(payment('GPA.1', { userId: 'user-2' }));
    expect(outcome).toEqual({ kind: 'otherAccount' });
    expect(backend.received).toEqual(['user-1/plan-1/Stripe']);
  });
});

describe('restore', () => {
  /** A payment whose first record ended with the fault, then a new app run (a new service). */
  async function afterFault(fault: FakeBackend['faults'][number]): Promise<PurchaseCredit> {
    backend.faults = [fault];
    await service().credit(payment());
    clock += 1000;
    return service();
  }

  // A lost answer needs one request, as the history already shows the record. A failure before the
  // backend needs a second. The further restore proves that a settled entry is not sent again.
  it.each([
    ['the answer was lost after the backend recorded it', 'answer lost', 1],
    ['the record failed before the backend', '500 before', 2],
  ] as const)('when %s, the purchase ends recorded exactly once', async (_case, fault, requests) => {
    const credit = await afterFault(fault);
    const summary = await credit.restore();
    expect(summary.recorded).toHaveLength(1);
    expect(backend.history).toHaveLength(1);
    expect(backend.received).toHaveLength(requests);
    await credit.restore();
    expect(backend.history).toHaveLength(1);
    expect(storedStates()).toEqual(['recorded']);
  });

  // The lost answer carried the new coin total, so the device has to ask for the balance once the
  // record is found.
  it('refreshes the balance after finding a record in the history', async () => {
    const credit = await afterFault('answer lost');
    await credit.restore();
    expect(backend.balanceRefreshes).toBe(1);
  });

  // Unlike a 500, which is an answer and allows a new attempt a second later, silence may mean
  // that the request is still on its way. Sending again too early could credit the payment twice.
  it('does not send again a record that got no answer, until it cannot be under way any more', async () => {
    const credit = await afterFault('no answer');
    const early = await credit.restore();
    expect([early.recorded, early.waiting.length, backend.received.length]).toEqual([[], 1, 1]);
    clock += SETTLE_MS;
    const late = await credit.restore();
    expect([late.recorded.length, backend.received.length]).toEqual([1, 2]);
  });

  // Without the history nobody can tell whether the first request was recorded, so even an
  // answered failure has to wait.
  it('sends nothing while the history cannot be read', async () => {
    const credit = await afterFault('500 before');
    backend.historyFails = true;
    const summary = await credit.restore();
    expect([summary.waiting.length, backend.received.length]).toEqual([1, 1]);
  });

  it('records a payment that was written down but never sent, without asking the history', async () => {
    const journal = new PurchaseJournal({
      store: () => flags,
      now: serverNow,
      newId: () => 'e1',
      log: () => {},
    });
    // Added straight to the journal, with no attempt made. Such an entry cannot be in the history,
    // which is why an unreadable history does not hold it back.
    await journal.add({ ...payment(), coinPlanId: 'plan-1', coins: 1100, baseCoins: 1000 });
    backend.historyFails = true;
    const summary = await service().restore();
    expect([summary.recorded.length, backend.received]).toEqual([1, ['user-1/plan-1/Stripe']]);
  });

  // Both records have the same coins and gateway and lie a minute apart. Each may settle one
  // entry; if both entries claimed the same record, a real double loss would go unnoticed.
  it('matches two lost answers of the same plan with two history records and sends nothing', async () => {
    const first = service();
    backend.faults = ['answer lost', 'answer lost'];
    await first.credit(payment('pi_1'));
    clock += 60_000;
    await first.credit(payment('pi_2'));
    const summary = await service().restore();
    expect(summary.recorded.map((e) => e.reference).sort()).toEqual(['pi_1', 'pi_2']);
    expect(backend.received).toHaveLength(2);
  });

  // The second half matters as much as the first: user-1's entry must survive user-2's restore
  // untouched and still be credited later.
  it('leaves the entries of another account for that account', async () => {
    backend.faults = ['500 before'];
    await service().credit(payment());
    userId = 'user-2';
    expect((await service().restore()).waiting).toEqual([]);
    expect(backend.received).toHaveLength(1);
    userId = 'user-1';
    expect((await service().restore()).recorded).toHaveLength(1);
  });

  it('runs one step at a time: a restore and a repeated report never send the same entry twice', async () => {
    const credit = await afterFault('500 before');
    // All three calls start before any has finished. The expected 2 requests are the failed first
    // one and a single retry; overlapping steps could each send their own.
    await Promise.all([credit.restore(), credit.credit(payment()), credit.restore()]);
    expect(backend.received).toHaveLength(2);
    expect(backend.history).toHaveLength(1);
  });

  // `pi_1` is found in the history and `pi_2` is recorded by a direct answer, so both ways of
  // reaching the recorded state must notify.
  it('tells its listeners of every entry the backend is found to hold', async () => {
    const credit = await afterFault('answer lost');
    const heard: string[] = [];
    credit.onRecorded((entry) => heard.push(entry.reference));
    await credit.restore();
    await credit.credit(payment('pi_2'));
    expect(heard).toEqual(['pi_1', 'pi_2']);
  });
});

describe('one clock and a bounded match', () => {
  const MIN = 60_000;
  // Goes straight into the history without passing through `record`, so `received` does not grow.
  // Coins and gateway equal those of the tested payment, which leaves the time to tell them apart.
  const otherDevicePurchase = (at: number, gateway = 'Stripe') =>
    backend.history.unshift(
      CoinPlanHistory.fromJson({
        _id: `other-${at}`,
        coin: 1100,
        paymentGateway: gateway,
        createdAt: new Date(at).toISOString(),
      }),
    );

  // With the clock 10 minutes behind, the payment of 09:00 is stamped 08:50, and the other
  // purchase of 08:56 seems to come after it. With the clock ahead the stamp is 09:10, and both
  // records seem too old. The match must still land on `h2`, the record of 09:00.
  it.each([
    ['10 minutes ahead', 10 * MIN],
    ['10 minutes behind', -10 * MIN],
  ])(
    'a device clock %s, unknown to the app when it paid: a lost answer is found, not sent twice',
    async (_case, skew) => {
      deviceSkew = skew;
      offsetKnown = false;
      // An earlier purchase of the same plan, a few minutes before by the backend's clock.
      otherDevicePurchase(clock - 4 * MIN);
      backend.faults = ['answer lost'];
      await service().credit(payment());
      clock += 1000;
      offsetKnown = true;
      const summary = await service().restore();
      expect(summary.recorded.map((e) => e.reference)).toEqual(['pi_1']);
      expect(backend.received).toHaveLength(1);
      expect(summary.recorded[0].historyId).toBe('h2');
    },
  );

  // The 500 ended this entry's request at 09:00, so a record made at 09:05 cannot be its own.
  // Claiming it would leave one of two paid purchases without coins.
  it('another device buys the same plan while this entry waits: two payments, two credits', async () => {
    backend.faults = ['500 before'];
    await service().credit(payment());
    clock += 5 * MIN;
    otherDevicePurchase(clock);
    const summary = await service().restore();
    expect(backend.history).toHaveLength(2);
    expect(backend.received).toHaveLength(2);
    expect(summary.recorded).toHaveLength(1);
    expect(backend.balanceRefreshes).toBe(1);
  });

  // The history holds records of 09:00 and 09:10, and either could belong to this entry. The wait
  // goes on even after `SETTLE_MS`, since a wrong guess would either credit twice or take another
  // purchase's record.
  it('a lost answer and another purchase inside its window: waits, neither restored nor sent again', async () => {
    backend.faults = ['answer lost'];
    await service().credit(payment());
    clock += 10 * MIN;
    otherDevicePurchase(clock);
    clock += SETTLE_MS;
    const summary = await service().restore();
    expect([summary.recorded.length, summary.waiting.map((e) => e.reference)]).toEqual([0, ['pi_1']]);
    expect(backend.received).toHaveLength(1);
  });

  // Five minutes is still too early to send again. The late record then turns up in the history,
  // so the payment ends with one request and one credit.
  it('a record the backend handles long after the time-out is waited for, then found', async () => {
    backend.faults = ['no answer'];
    await service().credit(payment());
    clock += 5 * MIN;
    const early = await service().restore();
    expect([early.waiting.length, backend.received.length]).toEqual([1, 1]);
    // The backend handles the held request at last.
    otherDevicePurchase(clock);
    clock += MIN;
    const late = await service().restore();
    expect([late.recorded.length, backend.received.length, backend.history.length]).toEqual([1, 1, 1]);
  });

  it('says nothing of entries an earlier run settled, and nothing of another tab’s', async () => {
    await service().credit(payment('pi_1'));
    const credit = service();
    // Has to be taken before the restore, as `changesSince` reports the difference from it; `pi_1`
    // was already recorded then and so is not announced again.
    const before = await credit.snapshot();
    await credit.restore();
    expect(credit.changesSince(before)).toMatchObject({ recorded: [], refused: [], waiting: [] });
  });
});

describe('a Google Play purchase handed back without a journal entry', () => {
  // `handedBackPaidAt` marks a purchase the store handed out again, which this device may have
  // recorded before losing its journal. The history therefore has to be asked before anything is
  // sent.
  const play = (over: Partial<Payment> = {}) =>
    payment('GPA.7', { gateway: 'in_app_purchase', productId: 'coins_1', handedBackPaidAt: START, ...over });
  const playRecord = (at: number) =>
    backend.history.unshift(
      CoinPlanHistory.fromJson({
        _id: 'h-play',
        coin: 1100,
        paymentGateway: 'In App Purchase',
        createdAt: new Date(at).toISOString(),
      }),
    );

  it('is found in the history and written down as recorded, without a second record', async () => {
    playRecord(START + 3000);
    // Three days pass before the purchase is handed back, so the match has to go by the time of
    // payment and not by the present. Zero attempts shows that the entry was written from the
    // history alone.
    clock = START + 3 * 24 * 60 * 60_000;
    const outcome = await service().credit(play());
    expect(outcome).toMatchObject({ kind: 'recorded', entry: { historyId: 'h-play', attempts: 0 } });
    expect(backend.received).toEqual([]);
    expect(backend.balanceRefreshes).toBe(1);
  });

  // A record an hour older than the payment belongs to an earlier purchase and must not settle
  // this one.
  it('is recorded when the history shows nothing since Play’s purchase time', async () => {
    playRecord(START - 60 * 60_000);
    const outcome = await service().credit(play());
    expect(outcome.kind).toBe('recorded');
    expect(backend.received).toEqual(['user-1/plan-1/in_app_purchase']);
  });

  it('waits, writing nothing down, while the history cannot be read', async () => {
    backend.historyFails = true;
    // With `noPlan` the viewer is told that the payment waits, and the purchase is not completed,
    // so it stays with the store for a later restore.
    await expect(service().credit(play())).resolves.toEqual({ kind: 'noPlan' });
    expect([backend.received, storedStates()]).toEqual([[], []]);
  });
});
