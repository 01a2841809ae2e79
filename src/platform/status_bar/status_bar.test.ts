/*
 * Checks the device bar against a fake plugin that records its calls, the browser bar through its
 * getter and its global hook, and the override that installs a service. A fresh fake platform goes
 * in before each test, so a refusal logged through `platform()` ends up in `p.lines`. After each
 * test the override is cleared, so an installed service does not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test_support/fake_platform.ts';
import { CapacitorStatusBar, type StatusBarPlugin } from './capacitor.ts';
import { setStatusBarService, statusBarService, TRANSPARENT_LIGHT, type StatusBarStyle } from './index.ts';
import { LocalStatusBar } from './local.ts';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});
afterEach(() => setStatusBarService(null));

/**
 * `failing` names the one method that refuses; with null all three succeed. A call is recorded
 * before it may throw, so a refused call still shows up in `calls`.
 */
function fakePlugin(failing: keyof StatusBarPlugin | null = null) {
  const calls: [string, unknown][] = [];
  // Being async, the fake turns its throw into a rejected promise. A synchronous throw would
  // escape while `setStyle` is still building its list for `Promise.allSettled`, and the later
  // calls would not be made.
  const call = (name: keyof StatusBarPlugin) => async (options: unknown) => {
    calls.push([name, options]);
    if (name === failing) throw new Error('not on this Android');
  };
  const plugin: StatusBarPlugin = {
    setOverlaysWebView: call('setOverlaysWebView'),
    setBackgroundColor: call('setBackgroundColor'),
    setStyle: call('setStyle'),
  };
  return { plugin, calls };
}

describe('the device status bar', () => {
  it.each<[string, StatusBarStyle, [string, unknown][]]>([
    [
      'transparent with light icons: over the page, no colour, the dark style',
      TRANSPARENT_LIGHT,
      [
        ['setOverlaysWebView', { overlay: true }],
        ['setBackgroundColor', { color: '#00000000' }],
        ['setStyle', { style: 'DARK' }],
      ],
    ],
    [
      'opaque with dark icons: beside the page, the light style',
      { transparent: false, icons: 'dark' },
      [
        ['setOverlaysWebView', { overlay: false }],
        ['setStyle', { style: 'LIGHT' }],
      ],
    ],
  ])('sets %s', async (_case, style, expected) => {
    const { plugin, calls } = fakePlugin();
    await new CapacitorStatusBar(plugin).setStyle(style);
    // Order counts here: the fake records synchronously, so `calls` follows the order in which
    // `setStyle` lists its steps. The opaque row expects two entries because the colour is sent
    // for a transparent bar only.
    expect(calls).toEqual(expected);
    expect(p.lines).toEqual([]);
  });

  it('still sets the icons when the system refuses the colour, and logs the refusal', async () => {
    const { plugin, calls } = fakePlugin('setBackgroundColor');
    await expect(new CapacitorStatusBar(plugin).setStyle(TRANSPARENT_LIGHT)).resolves.toBeUndefined();
    // The icon call comes after the refused colour call in the list, so its presence shows that
    // the refusal stopped nothing.
    expect(calls.map(([name]) => name)).toContain('setStyle');
    expect(p.lines.map((line) => line.message)).toEqual(['The status bar could not be restyled']);
  });
});

describe('the browser status bar', () => {
  it('keeps the last style asked for, for the browser tests to read', async () => {
    const bar = new LocalStatusBar();
    expect(bar.lastStyle).toBeNull();
    // A different style goes first, so a bar that kept its first style would fail.
    await bar.setStyle({ transparent: false, icons: 'dark' });
    await bar.setStyle(TRANSPARENT_LIGHT);
    expect(bar.lastStyle).toEqual(TRANSPARENT_LIGHT);
    // The constructor registered this hook, and it reads the same instance's getter on each call.
    const hook = globalThis.__plumvaleLocal?.statusBarStyle as () => StatusBarStyle | null;
    expect(hook()).toEqual(TRANSPARENT_LIGHT);
  });
});

it('hands out an installed service in place of the platform’s', async () => {
  const setStyle = vi.fn(async () => undefined);
  setStatusBarService({ setStyle });
  await statusBarService().setStyle(TRANSPARENT_LIGHT);
  expect(setStyle).toHaveBeenCalledWith(TRANSPARENT_LIGHT);
});
