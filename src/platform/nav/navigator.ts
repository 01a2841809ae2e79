/*
 * Keeps the open pages and the sheets and dialogs over them as two observable lists, tied together
 * by route key. A route is opened by running its binding under a fresh key and building its page,
 * and then it is pushed; the registry remembers the key as owner of the controllers. Removal goes
 * the other way: the entry leaves, its overlays close, its controllers are released, and the
 * promise given at opening resolves. Changes to the lists run in MobX actions, so observers see
 * finished steps.
 */
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { platform } from '../services.ts';
import type { RouteKey } from './controller.ts';
import { OverlayHandleImpl, type OverlayEntry, type OverlayHandle, type OverlayKind } from './overlay.ts';
import type { ControllerRegistry } from './registry.ts';
import type { RouteArgs, RouteDef, RouteEntry } from './route.ts';

/**
 * The options once defaults are filled in, spread as they are into the overlay entry.
 */
interface OverlayOptions {
  dismissible: boolean;
  draggable: boolean;
  onBack?: () => boolean;
}

/** The route stack and the overlays above it. Removing a route releases the controllers it registered. */
export class Navigator {
  private readonly routes = new Map<string, RouteDef>();
  // Shallow: entries hold React elements, which must not become observable.
  private readonly entries = observable.array<RouteEntry>([], { deep: false });
  private readonly overlayEntries = observable.array<OverlayEntry>([], { deep: false });
  /**
   * The resolver of each open route's promise, dropped when the route is removed.
   */
  private readonly results = new Map<RouteKey, (result: unknown) => void>();
  /**
   * One counter for routes, pages and overlays, for example "/#1", then "sheet-2". It is not set
   * back by reset, so a key is never used twice by the same navigator.
   */
  private nextId = 0;

  constructor(readonly registry: ControllerRegistry) {}

  /**
   * Replaces the whole table; of two routes with one name the later wins. Pages already open stay,
   * since their entries hold the built element.
   */
  setRoutes(routes: RouteDef[]): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get overlays(): readonly OverlayEntry[] {
    return this.overlayEntries;
  }

  /**
   * An unknown name or a failing binding throws at once, before anything is pushed, and does not
   * come back as a rejected promise.
   */
  toNamed(name: string, args?: RouteArgs): Promise<unknown> {
    return this.pushEntry(this.open(this.routeDef(name), args));
  }

  offAllNamed(name: string, args?: RouteArgs): void {
    const def = this.routeDef(name);
    // One action: observers never see a lower route uncovered on the way.
    runInAction(() => {
      while (this.entries.length > 0) this.remove(this.entries[this.entries.length - 1], undefined);
      // Takes what no removed route owned, such as an overlay opened while the stack was empty.
      // The list is copied because closing an overlay splices it.
      for (const overlay of [...this.overlayEntries].reverse()) overlay.handle.close();
      void this.pushEntry(this.open(def, args));
    });
  }

  off(name: string, args?: RouteArgs): void {
    const def = this.routeDef(name);
    // The old route goes first, so the new binding registers fresh controllers instead of
    // receiving ones that are about to be released.
    runInAction(() => {
      const top = this.current;
      if (top) this.remove(top, undefined);
      void this.pushEntry(this.open(def, args));
    });
  }

  /**
   * No binding runs here, so the page owns no controllers through its key.
   */
  push(page: () => ReactElement, options?: { args?: RouteArgs }): Promise<unknown> {
    const entry: RouteEntry = {
      key: `page#${++this.nextId}`,
      name: null,
      args: options?.args,
      element: page(),
    };
    return this.pushEntry(entry);
  }

  /**
   * Does nothing on the root route; otherwise the result goes to whoever opened the page.
   */
  back(result?: unknown): void {
    const top = this.current;
    if (top && this.canPop()) this.remove(top, result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  handleBack(): void {
    const overlay = this.topOverlay();
    if (overlay) {
      // A refusal ends the back action here, so the route underneath stays too.
      if (overlay.onBack && !overlay.onBack()) return;
      overlay.handle.close();
      return;
    }
    if (this.canPop()) {
      this.back();
      return;
    }
    const shell = platform();
    shell.appShell
      .exitApp()
      .catch((error: unknown) => shell.logger.log('error', 'Closing the app failed', error));
  }

  openSheet<R = unknown>(
    render: (handle: OverlayHandle<R>) => ReactElement,
    options?: { dismissible?: boolean; draggable?: boolean; onBack?: () => boolean },
  ): OverlayHandle<R> {
    return this.openOverlay('sheet', render, {
      dismissible: options?.dismissible ?? true,
      draggable: options?.draggable ?? true,
      onBack: options?.onBack,
    });
  }

  openDialog<R = unknown>(
    render: (handle: OverlayHandle<R>) => ReactElement,
    options?: { barrierDismissible?: boolean; onBack?: () => boolean },
  ): OverlayHandle<R> {
    return this.openOverlay('dialog', render, {
      dismissible: options?.barrierDismissible ?? true,
      draggable: false,
      onBack: options?.onBack,
    });
  }

  /** Closes every overlay and route and forgets the route table (tests). */
  reset(): void {
    for (const overlay of [...this.overlayEntries].reverse()) overlay.handle.close();
    while (this.entries.length > 0) this.remove(this.entries[this.entries.length - 1], undefined);
    this.routes.clear();
  }

  /** The overlay the back action goes to: the newest one over the route on top. */
  private topOverlay(): OverlayEntry | undefined {
    // With no route open the key is undefined, which matches overlays opened without one.
    const key = this.current?.key;
    return this.overlayEntries.findLast((overlay) => overlay.routeKey === key);
  }

  private routeDef(name: string): RouteDef {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route "${name}"`);
    return def;
  }

  /**
   * The order matters: the key must exist before the binding so controllers get their owner, and
   * the binding must run before the page is built so the page can find them.
   */
  private open(def: RouteDef, args: RouteArgs): RouteEntry {
    const key = `${def.name}#${++this.nextId}`;
    try {
      const binding = typeof def.binding === 'function' ? def.binding(args) : def.binding;
      this.registry.withOwner(key, () => binding?.dependencies());
      return { key, name: def.name, args, element: def.page() };
    } catch (error) {
      // A half-run binding must not leave controllers behind that no route will release.
      this.registry.releaseOwner(key);
      throw error;
    }
  }

  private pushEntry(entry: RouteEntry): Promise<unknown> {
    // The resolver is stored before the entry becomes visible, so an observer that removes the
    // route at once still settles the promise.
    const result = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    runInAction(() => this.entries.push(entry));
    return result;
  }

  /**
   * The promise resolves last, so code awaiting it finds the route, its overlays and its
   * controllers already gone. Overlays close newest first, from a filtered copy, as each close
   * alters the list.
   */
  private remove(entry: RouteEntry, result: unknown): void {
    runInAction(() => this.entries.remove(entry));
    const above = this.overlayEntries.filter((overlay) => overlay.routeKey === entry.key).reverse();
    for (const overlay of above) overlay.handle.close();
    this.registry.releaseOwner(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }

  private openOverlay<R>(
    kind: OverlayKind,
    render: (handle: OverlayHandle<R>) => ReactElement,
    options: OverlayOptions,
  ): OverlayHandle<R> {
    const handle = new OverlayHandleImpl<R>(`${kind}-${++this.nextId}`, (closing) =>
      runInAction(() => {
        // Finds nothing when the overlay is closed while still being rendered, before its entry
        // was added.
        const index = this.overlayEntries.findIndex((overlay) => overlay.handle === closing);
        if (index >= 0) this.overlayEntries.splice(index, 1);
      }),
    );
    const element = render(handle);
    // The builder may already have closed it.
    if (!handle.isOpen) return handle;
    const entry: OverlayEntry = {
      id: handle.id,
      kind,
      routeKey: this.current?.key,
      element,
      ...options,
      handle: handle as OverlayHandle<unknown>,
    };
    runInAction(() => this.overlayEntries.push(entry));
    return handle;
  }
}
