import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '../platform/platform_service.ts';

export interface LazyPage {
  Page: () => ReactElement;
  /** Starts loading the page's code so a later opening does not wait for it. */
  prefetch: () => void;
}

/**
 * A page whose code is a chunk of its own, loaded on first use (or on prefetch). A failed load is
 * tried again by the next opening, or by a retry that builds the page anew.
 */
export function lazyPage(
  load: () => Promise<ComponentType>,
  fallback: ReactElement = <div className="lazy-page" aria-busy />,
): LazyPage {
  let loaded: ComponentType | null = null;
  const get = loadOnce(async () => {
    const component = await load();
    loaded = component;
    return { default: component };
  });
  function Page(): ReactElement {
    // Once the code is in, the page renders at once: going through Suspense again would hold
    // the page back behind the fallback for a while. Decided once per opening, so the page is
    // never remounted when its code arrives.
    const [Direct] = useState(() => loaded);
    const [Lazy] = useState(() => lazy(get));
    if (Direct) return <Direct />;
    return (
      <Suspense fallback={fallback}>
        <Lazy />
      </Suspense>
    );
  }
  return {
    Page,
    prefetch: () => void get().catch(() => undefined),
  };
}
