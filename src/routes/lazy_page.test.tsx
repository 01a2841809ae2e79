/*
 * Checks the two lazy wrappers: lazyPage for code that loads once, shows a fallback meanwhile and
 * recovers from a failure, and lazyRoute for controllers that live as long as their route. The
 * loaders are plain async functions, so a flush is enough to bring a chunk in.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, registry, resetNavigation } from '../platform/nav/index.ts';
import { lazyPage, lazyRoute } from './lazy_page.tsx';

const Loaded = () => <main data-testid="loaded" />;
/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('lazyPage', () => {
  afterEach(cleanup);

  it('shows the fallback only until the code is in, loading it once', async () => {
    const load = vi.fn(async () => Loaded);
    const page = lazyPage(load);
    const { container } = render(<page.Page />);
    expect(container.querySelector('.lazy-page')).not.toBeNull();
    await flush();
    expect(screen.getByTestId('loaded')).toBeTruthy();
    // Asking again after the load must reuse its result, so the count stays at 1.
    page.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a prefetched page at once, without the fallback', async () => {
    const page = lazyPage(async () => Loaded);
    page.prefetch();
    await flush();
    render(<page.Page />);
    // There is no flush after the render: the page must draw the component directly, as a pass
    // through Suspense would still show the fallback here.
    expect(screen.getByTestId('loaded')).toBeTruthy();
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const page = lazyPage(load);
    page.prefetch();
    await flush();
    // The first prefetch swallowed its rejection; this one succeeds only if the failed attempt was
    // not kept.
    page.prefetch();
    await flush();
    render(<page.Page />);
    expect(screen.getByTestId('loaded')).toBeTruthy();
  });
});

describe('lazyRoute', () => {
  afterEach(cleanup);

  class RouteState {}
  function routeWith(parts: ReturnType<typeof lazyRoute>) {
    resetNavigation();
    navigator.setRoutes([
      { name: '/', page: () => <main /> },
      { name: '/lazy', page: () => <parts.Page />, binding: parts.binding },
    ]);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.offAllNamed('/'));
  }
  // Each call makes a new lazy route, so one case's loaded code cannot leak into the next.
  const chunk = () =>
    lazyRoute(async () => ({
      // Reads the registry during the page's own render, so "true" proves the controller was
      // registered before it.
      page: () => <main data-testid="loaded">{String(registry.isRegistered(RouteState))}</main>,
      binding: () => ({ dependencies: () => registry.lazyPut(RouteState, () => new RouteState()) }),
    }));

  it.each([
    ['already in', true],
    ['still loading', false],
  ])('registers the chunk’s controllers for the route when its code is %s, and releases them with it', async (_case, prefetched) => {
    const parts = chunk();
    if (prefetched) {
      parts.prefetch();
      await flush();
    }
    routeWith(parts);
    act(() => void navigator.toNamed('/lazy'));
    // Checked before any flush: with the code in, the route's binding has registered already;
    // without it, the binding did nothing.
    expect(registry.isRegistered(RouteState)).toBe(prefetched);
    await flush();
    expect(screen.getByTestId('loaded').textContent).toBe('true');
    act(() => navigator.back());
    // Holds in both cases, so a controller registered late by the page belongs to the route too.
    expect(registry.isRegistered(RouteState)).toBe(false);
  });
});
