import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Utils } from '../../utils/utils.ts';
import { LogLevels } from '../../utils/enums.ts';
import {
  animateTransition,
  clampPage,
  inWindow,
  refreshPullPx,
  resistedOffset,
  settlePage,
  settleTransition,
} from './pager_model.ts';
import { usePagerGestures, type PagerGestureCallbacks } from './use_pager_gestures.ts';
import './vertical_pager.css';

export interface VerticalPagerProps {
  count: number;
  /** Read once, like a page controller's initial page; kept while `count` is still 0. */
  initialPage?: number;
  /** Pages within this distance of the current one are mounted; the others are empty boxes. */
  windowSize?: number;
  /** A mounted page, `active` for the current one; called again when a flag or `renderPage` changes. */
  renderPage: (index: number, active: boolean) => ReactNode;
  /**
   * Once per change of the current page, by a drag, the wheel or the handle; not for the initial
   * page. Called in the task of the change, before the pages render for it.
   */
  onPageChanged?: (index: number) => void;
  /** Offered on the first page: pulled down past 80 px it runs, with a spinner until it settles. */
  onRefresh?: () => Promise<void>;
  testId?: string;
  ref?: Ref<VerticalPagerHandle>;
}

export interface VerticalPagerHandle {
  animateToPage(i: number): void;
  jumpToPage(i: number): void;
  readonly currentPage: number;
  /**
   * Resolves once no finger or mouse button is down on the pager and the track is at rest (at
   * once when that is so now), or when the pager goes away. What waits for it reads the current
   * page afresh: a drag under way may still have moved it.
   */
  settled(): Promise<void>;
}

/**
 * Gestures starting inside an element with this attribute belong to it, not to the pager; while
 * the track moves every touch belongs to the pager.
 */
export const pagerIgnoreAttribute = 'data-pager-ignore';
/** On the pager while its track slides: the pages take no input then (see the style sheet). */
const slidingAttribute = 'data-sliding';

interface PagerPageProps {
  index: number;
  active: boolean;
  mounted: boolean;
  testId: string;
  renderPage: VerticalPagerProps['renderPage'];
}

/** One page's box; a page whose flags did not change skips rendering. */
const PagerPage = memo(function PagerPage({
  index,
  active,
  mounted,
  testId,
  renderPage,
}: PagerPageProps): ReactElement {
  return (
    <div
      className="vertical-pager__page"
      style={{ top: `${index * 100}%` }}
      data-testid={`${testId}.page.${index}`}
      data-active={active ? 'true' : undefined}
    >
      {mounted ? renderPage(index, active) : null}
    </div>
  );
});

/**
 * Full-screen pages stacked vertically, one per screen, with a mounted window around the current one.
 * A page change moves the track and reports the new page at once. The pages re-render for it (the
 * window moves, the current flag passes on) only once the track has come to rest, and then in a
 * low-priority update: the finger lift's task does no rendering, and the new page's video starts
 * without the next neighbour's set-up beside it.
 */
export function VerticalPager(props: VerticalPagerProps): ReactElement {
  const { count, windowSize = 1, renderPage, testId = 'pager', ref } = props;
  const [initial] = useState(() => Math.max(0, Math.trunc(props.initialPage ?? 0) || 0));
  // The page the boxes are rendered for; it follows the current page (`pageRef`) shortly.
  const [shown, setShown] = useState(initial);
  const page = clampPage(shown, count);
  // Starts at the initial page so that the first non-empty list reports no change.
  const pageRef = useRef(initial);
  const renderedRef = useRef(page);
  const waiting = useRef<number | null>(null);
  const placed = useRef(false);
  const latest = useRef(props);
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const pullRef = useRef<HTMLDivElement>(null);
  const pulling = useRef(false);
  const refreshingRef = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const sliding = useRef(false);
  const slideTicket = useRef(0);
  const held = useRef(false);
  const settleWaiters = useRef<Array<() => void>>([]);

  useLayoutEffect(() => {
    latest.current = props;
    renderedRef.current = page;
  });

  const releaseWaiters = useCallback(() => {
    if (sliding.current || held.current) return;
    for (const resolve of settleWaiters.current.splice(0)) resolve();
  }, []);

  const setSliding = useCallback(
    (value: boolean) => {
      sliding.current = value;
      // Set on the element itself: the finger lift's task does no rendering.
      rootRef.current?.toggleAttribute(slidingAttribute, value);
      releaseWaiters();
    },
    [releaseWaiters],
  );

  /** Moves the track; returns the slide that a transition started, if one did. */
  const place = useCallback(
    (offset: number, transition: string): Animation | undefined => {
      const track = trackRef.current;
      if (!track) return undefined;
      track.style.transition = transition;
      track.style.transform = `translate3d(0, calc(${-pageRef.current * 100}% + ${offset}px), 0)`;
      const ticket = ++slideTicket.current;
      const slide =
        transition === 'none' ? undefined : track.getAnimations?.().find((a) => a.playState === 'running');
      setSliding(slide !== undefined);
      if (slide) {
        // Ended or cut short (by the next drag or placement): only the latest slide says so.
        const done = () => {
          if (ticket === slideTicket.current) setSliding(false);
        };
        slide.finished.then(done, done);
      }
      return slide;
    },
    [setSliding],
  );

  // A pager that goes away keeps nobody waiting for it.
  useEffect(
    () => () => {
      for (const resolve of settleWaiters.current.splice(0)) resolve();
    },
    [],
  );

  const moveWindow = useCallback(() => {
    const next = waiting.current;
    if (next === null) return;
    waiting.current = null;
    startTransition(() => setShown(next));
  }, []);

  const goTo = useCallback(
    (target: number, transition: string) => {
      if (!Number.isFinite(target)) return;
      const { count: total, windowSize: size = 1 } = latest.current;
      const next = clampPage(target, total);
      if (next === pageRef.current) {
        place(0, transition);
        return;
      }
      pageRef.current = next;
      const slide = place(0, transition);
      latest.current.onPageChanged?.(next);
      // A page beyond the rendered window would show as an empty box: that one renders at once.
      if (!inWindow(next, renderedRef.current, size)) {
        waiting.current = null;
        setShown(next);
        return;
      }
      waiting.current = next;
      // The slide's end, or its cancellation by the next drag, moves the window.
      if (slide) slide.finished.then(moveWindow, moveWindow);
      else moveWindow();
    },
    [place, moveWindow],
  );

  useLayoutEffect(() => {
    if (count === 0) return;
    const clamped = clampPage(pageRef.current, count);
    // A shorter list moves the current page to its new last page: that is a change too.
    const moved = clamped !== pageRef.current;
    if (moved) {
      pageRef.current = clamped;
      waiting.current = null;
      latest.current.onPageChanged?.(clamped);
    }
    if (moved || !placed.current) place(0, 'none');
    placed.current = true;
    setShown((current) => (moved || clampPage(current, count) !== current ? clamped : current));
  }, [count, place]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (i: number) => goTo(i, animateTransition),
      jumpToPage: (i: number) => goTo(i, 'none'),
      get currentPage() {
        return pageRef.current;
      },
      settled: () =>
        sliding.current || held.current
          ? new Promise<void>((resolve) => settleWaiters.current.push(resolve))
          : Promise.resolve(),
    }),
    [goTo],
  );

  const showPull = (distance: number) => {
    const indicator = pullRef.current;
    if (!indicator) return;
    const shown = Math.min(distance, refreshPullPx * 1.5);
    indicator.style.transform = `translate(-50%, ${shown * 0.6}px) rotate(${shown * 3}deg)`;
    indicator.style.opacity = String(Math.min(1, shown / refreshPullPx));
  };

  const refresh = (onRefresh: () => Promise<void>) => {
    refreshingRef.current = true;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch((error: unknown) => Utils.showLog('Pull to refresh failed', { level: LogLevels.error, error }))
      .finally(() => {
        refreshingRef.current = false;
        setRefreshing(false);
      });
  };

  const gestures = useRef<PagerGestureCallbacks>({
    // While the track slides, the content under the finger is not where the viewer aimed.
    canStart: (target) =>
      latest.current.count > 0 &&
      (sliding.current || !(target instanceof Element && target.closest(`[${pagerIgnoreAttribute}]`))),
    move: (offset) => {
      const { count: total, onRefresh } = latest.current;
      pulling.current = pageRef.current === 0 && offset > 0 && onRefresh !== undefined;
      if (pulling.current) {
        place(0, 'none');
        if (!refreshingRef.current) showPull(offset);
        return;
      }
      showPull(0);
      place(resistedOffset(offset, pageRef.current, total), 'none');
    },
    release: (offset, velocity) => {
      const { count: total, onRefresh } = latest.current;
      if (pulling.current) {
        pulling.current = false;
        showPull(0);
        if (offset > refreshPullPx && onRefresh && !refreshingRef.current) refresh(onRefresh);
        return;
      }
      const height = rootRef.current?.clientHeight || window.innerHeight;
      goTo(settlePage(pageRef.current, total, offset, velocity, height), settleTransition);
    },
    step: (direction) => goTo(pageRef.current + direction, animateTransition),
    hold: (down) => {
      held.current = down;
      releaseWaiters();
    },
  });
  const handlers = usePagerGestures(gestures);

  const pages: ReactElement[] = [];
  for (let index = 0; index < count; index += 1)
    pages.push(
      <PagerPage
        key={index}
        index={index}
        active={index === page}
        mounted={inWindow(index, page, windowSize)}
        testId={testId}
        renderPage={renderPage}
      />,
    );

  return (
    <div ref={rootRef} className="vertical-pager" data-testid={testId} {...handlers}>
      <div ref={trackRef} className="vertical-pager__track">
        {pages}
      </div>
      {props.onRefresh && (
        <div
          ref={pullRef}
          className={
            refreshing ? 'vertical-pager__refresh vertical-pager__refresh--busy' : 'vertical-pager__refresh'
          }
          data-testid={`${testId}.refresh`}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
        />
      )}
    </div>
  );
}
