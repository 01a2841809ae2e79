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
  /** When the gateway reported the payment (ms; on the backend's clock when `onServerClock`). */
  readonly paidAt: number;
  readonly state: JournalState;
  /** The server's message of a refused record. */
  readonly message: string | null;
  readonly attempts: number;
  /** When the record was first sent. */
  readonly firstAttemptAt: number | null;
  readonly lastAttemptAt: number | null;
  /** The last attempt got an answer from the backend itself, so nothing of it is still under way. */
  readonly lastAttemptAnswered: boolean;
  /** The purchase-history record matched to this entry. */
  readonly historyId: string | null;
  /**
   * Its times are on the backend's clock (the device clock plus the offset its answers showed).
   * False for entries written while that offset was unknown, or by an older version: device time.
   */
  readonly onServerClock: boolean;
}

/** What a gateway reports of a payment, written down as a new entry. */
export type PaidPurchase = Pick<
  JournalEntry,
  'userId' | 'coinPlanId' | 'gateway' | 'coins' | 'baseCoins' | 'reference' | 'productId' | 'paidAt'
>;

/** Its own key in the platform flags store, which sign-out keeps. */
export const JOURNAL_KEY = 'purchase_journal';
/** Where an unreadable journal is put aside instead of being overwritten (a suffix when taken). */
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

/**
 * An entry read back from the store; null for anything that is not a whole entry. Entries written
 * before the first send time and the backend clock were kept read as device-clock entries.
 */
export function readEntry(value: unknown): JournalEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const e = value as Record<keyof JournalEntry, unknown>;
  if (e.onServerClock !== undefined && typeof e.onServerClock !== 'boolean') return null;
  if (e.firstAttemptAt !== undefined && !orNull(e.firstAttemptAt, isCount)) return null;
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
  if (!ok) return null;
  const entry = value as JournalEntry;
  return {
    ...entry,
    firstAttemptAt:
      (e.firstAttemptAt as number | null | undefined) ?? (entry.attempts > 0 ? entry.paidAt : null),
    onServerClock: entry.onServerClock ?? false,
  };
}

/** The references still legible in a journal text that does not read as a whole. */
export function legibleReferences(text: string): string[] {
  const found = new Set<string>();
  for (const m of text.matchAll(/\\?"reference\\?"\s*:\s*\\?"([^"\\]{1,200})\\?"/g)) found.add(m[1]);
  return [...found];
}

/** The time on the backend's clock, and whether its offset from the device clock is known. */
export interface ServerTime {
  at: number;
  known: boolean;
}

export interface JournalDeps {
  store: () => KeyValueStore;
  /** The current time on the backend's clock, as far as the device knows it. */
  now: () => ServerTime;
  newId: () => string;
  log: (message: string, error?: unknown) => void;
  /** The device clock (ms); the platform clock by default. */
  deviceNow?: () => number;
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
  /** References read from text put aside as unreadable, not told to the viewer yet. */
  private damaged: string[] | null = null;

  constructor(private readonly deps: JournalDeps) {
    makeObservable<PurchaseJournal, 'replace'>(this, { entries: observableRef, replace: action });
  }

  /** Loads the stored entries once; later calls wait for the same load. */
  open(): Promise<void> {
    this.opened ??= this.load(true).catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  /**
   * Reads the stored journal afresh: another tab may have added or settled entries since. Each
   * change starts from it, so tabs never write over each other's entries. An entry is never lost
   * to it: one known here but not stored (a failed write) is kept, and of two versions of an
   * entry the one further along wins.
   */
  async refresh(): Promise<void> {
    await this.open();
    await this.writes;
    const known = this.entries;
    await this.load(false);
    const merged = new Map(this.entries.map((e) => [e.id, e]));
    for (const entry of known) {
      const stored = merged.get(entry.id);
      if (!stored || progress(entry) > progress(stored)) merged.set(entry.id, entry);
    }
    this.replace([...merged.values()].sort((a, b) => a.paidAt - b.paidAt));
  }

  /**
   * Once: whether unreadable journal text was put aside, and the references still legible in it.
   * Null when nothing was, or when it has been told already.
   */
  takeDamage(): string[] | null {
    const damaged = this.damaged;
    this.damaged = null;
    return damaged;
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

  /**
   * Writes a new payment down, before anything is sent; dated now on the backend's clock, unless
   * the gateway's own time of it is given. `historyId` writes down a payment the backend's history
   * is found to hold already.
   */
  async add(
    paid: Omit<PaidPurchase, 'paidAt'> & { paidAt?: number },
    historyId?: string,
  ): Promise<JournalEntry> {
    await this.refresh();
    const now = this.deps.now();
    const entry: JournalEntry = {
      ...paid,
      paidAt: paid.paidAt ?? now.at,
      id: this.deps.newId(),
      state: historyId === undefined ? 'paid' : 'recorded',
      message: null,
      attempts: 0,
      firstAttemptAt: null,
      lastAttemptAt: null,
      lastAttemptAnswered: false,
      historyId: historyId ?? null,
      onServerClock: now.known,
    };
    await this.commit([...this.prune(this.entries), entry]);
    return entry;
  }

  /** A record request is about to be sent. */
  startRecording(id: string): Promise<JournalEntry> {
    return this.change(id, ['paid', 'recording'], (e) => {
      const now = this.deps.now();
      // Once the backend's clock is known, an entry dated by the device moves onto it.
      const moved = !e.onServerClock && now.known ? toServerClock(e, now.at - this.deviceNow()) : e;
      return {
        ...moved,
        state: 'recording',
        attempts: moved.attempts + 1,
        firstAttemptAt: moved.firstAttemptAt ?? now.at,
        lastAttemptAt: now.at,
        lastAttemptAnswered: false,
      };
    });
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
    await this.refresh();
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

  /** The device clock, as the backend-clock reading less its offset; for moving old entries over. */
  private deviceNow(): number {
    return this.deps.deviceNow?.() ?? Date.now();
  }

  private async load(first: boolean): Promise<void> {
    const store = this.deps.store();
    if (first || !store.reread) await store.open();
    const { value, text } = store.reread
      ? await store.reread(JOURNAL_KEY)
      : { value: store.get(JOURNAL_KEY), text: null };
    if (value === undefined && text === null) {
      this.replace([]);
      return;
    }
    let parsed: unknown = null;
    try {
      parsed = typeof value === 'string' ? JSON.parse(value) : null;
    } catch {
      // Handled below with every other shape that is not a list.
    }
    if (!Array.isArray(parsed)) {
      // Put aside rather than overwritten: support may still read the payments in it.
      this.deps.log('The purchase journal is unreadable; it is kept aside and a new one begins');
      await this.putAside(store, text ?? String(value));
      await store.remove(JOURNAL_KEY);
      this.replace([]);
      return;
    }
    const entries: JournalEntry[] = [];
    const unreadable: unknown[] = [];
    for (const item of parsed) {
      const entry = readEntry(item);
      if (entry) entries.push(entry);
      else unreadable.push(item);
    }
    if (unreadable.length > 0) {
      this.deps.log(`The purchase journal held ${unreadable.length} unreadable entries; they are kept aside`);
      await this.putAside(store, JSON.stringify(unreadable));
      await store.set(JOURNAL_KEY, JSON.stringify(entries));
    }
    this.replace(entries);
  }

  /** Keeps unreadable journal text under a key of its own, never over text put aside before. */
  private async putAside(store: KeyValueStore, text: string): Promise<void> {
    const taken = new Set(store.keys());
    let key = DAMAGED_JOURNAL_KEY;
    for (let n = 2; taken.has(key); n++) key = `${DAMAGED_JOURNAL_KEY}_${n}`;
    await store.set(key, text);
    this.damaged = [...(this.damaged ?? []), ...legibleReferences(text)];
  }

  /**
   * Drops settled entries past their keeping time, only for users with nothing unsettled: an open
   * entry may still be looking for its history record, and must not take one an old entry claimed.
   * A new entry can never take theirs: each of their records is older than it.
   */
  private prune(entries: readonly JournalEntry[]): JournalEntry[] {
    const cutoff = this.deps.now().at - SETTLED_KEEP_MS;
    const open = new Set(entries.filter((e) => !isSettled(e)).map((e) => e.userId));
    return entries.filter(
      (e) => !isSettled(e) || open.has(e.userId) || Math.max(e.paidAt, e.lastAttemptAt ?? 0) >= cutoff,
    );
  }
}

/** How far an entry has come: its state first, then its attempts, then a claimed record. */
function progress(entry: JournalEntry): number {
  const rank = { paid: 0, recording: 1, recorded: 2, refused: 2 }[entry.state];
  return rank * 1e6 + Math.min(entry.attempts, 999) * 10 + (entry.historyId === null ? 0 : 1);
}

/** An entry's times moved onto the backend's clock by the offset given. */
function toServerClock(entry: JournalEntry, offsetMs: number): JournalEntry {
  const move = (t: number | null) => (t === null ? null : t + offsetMs);
  return {
    ...entry,
    paidAt: entry.paidAt + offsetMs,
    firstAttemptAt: move(entry.firstAttemptAt),
    lastAttemptAt: move(entry.lastAttemptAt),
    onServerClock: true,
  };
}

/** The two Google Play roads record under two names; one Play purchase is one payment. */
export const PLAY_GATEWAYS: readonly string[] = ['In App Purchase', 'in_app_purchase'];

export function sameGatewayFamily(a: string, b: string): boolean {
  return a === b || (PLAY_GATEWAYS.includes(a) && PLAY_GATEWAYS.includes(b));
}
