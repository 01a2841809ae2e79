/*
 * Keeps one namespace of `localStorage` mirrored in a map, so reads are answered from memory. The
 * map starts empty, and `open` must run before stored entries can be read. Writes change the map
 * first and `localStorage` second, while `reread` carries a single key the other way.
 */
import { standIn } from '../stand_in.ts';
import { decodeStored, encodeStored } from './codec.ts';
import { PREFERENCE_NAMESPACE, type KeyValueStore, type StoredValue } from './index.ts';

/** The browser's key-value store: one `localStorage` key per entry, prefixed by the namespace. */
export class LocalKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, StoredValue>();
  private readonly prefix: string;

  constructor(private readonly namespace: string) {
    // The dot keeps namespaces apart: `plumvale.` is not a prefix of `plumvale_flags.x`, though
    // `plumvale` would be.
    this.prefix = `${namespace}.`;
  }

  async open(): Promise<boolean> {
    // The scripted failure hits the preference store only; the flags store still opens.
    if (this.namespace === PREFERENCE_NAMESPACE && standIn().storeFailsToOpen) {
      throw new Error('the key-value store could not be opened');
    }
    // Collected aside first, so a read that throws midway leaves the current map as it was.
    const loaded = new Map<string, StoredValue>();
    for (const stored of this.ownKeys()) {
      const value = decodeStored(localStorage.getItem(stored));
      if (value !== undefined) loaded.set(stored.slice(this.prefix.length), value);
    }
    this.values.clear();
    loaded.forEach((value, key) => this.values.set(key, value));
    return true;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    // If the browser refuses the write, as when its quota is full, the promise rejects while the
    // map already holds the new value.
    localStorage.setItem(this.prefix + key, encodeStored(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    localStorage.removeItem(this.prefix + key);
  }

  async reread(key: string): Promise<{ value: StoredValue | undefined; text: string | null }> {
    const text = localStorage.getItem(this.prefix + key);
    const value = decodeStored(text);
    // A missing or undecodable entry leaves the map, but its stored text stays in place and is
    // returned.
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return { value, text };
  }

  async erase(): Promise<void> {
    this.values.clear();
    for (const stored of this.ownKeys()) localStorage.removeItem(stored);
  }

  /**
   * Gathers the names before the caller acts on them: removing entries while walking by index
   * would shift the rest and skip some.
   */
  private ownKeys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const stored = localStorage.key(i);
      if (stored?.startsWith(this.prefix)) found.push(stored);
    }
    return found;
  }
}
