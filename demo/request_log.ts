import type { LogEntry } from './types.ts';

/** How many requests the log keeps: enough for any test, bounded under a load of parallel clients. */
export const REQUEST_LOG_CAPACITY = 10_000;

/** The requests the backend saw, oldest first; past its capacity the oldest make room. */
export class RequestLog {
  // A ring: once full, `head` is the oldest entry and the next one to be overwritten.
  private ring: LogEntry[] = [];
  private head = 0;
  /** Entries dropped to make room since the log was last cleared. */
  dropped = 0;

  constructor(readonly capacity = REQUEST_LOG_CAPACITY) {}

  get length(): number {
    return this.ring.length;
  }

  push(entry: LogEntry): void {
    if (this.ring.length < this.capacity) {
      this.ring.push(entry);
      return;
    }
    this.ring[this.head] = entry;
    this.head = (this.head + 1) % this.capacity;
    this.dropped += 1;
  }

  /** The kept entries, oldest first. */
  entries(): LogEntry[] {
    return [...this.ring.slice(this.head), ...this.ring.slice(0, this.head)];
  }

  clear(): void {
    this.ring = [];
    this.head = 0;
    this.dropped = 0;
  }
}
