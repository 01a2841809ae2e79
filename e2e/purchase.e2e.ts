/*
 * Drives coin purchases in a browser against a demo backend whose balances, switches and request
 * log the tests control through /__control/ requests. Most tests follow one path: put the guest at
 * 0 coins, seed the page's store with a sign-in and one watched series, click through to the coin
 * cards, pick a gateway, then finish or abandon its checkout. The outcome is read from two sides,
 * the record requests in the backend's log and the balance in the page's store. Switches and
 * overrides have to be set before the page step that meets them.
 */
import type { Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, seedStore, signedIn, storeValue, toast } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
/**
 * Log entries carry the leading slash, while backend.override is given the path without it, hence
 * the slice(1) in the tests below.
 */
const RECORD = '/api/client/coinplan/recordCoinPlanHistory';
const SETTINGS = '/api/client/setting/retrieveSettingsForUser';

/**
 * Reads the log anew on each call, so it can be polled. It counts requests, not credits: one
 * answered with an overridden 500 is listed too.
 */
async function records(backend: Backend) {
  return (await backend.log()).filter((e) => e.path === RECORD).map((e) => Object.fromEntries(e.query));
}

/** A viewer without coins on a locked episode, looking at the coin cards. */
async function openCoinCards(page: Page): Promise<void> {
  // Zero coins is what makes the locked episode lead to the coin cards, and it lets a later
  // balance above 0 prove a credit.
  const set = await page.request.post('/__control/user', { data: { userId: GUEST, coin: 0 } });
  expect(set.ok()).toBe(true);
  const entry = {
    id: SEED_SERIES_IDS.blossom_lane,
    title: 'Blossom Lane',
    thumbnail: '/media/posters/blossom_lane.webp',
    videoUrl: '/media/videos/clip_01_es.webm',
    lastEpisode: 6,
    totalEpisodes: 11,
    isLike: false,
  };
  // One entry only, so home.continue.item.0 can be nothing else. Seeding comes before toCoinCards
  // because that is where the page loads.
  await seedStore(page, { ...signedIn(GUEST), WATCHED_VIDEOS: JSON.stringify([entry]) });
  await toCoinCards(page);
}

/** From a fresh load to the coin cards of the locked episode in continue watching. */
async function toCoinCards(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('home.continue.item.0').scrollIntoViewIfNeeded();
  await page.getByTestId('home.continue.item.0').click();
  await page.getByTestId('premium-sheet.unlock').click();
  await expect(page.getByTestId('unlock-now-sheet')).toBeVisible();
}

async function switches(page: Page, values: Record<string, boolean>): Promise<void> {
  const answer = await page.request.post('/__control/settings', { data: values });
  expect(answer.ok()).toBe(true);
}

/**
 * The balance the page holds, not the backend's. It can trail the record request, so successful
 * payments poll it.
 */
const coins = async (page: Page) => Number(await storeValue(page, 'USER_COIN'));

test.describe('buying coins', () => {
  test('the gateway sheet offers exactly the switched-on gateways in their fixed order', async ({
    page,
    backend,
  }) => {
    // Naming the fixture in the parameters makes Playwright set it up; void only marks the unread
    // variable as used.
    void backend;
    await switches(page, {
      googlePlaySwitch: false,
      razorPaySwitch: true,
      stripeSwitch: true,
      flutterWaveSwitch: true,
    });
    await openCoinCards(page);
    await page.getByTestId('unlock-now-sheet.card.0').click();
    // Matching by prefix also catches a row that should not be there, which the count then
    // exposes.
    const rows = page.locator('[data-testid^="gateway-sheet.row."]');
    // Waits for the sheet to fill, since evaluateAll below reads the rows once without retrying.
    await expect(rows).toHaveCount(3);
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'gateway-sheet.row.stripe',
      'gateway-sheet.row.razorPay',
      'gateway-sheet.row.flutterWave',
    ]);
  });

  test('with only one gateway on, the coin cards of a locked episode offer that one row', async ({
    page,
    backend,
  }) => {
    await switches(page, {
      googlePlaySwitch: false,
      razorPaySwitch: false,
      stripeSwitch: true,
      flutterWaveSwitch: false,
    });
    await openCoinCards(page);
    await page.getByTestId('unlock-now-sheet.card.0').click();
    await expect(page.locator('[data-testid^="gateway-sheet.row."]')).toHaveCount(1);
    await page.getByTestId('gateway-sheet.row.stripe').click();
    await page.getByTestId('checkout.pay').click();
    await expect.poll(async () => (await records(backend)).length).toBe(1);
    await expect.poll(() => coins(page)).toBeGreaterThan(0);
  });

  // `row` ends the row's test id and `name` is the paymentGateway value sent with the record; they
  // can differ, as googlePlay and In App Purchase do.
  const gateways = [
    { row: 'stripe', name: 'Stripe' },
    { row: 'googlePlay', name: 'In App Purchase' },
    { row: 'razorPay', name: 'Razorpay' },
    { row: 'flutterWave', name: 'FlutterWave' },
  ];
  // These tests set no switches, so they need all four gateways to be on in the backend's starting
  // settings.
  for (const g of gateways) {
    test(`${g.name}: a successful payment is recorded once and credits the balance`, async ({
      page,
      backend,
    }) => {
      await openCoinCards(page);
      await page.getByTestId('unlock-now-sheet.card.0').click();
      await page.getByTestId(`gateway-sheet.row.${g.row}`).click();
      // This checkout sits in an iframe, which locators made from the page do not search.
      if (g.row === 'flutterWave') {
        await page.frameLocator('[data-testid="in-app-browser.frame"]').getByTestId('checkout.pay').click();
      } else {
        await page.getByTestId('checkout.pay').click();
      }
      await expect.poll(async () => (await records(backend)).length, { timeout: 10_000 }).toBe(1);
      const [record] = await records(backend);
      expect(record).toMatchObject({
        userId: GUEST,
        paymentGateway: g.name,
        coinPlanId: expect.stringMatching(/^[0-9a-f]{24}$/),
      });
      await expect.poll(() => coins(page)).toBeGreaterThan(0);
      // The colon and the trailing space pin the whole number: ": 0 " is rejected, while ": 550 "
      // passes although it ends in 0.
      await expect(page.getByTestId('unlock-now-sheet.balance')).not.toContainText(': 0 ');
    });
  }

  for (const [row, button] of [
    ['stripe', 'checkout.cancel'],
    ['stripe', 'checkout.fail'],
    ['razorPay', 'checkout.cancel'],
    ['googlePlay', 'checkout.cancel'],
  ] as const) {
    test(`${row} ${button.split('.')[1]}: nothing is credited`, async ({ page, backend }) => {
      await openCoinCards(page);
      await page.getByTestId('unlock-now-sheet.card.0').click();
      await page.getByTestId(`gateway-sheet.row.${row}`).click();
      await page.getByTestId(button).click();
      // The toast marks the end of the attempt. The two checks after it read once, so without this
      // wait they could pass before anything had happened.
      await expect(page.getByTestId('toast').first()).toBeVisible();
      expect(await records(backend)).toEqual([]);
      expect(await coins(page)).toBe(0);
    });
  }

  test('a record answering 500 says the payment is received, with its reference, and credits nothing yet', async ({
    page,
    backend,
  }) => {
    await backend.override({ path: RECORD.slice(1), status: 500 });
    await openCoinCards(page);
    await page.getByTestId('unlock-now-sheet.card.0').click();
    await page.getByTestId('gateway-sheet.row.stripe').click();
    await page.getByTestId('checkout.pay').click();
    await expect(
      toast(page, 'Payment received. Your coins will be added shortly. Reference: pi_demo'),
    ).toBeVisible();
    expect(await coins(page)).toBe(0);
  });

  test('no payment key or client secret reaches the console or the stores', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // Asked for by the test, outside the page, so the values searched for are the ones the backend
    // really serves.
    const answer = await page.request.get(SETTINGS, { headers: { key: 'plumvale_local_secret_99' } });
    const { setting } = (await answer.json()) as { setting: Record<string, string> };
    await openCoinCards(page);
    await page.getByTestId('unlock-now-sheet.card.0').click();
    await page.getByTestId('gateway-sheet.row.stripe').click();
    await page.getByTestId('checkout.pay').click();
    // Waiting for the record makes the search below cover the whole payment.
    await expect.poll(async () => (await records(backend)).length).toBe(1);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    const seen = `${consoleLines.lines.join('\n')}\n${stored}`;
    for (const secret of [
      setting.stripeSecretKey,
      setting.razorSecretKey,
      setting.flutterWaveId,
      setting.stripePublishableKey,
    ]) {
      expect(seen).not.toContain(secret);
    }
    // Matches a client secret such as pi_demo_secret_abc but not the bare reference pi_demo, which
    // the viewer may see.
    expect(seen).not.toMatch(/pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+/);
  });

  test('a Google Play purchase left unconsumed by a reload is recorded once, for its own plan', async ({
    page,
    backend,
  }) => {
    // Only the first record request fails, so the one sent after the next start gets through.
    await backend.override({ path: RECORD.slice(1), status: 500, times: 1 });
    await openCoinCards(page);
    // The second card, so a restore that fell back to the first plan would show up in the
    // coinPlanId comparison.
    await page.getByTestId('unlock-now-sheet.card.1').click();
    await page.getByTestId('gateway-sheet.row.googlePlay').click();
    await page.getByTestId('checkout.pay').click();
    await expect(toast(page, 'Payment received. Your coins will be added shortly.')).toBeVisible();
    // Kept before the log is cleared, as the failed request is the only source here for the plan
    // that was paid for.
    const [failed] = await records(backend);
    expect(await coins(page)).toBe(0);
    // With the log emptied, a count of 1 after the reload means one new request.
    await page.request.delete('/__control/log');

    // The next start restores it before any tap, and Google Play gives it up once it is recorded.
    await page.goto('/');
    await expectHome(page);
    await expect.poll(async () => (await records(backend)).length, { timeout: 10_000 }).toBe(1);
    const [restored] = await records(backend);
    expect(restored.coinPlanId).toBe(failed.coinPlanId);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('plumvale_device.billing'))).toBeNull();
    await expect.poll(() => coins(page)).toBeGreaterThan(0);
    // Counted again after the purchase is consumed and credited, to catch a second request sent
    // meanwhile.
    expect(await records(backend)).toHaveLength(1);
  });

  test('a pending Google Play purchase is credited once when it completes', async ({ page, backend }) => {
    await openCoinCards(page);
    await page.getByTestId('unlock-now-sheet.card.0').click();
    await page.getByTestId('gateway-sheet.row.googlePlay').click();
    await page.getByTestId('checkout.pending').click();
    await expect(page.getByTestId('billing.pending')).toContainText('payment pending');
    expect(await records(backend)).toEqual([]);
    await page.getByTestId('billing.pending.pay').click();
    await expect.poll(async () => (await records(backend)).length).toBe(1);
    // Consumed once recorded: nothing is left that a restore could hand out again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('plumvale_device.billing'))).toBeNull();
    expect(await records(backend)).toHaveLength(1);
    await expect.poll(() => coins(page)).toBeGreaterThan(0);
  });

  test('a Google Play purchase seen again by a restore is not recorded twice', async ({ page, backend }) => {
    await openCoinCards(page);
    await page.getByTestId('unlock-now-sheet.card.0').click();
    await page.getByTestId('gateway-sheet.row.googlePlay').click();
    await page.getByTestId('checkout.pay').click();
    await expect.poll(async () => (await records(backend)).length).toBe(1);
    // Spend the credit again so the locked episode leads to the coin cards once more.
    await page.request.post('/__control/user', { data: { userId: GUEST, coin: 0 } });
    await toCoinCards(page);
    await page.getByTestId('unlock-now-sheet.card.0').click();
    await page.getByTestId('gateway-sheet.row.googlePlay').click();
    // Cancelling adds no purchase of its own, so any second record would come from the first one
    // being seen again.
    await page.getByTestId('checkout.cancel').click();
    await expect(toast(page, 'Payment canceled')).toBeVisible();
    // The log was not cleared here: the 1 is the original purchase, and a repeat would make it 2.
    expect(await records(backend)).toHaveLength(1);
  });
});
