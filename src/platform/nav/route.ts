import type { ReactElement } from 'react';
import type { RouteKey } from './controller.ts';

export type RouteArgs = Record<string, unknown> | undefined;

/** Registers a page's controllers before the page is built. */
export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  page: () => ReactElement;
  /** A factory gives each opening its own binding object; it gets the opening's arguments. */
  binding?: Binding | ((args: RouteArgs) => Binding);
}

/** One opening of a page on the stack; `name` is null for pages pushed without a route. */
export interface RouteEntry {
  key: RouteKey;
  name: string | null;
  args: RouteArgs;
  element: ReactElement;
}
