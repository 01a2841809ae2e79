/*
 * Plays through the rewards tab in a browser: watching an advertisement pays coins, marks the slot
 * as used and starts a wait on the next one, while a refused claim or an advertisement that fails
 * to load leaves the balance alone. Before each test the ads script and the signed-in store are
 * set up, ahead of the first navigation. The tests then compare the page's texts with the claims
 * logged by the backend and the wait kept in the store.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, seedStore, signedIn, statusBarStyle, storeValue, toast } from './pages.ts';

const LENA = '6650a1b2c3d4e5f601000002'; // 850 coins, no ladder advertisement today
const CLAIM_PATH = '/api/client/user/handleAdWatchReward';

async function openRewardsTab(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('bottom-bar.tab.3').click();
  await expect(page.getByTestId('rewards.slot.0')).toBeVisible();
}

const slot = (page: Page, i: number) => page.getByTestId(`rewards.slot.${i}.button`);

/**
 * Returns once the advertisement has left the page, so callers can go on to the slots and the
 * balance straight away.
 */
async function watchSlot(page: Page, i: number): Promise<void> {
  await slot(page, i).click();
  await expect(page.getByTestId('reward-ad')).toBeVisible();
  await page.getByTestId('reward-ad.close').click();
  await expect(page.getByTestId('reward-ad')).toHaveCount(0);
}

async function claims(backend: Backend): Promise<string[]> {
  return (await backend.log()).filter((e) => e.path === CLAIM_PATH).map((e) => e.rawQuery);
}

test.describe('rewards tab', () => {
  // The backend fixture resets the demo backend, so every test starts from the seed ladder.
  test.beforeEach(async ({ page, standIn, backend }) => {
    void backend;
    await standIn({ ads: { seconds: 1 } });
    await seedStore(page, signedIn(LENA));
  });

  test('the page makes the status bar transparent with light icons', async ({ page }) => {
    await page.goto('/');
    await expectHome(page);
    // Without this check, a style already set on home would pass as the tab's work.
    expect(await statusBarStyle(page)).toBeNull();
    await page.getByTestId('bottom-bar.tab.3').click();
    await expect.poll(() => statusBarStyle(page)).toEqual({ transparent: true, icons: 'light' });
  });

  test('a watched slot pays its coins once, the next one cools down, and a reload keeps the wait', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openRewardsTab(page);
    await expect(page.getByTestId('rewards.back')).toHaveCount(0);
    await expect(page.getByTestId('rewards.balance')).toHaveText('850');
    await expect(slot(page, 0)).toHaveText('Watch Ad');
    await expect(page.getByTestId('rewards.slot.0')).toHaveAttribute('data-kind', 'open');
    await expect(page.getByTestId('rewards.slot.1')).toHaveAttribute('data-kind', 'later');

    await slot(page, 1).click();
    await expect(page.getByTestId('reward-ad')).toHaveCount(0);

    await watchSlot(page, 0);
    await expect(page.getByTestId('rewards.balance')).toHaveText('860');
    await expect(slot(page, 0)).toHaveText('Earned');
    // The wait starts at 30 s, and this pattern allows two seconds of delay before the first look.
    // The next one holds as soon as the label is below 30, which the upper limit on the stored
    // value relies on.
    await expect(slot(page, 1)).toHaveText(/^00:00:(30|29|28)$/);
    await expect(slot(page, 1)).toHaveText(/^00:00:2\d$/, { timeout: 9_000 });
    expect(await claims(backend)).toEqual([`userId=${LENA}&coinEarnedFromAd=10`]);

    // A tap on the cooling slot plays nothing.
    await slot(page, 1).click();
    await expect(page.getByTestId('reward-ad')).toHaveCount(0);

    // What is stored is the number of seconds left, not a clock time.
    const stored = (await storeValue(page, 'NEXT_AD_TASK_TIME')) as number;
    expect(stored).toBeGreaterThan(20);
    expect(stored).toBeLessThan(30);
    await page.reload();
    await expectHome(page);
    await page.getByTestId('bottom-bar.tab.3').click();
    await expect(slot(page, 0)).toHaveText('Earned');
    // Accepting 10 to 29 leaves room for the time the reload itself takes.
    await expect(slot(page, 1)).toHaveText(/^00:00:[12]\d$/);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a refused claim shows the server’s message and the slot stays used', async ({ page, backend }) => {
    // Override paths carry no leading slash, unlike the paths in the log, hence slice(1).
    await backend.override({
      path: CLAIM_PATH.slice(1),
      status: 400,
      body: { status: false, message: 'Reward ads are paused today.' },
    });
    await openRewardsTab(page);
    await watchSlot(page, 0);
    await expect(toast(page, 'Reward ads are paused today.')).toBeVisible();
    await expect(slot(page, 0)).toHaveText('Earned');
    // The coins depend on the server's answer: the slot is spent, but the balance stays at 850
    // instead of going to 860.
    await expect(page.getByTestId('rewards.balance')).toHaveText('850');
  });

  test('without a loaded advertisement the open slot stays open', async ({ page, standIn }) => {
    // Runs after beforeEach has set its own ads script and before the page opens, so the failing
    // load is in place when the slot is tapped.
    await standIn({ ads: { load: 'fail' } });
    await openRewardsTab(page);
    await slot(page, 0).click();
    await expect(page.getByTestId('reward-ad')).toHaveCount(0);
    await expect(slot(page, 0)).toHaveText('Watch Ad');
  });

  test('the home gift opens the page with a back arrow; buy coins opens the store and comes back', async ({
    page,
  }) => {
    await page.goto('/');
    await expectHome(page);
    await page.getByTestId('home.gift').click();
    await expect(page.getByTestId('rewards.back')).toBeVisible();
    await page.getByTestId('rewards.buy').click();
    await expect(page.getByTestId('route-store')).toBeVisible();
    // Looked up inside the store route, so that the back control of the rewards page cannot be the
    // one clicked.
    await page.getByTestId('route-store').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('rewards.slot.0')).toBeVisible();
    await page.getByTestId('rewards.back').click();
    await expect(page.getByTestId('route-home')).toBeVisible();
  });
});
