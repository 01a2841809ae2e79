import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { registry, useRouteKey, type Binding } from '../platform/nav/index.ts';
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

/** A route whose page and binding are both in a chunk of their own. */
export interface LazyRoute extends LazyPage {
  /**
   * The route's binding: the chunk's own runs at once when its code is in; otherwise the page
   * runs it for its route when the code arrives, before its first render.
   */
  binding: () => Binding;
}

export function lazyRoute(
  load: () => Promise<{ page: ComponentType; binding: () => Binding }>,
): LazyRoute {
  let loaded: { page: ComponentType; binding: () => Binding } | null = null;
  const get = loadOnce(async () => {
    const parts = await load();
    loaded = parts;
    return parts;
  });
  const page = lazyPage(async () => {
    const { page: View, binding } = await get();
    return function BoundPage(): ReactElement {
      const key = useRouteKey();
      // Registering again changes nothing when the route's own binding ran already.
      useState(() => registry.withOwner(key, () => binding().dependencies()));
      return <View />;
    };
  });
  return {
    ...page,
    binding: () => ({
      dependencies: () => loaded?.binding().dependencies(),
    }),
  };
}
