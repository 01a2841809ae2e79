import {
  useRef,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
  type TouchEvent,
  type WheelEvent,
} from 'react';

export interface PagerGestureCallbacks {
  /** False for gestures that start on content that owns them (the player's slider). */
  canStart(target: EventTarget | null): boolean;
  /** The finger or mouse moved `offset` px from where it started (positive downwards). */
  move(offset: number): void;
  /** The drag ended; `velocity` is in px/ms, positive downwards. */
  release(offset: number, velocity: number): void;
  /** One wheel gesture: the next (1) or previous (-1) page. */
  step(direction: 1 | -1): void;
  /** A finger or mouse button is down on the pager (true) and could still drag it, or no longer (false). */
  hold(held: boolean): void;
}

interface Drag {
  startX: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  offset: number;
  vertical: boolean | null;
}

/** Movement before the gesture is read as vertical (a drag) or horizontal (ignored). */
const axisSlopPx = 8;
/** A finger held still this long before lifting means no flick. */
const staleSampleMs = 100;
/** One page per wheel gesture: trackpads keep sending events long after the first. */
const wheelLockMs = 500;
const wheelQuietMs = 150;

/** Touch, mouse and wheel input of the vertical pager, reduced to drag offsets and steps. */
export function usePagerGestures(callbacks: RefObject<PagerGestureCallbacks>) {
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const wheelLockedUntil = useRef(-Infinity);

  const setDrag = (next: Drag | null) => {
    const held = drag.current !== null;
    drag.current = next;
    if (held !== (next !== null)) callbacks.current.hold(next !== null);
  };

  const begin = (x: number, y: number, time: number, target: EventTarget | null) => {
    dragged.current = false;
    setDrag(
      callbacks.current.canStart(target)
        ? { startX: x, startY: y, lastY: y, lastTime: time, velocity: 0, offset: 0, vertical: null }
        : null,
    );
  };

  const move = (x: number, y: number, time: number) => {
    const d = drag.current;
    if (!d) return;
    if (d.vertical === null) {
      const dx = Math.abs(x - d.startX);
      const dy = Math.abs(y - d.startY);
      if (Math.max(dx, dy) < axisSlopPx) return;
      d.vertical = dy >= dx;
      if (!d.vertical) {
        setDrag(null);
        return;
      }
      dragged.current = true;
    }
    if (time > d.lastTime) {
      const sample = (y - d.lastY) / (time - d.lastTime);
      d.velocity = 0.8 * sample + 0.2 * d.velocity;
    }
    d.lastY = y;
    d.lastTime = time;
    d.offset = y - d.startY;
    callbacks.current.move(d.offset);
  };

  const end = (time: number, cancelled = false) => {
    const d = drag.current;
    // Released first: the slide it starts is under way when the pager says the finger is gone.
    if (d?.vertical) {
      if (cancelled) callbacks.current.release(0, 0);
      else callbacks.current.release(d.offset, time - d.lastTime > staleSampleMs ? 0 : d.velocity);
    }
    setDrag(null);
  };

  const isTouch = (event: PointerEvent) => event.pointerType === 'touch';
  const capture = (event: PointerEvent<HTMLElement>) => {
    const element = event.currentTarget;
    try {
      if (!element.hasPointerCapture?.(event.pointerId)) element.setPointerCapture?.(event.pointerId);
    } catch {
      // The pointer is already gone (released between events): nothing to keep.
    }
  };

  /**
   * A touch keeps sending its events to the element it began on. When that element leaves the
   * page under the finger (a control that hides), they no longer reach the pager's listeners: the
   * element's own listeners pass them on, so the drag still ends and the pager does not stay held.
   */
  const followTarget = (target: EventTarget | null) => {
    if (!(target instanceof Node)) return;
    const types = ['touchmove', 'touchend', 'touchcancel'] as const;
    const follow = (event: Event) => {
      const touches = (event as unknown as globalThis.TouchEvent).touches;
      const over = event.type === 'touchcancel' || (event.type === 'touchend' && touches.length === 0);
      if (over) for (const type of types) target.removeEventListener(type, follow);
      if (target.isConnected) return;
      if (event.type === 'touchmove' && touches[0])
        move(touches[0].clientX, touches[0].clientY, event.timeStamp);
      else if (over) end(event.timeStamp, event.type === 'touchcancel');
    };
    for (const type of types) target.addEventListener(type, follow);
  };

  return {
    // Touch arrives as touch events; pointer events cover the mouse (and pen) in desktop browsers.
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        end(event.timeStamp, true);
        return;
      }
      begin(touch.clientX, touch.clientY, event.timeStamp, event.target);
      if (drag.current) followTarget(event.target);
    },
    onTouchMove: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientX, touch.clientY, event.timeStamp);
    },
    onTouchEnd: (event: TouchEvent) => {
      if (event.touches.length === 0) end(event.timeStamp);
    },
    onTouchCancel: (event: TouchEvent) => end(event.timeStamp, true),
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (isTouch(event) || event.button !== 0) return;
      begin(event.clientX, event.clientY, event.timeStamp, event.target);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (isTouch(event)) return;
      move(event.clientX, event.clientY, event.timeStamp);
      // Keep the drag when the mouse leaves the pager. Captured only once it is a drag: a captured
      // pointer sends its click to the pager, and a plain click must still reach the page.
      if (dragged.current) capture(event);
    },
    onPointerUp: (event: PointerEvent) => {
      if (!isTouch(event)) end(event.timeStamp);
    },
    onPointerCancel: (event: PointerEvent) => {
      if (!isTouch(event)) end(event.timeStamp, true);
    },
    onWheel: (event: WheelEvent) => {
      if (event.ctrlKey || !callbacks.current.canStart(event.target)) return;
      const now = event.timeStamp;
      if (now < wheelLockedUntil.current) {
        wheelLockedUntil.current = Math.max(wheelLockedUntil.current, now + wheelQuietMs);
        return;
      }
      const minimum = event.deltaMode === 0 ? 10 : 1;
      if (Math.abs(event.deltaY) < minimum || Math.abs(event.deltaY) < Math.abs(event.deltaX)) return;
      wheelLockedUntil.current = now + wheelLockMs;
      callbacks.current.step(event.deltaY > 0 ? 1 : -1);
    },
    // A drag released over a page must not also count as a tap on it.
    onClickCapture: (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    // The browser's own image and text dragging would steal the mouse drag.
    onDragStart: (event: MouseEvent) => event.preventDefault(),
  };
}
