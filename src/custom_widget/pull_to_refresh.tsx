/*
 * Turns a downward touch drag at the top of a scrolling box into a refresh. Touch start records
 * where the finger is, moves turn its travel into a damped pull distance, and the lift either
 * drops the pull or parks the indicator and runs the callback. The distance is held twice, in a
 * ref for the decision at the lift and in state for drawing, and `setPull` keeps both in step.
 */
import { useRef, useState, type ReactElement, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { platform } from '../platform/services.ts';
import './pull_to_refresh.css';

/** Pull distance (after damping) that starts a refresh when the finger lifts. */
export const PULL_TRIGGER = 64;
/**
 * Cap on the damped pull, reached after 220 px of finger travel.
 */
const PULL_MAX = 110;
/** Where the indicator rests while the refresh runs. */
const REST = 56;

interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A vertical scroller that refreshes when pulled down from its top. The indicator spins until
 * `onRefresh` settles; pulls during a refresh are ignored.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
  className,
  testId,
}: PullToRefreshProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is being tracked, which makes the move and end handlers return at once.
  const startY = useRef<number | null>(null);
  // The latest distance, read when the finger lifts: the last move may not have rendered yet.
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullState(distance);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const el = scroller.current;
    // A touch that starts further down the list, or while a refresh runs, leaves null here and
    // stays an ordinary scroll.
    startY.current = !refreshing && el && el.scrollTop <= 0 ? event.touches[0].clientY : null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (startY.current === null) return;
    const dy = event.touches[0].clientY - startY.current;
    // Half the finger's travel counts: 100 px gives 50, short of the trigger, while 128 px gives
    // 64 and refreshes. Moving back above the start gives 0.
    setPull(dy > 0 ? Math.min(dy / 2, PULL_MAX) : 0);
  };
  const onTouchEnd = (cancelled: boolean) => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    if (cancelled || pulled.current < PULL_TRIGGER) {
      setPull(0);
      return;
    }
    // At rest the indicator is shifted by 56 - 44 = 12 px and has an opacity of 56 / 64 = 0.875.
    setPull(REST);
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => platform().logger.log('error', 'Refresh failed', error))
      .finally(() => {
        setRefreshing(false);
        setPull(0);
      });
  };

  // `pull` is also above 0 during a refresh, so `refreshing` has to be tested first.
  const state = refreshing ? 'refreshing' : pull > 0 ? 'pulling' : 'idle';
  return (
    <div className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}>
      <div
        className="pull-to-refresh__indicator"
        data-testid={testId ? `${testId}.indicator` : undefined}
        data-state={state}
        aria-hidden={state === 'idle'}
        role="progressbar"
        style={{
          transform: `translate(-50%, ${pull - 44}px)`,
          opacity: state === 'idle' ? 0 : Math.min(pull / PULL_TRIGGER, 1),
          transition: dragging ? 'none' : 'transform 200ms, opacity 200ms',
        }}
      >
        <svg
          viewBox="0 0 40 40"
          className={refreshing ? 'pull-to-refresh__arc pull-to-refresh__arc--spin' : 'pull-to-refresh__arc'}
          style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
        >
          <circle
            cx="20"
            cy="20"
            r="10"
            fill="none"
            stroke="#000"
            strokeWidth="2.5"
            strokeDasharray="44 20"
          />
        </svg>
      </div>
      <div
        ref={scroller}
        className="pull-to-refresh__scroller"
        data-testid={testId}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={() => onTouchEnd(false)}
        onTouchCancel={() => onTouchEnd(true)}
      >
        {children}
      </div>
    </div>
  );
}
