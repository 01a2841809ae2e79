/*
 * Covers the settings page: the auto-scroll switch, the legal and rating overlays, and the two
 * ways an account leaves the device, sign-out and deletion. Both exits share `expectLoginForGood`,
 * which tries to get back to the account's screens before the store is examined. The deletion
 * tests also read the backend log, so a tap that should do nothing is shown to have sent nothing.
 * A refused deletion is the counterpart, where the sign-in must survive.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, seedStore, signedIn, storeValue, toast } from './pages.ts';

const LENA = '6650a1b2c3d4e5f601000002';
const DELETE_PATH = '/api/client/user/deleteUserAccount';

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar.tab.4').click();
  await page.getByTestId('profile.settings').click();
  await expect(page.getByTestId('route-SettingPage')).toBeVisible();
}

async function deletions(backend: Backend): Promise<string[]> {
  // The method is part of the text, so a request to the right path with the wrong verb fails the
  // comparison.
  return (await backend.log()).filter((e) => e.path === DELETE_PATH).map((e) => `${e.method} ${e.rawQuery}`);
}

function flag(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    // Flags are read straight from the browser's storage under their prefix. A missing key gives
    // null, and parsing keeps the types, so 0 and true are compared as a number and a boolean.
    const raw = localStorage.getItem(`plumvale_flags.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

async function expectLoginForGood(page: Page): Promise<void> {
  await expect(page.getByTestId('route-login')).toBeVisible();
  // Neither the browser's back nor Escape returns to the account's screens.
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('route-login')).toBeVisible();
  // A count of 0 means the screens have left the page altogether, not that login merely covers
  // them.
  await expect(page.getByTestId('route-bottom-bar')).toHaveCount(0);
  await expect(page.getByTestId('route-SettingPage')).toHaveCount(0);
}

test.describe('settings page', () => {
  test.beforeEach(async ({ page, backend }) => {
    void backend;
    // The language is seeded so that the sign-out test has a value whose removal it can observe.
    await seedStore(page, { ...signedIn(LENA), SELECTED_LANGUAGE: 'en', SELECTED_COUNTRY_CODE: 'US' });
    await page.goto('/');
    await expectHome(page);
  });

  test('auto scroll is kept; the legal page and the rate prompt open and close', async ({
    page,
    consoleLines,
  }) => {
    await openSettings(page);
    const auto = page.getByTestId('settings.auto-scroll');
    // The seed holds no auto-scroll value, so this checks that the switch is on by default.
    await expect(auto).toHaveAttribute('aria-checked', 'true');
    await auto.click();
    await expect(auto).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => storeValue(page, 'IS_AUTO_SCROLL')).toBe(false);
    // Leaving and reopening the page shows that the switch follows the kept value and not just its
    // own last state.
    await page.getByTestId('settings.back').click();
    await page.getByTestId('profile.settings').click();
    await expect(page.getByTestId('settings.auto-scroll')).toHaveAttribute('aria-checked', 'false');

    // Both rows are expected to open the same privacy document.
    for (const row of ['settings.terms', 'settings.privacy']) {
      await page.getByTestId(row).click();
      await expect(page.getByTestId('in-app-browser.address')).toHaveText(/\/legal\/privacy\.html$/);
      // The document sits in a frame, which ordinary page locators do not look into.
      await expect(page.frameLocator('[data-testid="in-app-browser.frame"]').locator('h1')).toHaveText(
        'Privacy Policy',
      );
      await page.getByTestId('in-app-browser.close').click();
      await expect(page.getByTestId('in-app-browser')).toHaveCount(0);
    }

    await page.getByTestId('settings.rate').click();
    const prompt = page.getByTestId('rate-prompt');
    await expect(prompt.getByRole('heading')).toHaveText('Rate this App');
    await prompt.getByTestId('rate-prompt.later').click();
    await expect(prompt).toHaveCount(0);
    // Choosing "later" must leave the launch counter at 0; null would mean that it was never
    // written.
    expect(await flag(page, 'rateMyApp_launches')).toBe(0);
    // Escape answers the prompt and leaves the settings page where it is.
    await page.getByTestId('settings.rate').click();
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    await expect(page.getByTestId('route-SettingPage')).toBeVisible();
    await page.getByTestId('settings.rate').click();
    await prompt.getByTestId('rate-prompt.no').click();
    expect(await flag(page, 'rateMyApp_doNotOpenAgain')).toBe(true);
    expect(consoleLines.errors).toEqual([]);
  });

  test('sign-out asks first, then wipes the store and lands on login for good', async ({
    page,
    consoleLines,
  }) => {
    await openSettings(page);
    await page.getByTestId('settings.sign-out').click();
    const dialog = page.getByTestId('custom-dialog');
    await expect(dialog).toContainText('Are you sure you want to logout?');
    // The click lands near the corner so that it hits the barrier and not the dialog. The dialog
    // must stay, since only its buttons may answer it.
    await page.getByTestId('nav.barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('route-SettingPage')).toBeVisible();

    await page.getByTestId('settings.sign-out').click();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expectLoginForGood(page);
    // The login flag must read false, while the keys below must be gone entirely.
    expect(await storeValue(page, 'IS_LOGIN')).toBe(false);
    for (const key of ['USER_ID', 'SELECTED_LANGUAGE', 'IS_AUTO_SCROLL'])
      expect(await storeValue(page, key)).toBeNull();
    expect(consoleLines.errors).toEqual([]);
  });

  test('deletion waits 10 s and the consent, then deletes and lands on login', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // The countdown alone takes 10 s and its wait may last 12 s, so the test gets a longer limit
    // for the steps around it.
    test.setTimeout(45_000);
    await openSettings(page);
    await page.getByTestId('settings.delete-account').click();
    const button = page.getByTestId('delete-account.delete');
    await expect(button).toHaveText(/^Delete Account \((10|9)s\)$/);
    // The button is marked disabled while it counts, so these taps are forced through.
    await button.click({ force: true });
    await page.getByTestId('delete-account.consent').click();
    // The first forced tap had no consent and this one has it, so the countdown alone must block
    // the deletion. Neither tap may bring up the consent message, which is checked below.
    await button.click({ force: true });
    await expect(button).toHaveText(/^Delete Account \(\d+s\)$/);
    expect(await deletions(backend)).toEqual([]);
    await expect(toast(page, 'Please agree to the above content first')).toHaveCount(0);
    // 12 s covers a countdown that starts at 10, with some room to spare.
    await expect(button).toHaveText('Delete Account', { timeout: 12_000 });

    // Untick, tap: asked for consent, nothing sent.
    await page.getByTestId('delete-account.consent').click();
    await button.click();
    await expect(toast(page, 'Please agree to the above content first')).toBeVisible();
    expect(await deletions(backend)).toEqual([]);

    await page.getByTestId('delete-account.consent').click();
    await button.click();
    await expect(toast(page, 'User has been successfully deleted.')).toBeVisible();
    await expectLoginForGood(page);
    // One entry for the whole test: the taps during the countdown and the one without consent
    // added none.
    expect(await deletions(backend)).toEqual([`DELETE userId=${LENA}`]);
    expect(await storeValue(page, 'USER_ID')).toBeNull();
    // The user id is removed, but the watch history is expected as an empty list.
    expect(await storeValue(page, 'WATCHED_VIDEOS')).toBe('[]');
    expect(consoleLines.errors).toEqual([]);
  });

  test('a refused deletion says so and keeps the viewer signed in', async ({
    page,
    backend,
    consoleLines,
  }) => {
    test.setTimeout(45_000);
    // The refusal is carried by `status: false` in the body; the override names no HTTP status.
    await backend.override({ path: DELETE_PATH.slice(1), body: { status: false, message: 'Try later.' } });
    await openSettings(page);
    await page.getByTestId('settings.delete-account').click();
    await page.getByTestId('delete-account.consent').click();
    const button = page.getByTestId('delete-account.delete');
    await expect(button).toHaveText('Delete Account', { timeout: 12_000 });
    await button.click();
    // The viewer sees a general message here, not the "Try later." that the backend sent.
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(page.getByTestId('route-bottom-bar')).toBeVisible();
    // A refusal closes both the deletion page and the settings page, leaving the viewer at the
    // bottom bar.
    await expect(page.getByTestId('delete-account-page')).toHaveCount(0);
    await expect(page.getByTestId('route-SettingPage')).toHaveCount(0);
    expect([await storeValue(page, 'IS_LOGIN'), await storeValue(page, 'USER_ID')]).toEqual([true, LENA]);
    // The request did go out, and a refusal must not be followed by a second attempt.
    expect(await deletions(backend)).toEqual([`DELETE userId=${LENA}`]);
    expect(consoleLines.errors).toEqual([]);
  });
});
