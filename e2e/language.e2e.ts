/*
 * Walks through the language page by confirming one choice and abandoning two others. After each
 * path it compares three things: the row with the check mark, the labels on screen, and the three
 * stored values read by `storedChoice`. Each test begins on the home screen with a signed-in user
 * and reaches the page through the profile tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectHome, seedStore, signedIn, storeValue } from './pages.ts';

const LENA = '6650a1b2c3d4e5f601000002';

async function openLanguagePage(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar.tab.4').click();
  await page.getByTestId('profile.language').click();
  await expect(page.getByTestId('language-page')).toBeVisible();
}

/** The names of the rows that carry the check mark. */
function marked(page: Page) {
  // A locator is looked up afresh at each use, so the same call works before and after a reload.
  return page.locator('[data-testid^="language.row."][data-selected="true"]');
}

/**
 * Reads the three keys together, so one comparison catches a choice that was only partly saved.
 */
async function storedChoice(page: Page) {
  return {
    index: await storeValue(page, 'LANGUAGE'),
    language: await storeValue(page, 'SELECTED_LANGUAGE'),
    country: await storeValue(page, 'SELECTED_COUNTRY_CODE'),
  };
}

test.describe('language page', () => {
  test.beforeEach(async ({ page, backend }) => {
    void backend;
    await seedStore(page, signedIn(LENA));
    await page.goto('/');
    await expectHome(page);
  });

  test('a confirmed language switches every screen at once and is applied again after a reload', async ({
    page,
    consoleLines,
  }) => {
    await openLanguagePage(page);
    await expect(page.locator('[data-testid^="language.row."]')).toHaveCount(18);
    // Given an array, `toHaveText` also checks the count: exactly one row is marked.
    await expect(marked(page)).toHaveText(['English']);

    await page.getByTestId('language.row.5').click();
    const dialog = page.getByTestId('custom-dialog');
    await expect(dialog).toContainText('Switch to Hindi ?');
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    // Back on the profile tab, already in Hindi.
    await expect(page.getByTestId('language-page')).toHaveCount(0);
    await expect(page.getByTestId('profile.language')).toHaveText('भाषा');
    await expect(page.getByTestId('profile.wallet')).toHaveText('विवरण');
    // The index is the number of the tapped row: `language.row.5` is stored as 5, next to the
    // language and country codes.
    expect(await storedChoice(page)).toEqual({ index: 5, language: 'hi', country: 'IN' });

    // A reload drops what the page held in memory, so the Hindi labels that follow depend on the
    // choice being restored.
    await page.reload();
    await expectHome(page);
    await page.getByTestId('bottom-bar.tab.4').click();
    await expect(page.getByTestId('profile.language')).toHaveText('भाषा');
    await page.getByTestId('profile.language').click();
    // The row keeps its English name while the heading below is translated.
    await expect(marked(page)).toHaveText(['Hindi']);
    await expect(page.getByTestId('language-page').getByRole('heading')).toHaveText('भाषा');
    expect(consoleLines.errors).toEqual([]);
  });

  test('cancel, the close icon, a tap outside and the back arrow change nothing', async ({
    page,
    consoleLines,
  }) => {
    await openLanguagePage(page);
    // One locator serves both dialogs, since it is looked up again for each check.
    const dialog = page.getByTestId('custom-dialog');

    await page.getByTestId('language.row.3').click();
    // Lands near the window's corner, outside the dialog, which has to stay open until Cancel is
    // pressed.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('language.row.8').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Neither row 3 nor row 8 took the mark from English.
    await expect(marked(page)).toHaveText(['English']);

    await page.getByTestId('language.back').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expect(page.getByTestId('profile.language')).toHaveText('Language');
    // Null for all three keys shows that abandoning a dialog stored nothing, not even the default
    // language.
    expect(await storedChoice(page)).toEqual({ index: null, language: null, country: null });
    expect(consoleLines.errors).toEqual([]);
  });
});
