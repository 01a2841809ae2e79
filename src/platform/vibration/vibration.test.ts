/*
 * Checks that both vibrators resolve even when the underlying call fails, and that an installed
 * service replaces the platform's. The device one gets a fake plugin and logs its failure into
 * `p.lines`; the browser one gets a stubbed `navigator` and swallows the failure. Stubs and
 * override are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test_support/fake_platform.ts';
import { CapacitorVibration, type HapticsPlugin } from './capacitor.ts';
import { setVibrationService, vibrationService } from './index.ts';
import { LocalVibration } from './local.ts';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setVibrationService(null);
});

describe('the device vibration', () => {
  it.each<[string, HapticsPlugin['vibrate'], string[]]>([
    ['vibrates once with the default pattern', async () => undefined, []],
    [
      'logs a vibrator that fails, and resolves',
      () => Promise.reject(new Error('no vibrator')),
      ['The device could not vibrate'],
    ],
  ])('%s', async (_case, vibrate, logged) => {
    // The spy wraps the row's behaviour, so the same case can check both the outcome and the
    // arguments.
    const plugin = { vibrate: vi.fn(vibrate) };
    await expect(new CapacitorVibration(plugin).vibrate()).resolves.toBeUndefined();
    // No options: the plugin's own default vibration.
    expect(plugin.vibrate.mock.calls).toEqual([[]]);
    expect(p.lines.map((line) => line.message)).toEqual(logged);
  });
});

describe('the browser vibration', () => {
  it.each<[string, unknown, number[][]]>([
    ['asks the browser’s vibrator for the default length', vi.fn(() => true), [[300]]],
    ['does nothing where the browser has no vibrator', undefined, []],
    [
      'swallows a refusal',
      vi.fn(() => {
        throw new Error('not allowed');
      }),
      [[300]],
    ],
  ])('%s', async (_case, vibrate, calls) => {
    // The row's `vibrate` overrides any copied one. When it is undefined, the optional call in
    // `LocalVibration` is skipped.
    vi.stubGlobal('navigator', { ...globalThis.navigator, vibrate });
    await expect(new LocalVibration().vibrate()).resolves.toBeUndefined();
    // The row without a vibrator has no spy to inspect, so resolving is its whole check.
    if (vibrate) expect((vibrate as ReturnType<typeof vi.fn>).mock.calls).toEqual(calls);
  });
});

it('hands out an installed service in place of the platform’s', async () => {
  const vibrate = vi.fn(async () => undefined);
  setVibrationService({ vibrate });
  await vibrationService().vibrate();
  expect(vibrate).toHaveBeenCalledTimes(1);
});
