/*
 * Checks that a page which throws while rendering, or whose code fails to load, gives way to an
 * error screen while its surroundings stay usable. The cases move outwards: the boundary alone, a
 * route inside the app, a lazily loaded page and a tab of the bottom bar. They share one mutable
 * flag that is set again before each case, so the fragile page fails at first and recovers only
 * where a case clears the flag.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry, resetNavigation } from '../platform/nav/index.ts';
import { lazyPage } from '../routes/lazy_page.tsx';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { ReelsController } from '../ui/reels_page/controller/reels_controller.ts';
import { BottomBarController } from '../ui/bottom_bar/controller/bottom_bar_controller.ts';
import { BottomBarView } from '../ui/bottom_bar/view/bottom_bar_view.tsx';
import { MyApp } from '../my_app.tsx';
import { PageErrorBoundary } from './page_error_boundary.tsx';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a settled load and the
 * state updates it causes are rendered before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** A page that throws while `broken.now` is set. */
const broken = { now: true };
/**
 * Reads the flag on every render, so clearing it changes nothing on screen until a retry builds
 * the children again.
 */
function Fragile({ name }: { name: string }): ReactElement {
  if (broken.now) throw new Error(`${name} cannot render`);
  return <main data-testid={`page.${name}`}>{name}</main>;
}

describe('a page that fails', () => {
  let p: FakePlatform;
  beforeEach(() => {
    resetNavigation();
    // The boundary skips logging when no platform is installed, so this must come before any
    // render for the logged lines to be there.
    p = installFakePlatform();
    broken.now = true;
    // React reports a caught render error on the console in tests; the boundary is what counts.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the error screen in its place; the retry builds it anew', () => {
    render(
      <PageErrorBoundary testId="page.error" onBack={null}>
        <Fragile name="a" />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('page.error').textContent).toContain("This page couldn't be shown");
    expect(screen.queryByTestId('page.error.back')).toBeNull();
    expect(p.lines.some((l) => l.kind === 'error' && String(l.error).includes('a cannot render'))).toBe(true);
    // The click renders synchronously, so the flag has to be cleared first or the retry would fail
    // again.
    broken.now = false;
    fireEvent.click(screen.getByTestId('page.error.state.retry'));
    expect(screen.getByTestId('page.a')).toBeTruthy();
  });

  it('leaves the other routes alone and its back arrow closes it', async () => {
    navigator.setRoutes([
      { name: '/', page: () => <main data-testid="page.home">home</main> },
      { name: '/fragile', page: () => <Fragile name="f" /> },
    ]);
    render(<MyApp />);
    // Home goes in first so that the back arrow has a route to return to.
    act(() => navigator.offAllNamed('/'));
    act(() => void navigator.toNamed('/fragile'));
    expect(screen.getByTestId('page.error')).toBeTruthy();
    fireEvent.click(screen.getByTestId('page.error.back'));
    await flush();
    expect(navigator.current?.name).toBe('/');
    expect(screen.getByTestId('page.home')).toBeTruthy();
  });

  it('a page whose code failed to load loads it on retry', async () => {
    const Loaded = () => <main data-testid="page.loaded" />;
    // Only the first call rejects. A retry that reused that rejected promise would show the error
    // again and leave the call count at 1 instead of 2.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Loaded);
    const page = lazyPage(load);
    render(
      <PageErrorBoundary testId="page.error">
        <page.Page />
      </PageErrorBoundary>,
    );
    await flush();
    expect(screen.getByTestId('page.error')).toBeTruthy();
    fireEvent.click(screen.getByTestId('page.error.state.retry'));
    await flush();
    expect(screen.getByTestId('page.loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a tab that fails leaves the bottom bar usable', () => {
    registry.put(ReelsController, () => Object.assign(new ReelsController(), { init: () => undefined }));
    const bar = registry.put(
      BottomBarController,
      () =>
        new BottomBarController({
          preloadAd: () => undefined,
          fetchProfile: async () => undefined,
          followPendingLink: () => undefined,
        }),
    );
    function Tabs(): ReactElement {
      // The state initialiser keeps the same five component functions across renders; new
      // functions would be new component types to React, which would remount the tabs.
      const [tabs] = useState(() =>
        [0, 1, 2, 3, 4].map(
          (i) => () => (i === 0 ? <Fragile name="tab0" /> : <main data-testid={`tab.${i}`} />),
        ),
      );
      return <BottomBarView tabs={tabs} />;
    }
    render(<Tabs />);
    expect(screen.getByTestId('tab.error')).toBeTruthy();
    // The flag is still set here: the error goes away because another tab is shown, not because
    // the first one recovered.
    fireEvent.click(screen.getByTestId('bottom-bar.tab.3'));
    expect(bar.selectedIndex).toBe(3);
    expect(screen.getByTestId('tab.3')).toBeTruthy();
    expect(screen.queryByTestId('tab.error')).toBeNull();
  });
});
