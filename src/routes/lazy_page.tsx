import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

export interface LazyPage {
  Page: () => ReactElement;
  /** Starts loading the page's code so a later opening does not wait for it. */
  prefetch: () => void;
}

/** A page whose code is a chunk of its own, loaded on first use (or on prefetch). */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const get = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(get);
  return {
    Page: () => (
      <Suspense fallback={<div className="lazy-page" aria-busy />}>
        <Lazy />
      </Suspense>
    ),
    prefetch: () => void get().catch(() => undefined),
  };
}
