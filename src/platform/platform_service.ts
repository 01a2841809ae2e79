import { Capacitor } from '@capacitor/core';

/**
 * A service in force that tests may replace: `get` gives the installed one, else the fallback;
 * `set(null)` goes back to the fallback.
 */
export interface Replaceable<S> {
  get(): S;
  set(service: S | null): void;
  isInstalled(): boolean;
}

export function replaceable<S>(fallback: () => S): Replaceable<S> {
  let installed: S | null = null;
  return {
    get: () => installed ?? fallback(),
    set: (service) => {
      installed = service;
    },
    isInstalled: () => installed !== null,
  };
}

/** Runs `load` once and shares its promise; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * How each method reaches the implementation before it has loaded: `'async'` for a method that
 * returns a promise (it waits for the load, then calls through); a method that answers at once
 * gets its own stand-in over `load`.
 */
export type Forwarding<S> = {
  [K in keyof S]-?: S[K] extends AsyncMethod ? 'async' : (load: () => Promise<S>) => S[K];
};

export interface ServiceDeclaration<S> {
  /** The device implementation over its plugin; loaded only on a native platform. */
  device: () => Promise<S>;
  /** Our own stand-in, used in the browser. */
  browser: () => Promise<S>;
  methods: Forwarding<S>;
  /** An implementation already at hand, asked on every call before anything is loaded. */
  prefer?: () => S | null;
}

/**
 * A platform service loaded on first use, so neither bundle carries the other implementation.
 *
 * To add one: a folder `src/platform/<service>/` with the interface (`types.ts`), the device
 * implementation (`capacitor.ts`) and the browser stand-in (`local.ts`), and an `index.ts` of
 * a few lines:
 *
 *     export * from './types.ts';
 *     const service = platformService<VibrationService>({
 *       device: async () => new (await import('./capacitor.ts')).CapacitorVibration(),
 *       browser: async () => new (await import('./local.ts')).LocalVibration(),
 *       methods: { vibrate: 'async' },
 *     });
 *     export const vibrationService = service.get;
 *     export const setVibrationService = service.set;
 *
 * The `import()` calls stay in the service's own `index.ts`, where the bundler can see them.
 */
export function platformService<S extends object>(declaration: ServiceDeclaration<S>): Replaceable<S> {
  const loadChosen = loadOnce(() =>
    Capacitor.isNativePlatform() ? declaration.device() : declaration.browser(),
  );
  const load = (): Promise<S> => {
    const preferred = declaration.prefer?.();
    return preferred ? Promise.resolve(preferred) : loadChosen();
  };
  const forwarder: Record<string, unknown> = {};
  for (const [name, how] of Object.entries(declaration.methods) as [string, unknown][]) {
    forwarder[name] =
      how === 'async'
        ? async (...args: unknown[]) =>
            ((await load()) as Record<string, (...args: unknown[]) => unknown>)[name](...args)
        : (how as (load: () => Promise<S>) => unknown)(load);
  }
  return replaceable(() => forwarder as S);
}
