/*
 * Starts the app with French already in the store and checks a translated label, a label that
 * falls back to English, and the line logged for the locale.
 */
import { expect, test } from './fixtures.ts';
import { expectHome, seedStore, signedIn } from './pages.ts';

test('a saved language is applied at start', async ({ page, backend, consoleLines }) => {
  void backend;
  await seedStore(page, {
    ...signedIn('6650a1b2c3d4e5f601000001'),
    SELECTED_LANGUAGE: 'fr',
    SELECTED_COUNTRY_CODE: 'FR',
    LANGUAGE: 3,
  });
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByTestId('bottom-bar.tab.1')).toHaveText('Pour vous');
  // A key the French table does not hold falls back to English.
  await expect(page.getByTestId('bottom-bar.tab.0')).toHaveText('Start');
  // Matches a whole console line, so the spacing counts too.
  expect(consoleLines.lines).toContain(':::TAG::: getLocale Updated -->> fr   FR');
});
