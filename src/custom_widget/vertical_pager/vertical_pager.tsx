import {
  useCallback,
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
  renderPage: (index: number, active: boolean) => ReactNode;
  /** Once per change of the current page, by a drag, the wheel or the handle; not for the initial page. */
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
}

/** Gestures starting inside an element with this attribute belong to it, not to the pager. */
export const pagerIgnoreAttribute = 'data-pager-ignore';

/** Full-screen pages stacked vertically, one per screen, with a mounted window around the current one. */
export function VerticalPager(props: VerticalPagerProps): ReactElement {
  const { count, windowSize = 1, renderPage, testId = 'pager', ref } = props;
  const [requested, setRequested] = useState(() => Math.max(0, Math.trunc(props.initialPage ?? 0) || 0));
  const page = clampPage(requested, count);
  // Starts at the requested page so that the first non-empty list reports no change.
  const pageRef = useRef(requested);
  const latest = useRef(props);
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const pullRef = useRef<HTMLDivElement>(null);
  const nextTransition = useRef('none');
  const pulling = useRef(false);
  const refreshingRef = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  useLayoutEffect(() => {
    latest.current = props;
  });

  const place = useCallback((offset: number, transition: string) => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transition = transition;
    track.style.transform = `translate3d(0, calc(${-pageRef.current * 100}% + ${offset}px), 0)`;
  }, []);

  const goTo = useCallback(
    (target: number, transition: string) => {
      if (!Number.isFinite(target)) return;
      const next = clampPage(target, latest.current.count);
      if (next === pageRef.current) {
        place(0, transition);
        return;
      }
      pageRef.current = next;
      nextTransition.current = transition;
      setRequested(next);
      latest.current.onPageChanged?.(next);
    },
    [place],
  );

  useLayoutEffect(() => {
    if (count === 0) return;
    // A shorter list moves the current page to its new last page: that is a change too.
    if (requested !== page) setRequested(page);
    if (page !== pageRef.current) {
      pageRef.current = page;
      latest.current.onPageChanged?.(page);
    }
    place(0, nextTransition.current);
    nextTransition.current = 'none';
  }, [count, page, requested, place]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (i: number) => goTo(i, animateTransition),
      jumpToPage: (i: number) => goTo(i, 'none'),
      get currentPage() {
        return pageRef.current;
      },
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
    canStart: (target) =>
      latest.current.count > 0 && !(target instanceof Element && target.closest(`[${pagerIgnoreAttribute}]`)),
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
  });
  const handlers = usePagerGestures(gestures);

  const pages: ReactElement[] = [];
  for (let index = 0; index < count; index += 1) {
    const active = index === page;
    pages.push(
      <div
        key={index}
        className="vertical-pager__page"
        style={{ top: `${index * 100}%` }}
        data-testid={`${testId}.page.${index}`}
        data-active={active ? 'true' : undefined}
      >
        {inWindow(index, page, windowSize) ? renderPage(index, active) : null}
      </div>,
    );
  }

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
