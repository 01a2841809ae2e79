/*
 * Checks that the Android back button, a browser popstate and the Escape key end in one back
 * action, and that a screen registered through interceptBack takes it first. Real window events
 * and a fake platform drive a real Navigator holding just the root route, with handleBack spied on
 * to count what reaches the pages.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interceptBack } from './back_interceptors.ts';
import { attachBackSources } from './back_sources.ts';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import { Navigator } from './navigator.ts';
import { ControllerRegistry } from './registry.ts';

describe('attachBackSources', () => {
  let fake: ReturnType<typeof installFakePlatform>;
  let nav: Navigator;
  let detach: () => void;

  // A null state is not the guard's, so the handler reads this event as leaving the guard, which
  // means a back press.
  const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  const escape = () =>
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

  beforeEach(() => {
    fake = installFakePlatform();
    nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([{ name: '/', page: () => createElement('main') }]);
    nav.offAllNamed('/');
    detach = attachBackSources(nav);
  });

  // The window outlives a test, so listeners left on it would answer the next test's events.
  // Detaching a second time does nothing more.
  afterEach(() => detach());

  it.each([
    ['the Android back button', () => fake.pressBack()],
    ['the browser back button', browserBack],
    ['the Escape key', escape],
  ])('%s runs the one back action until detached', (_source, press) => {
    const handleBack = vi.spyOn(nav, 'handleBack');
    press();
    expect(handleBack).toHaveBeenCalledTimes(1);
    detach();
    press();
    expect(handleBack).toHaveBeenCalledTimes(1);
  });

  it('puts the history guard back after a browser back, even when the back was refused', () => {
    const sheet = nav.openSheet(() => createElement('p'), { onBack: () => false });
    // Spied on after attaching, so the one expected call is the guard going back on and not the
    // first guard.
    const pushState = vi.spyOn(window.history, 'pushState');
    browserBack();
    expect(sheet.isOpen).toBe(true);
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(pushState.mock.calls[0][0]);
  });

  it.each([
    ['the Android back button', () => fake.pressBack()],
    ['the browser back button', browserBack],
    ['the Escape key', escape],
  ])(
    '%s goes to the newest screen that intercepts it, and to the pages once it is released',
    (_source, press) => {
      const handleBack = vi.spyOn(nav, 'handleBack');
      const first = vi.fn();
      const second = vi.fn();
      const releaseFirst = interceptBack(first);
      const releaseSecond = interceptBack(second);
      press();
      expect([first.mock.calls.length, second.mock.calls.length, handleBack.mock.calls.length]).toEqual([
        0, 1, 0,
      ]);
      releaseSecond();
      press();
      expect([first.mock.calls.length, second.mock.calls.length, handleBack.mock.calls.length]).toEqual([
        1, 1, 0,
      ]);
      // The second release finds its entry gone and must remove nothing else.
      releaseFirst();
      releaseFirst();
      press();
      expect(handleBack).toHaveBeenCalledTimes(1);
    },
  );

  it('arriving forward on the guard is not a back press', () => {
    const handleBack = vi.spyOn(nav, 'handleBack');
    // Attaching left the guard as the current history state, so this event carries the guard
    // itself.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    expect(handleBack).not.toHaveBeenCalled();
  });
});
