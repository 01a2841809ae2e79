/*
 * Checks when the blocked-user dialog opens and that it holds. The first case tries Escape,
 * browser back and a click on the barrier, then leaves through the dialog's own button; the second
 * scripts a near-miss message and waits for the profile answers before looking for a dialog.
 */
import { expect, test } from './fixtures.ts';
import { expectHome, seedStore, signedIn } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const BLOCKED = '6650a1b2c3d4e5f601000004';

test.describe('the blocked-user dialog', () => {
  test('cannot be dismissed, and "Close App" closes the app', async ({ page, backend }) => {
    void backend;
    await seedStore(page, signedIn(BLOCKED));
    await page.goto('/');
    const dialog = page.getByTestId('blocked-user-dialog');
    await expect(dialog).toBeVisible({ timeout: 8_000 });
    await expect(dialog).toContainText('Blocked By Admin');
    await page.keyboard.press('Escape');
    // Going back may reject; that is swallowed because only the dialog still standing afterwards
    // matters.
    await page.goBack().catch(() => undefined);
    await page
      .getByTestId('nav.barrier')
      .last()
      .click({ position: { x: 10, y: 10 }, force: true });
    await expect(dialog).toBeVisible();
    // The attempts must not have stacked a second dialog on the first.
    await expect(page.getByTestId('blocked-user-dialog')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Close App' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('a capitalised variant of the message opens nothing', async ({ page, backend, consoleLines }) => {
    // Differs from `BLOCKED_MESSAGE` in demo/types.ts only by its capital "Y", so the match must
    // be case-sensitive.
    await backend.message(GUEST, 'You are blocked by the admin.');
    await seedStore(page, signedIn(GUEST));
    await page.goto('/');
    await expectHome(page);
    // The profile's answers (the splash's and the bottom bar's) are in: a dialog would be up by now.
    await expect
      .poll(() => consoleLines.lines.filter((l) => l.includes('Get fetch user Response :: ')).length)
      .toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('blocked-user-dialog')).toHaveCount(0);
  });
});
