import { platform } from '../../platform/services.ts';
import type { RecordResult } from '../../ui/refill/api/store_api.ts';
import { StoreApi } from '../../ui/refill/api/store_api.ts';
import type { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { TransactionHistoryApi } from '../../ui/my_wallet/api/transaction_history_api.ts';
import type { CoinPlanHistory } from '../../ui/my_wallet/model/transaction_model.ts';
import { LogLevels } from '../../utils/enums.ts';
import { Preference } from '../../utils/preference.ts';
import { Utils } from '../../utils/utils.ts';
import { refreshBalance } from './balance.ts';
import {
  isSettled,
  PurchaseJournal,
  type JournalEntry,
  type JournalState,
  type PaidPurchase,
} from './purchase_journal.ts';
import { CLOCK_SKEW_MS, historyRecords, matchJournal } from './reconciliation.ts';

/** How a paid purchase stands after an attempt to credit it. */
export type CreditOutcome =
  | { kind: 'recorded'; entry: JournalEntry }
  /** Paid, not credited yet: the record failed or its outcome is unknown. */
  | { kind: 'waiting'; entry: JournalEntry }
  | { kind: 'refused'; entry: JournalEntry }
  /** Made with, or journalled for, another account than the signed-in one: it waits for that one. */
  | { kind: 'otherAccount' }
  /** A payment of no known plan: nothing was written down or sent. */
  | { kind: 'noPlan' };

/** One payment as a gateway reports it. */
export interface Payment {
  userId: string;
  gateway: string;
  /** The gateway's own reference; the same payment reported twice is credited once. */
  reference: string;
  productId: string | null;
  plan: CoinPlan | null;
}

/** What a gateway reports of a payment besides its plan. */
export interface PaymentReport {
  /** The gateway's own reference. */
  reference: string;
  productId?: string | null;
  /** The account that paid; the signed-in one unless told. */
  userId?: string;
}

/** What a restore changed: entries credited or refused meanwhile, and those still open. */
export interface RestoreSummary {
  recorded: JournalEntry[];
  refused: JournalEntry[];
  waiting: JournalEntry[];
}

export interface PurchaseCreditDeps {
  journal: PurchaseJournal;
  record: (coinPlanId: string, userId: string, gateway: string) => Promise<RecordResult>;
  /** The user's purchase history; null when it could not be read. */
  history: (userId: string) => Promise<CoinPlanHistory[] | null>;
  /** Shows the backend's balance. */
  refreshBalance: () => Promise<void>;
  userId: () => string;
  now: () => number;
  /**
   * A record sent without a backend answer may still be under way there for this long: until
   * then it is not sent again, even when the history does not list it yet.
   */
  settleMs: number;
  skewMs: number;
}

/** The wait before a record that got no answer is sent again. */
export const SETTLE_MS = 2 * 60 * 1000;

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
  const now = () => platform().clock.now();
  return {
    journal: new PurchaseJournal({
      store: () => platform().flags,
      now,
      newId: () => newEntryId(now()),
      log: (message, error) => log(message, error),
    }),
    record: (coinPlanId, userId, gateway) => StoreApi.recordCoinPlanHistory(coinPlanId, userId, gateway),
    history: (userId) => TransactionHistoryApi.fetchHistory(userId),
    refreshBalance,
    userId: () => Preference.userId,
    now,
    settleMs: SETTLE_MS,
    skewMs: CLOCK_SKEW_MS,
  };
}

const emptySummary = (): RestoreSummary => ({ recorded: [], waiting: [], refused: [] });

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
      await this.journal.open();
      const known = this.journal.findPayment(payment.gateway, payment.reference);
      if (known) return known.userId === payment.userId ? this.settle(known) : { kind: 'otherAccount' };
      const plan = payment.plan;
      if (!plan?._id) return { kind: 'noPlan' };
      const entry = await this.journal.add(paidPurchase(payment, plan, this.deps.now()));
      return this.send(entry);
    });
  }

  /**
   * Brings the signed-in user's open entries to the backend: each one the history lists is marked
   * recorded, each one it does not list is sent once more (when nothing of it can be under way).
   */
  restore(): Promise<RestoreSummary> {
    return this.exclusive(async () => {
      const userId = this.deps.userId();
      if (userId === '') return emptySummary();
      await this.journal.open();
      const before = this.snapshot();
      const open = this.journal.unsettled(userId);
      const matches = open.some((e) => e.state === 'recording')
        ? await this.reconcile(userId)
        : new Map<string, string>();
      for (const entry of open) {
        if (entry.state === 'paid') await this.send(entry);
        else if (matches !== null) await this.resolve(entry, matches);
      }
      const summary = this.changesSince(before);
      // Read afresh: a profile answer sent before these records must not leave the old balance shown.
      if (summary.recorded.length > 0) await this.refreshBalance();
      return summary;
    });
  }

  /** Where each of the signed-in user's entries stands now, to be compared later. */
  snapshot(): ReadonlyMap<string, JournalState> {
    const userId = this.deps.userId();
    return new Map(this.journal.entries.filter((e) => e.userId === userId).map((e) => [e.id, e.state]));
  }

  /** The signed-in user's entries credited or refused since the snapshot, and those still open. */
  changesSince(before: ReadonlyMap<string, JournalState>): RestoreSummary {
    const summary = emptySummary();
    for (const entry of this.journal.entries) {
      if (entry.userId !== this.deps.userId()) continue;
      const was = before.get(entry.id);
      if (entry.state === 'recorded' && was !== 'recorded') summary.recorded.push(entry);
      else if (entry.state === 'refused' && was !== 'refused') summary.refused.push(entry);
      else if (!isSettled(entry)) summary.waiting.push(entry);
    }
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
        const matches = await this.reconcile(entry.userId);
        if (matches === null) return { kind: 'waiting', entry };
        const outcome = await this.resolve(entry, matches);
        if (outcome.kind === 'recorded' && matches.has(entry.id)) await this.refreshBalance();
        return outcome;
      }
    }
  }

  /** A sent entry: recorded when the history lists it, else sent again when that is safe. */
  private async resolve(entry: JournalEntry, matches: Map<string, string>): Promise<CreditOutcome> {
    const historyId = matches.get(entry.id);
    if (historyId !== undefined) {
      const recorded = await this.journal.markRecorded(entry.id, historyId);
      log(`Purchase ${entry.reference} found in the purchase history`);
      this.announce(recorded);
      return { kind: 'recorded', entry: recorded };
    }
    if (!this.maySendAgain(entry)) return { kind: 'waiting', entry };
    return this.send(entry);
  }

  /** The history matched against the user's entries; null when the history could not be read. */
  private async reconcile(userId: string): Promise<Map<string, string> | null> {
    const history = await this.deps.history(userId).catch(() => null);
    if (history === null) {
      log('The purchase history could not be read; open purchases wait for the next restore');
      return null;
    }
    const own = this.journal.entries.filter((e) => e.userId === userId);
    const matches = matchJournal(own, historyRecords(history), this.deps.skewMs);
    // Recorded entries keep the record they were matched to, so later matches stay the same.
    for (const entry of own) {
      const historyId = matches.get(entry.id);
      if (entry.state === 'recorded' && entry.historyId === null && historyId !== undefined) {
        await this.journal.claim(entry.id, historyId);
      }
    }
    return matches;
  }

  private maySendAgain(entry: JournalEntry): boolean {
    if (entry.lastAttemptAnswered || entry.lastAttemptAt === null) return true;
    return this.deps.now() - entry.lastAttemptAt >= this.deps.settleMs;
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

function paidPurchase(payment: Payment, plan: CoinPlan, now: number): PaidPurchase {
  const coin = finite(plan.coin);
  return {
    userId: payment.userId,
    coinPlanId: plan._id ?? '',
    gateway: payment.gateway,
    coins: coin + finite(plan.bonusCoin),
    baseCoins: coin,
    reference: payment.reference,
    productId: payment.productId,
    paidAt: now,
  };
}

const finite = (n: number | null | undefined): number =>
  typeof n === 'number' && Number.isFinite(n) ? n : 0;
