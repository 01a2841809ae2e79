import { action, makeObservable, observableRef } from 'mobx';
import type { KeyValueStore } from '../../platform/storage/index.ts';

/**
 * Where a paid purchase stands with the backend. `paid`: written down, never sent. `recording`:
 * sent at least once, outcome unknown. `recorded` and `refused` are final.
 */
export type JournalState = 'paid' | 'recording' | 'recorded' | 'refused';

/** One paid purchase, written down before its record request is sent. */
export interface JournalEntry {
  readonly id: string;
  readonly userId: string;
  readonly coinPlanId: string;
  /** The `paymentGateway` name the record is sent under. */
  readonly gateway: string;
  /** Coins the plan credits, its bonus included. */
  readonly coins: number;
  /** The plan's coins without the bonus, for a backend that lists those alone. */
  readonly baseCoins: number;
  /** The gateway's own reference of the payment, to quote to support. */
  readonly reference: string;
  /** The store product of a Google Play purchase. */
  readonly productId: string | null;
  /** When the gateway reported the payment (device time, ms). */
  readonly paidAt: number;
  readonly state: JournalState;
  /** The server's message of a refused record. */
  readonly message: string | null;
  readonly attempts: number;
  readonly lastAttemptAt: number | null;
  /** The last attempt got an answer from the backend itself, so nothing of it is still under way. */
  readonly lastAttemptAnswered: boolean;
  /** The purchase-history record matched to this entry. */
  readonly historyId: string | null;
}

/** What a gateway reports of a payment, written down as a new entry. */
export type PaidPurchase = Pick<
  JournalEntry,
  'userId' | 'coinPlanId' | 'gateway' | 'coins' | 'baseCoins' | 'reference' | 'productId' | 'paidAt'
>;

/** Its own key in the platform flags store, which sign-out keeps. */
export const JOURNAL_KEY = 'purchase_journal';
/** Where an unreadable journal is put aside instead of being overwritten. */
export const DAMAGED_JOURNAL_KEY = 'purchase_journal_damaged';
/** Settled entries are kept this long, so that their history records stay claimed. */
export const SETTLED_KEEP_MS = 90 * 24 * 60 * 60 * 1000;

const STATES: readonly JournalState[] = ['paid', 'recording', 'recorded', 'refused'];
const FINAL: readonly JournalState[] = ['recorded', 'refused'];

export const isSettled = (entry: Pick<JournalEntry, 'state'>): boolean => FINAL.includes(entry.state);

/** A state change the journal refuses: it would undo a final state. */
export class JournalStateError extends Error {
  override name = 'JournalStateError';
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const orNull = <T>(v: unknown, check: (v: unknown) => v is T): v is T | null => v === null || check(v);

/** An entry read back from the store; null for anything that is not a whole entry. */
export function readEntry(value: unknown): JournalEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const e = value as Record<keyof JournalEntry, unknown>;
  const ok =
    isText(e.id) &&
    isText(e.userId) &&
    isText(e.coinPlanId) &&
    isText(e.gateway) &&
    isCount(e.coins) &&
    isCount(e.baseCoins) &&
    isText(e.reference) &&
    orNull(e.productId, isText) &&
    isCount(e.paidAt) &&
    STATES.includes(e.state as JournalState) &&
    orNull(e.message, isText) &&
    isCount(e.attempts) &&
    orNull(e.lastAttemptAt, isCount) &&
    typeof e.lastAttemptAnswered === 'boolean' &&
    orNull(e.historyId, isText);
  return ok ? (value as JournalEntry) : null;
}

export interface JournalDeps {
  store: () => KeyValueStore;
  now: () => number;
  newId: () => string;
  log: (message: string, error?: unknown) => void;
}

/**
 * The device's record of every paid purchase and where it stands with the backend: the one
 * answer to "is this payment in the backend?". Each change is stored before it is acted on.
 */
export class PurchaseJournal {
  /** Oldest first. */
  entries: readonly JournalEntry[] = [];

  private opened: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: JournalDeps) {
    makeObservable<PurchaseJournal, 'replace'>(this, { entries: observableRef, replace: action });
  }

  /** Loads the stored entries once; later calls wait for the same load. */
  open(): Promise<void> {
    this.opened ??= this.load().catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  find(id: string): JournalEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  /** The entry of a gateway's payment, found by the gateway's own reference. */
  findPayment(gateway: string, reference: string): JournalEntry | undefined {
    return this.entries.find((e) => e.reference === reference && sameGatewayFamily(e.gateway, gateway));
  }

  /** Entries of the user that the backend may still lack: never sent, or sent without an answer. */
  unsettled(userId: string): JournalEntry[] {
    return this.entries.filter((e) => e.userId === userId && !isSettled(e));
  }

  /** Writes a new payment down, before anything is sent. */
  async add(paid: PaidPurchase): Promise<JournalEntry> {
    await this.open();
    const entry: JournalEntry = {
      ...paid,
      id: this.deps.newId(),
      state: 'paid',
      message: null,
      attempts: 0,
      lastAttemptAt: null,
      lastAttemptAnswered: false,
      historyId: null,
    };
    await this.commit([...this.prune(this.entries), entry]);
    return entry;
  }

  /** A record request is about to be sent. */
  startRecording(id: string): Promise<JournalEntry> {
    return this.change(id, ['paid', 'recording'], (e) => ({
      ...e,
      state: 'recording',
      attempts: e.attempts + 1,
      lastAttemptAt: this.deps.now(),
      lastAttemptAnswered: false,
    }));
  }

  /** The record request ended without a verdict; `answered` when the backend itself answered. */
  recordFailed(id: string, answered: boolean): Promise<JournalEntry> {
    return this.change(id, ['recording'], (e) => ({ ...e, lastAttemptAnswered: answered }));
  }

  /** The backend holds the purchase: it confirmed the record, or its history lists it. */
  markRecorded(id: string, historyId: string | null = null): Promise<JournalEntry> {
    return this.change(id, ['paid', 'recording'], (e) => ({ ...e, state: 'recorded', historyId }));
  }

  /** Remembers which history record a recorded entry stands for. */
  claim(id: string, historyId: string): Promise<JournalEntry> {
    return this.change(id, ['recorded'], (e) => ({ ...e, historyId }));
  }

  /** The backend refused the record with this message. */
  markRefused(id: string, message: string): Promise<JournalEntry> {
    return this.change(id, ['recording'], (e) => ({ ...e, state: 'refused', message }));
  }

  private async change(
    id: string,
    from: readonly JournalState[],
    next: (entry: JournalEntry) => JournalEntry,
  ): Promise<JournalEntry> {
    await this.open();
    const entry = this.find(id);
    if (!entry) throw new JournalStateError(`No journal entry ${id}`);
    if (!from.includes(entry.state)) {
      throw new JournalStateError(`Journal entry ${id} is ${entry.state}, not ${from.join(' or ')}`);
    }
    const changed = next(entry);
    await this.commit(this.entries.map((e) => (e === entry ? changed : e)));
    return changed;
  }

  /**
   * Kept at once, stored in order; resolves once stored. A store that cannot be written is logged
   * and the payment goes on from memory: holding back the record would lose the payment for sure.
   */
  private commit(entries: readonly JournalEntry[]): Promise<void> {
    this.replace(entries);
    const text = JSON.stringify(entries);
    this.writes = this.writes
      .then(() => this.deps.store().set(JOURNAL_KEY, text))
      .catch((error: unknown) => this.deps.log('The purchase journal could not be stored', error));
    return this.writes;
  }

  private replace(entries: readonly JournalEntry[]): void {
    this.entries = entries;
  }

  private async load(): Promise<void> {
    const store = this.deps.store();
    await store.open();
    const raw = store.get(JOURNAL_KEY);
    if (raw === undefined) return;
    let parsed: unknown = null;
    try {
      parsed = typeof raw === 'string' ? JSON.parse(raw) : null;
    } catch {
      // Handled below with every other shape that is not a list.
    }
    if (!Array.isArray(parsed)) {
      // Put aside rather than overwritten: support may still read the payments in it.
      this.deps.log('The purchase journal is unreadable; it is kept aside and a new one begins');
      await store.set(DAMAGED_JOURNAL_KEY, String(raw));
      await store.remove(JOURNAL_KEY);
      return;
    }
    const entries = parsed.map(readEntry).filter((e): e is JournalEntry => e !== null);
    if (entries.length !== parsed.length) {
      this.deps.log(`The purchase journal held ${parsed.length - entries.length} unreadable entries`);
    }
    this.replace(entries);
  }

  /**
   * Drops settled entries past their keeping time, only for users with nothing unsettled: an open
   * entry may still be looking for its history record, and must not take one an old entry claimed.
   * A new entry can never take theirs: each of their records is older than it.
   */
  private prune(entries: readonly JournalEntry[]): JournalEntry[] {
    const cutoff = this.deps.now() - SETTLED_KEEP_MS;
    const open = new Set(entries.filter((e) => !isSettled(e)).map((e) => e.userId));
    return entries.filter(
      (e) => !isSettled(e) || open.has(e.userId) || Math.max(e.paidAt, e.lastAttemptAt ?? 0) >= cutoff,
    );
  }
}

/** The two Google Play roads record under two names; one Play purchase is one payment. */
export const PLAY_GATEWAYS: readonly string[] = ['In App Purchase', 'in_app_purchase'];

function sameGatewayFamily(a: string, b: string): boolean {
  return a === b || (PLAY_GATEWAYS.includes(a) && PLAY_GATEWAYS.includes(b));
}
