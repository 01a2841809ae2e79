/*
 * Renders the login page on a fake platform and checks its wiring: the controller appears with the
 * page, the three buttons stand in a fixed order, and each one reaches its own login method. The
 * methods are replaced by spies, so no sign-in runs.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { LoginPageController } from '../controller/login_page_controller.ts';
import { LoginPage } from './login_page.tsx';

describe('LoginPage', () => {
  beforeEach(() => {
    // Navigation state is shared across tests, so it is reset before the controller factory is
    // registered anew.
    resetNavigation();
    installFakePlatform();
    registry.lazyPut(LoginPageController, () => new LoginPageController());
  });
  afterEach(cleanup);

  it('creates its controller and offers guest, Facebook and Google in that order', () => {
    // Registration alone creates nothing; an instance exists only once the page looks the
    // controller up.
    expect(registry.tryFind(LoginPageController)).toBeUndefined();
    render(<LoginPage />);
    // Returns the instance the page already holds, which is why spies placed on it are seen by the
    // buttons.
    const controller = registry.find(LoginPageController);
    // Spying after the render still works because the buttons look the method up on the controller
    // at click time.
    const roads = {
      'login.guest': vi.spyOn(controller, 'onGuestLogin').mockResolvedValue(),
      'login.facebook': vi.spyOn(controller, 'onFacebookLogin').mockResolvedValue(),
      'login.google': vi.spyOn(controller, 'onGoogleLogin').mockResolvedValue(),
    };
    const buttons = screen.getAllByRole('button');
    // `getAllByRole` follows document order, so comparing the arrays checks order, test IDs and
    // translated labels together.
    expect(buttons.map((b) => [b.dataset.testid, b.textContent])).toEqual([
      ['login.guest', 'Continue with Guest'],
      ['login.facebook', 'Continue with Facebook'],
      ['login.google', 'Continue with Google'],
    ]);
    for (const [id, road] of Object.entries(roads)) {
      fireEvent.click(screen.getByTestId(id));
      expect(road).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByRole('heading').textContent).toBe('Plumvale');
    expect(screen.getByTestId('route-login').textContent).toContain('Welcome to Plumvale!');
    expect(screen.getByTestId('route-login').textContent).toContain(
      'If you continue, you agree to the Terms of Service and Privacy Policy.',
    );
  });
});
