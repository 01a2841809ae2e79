import type { ConnectivityResult } from './connectivity/index.ts';
import type { PushMessage } from './push/index.ts';

/**
 * Scripted behaviour of the browser stand-ins. A browser test puts it in place before the page loads
 * (`page.addInitScript`), so start-up already sees it.
 */
export interface StandInScript {
  storeFailsToOpen?: boolean;
  connectivity?: ConnectivityResult[];
  deviceId?: string | null;
  pushToken?: string | null;
  initialPush?: PushMessage | null;
  firebaseFails?: boolean;
  deepLinkFails?: boolean;
  /** A shorter time limit for every backend request (browser only). */
  requestTimeoutMs?: number;
  [more: string]: unknown;
}

declare global {
  var __PLUMVALE_STAND_IN__: StandInScript | undefined;
  var __plumvaleLocal: Record<string, unknown> | undefined;
}

/** Read on every use, so a test may change the script between steps. */
export function standIn(): StandInScript {
  const script = globalThis.__PLUMVALE_STAND_IN__;
  return script !== null && typeof script === 'object' ? script : {};
}

/** Makes a stand-in's developer hook reachable from browser tests as `window.__plumvaleLocal[name]`. */
export function exposeLocalHook(name: string, hook: (...args: never[]) => unknown): void {
  globalThis.__plumvaleLocal ??= {};
  globalThis.__plumvaleLocal[name] = hook;
}

/** A random identifier of `digits` lower-case hexadecimal digits. */
export function randomHex(digits: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(digits / 2)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits);
}
