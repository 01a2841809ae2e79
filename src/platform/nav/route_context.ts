import { createContext, useContext } from 'react';
import type { RouteKey } from './controller.ts';
import type { RouteArgs } from './route.ts';

export interface RouteScope {
  key: RouteKey;
  args: RouteArgs;
  covered: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

function useRouteScope(hook: string): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error(`${hook} is used outside a page shown by NavigatorView`);
  return scope;
}

/** The arguments the route this component is in was opened with. */
export function useRouteArgs<T = Record<string, unknown>>(): T {
  return (useRouteScope('useRouteArgs').args ?? {}) as T;
}

export function useRouteKey(): RouteKey {
  return useRouteScope('useRouteKey').key;
}

/** True while another route is above this component's route; covered pages must not play. */
export function useIsCovered(): boolean {
  return useContext(RouteContext)?.covered ?? false;
}
