/** A JSON-like value the key-value store holds. */
export type StoredValue = boolean | number | string;

/**
 * A persistent key-value container. `open` loads the whole container into memory, so reads are
 * synchronous; writes update the in-memory copy at once and resolve when persisted.
 */
export interface KeyValueStore {
  /** Loads the container. Resolves true on success; rejects when the device store cannot be opened. */
  open(): Promise<boolean>;
  keys(): string[];
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this container (only this one). */
  erase(): Promise<void>;
  /**
   * Reads one key afresh from the device, as another tab of the app may have written it, and
   * keeps what it read. `text` is what is stored; `value` is undefined when that is none of ours.
   */
  reread?(key: string): Promise<{ value: StoredValue | undefined; text: string | null }>;
}

/** The app's store ("Preference") and the platform flags store live in separate namespaces. */
export const PREFERENCE_NAMESPACE = 'plumvale';
export const FLAGS_NAMESPACE = 'plumvale_flags';
