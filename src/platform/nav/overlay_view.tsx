/*
 * Draws the navigator's open sheets and dialogs, each in a fixed full-screen layer holding a
 * barrier and a focusable panel. The observing list pairs an overlay with the arguments of the
 * route it was opened over and compares that route with the top one to decide whether it is
 * covered. The overlay passes this on as a route scope, so the route hooks work in its content as
 * they do in a page. Barrier taps and drags both close through the overlay's handle.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { RouteKey } from './controller.ts';
import type { Navigator } from './navigator.ts';
import type { OverlayEntry } from './overlay.ts';
import type { RouteArgs } from './route.ts';
import { RouteContext, type RouteScope } from './route_context.ts';
import { useSheetDrag } from './use_sheet_drag.ts';

// Above the vertical pagers (z-index 1) and anything else a page stacks.
const overlayBaseZ = 1000;

const barrierStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' };

function OverlayView(props: {
  overlay: OverlayEntry;
  args: RouteArgs;
  covered: boolean;
  zIndex: number;
}): ReactElement {
  const { overlay, args, covered, zIndex } = props;
  const routeKey = overlay.routeKey ?? '';
  // A drag changes state on each move and renders this component again; the memoized scope keeps
  // its identity, so context readers in the content are not rendered with it.
  const scope = useMemo<RouteScope>(() => ({ key: routeKey, args, covered }), [routeKey, args, covered]);
  const panel = useRef<HTMLDivElement>(null);
  // Starts false so that the first paint has the sheet below the edge, or the dialog transparent,
  // giving the transition a value to start from.
  const [shown, setShown] = useState(false);
  const isSheet = overlay.kind === 'sheet';
  // Hooks may not be called conditionally, so dialogs call it too; with enabled false a drag never
  // begins.
  const drag = useSheetDrag(isSheet && overlay.draggable, panel, () => overlay.handle.close());

  // Waits for a frame before moving to the final position; the cleanup cancels it if the overlay
  // goes away first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // The panel takes focus through its tabIndex of -1. A sheet is still below the edge at this
    // moment, and preventScroll stops the browser from scrolling to it.
    panel.current?.focus({ preventScroll: true });
  }, []);

  // During a drag the transition is off, so the sheet follows the finger: 30 px down gives
  // translateY(30px). Released there, the offset returns to 0 and the sheet slides back in 250 ms.
  const panelStyle: CSSProperties = isSheet
    ? {
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: '100%',
        outline: 'none',
        transform: shown ? `translateY(${drag.offset}px)` : 'translateY(100%)',
        transition: drag.dragging ? 'none' : 'transform 250ms ease-out',
      }
    : { position: 'relative', outline: 'none', opacity: shown ? 1 : 0, transition: 'opacity 150ms ease-out' };

  // An inline display would beat the hidden attribute, so a covered overlay says it too.
  const layout: CSSProperties = covered
    ? { display: 'none' }
    : isSheet
      ? {}
      : { display: 'flex', alignItems: 'center', justifyContent: 'center' };

  return (
    <div
      className={`nav-overlay nav-overlay-${overlay.kind}`}
      data-overlay-id={overlay.id}
      hidden={covered}
      inert={covered}
      style={{ position: 'fixed', inset: 0, zIndex, ...layout }}
    >
      <div
        className="nav-barrier"
        data-testid="nav.barrier"
        aria-hidden="true"
        style={barrierStyle}
        onClick={() => {
          // The barrier is drawn for a non-dismissible overlay as well, where it takes the tap and
          // does nothing.
          if (overlay.dismissible) overlay.handle.close();
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={isSheet ? 'nav-sheet' : 'nav-dialog'}
        style={panelStyle}
        {...(isSheet ? drag.handlers : {})}
      >
        <RouteContext.Provider value={scope}>{overlay.element}</RouteContext.Provider>
      </div>
    </div>
  );
}

/** Sheets and dialogs above the routes; those opened over a covered route wait, hidden, until it is on top again. */
export const OverlayLayer = observer(function OverlayLayer(props: {
  navigator: Navigator;
  topKey: RouteKey | undefined;
}): ReactElement {
  const { navigator, topKey } = props;
  // Later list entries lie higher: 1000, 1001 and so on. With an empty stack topKey is undefined,
  // which matches an overlay opened without a route, so that one is shown.
  return (
    <div className="nav-overlays">
      {navigator.overlays.map((overlay, index) => (
        <OverlayView
          key={overlay.id}
          overlay={overlay}
          args={navigator.stack.find((entry) => entry.key === overlay.routeKey)?.args}
          covered={overlay.routeKey !== topKey}
          zIndex={overlayBaseZ + index}
        />
      ))}
    </div>
  );
});
