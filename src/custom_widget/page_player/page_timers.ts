import type { Clock, TimerId } from '../../platform/clock/index.ts';

/** A page's timers on the app clock; all of them go with the page. */
export class PageTimers {
  // Each pending timer with what settles its waiter when it is cut short.
  private readonly pending = new Map<TimerId, () => void>();

  constructor(private readonly clock: () => Clock) {}

  schedule(ms: number, run: () => void): TimerId {
    const id = this.clock().setTimeout(() => {
      this.pending.delete(id);
      run();
    }, ms);
    this.pending.set(id, () => {});
    return id;
  }

  /** Resolves after `ms`, or at once when the timers are cleared first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = this.clock().setTimeout(() => {
        this.pending.delete(id);
        resolve();
      }, ms);
      this.pending.set(id, resolve);
    });
  }

  cancel(id: TimerId | undefined): void {
    if (id === undefined || !this.pending.has(id)) return;
    this.clock().clearTimeout(id);
    this.pending.delete(id);
  }

  clearAll(): void {
    for (const [id, settle] of [...this.pending]) {
      this.clock().clearTimeout(id);
      settle();
    }
    this.pending.clear();
  }
}
