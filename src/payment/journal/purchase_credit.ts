import { platform } from '../../platform/services.ts';
import type { RecordResult } from '../../ui/refill/api/store_api.ts';
import { StoreApi } from '../../ui/refill/api/store_api.ts';
import type { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { TransactionHistoryApi } from '../../ui/my_wallet/api/transaction_history_api.ts';
import type { CoinPlanHistory } from '../../ui/my_wallet/model/transaction_model.ts';
import { LogLevels } from '../../utils/enums.ts';
import { Preference } from '../../utils/preference.ts';
import { PAYMENT_TIMEOUT_MS } from '../../utils/request/api_request.ts';
import { serverClock } from '../../utils/request/server_clock.ts';
import { Utils } from '../../utils/utils.ts';
import { refreshBalance } from './balance.ts';
import {
  isSettled,
  PurchaseJournal,
  type JournalEntry,
  type JournalState,
  type PaidPurchase,
  type ServerTime,
} from './purchase_journal.ts';
import {
  entryClock,
  historyRecords,
  lookUpPlayPurchase,
  matchJournal,
  type HistoryRecord,
  type JournalMatch,
  type MatchLimits,
} from './reconciliation.ts';

/** How a paid purchase stands after an attempt to credit it. */
export type CreditOutcome =
  | { kind: 'recorded'; entry: JournalEntry }
  /** Paid, not credited yet: the record failed or its outcome is unknown. */
  | { kind: 'waiting'; entry: JournalEntry }
  | { kind: 'refused'; entry: JournalEntry }
  /** Made with, or journalled for, another account than the signed-in one: it waits for that one. */
  | { kind: 'otherAccount' }
  /**
   * Nothing was written down or sent: a payment of no known plan, or one handed back whose
   * record the history could not be read for, or could not tell apart. It waits for a restore.
   */
  | { kind: 'noPlan' };

/** One payment as a gateway reports it. */
export interface Payment {
  userId: string;
  gateway: string;
  /** The gateway's own reference; the same payment reported twice is credited once. */
  reference: string;
  productId: string | null;
  plan: CoinPlan | null;
  /**
   * A payment the gateway handed back without this device having seen it paid (a Google Play
   * purchase restored): when the gateway says it was paid, on its own (server) clock. Without a
   * journal entry it is looked up in the purchase history before anything is sent.
   */
  handedBackPaidAt?: number | null;
}

/** What a gateway reports of a payment besides its plan. */
export interface PaymentReport {
  /** The gateway's own reference. */
  reference: string;
  productId?: string | null;
  /** The account that paid; the signed-in one unless told. */
  userId?: string;
  /** See `Payment.handedBackPaidAt`. */
  handedBackPaidAt?: number | null;
}

/** What a restore changed: entries credited or refused meanwhile, and those still open. */
export interface RestoreSummary {
  recorded: JournalEntry[];
  refused: JournalEntry[];
  waiting: JournalEntry[];
  /** Journal text was unreadable and put aside: the references still legible in it (once). */
  damaged: string[] | null;
}

export interface PurchaseCreditDeps {
  journal: PurchaseJournal;
  record: (coinPlanId: string, userId: string, gateway: string) => Promise<RecordResult>;
  /** The user's purchase history; null when it could not be read. */
  history: (userId: string) => Promise<CoinPlanHistory[] | null>;
  /** Shows the backend's balance. */
  refreshBalance: () => Promise<void>;
  userId: () => string;
  /** Now on the backend's clock, as far as the device knows it. */
  now: () => ServerTime;
  /** The backend's clock less the device's; null while unknown. */
  clockOffset: () => number | null;
  /**
   * A record sent without a backend answer may still be under way there for this long: until
   * then it is not sent again, even when the history does not list it yet, and its record may be
   * dated up to then.
   */
  settleMs: number;
  /** See `MatchLimits.allowanceMs`. */
  allowanceMs: number;
  /** The record request's time limit. */
  timeoutMs: number;
}

/**
 * The wait before a record that got no answer is sent again. Two minutes proved too short: a
 * request the app gave up on can sit in a proxy's, load balancer's or server's queue well past
 * the app's time limit (their own limits run from one to fifteen minutes) and still be handled.
 * Half an hour clears them all with room to spare, and still settles a payment the same visit or
 * the next; meanwhile the viewer is told it is received and will be added.
 */
export const SETTLE_MS = 30 * 60 * 1000;
/** What the device's reading of the backend's clock may be off by; see `MatchLimits.allowanceMs`. */
export const CLOCK_ALLOWANCE_MS = 30 * 1000;

const log = (message: string, error?: unknown) =>
  Utils.showLog(message, { level: error === undefined ? LogLevels.info : LogLevels.error, error });

const randomHex = (bytes: number): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');

function newEntryId(now: number): string {
  return `p${now.toString(36)}${randomHex(6)}`;
}

/** A reference of our own for a payment whose gateway gave none, so it can still be quoted. */
export function randomReference(gateway: string): string {
  return `${gateway.toLowerCase().replace(/\s+/g, '_')}-local-${randomHex(8)}`;
}

function defaultDeps(): PurchaseCreditDeps {
  const deviceNow = () => platform().clock.now();
  const now = (): ServerTime => ({
    at: serverClock.toServer(deviceNow()),
    known: serverClock.offsetMs !== null,
  });
  return {
    journal: new PurchaseJournal({
      store: () => platform().flags,
      now,
      deviceNow,
      newId: () => newEntryId(deviceNow()),
      log: (message, error) => log(message, error),
    }),
    record: (coinPlanId, userId, gateway) => StoreApi.recordCoinPlanHistory(coinPlanId, userId, gateway),
    history: (userId) => TransactionHistoryApi.fetchHistory(userId),
    refreshBalance,
    userId: () => Preference.userId,
    now,
    clockOffset: () => serverClock.offsetMs,
    settleMs: SETTLE_MS,
    allowanceMs: CLOCK_ALLOWANCE_MS,
    timeoutMs: PAYMENT_TIMEOUT_MS,
  };
}

const emptySummary = (): RestoreSummary => ({ recorded: [], waiting: [], refused: [], damaged: null });

/** The history read and matched against the signed-in user's entries. */
interface Reconciled extends JournalMatch {
  records: HistoryRecord[];
}

/**
 * Credits every paid purchase exactly once. Each payment is written down before its record is
 * sent; a record whose outcome is unknown is never sent again before the backend's purchase
 * history has been read and shows no record for it. One step runs at a time, so a restore and a
 * new payment never send the same entry twice.
 */
export class PurchaseCredit {
  private static shared: PurchaseCredit | null = null;

  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(entry: JournalEntry) => void>();
  /** Entries this process settled or wrote: another tab's news is that tab's to tell. */
  private readonly changedHere = new Set<string>();
  private readonly deps: PurchaseCreditDeps;

  constructor(deps: Partial<PurchaseCreditDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static get instance(): PurchaseCredit {
    PurchaseCredit.shared ??= new PurchaseCredit();
    return PurchaseCredit.shared;
  }

  static resetForTests(): void {
    PurchaseCredit.shared = null;
  }

  get journal(): PurchaseJournal {
    return this.deps.journal;
  }

  /** The signed-in user's payments that are paid but not credited yet (observable). */
  waiting(): JournalEntry[] {
    return this.journal.unsettled(this.deps.userId());
  }

  /** Runs after each entry the backend is found to hold; returns the unsubscribe. */
  onRecorded(listener: (entry: JournalEntry) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Writes a reported payment down and records it, or settles the entry it already has. */
  credit(payment: Payment): Promise<CreditOutcome> {
    return this.exclusive(async () => {
      // Afresh: another tab may have written this very payment down.
      await this.journal.refresh();
      const known = this.journal.findPayment(payment.gateway, payment.reference);
      if (known) return known.userId === payment.userId ? this.settle(known) : { kind: 'otherAccount' };
      const plan = payment.plan;
      if (!plan?._id) return { kind: 'noPlan' };
      const paid = paidPurchase(payment, plan);
      if (payment.handedBackPaidAt !== undefined && payment.handedBackPaidAt !== null) {
        return this.creditHandedBack(paid, payment.handedBackPaidAt);
      }
      const entry = await this.journal.add(paid);
      this.changedHere.add(entry.id);
      return this.send(entry);
    });
  }

  /**
   * A payment handed back that no entry knows may be in the backend already (its journal was
   * lost): it is written down as recorded when the history holds its record, sent when the
   * history shows none, and left waiting when the history cannot be read or cannot tell.
   */
  private async creditHandedBack(paid: Omit<PaidPurchase, 'paidAt'>, paidAt: number): Promise<CreditOutcome> {
    const reconciled = await this.reconcile(paid.userId);
    if (reconciled === null) return { kind: 'noPlan' };
    const claimed = new Set(reconciled.matches.values());
    for (const entry of this.journal.entries) if (entry.historyId !== null) claimed.add(entry.historyId);
    const found = lookUpPlayPurchase(
      { paidAt, coins: [paid.coins, paid.baseCoins] },
      reconciled.records,
      claimed,
      this.deps.allowanceMs,
    );
    if (found.kind === 'ambiguous') {
      log(`Purchase ${paid.reference} cannot be told apart in the purchase history; it waits`);
      return { kind: 'noPlan' };
    }
    const entry = await this.journal.add(
      { ...paid, paidAt },
      found.kind === 'found' ? found.recordId : undefined,
    );
    this.changedHere.add(entry.id);
    if (found.kind === 'none') return this.send(entry);
    log(`Purchase ${paid.reference} found in the purchase history`);
    this.announce(entry);
    await this.refreshBalance();
    return { kind: 'recorded', entry };
  }

  /**
   * Brings the signed-in user's open entries to the backend: each one the history lists is marked
   * recorded, each one it does not list is sent once more (when nothing of it can be under way).
   */
  restore(): Promise<RestoreSummary> {
    return this.exclusive(async () => {
      const userId = this.deps.userId();
      if (userId === '') return emptySummary();
      await this.journal.refresh();
      const before = this.snapshotNow();
      const open = this.journal.unsettled(userId);
      const reconciled = open.some((e) => e.state === 'recording') ? await this.reconcile(userId) : null;
      let sent = false;
      for (const entry of open) {
        if (entry.state === 'paid') {
          await this.send(entry);
          sent = true;
        } else if (reconciled !== null) {
          const outcome = await this.resolve(entry, reconciled);
          sent ||= outcome.sent;
        }
      }
      const summary = this.summarise(before, false);
      // Read afresh: a profile answer sent before these records must not leave the old balance shown.
      if (summary.recorded.length > 0 || sent) await this.refreshBalance();
      return summary;
    });
  }

  /**
   * Where each of the signed-in user's entries stands now, to be compared later; read from the
   * stored journal, so entries settled by an earlier run are not taken for news.
   */
  async snapshot(): Promise<ReadonlyMap<string, JournalState>> {
    await this.journal.open();
    return this.snapshotNow();
  }

  private snapshotNow(): ReadonlyMap<string, JournalState> {
    const userId = this.deps.userId();
    return new Map(this.journal.entries.filter((e) => e.userId === userId).map((e) => [e.id, e.state]));
  }

  /**
   * The signed-in user's entries this process credited or refused since the snapshot, those
   * still open, and journal text put aside as unreadable (told once).
   */
  changesSince(before: ReadonlyMap<string, JournalState>): RestoreSummary {
    return this.summarise(before, true);
  }

  private summarise(before: ReadonlyMap<string, JournalState>, takeDamage: boolean): RestoreSummary {
    const summary = emptySummary();
    for (const entry of this.journal.entries) {
      if (entry.userId !== this.deps.userId()) continue;
      const was = before.get(entry.id);
      const news = this.changedHere.has(entry.id);
      if (entry.state === 'recorded' && was !== 'recorded') {
        if (news) summary.recorded.push(entry);
      } else if (entry.state === 'refused' && was !== 'refused') {
        if (news) summary.refused.push(entry);
      } else if (!isSettled(entry)) summary.waiting.push(entry);
    }
    if (takeDamage) summary.damaged = this.journal.takeDamage();
    return summary;
  }

  private async settle(entry: JournalEntry): Promise<CreditOutcome> {
    switch (entry.state) {
      case 'recorded':
        return { kind: 'recorded', entry };
      case 'refused':
        return { kind: 'refused', entry };
      case 'paid':
        return this.send(entry);
      case 'recording': {
        const reconciled = await this.reconcile(entry.userId);
        if (reconciled === null) return { kind: 'waiting', entry };
        const { outcome, sent } = await this.resolve(entry, reconciled);
        if (outcome.kind === 'recorded' && (sent || reconciled.matches.has(entry.id))) {
          await this.refreshBalance();
        }
        return outcome;
      }
    }
  }

  /**
   * A sent entry: recorded when the history lists it inside its window, left waiting while the
   * history cannot tell its record from another purchase, else sent again when that is safe.
   */
  private async resolve(
    entry: JournalEntry,
    reconciled: JournalMatch,
  ): Promise<{ outcome: CreditOutcome; sent: boolean }> {
    const current = this.journal.find(entry.id) ?? entry;
    // Settled meanwhile (another tab): nothing more to do here.
    if (isSettled(current))
      return { outcome: { kind: current.state, entry: current } as CreditOutcome, sent: false };
    const historyId = reconciled.matches.get(entry.id);
    if (historyId !== undefined) {
      const recorded = await this.journal.markRecorded(entry.id, historyId);
      this.changedHere.add(entry.id);
      log(`Purchase ${entry.reference} found in the purchase history`);
      this.announce(recorded);
      return { outcome: { kind: 'recorded', entry: recorded }, sent: false };
    }
    if (reconciled.ambiguous.has(entry.id)) {
      log(`Purchase ${entry.reference} cannot be told apart from another purchase; it waits`);
      return { outcome: { kind: 'waiting', entry: current }, sent: false };
    }
    if (!this.maySendAgain(current)) return { outcome: { kind: 'waiting', entry: current }, sent: false };
    return { outcome: await this.send(current), sent: true };
  }

  private limits(): MatchLimits {
    return {
      allowanceMs: this.deps.allowanceMs,
      timeoutMs: this.deps.timeoutMs,
      unansweredMs: this.deps.settleMs,
    };
  }

  /** The history matched against the user's entries; null when the history could not be read. */
  private async reconcile(userId: string): Promise<Reconciled | null> {
    const history = await this.deps.history(userId).catch(() => null);
    if (history === null) {
      log('The purchase history could not be read; open purchases wait for the next restore');
      return null;
    }
    // Afresh after the wait: entries another tab settled meanwhile keep their records.
    await this.journal.refresh();
    const own = this.journal.entries.filter((e) => e.userId === userId);
    const records = historyRecords(history);
    const match = matchJournal(own, records, this.limits(), entryClock(this.deps.clockOffset()));
    // Recorded entries keep the record they were matched to, so later matches stay the same.
    for (const entry of own) {
      const historyId = match.matches.get(entry.id);
      if (entry.state === 'recorded' && entry.historyId === null && historyId !== undefined) {
        await this.journal.claim(entry.id, historyId);
      }
    }
    return { ...match, records };
  }

  private maySendAgain(entry: JournalEntry): boolean {
    if (entry.lastAttemptAnswered || entry.lastAttemptAt === null) return true;
    const sentAt = entryClock(this.deps.clockOffset())(entry, entry.lastAttemptAt);
    return this.deps.now().at - sentAt >= this.deps.settleMs;
  }

  private async send(entry: JournalEntry): Promise<CreditOutcome> {
    const sending = await this.journal.startRecording(entry.id);
    let result: RecordResult;
    try {
      result = await this.deps.record(sending.coinPlanId, sending.userId, sending.gateway);
    } catch (error) {
      log('Purchase record failed', error);
      result = { kind: 'failed', answered: false };
    }
    this.changedHere.add(entry.id);
    switch (result.kind) {
      case 'recorded': {
        const recorded = await this.journal.markRecorded(entry.id);
        this.announce(recorded);
        return { kind: 'recorded', entry: recorded };
      }
      case 'refused':
        return { kind: 'refused', entry: await this.journal.markRefused(entry.id, result.message) };
      case 'failed':
        return { kind: 'waiting', entry: await this.journal.recordFailed(entry.id, result.answered) };
    }
  }

  private announce(entry: JournalEntry): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(entry);
      } catch (error) {
        log('A purchase listener failed', error);
      }
    }
  }

  private async refreshBalance(): Promise<void> {
    await this.deps
      .refreshBalance()
      .catch((error: unknown) => log('The balance could not be refreshed', error));
  }

  private exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function paidPurchase(payment: Payment, plan: CoinPlan): Omit<PaidPurchase, 'paidAt'> {
  const coin = finite(plan.coin);
  return {
    userId: payment.userId,
    coinPlanId: plan._id ?? '',
    gateway: payment.gateway,
    coins: coin + finite(plan.bonusCoin),
    baseCoins: coin,
    reference: payment.reference,
    productId: payment.productId,
  };
}

const finite = (n: number | null | undefined): number =>
  typeof n === 'number' && Number.isFinite(n) ? n : 0;
