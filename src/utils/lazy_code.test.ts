/*
 * Checks that `lazyCode` shares one load among its callers but drops a failed one, and that
 * `withRetries` waits only between tries. Sleeping is replaced by recording the requested waits,
 * so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCode, withRetries } from './lazy_code.ts';

const chunkError = () => new TypeError('Failed to fetch dynamically imported module');

describe('lazyCode', () => {
  it('loads once and keeps the code, also for calls made while it loads', async () => {
    const load = vi.fn(async () => ({ code: 1 }));
    const code = lazyCode(load);
    const [a, b] = await Promise.all([code(), code()]);
    // Each load would build a new object, so identity, not equality, shows that the code was kept.
    expect(await code()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledOnce();
  });

  it('forgets a failed load, so the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(chunkError()).mockResolvedValue('in');
    const code = lazyCode(load);
    await expect(code()).rejects.toThrow(TypeError);
    await expect(code()).resolves.toBe('in');
    await expect(code()).resolves.toBe('in');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('withRetries', () => {
  // Columns are the case name, how many tries fail first, the result (null when it must throw) and
  // the waits expected.
  it.each<[string, number, string | null, number[]]>([
    ['succeeds at once', 0, 'in', []],
    ['succeeds on the last try', 2, 'in', [10, 20]],
    ['throws the last failure after every wait', 3, null, [10, 20]],
  ])('%s', async (_case, failures, result, waited) => {
    let tries = 0;
    const waits: number[] = [];
    const heard: unknown[] = [];
    const run = withRetries(
      async () => {
        tries += 1;
        // With three failures, tries 1 and 2 are followed by waits of 10 and 20, and the third
        // error is thrown without a wait.
        if (tries <= failures) throw chunkError();
        return 'in';
      },
      [10, 20],
      async (ms) => void waits.push(ms),
      (error) => void heard.push(error),
    );
    if (result === null) await expect(run).rejects.toThrow(TypeError);
    else await expect(run).resolves.toBe(result);
    expect(waits).toEqual(waited);
    // `onFailure` hears a failure only when another try follows, so its calls match the waits in
    // number.
    expect(heard).toHaveLength(waited.length);
  });
});
