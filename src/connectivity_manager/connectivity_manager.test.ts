/*
 * Checks that the connectivity helper needs its service set up first and that its result decides
 * between the callback and a toast. Each case replaces the fake platform's status answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from '../platform/connectivity/index.ts';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { InternetConnectivity } from './connectivity_manager.ts';

describe('InternetConnectivity', () => {
  let p: FakePlatform;
  beforeEach(() => {
    // The service is held in a static field, so it is cleared to make the next instance call pick
    // up the new fake.
    InternetConnectivity.connectivity = null;
    p = installFakePlatform();
  });

  it('needs instance before getStatus, and instance keeps one object', async () => {
    await expect(InternetConnectivity.getStatus()).rejects.toThrow();
    const first = await InternetConnectivity.instance();
    expect(await InternetConnectivity.instance()).toBe(first);
  });

  // Only the first entry counts: ['mobile', 'none'] still runs the callback.
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi'], true],
    [['wifi', 'mobile'], true],
    [['mobile', 'none'], true],
    [['none'], false],
  ])('with %j runs the callback: %s', async (results, runs) => {
    p.connectivity.status = async () => results;
    await InternetConnectivity.instance();
    const callback = vi.fn();
    await InternetConnectivity.isInternetAvailable(callback);
    // The callback is queued as a microtask, so the queue gets a turn before the check.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(p.toasts).toEqual(runs ? [] : ['No Internet Connection']);
    expect(p.lines.some((l) => l.message.startsWith('result::::::::'))).toBe(true);
  });
});
