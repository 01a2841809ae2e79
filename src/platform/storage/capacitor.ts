import { Preferences } from '@capacitor/preferences';
import { decodeStored, encodeStored } from './codec.ts';
import type { KeyValueStore, StoredValue } from './index.ts';

// `Preferences.configure` is process-wide, so both namespaces share one group and keep apart by key prefix.
const GROUP = 'plumvale_store';
let configured: Promise<void> | undefined;

function configureOnce(): Promise<void> {
  configured ??= Preferences.configure({ group: GROUP }).catch((error: unknown) => {
    configured = undefined;
    throw error;
  });
  return configured;
}

/** The device's key-value store over @capacitor/preferences. */
export class CapacitorKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, StoredValue>();
  private readonly prefix: string;
  // Plugin calls run one after another: an erase lists the keys only after earlier writes landed and
  // before later ones, so a write made right after an erase is never wiped by it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(namespace: string) {
    this.prefix = `${namespace}.`;
  }

  open(): Promise<boolean> {
    return this.persist(async () => {
      await configureOnce();
      const own = (await Preferences.keys()).keys.filter((stored) => stored.startsWith(this.prefix));
      const entries = await Promise.all(
        own.map(
          async (stored) => [stored, decodeStored((await Preferences.get({ key: stored })).value)] as const,
        ),
      );
      this.values.clear();
      for (const [stored, value] of entries) {
        if (value !== undefined) this.values.set(stored.slice(this.prefix.length), value);
      }
      return true;
    });
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => Preferences.set({ key: this.prefix + key, value: encodeStored(value) }));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => Preferences.remove({ key: this.prefix + key }));
  }

  reread(key: string): Promise<{ value: StoredValue | undefined; text: string | null }> {
    return this.persist(async () => {
      await configureOnce();
      const text = (await Preferences.get({ key: this.prefix + key })).value;
      const value = decodeStored(text);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      return { value, text };
    });
  }

  erase(): Promise<void> {
    this.values.clear();
    return this.persist(async () => {
      // Not Preferences.clear(): that would empty the other namespace as well.
      const { keys } = await Preferences.keys();
      await Promise.all(
        keys.filter((stored) => stored.startsWith(this.prefix)).map((key) => Preferences.remove({ key })),
      );
    });
  }

  private persist<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
