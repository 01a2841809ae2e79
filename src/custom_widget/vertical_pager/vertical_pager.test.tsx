/*
 * Renders the pager with numbered page contents, drives it with synthetic touches, mouse drags,
 * wheel events and handle calls, and checks three things that may differ for a while: the page
 * reported, the page marked active and the pages mounted. A page change updates the handle and the
 * callback at once, while the boxes follow when the track rests. The test DOM starts no slide by
 * itself, so that wait has no length unless a test calls holdSlides after rendering and before the
 * gesture. Tests that hold a slide then end it inside an awaited act, because the pager reacts in
 * promise callbacks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import { drag, holdSlides, type Input } from './testing/pager_gestures.ts';
import { VerticalPager, type VerticalPagerHandle, type VerticalPagerProps } from './vertical_pager.tsx';

/**
 * Caller props are spread last and win over the defaults. A test that passes its own renderPage
 * therefore leaves the returned mock without calls. The returned `all` lets a test rerender with
 * the same callbacks and ref, changing one prop.
 */
function setUp(props: Partial<VerticalPagerProps> = {}) {
  const handle = createRef<VerticalPagerHandle>();
  const onPageChanged = vi.fn();
  const renderPage = vi.fn((index: number, active: boolean) => (
    <div data-testid={`content.${index}`} data-current={String(active)}>
      <div data-pager-ignore data-testid={`slider.${index}`} />
    </div>
  ));
  const all = { count: 10, renderPage, onPageChanged, testId: 'player', ref: handle, ...props };
  const view = render(<VerticalPager {...all} />);
  // Lists page contents in document order, which is page order. The anchored pattern leaves out
  // the page boxes and sliders, and queryAll gives an empty list instead of throwing when nothing
  // is mounted.
  const mounted = () => screen.queryAllByTestId(/^content\./).map((el) => el.dataset.testid);
  const active = () => document.querySelector('[data-active]')?.getAttribute('data-testid');
  return { handle, onPageChanged, renderPage, view, mounted, active, all };
}

// The queries here search the whole document, so a pager left over from an earlier test would add
// its pages to the results.
afterEach(cleanup);

describe('VerticalPager', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it.each([
    [0, ['content.4']],
    [1, ['content.3', 'content.4', 'content.5']],
    [2, ['content.2', 'content.3', 'content.4', 'content.5', 'content.6']],
  ])('with window %s mounts only %j around the initial page', (windowSize, expected) => {
    const { mounted, active, onPageChanged } = setUp({ initialPage: 4, windowSize });
    expect(mounted()).toEqual(expected);
    // Every page keeps its box whatever the window is; the window decides only which boxes have
    // content. The box's place comes from its index, so an empty one still belongs to the stack.
    expect(screen.getAllByTestId(/^player\.page\.\d+$/)).toHaveLength(10);
    expect(active()).toBe('player.page.4');
    expect(screen.getByTestId('content.4').dataset.current).toBe('true');
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it.each<Input>(['touch', 'mouse'])('a %s drag turns one page each way and reports it once', (input) => {
    const { mounted, active, onPageChanged, handle } = setUp({ initialPage: 4 });
    act(() => drag(screen.getByTestId('content.4'), input, 600, 300));
    expect(onPageChanged.mock.calls).toEqual([[5]]);
    expect([active(), handle.current?.currentPage]).toEqual(['player.page.5', 5]);
    expect(mounted()).toEqual(['content.4', 'content.5', 'content.6']);

    act(() => drag(screen.getByTestId('content.5'), input, 300, 600));
    // Twenty pixels in steps of two pass the 8 px slop at the fourth step, so this counts as a
    // drag. It settles back on page 4, where goTo takes its same-page branch and reports nothing.
    act(() => drag(screen.getByTestId('content.4'), input, 300, 320));
    expect(onPageChanged.mock.calls).toEqual([[5], [4]]);
  });

  it.each(['end', 'cancel'] as const)(
    'a swipe reports its page at once; the pages render for it when the slide comes to its %s',
    async (how) => {
      const { mounted, active, onPageChanged, handle, renderPage } = setUp({ initialPage: 4 });
      const slides = holdSlides(screen.getByTestId('player'));
      // Drops the calls of the first render, so that the counts below cover only what the drag and
      // the slide's end cause.
      renderPage.mockClear();
      act(() => drag(screen.getByTestId('content.4'), 'touch', 600, 300));
      expect([onPageChanged.mock.calls, handle.current?.currentPage]).toEqual([[[5]], 5]);
      // The track is already placed for page 5 (5 times -100%) while the boxes still carry the
      // flags of page 4. The lift changes refs and element styles but no state, hence zero
      // renderPage calls.
      expect(screen.getByTestId('player.page.5').parentElement?.style.transform).toContain('-500%');
      expect([active(), mounted(), renderPage.mock.calls.length]).toEqual([
        'player.page.4',
        ['content.3', 'content.4', 'content.5'],
        0,
      ]);

      // Ending resolves the slide's promise and cancelling rejects it; the pager attaches the same
      // callback to both outcomes. The callback runs in a microtask, so the act must be awaited
      // before the boxes are read.
      await act(async () => slides[how]());
      expect([active(), mounted()]).toEqual(['player.page.5', ['content.4', 'content.5', 'content.6']]);
      // Only the pages whose flags changed rendered again: the old and the new current, the new neighbour.
      expect(renderPage.mock.calls.sort(([a], [b]) => a - b)).toEqual([
        [4, false],
        [5, true],
        [6, false],
      ]);
    },
  );

  // The first drag goes to page 5, one away from the rendered page 4, and waits for the slide. The
  // second goes to page 6, two away with a window of 1, so it renders without waiting.
  it('a page beyond the rendered window renders at once, slide or not', () => {
    const { mounted, active, onPageChanged, handle } = setUp({ initialPage: 4 });
    holdSlides(screen.getByTestId('player'));
    act(() => drag(screen.getByTestId('content.4'), 'touch', 600, 300));
    // Starts on content.4 again because the boxes have not moved yet; the pager counts from its
    // current page 5, not from the element touched.
    act(() => drag(screen.getByTestId('content.4'), 'touch', 600, 300));
    expect([onPageChanged.mock.calls, active()]).toEqual([[[5], [6]], 'player.page.6']);
    expect(mounted()).toEqual(['content.5', 'content.6', 'content.7']);

    act(() => handle.current?.animateToPage(9));
    expect([active(), mounted()]).toEqual(['player.page.9', ['content.8', 'content.9']]);
  });

  it('does not move past the last page', () => {
    const { onPageChanged, active } = setUp({ count: 3, initialPage: 2 });
    act(() => drag(screen.getByTestId('content.2'), 'touch', 600, 100));
    expect([onPageChanged.mock.calls.length, active()]).toEqual([0, 'player.page.2']);
  });

  it.each<Input>(['touch', 'mouse'])(
    'a %s drag that starts on data-pager-ignore never moves the pager',
    (input) => {
      const { onPageChanged, active } = setUp({ initialPage: 4 });
      // The slider makes canStart return false, so no drag is stored and the moves and the release
      // that follow find nothing to act on.
      act(() => drag(screen.getByTestId('slider.4'), input, 600, 100));
      expect([onPageChanged.mock.calls.length, active()]).toEqual([0, 'player.page.4']);
    },
  );

  it.each<Input>(['touch', 'mouse'])(
    'while the track slides, a %s drag that starts on data-pager-ignore belongs to the pager',
    async (input) => {
      const { onPageChanged, active } = setUp({ initialPage: 4 });
      const pager = screen.getByTestId('player');
      const slides = holdSlides(pager);
      act(() => drag(screen.getByTestId('content.4'), input, 600, 300));
      // This attribute is set along with the sliding flag that canStart reads, so it shows that
      // the next drag begins in that state.
      expect(pager.hasAttribute('data-sliding')).toBe(true);
      // The incoming page's slider has slid under the finger.
      act(() => drag(screen.getByTestId('slider.5'), input, 300, 600));
      expect(onPageChanged.mock.calls).toEqual([[5], [4]]);

      await act(async () => slides.end());
      expect([pager.hasAttribute('data-sliding'), active()]).toEqual([false, 'player.page.4']);
      // With the track at rest the slider owns its gestures again, so the count of reported pages
      // stays at two.
      act(() => drag(screen.getByTestId('slider.4'), input, 600, 100));
      expect(onPageChanged.mock.calls).toHaveLength(2);
    },
  );

  it('settled() waits for the finger to lift and for the slide it starts, and not for a pager that went', async () => {
    const { handle, view } = setUp({ initialPage: 4 });
    const slides = holdSlides(screen.getByTestId('player'));
    const content = screen.getByTestId('content.4');
    // Asks for settled() at the moment of the call and returns an object, so the test can later
    // see whether that particular promise has resolved.
    const watch = () => {
      const seen = { done: false };
      void handle.current?.settled().then(() => (seen.done = true));
      return seen;
    };
    const touch = (type: 'touchStart' | 'touchMove', y: number) =>
      fireEvent[type](content, { touches: [{ clientX: 0, clientY: y }] });

    const atRest = watch();
    // An empty awaited act lets pending promise callbacks run; without it `done` would still be
    // false even for a promise that is already resolved.
    await act(async () => {});
    expect(atRest.done).toBe(true);

    touch('touchStart', 600);
    const afterLift = watch();
    act(() => {
      for (const y of [560, 480, 400, 300]) touch('touchMove', y);
      fireEvent.touchEnd(content, { touches: [] });
    });
    await act(async () => {});
    // The release starts the slide before the hold is dropped, so there is no moment between the
    // two at which the waiter could be let go.
    expect(afterLift.done).toBe(false);
    await act(async () => slides.end());
    expect(afterLift.done).toBe(true);

    touch('touchStart', 600);
    const gone = watch();
    // The finger is still down here, so only the pager's unmount clean-up can resolve this
    // promise.
    view.unmount();
    await act(async () => {});
    expect(gone.done).toBe(true);
  });

  it('a drag whose element leaves the page under the finger still turns the page and lets the pager settle', async () => {
    const withHandle = (shown: boolean) => (index: number) => (
      <div data-testid={`content.${index}`}>{shown && <span data-testid={`handle.${index}`} />}</div>
    );
    const { view, all, handle, onPageChanged } = setUp({ initialPage: 4, renderPage: withHandle(true) });
    const finger = screen.getByTestId('handle.4');
    const touch = (type: 'touchStart' | 'touchMove', y: number) =>
      fireEvent[type](finger, { touches: [{ clientX: 0, clientY: y }] });
    touch('touchStart', 600);
    view.rerender(<VerticalPager {...all} renderPage={withHandle(false)} />);
    // A detached element's events no longer bubble to the pager, and the listeners added to it at
    // touch start pass events on only once it is disconnected. The rest of the test depends on
    // this state.
    expect(finger.isConnected).toBe(false);

    const seen = { settled: false };
    void handle.current?.settled().then(() => (seen.settled = true));
    act(() => {
      for (const y of [560, 480, 400, 300]) touch('touchMove', y);
      fireEvent.touchEnd(finger, { touches: [] });
    });
    await act(async () => {});
    expect([onPageChanged.mock.calls, seen.settled]).toEqual([[[5]], true]);
  });

  it('jumpToPage and animateToPage move the page, report real changes and clamp', () => {
    const { handle, onPageChanged, active, mounted } = setUp();
    act(() => handle.current?.jumpToPage(7));
    // The second jump targets the current page, so it places the track again but adds no report.
    act(() => handle.current?.jumpToPage(7));
    expect([onPageChanged.mock.calls, active()]).toEqual([[[7]], 'player.page.7']);
    expect(mounted()).toEqual(['content.6', 'content.7', 'content.8']);

    act(() => handle.current?.animateToPage(8));
    const track = screen.getByTestId('player.page.8').parentElement as HTMLElement;
    expect(track.style.transition).toBe('transform 500ms ease-in-out');
    // With ten pages 99 is clamped to 9, which differs from page 8 and so still counts as a
    // change.
    act(() => handle.current?.animateToPage(99));
    expect(onPageChanged.mock.calls).toEqual([[7], [8], [9]]);
    expect(handle.current?.currentPage).toBe(9);
  });

  it('follows a shorter list to its new last page', () => {
    const { view, all, onPageChanged, active } = setUp({ initialPage: 8 });
    // No gesture is involved: the layout effect on `count` clamps page 8 to 4 and reports it.
    view.rerender(<VerticalPager {...all} count={5} />);
    expect([onPageChanged.mock.calls, active()]).toEqual([[[4]], 'player.page.4']);
  });

  it('keeps the initial page until the list arrives', () => {
    const { view, all, onPageChanged, active } = setUp({ count: 0, initialPage: 4 });
    // An empty list leaves the stored page at 4 instead of clamping it, so when twenty pages
    // arrive nothing has changed and nothing is reported.
    view.rerender(<VerticalPager {...all} count={20} />);
    expect([onPageChanged.mock.calls.length, active()]).toEqual([0, 'player.page.4']);
  });

  it('one wheel gesture moves one page; a wheel over ignored content moves none', () => {
    const { onPageChanged } = setUp({ initialPage: 2 });
    act(() => {
      // The first event turns to page 3 and locks the wheel for 500 ms. The other seven fall
      // within the lock, where they can lengthen it but not turn a page.
      for (let i = 0; i < 8; i += 1) fireEvent.wheel(screen.getByTestId('content.2'), { deltaY: 60 });
    });
    act(() => {
      fireEvent.wheel(screen.getByTestId('slider.3'), { deltaY: -100 });
    });
    expect(onPageChanged.mock.calls).toEqual([[3]]);
  });

  it('a mouse drag is not also a tap on the page; a plain click is', () => {
    const onTap = vi.fn();
    setUp({ renderPage: (i) => <button onClick={onTap}>{`play ${i}`}</button> });
    const button = screen.getByRole('button', { name: 'play 0' });
    act(() => {
      drag(button, 'mouse', 600, 550);
      // The drag helper sends no click, so the test adds the one a browser would send. The pager
      // swallows it and clears its drag mark, which lets the next click through.
      fireEvent.click(button);
    });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  describe('pull to refresh', () => {
    function deferred() {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      return { promise, resolve };
    }

    it('a pull past 80 px on page 0 refreshes once with a spinner until it settles', async () => {
      const pending = deferred();
      const onRefresh = vi.fn(() => pending.promise);
      const { onPageChanged } = setUp({ onRefresh });
      const content = screen.getByTestId('content.0');

      // Fifty pixels is a pull but stays under the 80 px threshold, so the release only hides the
      // indicator.
      await act(async () => drag(content, 'touch', 100, 150));
      expect(onRefresh).not.toHaveBeenCalled();

      await act(async () => drag(content, 'touch', 100, 300));
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // This pull is long enough too, but the first refresh is still pending and the pager starts
      // no second one.
      await act(async () => drag(content, 'touch', 100, 300));
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await act(async () => pending.resolve());
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(onPageChanged).not.toHaveBeenCalled();
    });

    it('a pull on a later page goes back a page instead', () => {
      const onRefresh = vi.fn(async () => {});
      const { onPageChanged } = setUp({ initialPage: 1, onRefresh });
      // Pulling needs page 0 as well as an onRefresh, so on page 1 the same movement is an
      // ordinary drag to page 0.
      act(() => drag(screen.getByTestId('content.1'), 'touch', 100, 400));
      expect([onRefresh.mock.calls.length, onPageChanged.mock.calls]).toEqual([0, [[0]]]);
    });

    it('a failed refresh is logged and the spinner goes away', async () => {
      const p = installFakePlatform();
      setUp({ onRefresh: () => Promise.reject(new Error('offline')) });
      // The awaited act lets the rejection pass through the logging step and then the final step
      // that clears the busy state.
      await act(async () => drag(screen.getByTestId('content.0'), 'touch', 100, 300));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(p.lines.map((l) => l.message)).toContain('Pull to refresh failed');
    });
  });
});
