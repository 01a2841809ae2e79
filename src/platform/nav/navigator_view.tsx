import { observer } from 'mobx-react-lite';
import { memo, useMemo, type ReactElement } from 'react';
import { navigator as appNavigator } from './app_navigation.ts';
import type { Navigator } from './navigator.ts';
import { OverlayLayer } from './overlay_view.tsx';
import type { RouteEntry } from './route.ts';
import { RouteContext, type RouteScope } from './route_context.ts';

/** Puts each route's page in a frame of the app's own (an error boundary). */
export type WrapPage = (page: ReactElement, entry: RouteEntry) => ReactElement;

// Covered routes stay mounted (their state is kept) but are hidden and unreachable.
const RouteLayer = memo(function RouteLayer(props: {
  entry: RouteEntry;
  covered: boolean;
  wrapPage?: WrapPage;
}): ReactElement {
  const { entry, covered, wrapPage } = props;
  const scope = useMemo<RouteScope>(
    () => ({ key: entry.key, args: entry.args, covered }),
    [entry.key, entry.args, covered],
  );
  return (
    <div
      className="nav-route"
      data-route={entry.name ?? undefined}
      hidden={covered}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <RouteContext.Provider value={scope}>
        {wrapPage ? wrapPage(entry.element, entry) : entry.element}
      </RouteContext.Provider>
    </div>
  );
});

/** Every route of the stack, oldest first; only the top one is visible. Overlays above them all. */
export const NavigatorView = observer(function NavigatorView(props: {
  navigator?: Navigator;
  wrapPage?: WrapPage;
}): ReactElement {
  const navigator = props.navigator ?? appNavigator;
  const topKey = navigator.current?.key;
  return (
    <div className="nav-stack">
      {navigator.stack.map((entry) => (
        <RouteLayer key={entry.key} entry={entry} covered={entry.key !== topKey} wrapPage={props.wrapPage} />
      ))}
      <OverlayLayer navigator={navigator} topKey={topKey} />
    </div>
  );
});
