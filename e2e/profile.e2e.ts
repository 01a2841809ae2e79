/*
 * Checks the profile tab for two seeded users, the pages its rows lead to, and its handling of
 * awkward profile data. openProfileTab signs a user in through the store, loads the app and
 * switches to the tab, so anything that changes the profile answer has to be set before it. The
 * expected names, ids and balances belong to the seeded users and must change together with them.
 * Several tests end by requiring that the console stayed free of errors.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { PROFILE_PATH, expectHome, seedStore, signedIn } from './pages.ts';

const LENA = '6650a1b2c3d4e5f601000002'; // Google, 850 coins, uid 52719034
const GUEST = '6650a1b2c3d4e5f601000001'; // guest, 100 coins, uid 30418852

async function openProfileTab(page: Page, userId: string): Promise<void> {
  // Seeding comes before the load, since the app reads the signed-in user from its store as it
  // starts.
  await seedStore(page, signedIn(userId));
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('bottom-bar.tab.4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** The route on top of the stack, whichever page it shows. */
const topRoute = (page: Page, name: string) => page.locator(`.nav-route[data-route="${name}"]:not([hidden])`);

test.describe('profile tab', () => {
  test('shows the signed-in Google user with the balance', async ({ page, backend, consoleLines }) => {
    void backend;
    await openProfileTab(page, LENA);
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByTestId('profile.name')).toHaveText('Lena Marsh');
    await expect(profile.getByTestId('profile.uid')).toHaveText('UID: 52719034');
    await expect(profile.getByTestId('profile.logo.google')).toBeVisible();
    await expect(profile.getByTestId('profile.balance')).toHaveText('850');
    // Matches on the src attribute, so it is the user's own picture that must be visible and not a
    // fallback.
    await expect(profile.locator('.net-picture__fill[src="/media/avatars/lena_marsh.webp"]')).toBeVisible();
    expect(consoleLines.errors).toEqual([]);
  });

  test('shows a guest with no provider logo and the default picture', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openProfileTab(page, GUEST);
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByTestId('profile.name')).toHaveText('Guest');
    await expect(profile.getByTestId('profile.uid')).toHaveText('UID: 30418852');
    // A guest gets no logo at all, and not even the space for one may remain in the page.
    await expect(profile.getByTestId('profile.logo.gap')).toHaveCount(0);
    await expect(profile.getByTestId('profile.avatar.default')).toBeVisible();
    await expect(profile.getByTestId('profile.balance')).toHaveText('100');
    expect(consoleLines.errors).toEqual([]);
  });

  test('each row opens its page and the back action returns to the tab', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openProfileTab(page, LENA);
    // The rows are visited in one session, so each must bring the tab back before the next can be
    // tapped. A route that stays on top fails at the following row.
    for (const [row, route] of [
      ['profile.wallet', '/WalletPage'],
      ['profile.rewards', '/RewardsPage'],
      ['profile.my-list', '/MyListPage'],
      ['profile.language', '/language'],
      ['profile.settings', '/SettingPage'],
    ]) {
      await page.getByTestId(row).click();
      // The row name is passed as the message, so a failure tells which pass of the loop it came
      // from.
      await expect(topRoute(page, route), row).toBeVisible();
      // Escape stands for the back action in the browser.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('profile-page')).toBeVisible();
    }
    // Checked after all five trips, to show that the user's data outlived the coming and going.
    await expect(page.getByTestId('profile.name')).toHaveText('Lena Marsh');
    expect(consoleLines.errors).toEqual([]);
  });

  test('the chevron beside "Details" opens nothing', async ({ page, backend }) => {
    void backend;
    await openProfileTab(page, LENA);
    await page.getByTestId('profile.wallet.chevron').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    // A count of 0 holds at once if nothing opened, so the tab is checked first to be still
    // showing.
    await expect(topRoute(page, '/WalletPage')).toHaveCount(0);
  });

  test('buy coins opens the store; coming back shows the user again', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openProfileTab(page, LENA);
    await page.getByTestId('profile.buy').click();
    await expect(page.getByTestId('route-store')).toBeVisible();
    // The button is looked up inside the store route, because other pages kept in the document
    // could have a Back button too.
    await page.getByTestId('route-store').getByRole('button', { name: 'Back' }).click();
    const profile = page.getByTestId('profile-page');
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('profile.name')).toHaveText('Lena Marsh');
    await expect(profile.getByTestId('profile.balance')).toHaveText('850');
    expect(consoleLines.errors).toEqual([]);
  });

  test('a long name stays on one line within 60 % of the width; a missing picture shows the no-image one', async ({
    page,
    backend,
  }) => {
    // The slice drops the leading slash, as overrides take the path without it: '/api/client'
    // becomes 'api/client'. It must be set before the tab opens and asks for the profile.
    await backend.override({
      path: PROFILE_PATH.slice(1),
      body: {
        status: true,
        message: 'ok',
        user: {
          _id: LENA,
          name: 'Alexandria Catherine Montgomery-Wellington the Third',
          uniqueId: '52719034',
          profilePic: '/media/avatars/nobody_here.webp',
          loginType: 5,
          coin: 850,
        },
      },
    });
    await openProfileTab(page, LENA);
    const name = page.getByTestId('profile.name');
    await expect(name).toHaveText('Alexandria Catherine Montgomery-Wellington the Third');
    // Measures everything in one call, so the three values describe the same layout. Content wider
    // than its box means that the name was cut and not wrapped.
    const box = await name.evaluate((el) => ({
      height: el.clientHeight,
      width: el.getBoundingClientRect().width,
      cut: el.scrollWidth > el.clientWidth,
    }));
    expect(box.cut).toBe(true);
    // The screen is 390 px wide, so the limit is 234 px.
    expect(box.width).toBeLessThanOrEqual(390 * 0.6);
    // Below 30 px there is room for a single line; a wrapped name would be taller.
    expect(box.height).toBeLessThan(30);
    // The override's loginType of 5 is what leads to this logo.
    await expect(page.getByTestId('profile.logo.facebook')).toBeVisible();
    // The overridden picture address must fail to load for this to appear, so no avatar may ever
    // be added under that name.
    await expect(page.getByTestId('profile-page').getByTestId('picture.failed')).toBeVisible();
  });
});
