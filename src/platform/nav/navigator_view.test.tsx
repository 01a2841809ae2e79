import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, registry, resetNavigation } from './app_navigation.ts';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import { Probe } from './testing/probe.ts';
import { NavigatorView } from './navigator_view.tsx';
import type { OverlayHandle } from './overlay.ts';
import { useIsCovered, useRouteArgs } from './route_context.ts';

class PageController extends Probe {}

let journal: string[] = [];

/**
 * Local count, covered flag and route title all end up in the text, so a test can tell a page that
 * stayed mounted from one built anew: the count of a new one would be back at 0.
 */
function CounterPage(props: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  const covered = useIsCovered();
  // A route opened without arguments yields an empty object here, so the destructuring works and
  // the title is undefined.
  const { title } = useRouteArgs<{ title?: string }>();
  return (
    <section data-testid={props.label}>
      <button onClick={() => setCount((value) => value + 1)}>
        {props.label} {count}
      </button>
      <span>{covered ? 'covered' : 'visible'}</span>
      <span>{title}</span>
    </section>
  );
}

function ControlledPage(): ReactElement {
  // This throws unless the route's binding has already registered the type; the first render that
  // gets here also creates the lazy controller.
  const controller = registry.find(PageController);
  return <p>{controller.label}</p>;
}

beforeEach(() => {
  installFakePlatform();
  journal = [];
  navigator.setRoutes([
    { name: '/', page: () => <CounterPage label="home" /> },
    { name: '/next', page: () => <CounterPage label="next" /> },
    {
      name: '/controlled',
      page: () => <ControlledPage />,
      binding: {
        // The factory reads the journal variable when it runs, so it writes to the array that
        // beforeEach assigned for the current test.
        dependencies: () => registry.lazyPut(PageController, () => new PageController('ctl', journal)),
      },
    },
  ]);
  navigator.offAllNamed('/', { title: 'Start' });
});

afterEach(() => {
  // Unmounting comes first, so no mounted view is left to react to the reset.
  cleanup();
  resetNavigation();
});

describe('NavigatorView', () => {
  it('keeps a covered route mounted with its state and tells it that it is covered', () => {
    render(<NavigatorView />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));
    expect(screen.getByTestId('home').textContent).toContain('Start');

    // The order matters: the sheet opens while home is on top and so belongs to home, then the
    // second route covers both.
    act(() => {
      navigator.openSheet(() => <p>Home sheet</p>);
      void navigator.toNamed('/next');
    });
    // Role queries skip inaccessible elements, so null means hidden here, not closed; the same
    // sheet is found again after going back.
    expect(screen.queryByRole('dialog')).toBeNull();
    const home = screen.getByTestId('home');
    expect(home.textContent).toContain('covered');
    expect(home.closest('.nav-route')?.hasAttribute('inert')).toBe(true);
    expect(home.closest('.nav-route')?.hasAttribute('hidden')).toBe(true);
    expect(screen.getByTestId('next').textContent).toContain('visible');

    act(() => navigator.back());
    expect(screen.queryByTestId('next')).toBeNull();
    expect(screen.getByRole('button', { name: 'home 2' })).toBeTruthy();
    expect(screen.getByTestId('home').textContent).toContain('visible');
    expect(screen.getByRole('dialog').textContent).toBe('Home sheet');
  });

  it('under StrictMode creates and starts the page controller once, and releases it with its route', async () => {
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    // With void the callback returns undefined; handing the promise to act would make it an
    // asynchronous act that must be awaited.
    act(() => void navigator.toNamed('/controlled'));
    // The registry queues onReady as a microtask, so one has to pass before the journal holds the
    // ready entry.
    await act(() => Promise.resolve());
    expect(screen.getByText('ctl')).toBeTruthy();
    // StrictMode renders components twice in development, but the second find returns the stored
    // instance, hence a single init.
    expect(journal).toEqual(['ctl:init', 'ctl:ready']);

    act(() => navigator.back());
    expect(journal).toEqual(['ctl:init', 'ctl:ready', 'ctl:close']);
  });

  it.each([
    { barrierDismissible: true, open: false },
    { barrierDismissible: false, open: true },
  ])(
    'a barrier tap with barrierDismissible=$barrierDismissible leaves it open: $open',
    ({ barrierDismissible, open }) => {
      render(<NavigatorView />);
      let handle!: OverlayHandle;
      act(() => {
        handle = navigator.openDialog(() => <p>Sure?</p>, { barrierDismissible });
      });
      const dialog = screen.getByRole('dialog');
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(Number((dialog.parentElement as HTMLElement).style.zIndex)).toBeGreaterThanOrEqual(1000);

      act(() => {
        fireEvent.click(screen.getByTestId('nav.barrier'));
      });
      expect(handle.isOpen).toBe(open);
      expect(screen.queryAllByRole('dialog')).toHaveLength(open ? 1 : 0);
    },
  );

  // The limit is the larger of 80 px and a quarter of the panel height. Where the DOM does no
  // layout the height is 0, so the limit is 80: 300 closes the sheet and 30 does not.
  it.each([
    { draggable: true, distance: 300, open: false },
    { draggable: true, distance: 30, open: true },
    { draggable: false, distance: 300, open: true },
  ])(
    'a sheet with draggable=$draggable dragged $distance px stays open: $open',
    ({ draggable, distance, open }) => {
      render(<NavigatorView />);
      let sheet!: OverlayHandle;
      act(() => {
        sheet = navigator.openSheet(() => <h2>Episodes</h2>, { draggable });
      });
      const panel = screen.getByRole('dialog');
      // All three events fit in one act because the drag hook keeps its start and distance in
      // refs, which need no render in between.
      act(() => {
        fireEvent.touchStart(panel, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(panel, { touches: [{ clientY: 100 + distance }] });
        fireEvent.touchEnd(panel, { changedTouches: [{ clientY: 100 + distance }] });
      });
      expect(sheet.isOpen).toBe(open);
    },
  );
});
