/*
 * Runs the same expectations against the browser shell and the device shell, then checks what
 * differs between them. The device shell works on a replaced Capacitor plugin whose listeners and
 * exit count sit in one hoisted object, so a test can press back and see whether the app was
 * closed. The plugin adds and removes listeners asynchronously, which is why tests settle between
 * subscribing, pressing and counting. The browser shell is judged by the cover it leaves in the
 * document.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachBackSources } from '../nav/back_sources.ts';
import { Navigator } from '../nav/navigator.ts';
import { ControllerRegistry } from '../nav/registry.ts';
import { setPlatform, systemClock, type PlatformServices } from '../services.ts';
import { CapacitorAppShell } from './capacitor.ts';
import type { AppShellService } from './index.ts';
import { LocalAppShell } from './local.ts';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory reads this object; an
 * ordinary const would not be initialised yet.
 */
const app = vi.hoisted(() => {
  const listeners: (() => void)[] = [];
  return {
    listeners,
    state: { exits: 0 },
    plugin: {
      addListener: async (_event: 'backButton', listener: () => void) => {
        listeners.push(listener);
        return {
          remove: async () => {
            listeners.splice(listeners.indexOf(listener), 1);
          },
        };
      },
      exitApp: async () => {
        app.state.exits++;
      },
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.plugin }));

const logger = { log: vi.fn(), dev: vi.fn() };
/**
 * A zero timeout fires after the queued microtasks, so the plugin's promise steps started earlier
 * are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Iterates a copy, since a listener may unsubscribe during the press and shrink the array.
 */
const pressBack = () => [...app.listeners].forEach((listener) => listener());

beforeEach(() => {
  // Emptied in place, because the plugin's closures hold this very array.
  app.listeners.length = 0;
  app.state.exits = 0;
  // Takes away an earlier cover; `LocalAppShell.exitApp` returns early while one is in the
  // document.
  document.body.innerHTML = '';
});

describe.each<[string, () => AppShellService]>([
  ['local', () => new LocalAppShell()],
  ['device', () => new CapacitorAppShell(logger)],
])('%s app shell', (_name, create) => {
  it('gives an unsubscribe for the back button that can be called at once and again', async () => {
    const listener = vi.fn();
    const stop = create().onBackButton(listener);
    // Both calls come before anything is awaited, when the plugin's promise cannot yet have handed
    // over its `remove`.
    stop();
    stop();
    await settle();
    pressBack();
    expect(listener).not.toHaveBeenCalled();
  });

  it('exits without error', async () => {
    await expect(create().exitApp()).resolves.toBeUndefined();
  });
});

describe('device app shell', () => {
  it('calls the listener on each hardware back press until unsubscribed', async () => {
    const listener = vi.fn();
    const stop = new CapacitorAppShell(logger).onBackButton(listener);
    await settle();
    pressBack();
    pressBack();
    stop();
    await settle();
    pressBack();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(app.listeners).toHaveLength(0);
  });

  it('closes the app through the plugin', async () => {
    await new CapacitorAppShell(logger).exitApp();
    expect(app.state.exits).toBe(1);
  });

  it('feeds the app’s one back action: a page back, then closing the app on the last one', async () => {
    setPlatform({
      appShell: new CapacitorAppShell(logger),
      logger,
      clock: systemClock,
    } as unknown as PlatformServices);
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes(['/', '/SettingPage'].map((name) => ({ name, page: () => createElement('main') })));
    nav.offAllNamed('/');
    void nav.toNamed('/SettingPage');
    const detach = attachBackSources(nav);
    await settle();
    // Leaves `/SettingPage`, so the stack is `/` alone and the exit count stays 0; the next press
    // has no page to go back to and raises it to 1.
    pressBack();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(app.state.exits).toBe(0);
    pressBack();
    await settle();
    expect(app.state.exits).toBe(1);
    detach();
  });
});

describe('local app shell', () => {
  it('covers the page once, above everything, and swallows further keys', async () => {
    const shell = new LocalAppShell();
    const onKey = vi.fn();
    window.addEventListener('keydown', onKey);
    await shell.exitApp();
    await shell.exitApp();
    const covers = document.querySelectorAll<HTMLElement>('[data-testid="app-closed"]');
    expect(covers).toHaveLength(1);
    expect(covers[0].getAttribute('role')).toBe('alert');
    expect(covers[0].textContent).toBe('Plumvale has been closed.');
    expect(covers[0].style.position).toBe('fixed');
    // Higher than the 4500 of the advertisement screen, so a closed app hides that too.
    expect(covers[0].style.zIndex).toBe('5000');
    // `swallow` listens on the window in the capture phase and stops immediate propagation, so
    // `onKey` is not reached although it was added before `exitApp`.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onKey).not.toHaveBeenCalled();
    window.removeEventListener('keydown', onKey);
  });

  it('stops playing media', async () => {
    const video = document.body.appendChild(document.createElement('video'));
    const pause = vi.spyOn(video, 'pause');
    await new LocalAppShell().exitApp();
    expect(pause).toHaveBeenCalled();
  });
});
