/*
 * Drives the first-screen gate through its two ways of opening: the shell's signal and the
 * timeout. The gate's flag and waiters live in module variables, so they are reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test_support/fake_platform.ts';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS, markFirstScreenShown, resetFirstScreenForTests } from './first_screen.ts';

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetFirstScreenForTests();
});

/**
 * Tells whether a promise has resolved without awaiting it, which would hang on a pending one; the
 * two empty awaits give the `then` callback its turn.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('afterFirstScreen', () => {
  it('waits for the shell to show its first screen, and is at once after it', async () => {
    const early = afterFirstScreen();
    expect(await settled(early)).toBe(false);
    markFirstScreenShown();
    expect(await settled(early)).toBe(true);
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it('gives up waiting when the first screen never comes', async () => {
    const waiting = afterFirstScreen();
    // Stops at 1,999 ms, so the next single millisecond reaches the limit.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(await settled(waiting)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });
});
