/*
 * Walks through the wallet as two accounts: one with seeded activity and a guest whose histories
 * start empty. The path runs from home over the profile tab to the wallet, then into a history and
 * back, and the helpers wait for each page before going on. Automatic unlock is switched on by a
 * direct request before the app opens, so that the list has a series to show. Switch tests compare
 * the backend's log with the screen, and their exact request lists need a log that starts empty
 * for the test.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, seedStore, signedIn } from './pages.ts';

const LENA = '6650a1b2c3d4e5f601000002'; // Google, 850 coins, a seeded purchase, rewards and one unlock
const GUEST = '6650a1b2c3d4e5f601000001';
const BLOSSOM = '6650a1b2c3d4e5f603000001';
/**
 * Serves both as the address of the setup request and as the filter on the log, so setup requests
 * are counted together with those the wallet sends.
 */
const AUTO_PATH = '/api/client/shortVideo/unlockEpisodesAutomatically';
const AUTO_LIST_PATH = '/api/client/history/fetchEpisodeAutoUnlockHistory';

/**
 * Reads the key from the .env file one folder above e2e/. The m flag lets ^ and $ match at line
 * ends, so the entry may stand anywhere in the file. A missing entry gives an empty string, while
 * a missing file throws.
 */
function accessKey(): string {
  const env = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  return /^VITE_ACCESS_KEY=(.*)$/m.exec(env)?.[1].trim() ?? '';
}

/** Turns automatic unlock on for a series, as the player's premium sheet would. */
async function switchOn(page: Page, userId: string, seriesId: string): Promise<void> {
  // Goes to the backend without touching the page's UI, yet lands in the same log: a test that
  // calls this finds its PATCH ahead of the one from the click.
  const answer = await page.request.patch(
    `${AUTO_PATH}?userId=${userId}&movieWebseriesId=${seriesId}&type=true`,
    { headers: { key: accessKey(), 'Content-Type': 'application/json' } },
  );
  // Checks the status in the body, so a refused setup fails here and not later as a puzzling empty
  // list.
  expect(await answer.json()).toMatchObject({ status: true });
}

/** Home, the profile tab, then the wallet through its row. */
async function openWallet(page: Page, userId: string): Promise<void> {
  // The store is seeded before the first navigation, so the app already finds the signed-in user
  // when it starts.
  await seedStore(page, signedIn(userId));
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('bottom-bar.tab.4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByTestId('profile.wallet').click();
  await expect(page.getByTestId('wallet-page')).toBeVisible();
}

/**
 * Returns the history's locator so that callers search inside that page; ids such as
 * wallet-row.coin are shared by several histories.
 */
async function openHistory(page: Page, row: string, pageId: string) {
  await page.getByTestId(row).click();
  const history = page.getByTestId(pageId);
  await expect(history).toBeVisible();
  return history;
}

/**
 * Waiting for the wallet matters to callers that click another row right afterwards.
 */
async function back(page: Page, pageId: string): Promise<void> {
  await page.getByTestId(`${pageId}.back`).click();
  await expect(page.getByTestId('wallet-page')).toBeVisible();
}

/**
 * Keeps the raw query string, so a comparison also fixes the order and spelling of the parameters.
 */
const autoRequests = async (backend: Backend) =>
  (await backend.log()).filter((e) => e.path === AUTO_PATH).map((e) => [e.method, e.rawQuery]);
/**
 * Counts the loads since the log began; tests compare two readings and not the absolute number.
 */
const autoListLoads = async (backend: Backend) =>
  (await backend.log()).filter((e) => e.path === AUTO_LIST_PATH).length;

test.describe('wallet', () => {
  test('shows the balance and the four histories with their entries', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    // Done before the wallet opens, since the auto-unlock history checked below needs this series
    // in it.
    await switchOn(page, LENA, BLOSSOM);
    await openWallet(page, LENA);
    await expect(page.getByTestId('wallet.balance')).toHaveText('850');

    const purchases = await openHistory(page, 'wallet.row.transactions', 'wallet-transactions');
    await expect(purchases.getByTestId('wallet.transaction.0')).toContainText('Coin plan subscription');
    await expect(purchases.getByTestId('wallet.transaction.0')).toContainText('Feb 10, 2026');
    await expect(purchases.getByTestId('wallet.transaction.0').getByTestId('wallet-row.coin')).toHaveText(
      '600',
    );
    await expect(purchases.getByTestId('wallet.thats-all')).toBeVisible();
    await back(page, 'wallet-transactions');

    const unlocks = await openHistory(page, 'wallet.row.unlocks', 'wallet-unlocks');
    await expect(unlocks.getByTestId(/^wallet\.unlock\.\d+$/)).toHaveCount(1);
    await expect(unlocks.getByTestId('wallet.unlock.0')).toContainText('Episode 6');
    await expect(unlocks.getByTestId('wallet.unlock.0').getByTestId('wallet-row.coin')).toHaveText('25');
    await back(page, 'wallet-unlocks');

    const auto = await openHistory(page, 'wallet.row.auto-unlocks', 'wallet-auto-unlocks');
    await expect(auto.getByTestId('wallet.auto.0')).toContainText('Blossom Lane');
    await expect(auto.getByTestId('wallet.auto.0.switch')).toHaveAttribute('aria-checked', 'true');
    await back(page, 'wallet-auto-unlocks');

    const coins = await openHistory(page, 'wallet.row.rewards', 'wallet-rewards');
    // Given an array, toHaveText checks the number of labels and their order as well as the texts,
    // so exactly these five entries must be listed.
    const labels = coins.getByTestId(/^wallet\.reward\.\d+$/).getByTestId('wallet-row.label');
    await expect(labels).toHaveText([
      'Unlock video',
      'As view reward',
      'Coin plan subscription',
      'Daily check in reward',
      'Login reward',
    ]);
    await expect(coins.getByTestId('wallet.thats-all')).toBeVisible();
    await back(page, 'wallet-rewards');

    await page.getByTestId('wallet.back').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    expect(consoleLines.errors).toEqual([]);
  });

  test('a switch turned off sends its request, and the reloaded list drops the series', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await switchOn(page, LENA, BLOSSOM);
    await openWallet(page, LENA);
    const auto = await openHistory(page, 'wallet.row.auto-unlocks', 'wallet-auto-unlocks');
    const loadsBefore = await autoListLoads(backend);
    await auto.getByTestId('wallet.auto.0.switch').click();
    // This retrying check has to come first: the log reads below happen once and rely on the
    // reload being over.
    await expect(auto.getByTestId('no-data')).toHaveText("You don't have any episodes on autounlock yet");
    // The first PATCH is the setup's own, the second comes from the click.
    expect(await autoRequests(backend)).toEqual([
      ['PATCH', `userId=${LENA}&movieWebseriesId=${BLOSSOM}&type=true`],
      ['PATCH', `userId=${LENA}&movieWebseriesId=${BLOSSOM}&type=false`],
    ]);
    expect(await autoListLoads(backend)).toBe(loadsBefore + 1);
    // The premium sheet's stored switch is cleared by any wallet switch.
    expect(await page.evaluate(() => localStorage.getItem('plumvale.IS_CHECK'))).toBe('false');
    expect(consoleLines.errors).toEqual([]);
  });

  test('a failed switch request leaves the switch as the server kept it', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await switchOn(page, LENA, BLOSSOM);
    await openWallet(page, LENA);
    const auto = await openHistory(page, 'wallet.row.auto-unlocks', 'wallet-auto-unlocks');
    // Set after switchOn, whose PATCH to the same path would otherwise use up the single 500 and
    // fail the setup.
    await backend.override({ path: AUTO_PATH, status: 500, times: 1 });
    const loadsBefore = await autoListLoads(backend);
    const toggle = auto.getByTestId('wallet.auto.0.switch');
    await toggle.click();
    // The switch already reads true before the click, so checking it at once would prove nothing.
    // Waiting for two logged requests, the setup's and the click's, makes sure that the failing
    // one was sent.
    await expect.poll(async () => (await autoRequests(backend)).length).toBe(2);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // An unchanged count shows that a failed request does not reload the list.
    expect(await autoListLoads(backend)).toBe(loadsBefore);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a new account sees the empty state of every history', async ({ page, backend, consoleLines }) => {
    void backend;
    await openWallet(page, GUEST);
    await expect(page.getByTestId('wallet.balance')).toHaveText('100');
    // Each entry holds the row to click, the page it opens and the full text expected there. The
    // match covers the whole text, so the full stop missing from the auto-unlock message counts.
    for (const [row, pageId, text] of [
      ['wallet.row.transactions', 'wallet-transactions', "You don't have any transactions yet."],
      ['wallet.row.unlocks', 'wallet-unlocks', "You don't have any episodes on unlock yet."],
      ['wallet.row.auto-unlocks', 'wallet-auto-unlocks', "You don't have any episodes on autounlock yet"],
      ['wallet.row.rewards', 'wallet-rewards', "You don't have any reward coins history yet."],
    ]) {
      const history = await openHistory(page, row, pageId);
      await expect(history.getByTestId('no-data')).toHaveText(text);
      await back(page, pageId);
    }
    expect(consoleLines.errors).toEqual([]);
  });

  test('after a purchase on the refill road, the histories and the balance show it', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openWallet(page, GUEST);
    // Seen empty first, so only a reload can bring the purchase in.
    const before = await openHistory(page, 'wallet.row.transactions', 'wallet-transactions');
    await expect(before.getByTestId('no-data')).toBeVisible();
    await back(page, 'wallet-transactions');

    await page.getByTestId('wallet.refill').click();
    await expect(page.getByTestId('route-store')).toBeVisible();
    await page.getByTestId('store.card.1').click();
    await page.getByTestId('gateway-sheet.row.stripe').click();
    await page.getByTestId('checkout.pay').click();
    // Waits for the payment to be confirmed before leaving the store; going back sooner could show
    // the wallet without the purchase.
    await expect(page.getByTestId('toast').filter({ hasText: 'Payment successful!' })).toBeVisible();
    // Searched inside the store route, so that a Back button elsewhere in the document cannot
    // match.
    await page.getByTestId('route-store').getByRole('button', { name: 'Back' }).click();

    await expect(page.getByTestId('wallet-page')).toBeVisible();
    // The guest's 100 coins plus the 550 bought make 650.
    await expect(page.getByTestId('wallet.balance')).toHaveText('650');
    const purchases = await openHistory(page, 'wallet.row.transactions', 'wallet-transactions');
    await expect(purchases.getByTestId('wallet.transaction.0').getByTestId('wallet-row.coin')).toHaveText(
      '550',
    );
    await back(page, 'wallet-transactions');
    const coins = await openHistory(page, 'wallet.row.rewards', 'wallet-rewards');
    // The guest's reward history starts empty, so the single entry comes from this purchase.
    await expect(coins.getByTestId(/^wallet\.reward\.\d+$/)).toHaveCount(1);
    expect(consoleLines.errors).toEqual([]);
  });
});
