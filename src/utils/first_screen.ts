import { platform } from '../platform/services.ts';

/** How long start-up work waits for the shell's first screen when it never comes (ms). */
export const FIRST_SCREEN_WAIT_MS = 2_000;

let shown = false;
const waiting = new Set<() => void>();

/** The shell's first tab page has been on screen for a frame. */
export function markFirstScreenShown(): void {
  shown = true;
  for (const resolve of [...waiting]) resolve();
  waiting.clear();
}

/**
 * Resolves once the shell's first screen is up, or `FIRST_SCREEN_WAIT_MS` after the ask if it
 * never is: start-up work the first screen does not need waits here instead of holding it back.
 */
export function afterFirstScreen(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const { clock } = platform();
    const done = () => {
      waiting.delete(done);
      clock.clearTimeout(timer);
      resolve();
    };
    const timer = clock.setTimeout(done, FIRST_SCREEN_WAIT_MS);
    waiting.add(done);
  });
}

/** For tests: a new run, in which the first screen has not been shown. */
export function resetFirstScreenForTests(): void {
  shown = false;
  waiting.clear();
}
