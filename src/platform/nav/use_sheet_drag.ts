import { useRef, useState, type PointerEvent, type RefObject, type TouchEvent } from 'react';

const minDismissDistance = 80;

/** True when the gesture starts inside content that is scrolled: that drag scrolls, it does not close. */
function insideScrolledContent(target: EventTarget | null, panel: Element): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== panel;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** Drag a sheet down; released past a quarter of its height (at least 80 px) it closes. */
export function useSheetDrag(enabled: boolean, panel: RefObject<HTMLElement | null>, onDismiss: () => void) {
  const [offset, setOffset] = useState(0);
  const startY = useRef<number | null>(null);
  const offsetRef = useRef(0);

  const begin = (y: number | undefined, target: EventTarget | null) => {
    if (!enabled || y === undefined || !panel.current || insideScrolledContent(target, panel.current)) return;
    startY.current = y;
  };
  const move = (y: number | undefined) => {
    if (startY.current === null || y === undefined) return;
    offsetRef.current = Math.max(0, y - startY.current);
    setOffset(offsetRef.current);
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    const travelled = offsetRef.current;
    offsetRef.current = 0;
    if (travelled > Math.max(minDismissDistance, height / 4)) {
      onDismiss();
    } else {
      setOffset(0);
    }
  };
  const touchY = (event: TouchEvent) => (event.touches[0] ?? event.changedTouches[0])?.clientY;
  const isMouse = (event: PointerEvent) => event.pointerType === 'mouse';

  return {
    offset,
    dragging: offset > 0,
    handlers: {
      onTouchStart: (event: TouchEvent) => begin(touchY(event), event.target),
      onTouchMove: (event: TouchEvent) => move(touchY(event)),
      onTouchEnd: end,
      onTouchCancel: end,
      // Touch already arrives as touch events; pointers cover the mouse in desktop browsers.
      onPointerDown: (event: PointerEvent) => {
        if (isMouse(event) && event.button === 0) begin(event.clientY, event.target);
      },
      onPointerMove: (event: PointerEvent) => {
        if (isMouse(event)) move(event.clientY);
      },
      onPointerUp: (event: PointerEvent) => {
        if (isMouse(event)) end();
      },
    },
  };
}
