/*
 * Replaces the global IntersectionObserver with a class that only records each callback and its
 * nodes in a shared set. `showEnd` then reports the recorded nodes as intersecting. Observers must
 * be constructed after `watchListEnd` runs to be caught, and they leave the set on disconnect.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Stands in for the browser's IntersectionObserver (undone by `vi.unstubAllGlobals`); `showEnd` scrolls the list's end into view. */
export function watchListEnd() {
  const watchers = new Set<{ callback: IntersectionObserverCallback; nodes: Element[] }>();
  class FakeIntersectionObserver {
    private readonly watcher: { callback: IntersectionObserverCallback; nodes: Element[] };
    constructor(callback: IntersectionObserverCallback) {
      this.watcher = { callback, nodes: [] };
      watchers.add(this.watcher);
    }
    observe(node: Element) {
      this.watcher.nodes.push(node);
    }
    disconnect() {
      watchers.delete(this.watcher);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return {
    showEnd: () =>
      act(() => {
        // Nothing here reports a node as leaving the view.
        for (const w of watchers)
          w.callback(
            w.nodes.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
            {} as IntersectionObserver,
          );
      }),
  };
}
