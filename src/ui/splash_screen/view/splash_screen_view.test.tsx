/*
 * Renders the splash view in StrictMode with a controller whose dependencies are all stubs, and
 * checks what is drawn and how often the controller starts. Fake timers keep the three-second
 * decision from firing during the test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { SplashScreenController } from '../controller/splash_screen_controller.ts';
import { SplashScreenView } from './splash_screen_view.tsx';

describe('SplashScreenView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetNavigation();
    installFakePlatform();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows only the logo and starts its controller once, whatever StrictMode does', () => {
    const initPush = vi.fn(async () => {});
    // Registered before the render, since the view looks the controller up while rendering. The
    // null profile ends the check early, so the bare signIn stub is never asked for a service.
    registry.lazyPut(
      SplashScreenController,
      () =>
        new SplashScreenController({
          initPush,
          listenLinks: async () => {},
          fetchProfile: async () => null,
          signIn: vi.fn(),
          nav: { offAllNamed: vi.fn() },
        }),
    );
    render(
      <StrictMode>
        <SplashScreenView />
      </StrictMode>,
    );
    const root = screen.getByTestId('route-splash');
    expect(root.textContent).toBe('');
    expect(root.querySelector('img')?.getAttribute('width')).toBe('150');
    expect(screen.queryByTestId('route-start')).toBeNull();
    // StrictMode calls state initialisers twice in development, so a second start would show up
    // here as a second call.
    expect(initPush).toHaveBeenCalledTimes(1);
  });
});
