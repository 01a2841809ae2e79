import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyPage {
  Page: () => ReactElement;
  /** Starts loading the page's code so a later opening does not wait for it. */
  prefetch: () => void;
}

/** A page whose code is a chunk of its own, loaded on first use (or on prefetch). */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | null = null;
  let loaded: ComponentType | null = null;
  const get = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed load is tried again by the next opening or prefetch.
        loading = null;
        throw error;
      },
    ));
  function Page(): ReactElement {
    // Once the code is in, the page renders at once: going through Suspense again would hold
    // the page back behind the fallback for a while. Decided once per opening, so the page is
    // never remounted when its code arrives.
    const [Direct] = useState(() => loaded);
    const [Lazy] = useState(() => lazy(get));
    if (Direct) return <Direct />;
    return (
      <Suspense fallback={<div className="lazy-page" aria-busy />}>
        <Lazy />
      </Suspense>
    );
  }
  return {
    Page,
    prefetch: () => void get().catch(() => undefined),
  };
}
