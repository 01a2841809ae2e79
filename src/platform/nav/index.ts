export type { Controller, ControllerType, RouteKey } from './controller.ts';
export { ControllerRegistry } from './registry.ts';
export type { Binding, RouteArgs, RouteDef, RouteEntry } from './route.ts';
export type { OverlayEntry, OverlayHandle, OverlayKind } from './overlay.ts';
export { Navigator } from './navigator.ts';
export { navigator, registry, resetNavigation } from './app_navigation.ts';
export { NavigatorView } from './navigator_view.tsx';
export { useIsCovered, useRouteArgs, useRouteKey } from './route_context.ts';
export { attachBackSources } from './back_sources.ts';
