/*
 * Drives the blocked-user dialog through a real navigator and checks that only its button closes
 * it and requests an app exit.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, navigator, resetNavigation } from '../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { showBlockedUserDialog } from './blocked_user_dialog.tsx';

describe('the blocked-user dialog', () => {
  let p: FakePlatform;
  beforeEach(() => {
    // The navigator is shared between tests, so its state is reset before the home route is set
    // up.
    resetNavigation();
    p = installFakePlatform();
    navigator.setRoutes([{ name: '/', page: () => <div>home</div> }]);
    navigator.offAllNamed('/');
  });
  afterEach(cleanup);

  it('opens once, refuses back and barrier taps, and closes the app from its button', () => {
    render(<NavigatorView navigator={navigator} />);
    // Both requests fall in one act, so the second must be refused before React has rendered the
    // first.
    act(() => {
      showBlockedUserDialog();
      showBlockedUserDialog();
    });
    expect(navigator.overlays).toHaveLength(1);
    expect(screen.getByTestId('blocked-user-dialog').textContent).toContain('Blocked By Admin');
    // Back and a barrier tap are tried in turn, and the same overlay must survive both.
    act(() => navigator.handleBack());
    fireEvent.click(screen.getByTestId('nav.barrier'));
    expect(navigator.overlays).toHaveLength(1);
    expect(p.calls).not.toContain('exit');
    fireEvent.click(screen.getByRole('button', { name: 'Close App' }));
    expect(navigator.overlays).toHaveLength(0);
    expect(p.calls).toContain('exit');
  });
});
