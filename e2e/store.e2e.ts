/*
 * Checks the coin store against the backend's own data: the plan list is fetched directly and
 * supplies the expected cards, their order and the credited coins. The purchase tests come from a
 * table of gateways and run alike: set the switches, open the store, tap the second card, pay.
 * They then follow the purchase through the backend's request log, the balance in the page's store
 * and the journal. Switches and the seeded sign-in come before the page load.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, seedStore, signedIn, journalStates, storeValue } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001'; // 100 coins
const RECORD = '/api/client/coinplan/recordCoinPlanHistory';
const PLANS = '/api/client/coinplan/fetchCoinplanByUser';
const DEMO_KEY = { key: 'plumvale_local_secret_99' };

interface Plan {
  _id: string;
  coin: number;
  bonusCoin: number;
  price: number;
  offerPrice?: number;
}

/** The store page, opened the way a viewer does: the rewards tab's buy-coins button. */
async function openStore(page: Page): Promise<void> {
  // Seeded before the first navigation, so the app already finds the guest signed in when it
  // starts.
  await seedStore(page, signedIn(GUEST));
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('bottom-bar.tab.3').click();
  await page.getByTestId('rewards.buy').click();
  await expect(page.getByTestId('route-store')).toBeVisible();
}

async function switches(page: Page, values: Record<string, boolean>): Promise<void> {
  const answer = await page.request.post('/__control/settings', { data: values });
  expect(answer.ok()).toBe(true);
}

/**
 * Turns the query of each logged purchase record into a plain object; a key that occurs twice
 * keeps its last value.
 */
async function records(backend: Backend) {
  return (await backend.log()).filter((e) => e.path === RECORD).map((e) => Object.fromEntries(e.query));
}

const thousands = (n: number) => n.toLocaleString('en-US');

test.describe('coin store page', () => {
  test('shows the balance and the cards in the server’s order with badges and struck list prices', async ({
    page,
    backend,
  }) => {
    void backend;
    const answer = await page.request.get(PLANS, { headers: DEMO_KEY });
    const plans = ((await answer.json()) as { data: Plan[] }).data;
    // Guards the loop below, which would check nothing on an empty list.
    expect(plans.length).toBeGreaterThan(3);
    await openStore(page);
    await expect(page.getByTestId('store.balance')).toHaveText('100');

    const cards = page.locator('[data-testid^="store.card."]');
    await expect(cards).toHaveCount(plans.length);
    for (const [i, plan] of plans.entries()) {
      const card = page.getByTestId(`store.card.${i}`);
      await expect(card.getByTestId('refill.coins')).toHaveText(
        `${thousands(plan.coin)} + ${thousands(plan.bonusCoin)}`,
      );
      const badge = card.getByTestId('refill.badge');
      if (plan.offerPrice === undefined) {
        await expect(badge).toHaveCount(0);
      } else {
        // The badge is the bonus as a share of the coins, rounded: 125 on 1,000 is 12.5 and shows
        // as 13%.
        await expect(badge).toHaveText(`${Math.round((plan.bonusCoin / plan.coin) * 100)}%`);
        // Decimals stay: 4.99 is never shown as 5.
        await expect(card.getByTestId('refill.price')).toHaveText(`$${plan.offerPrice}`);
      }
      const listPrice = card.getByTestId('refill.list_price');
      await expect(listPrice).toHaveText(`$${plan.price}`);
      expect(await listPrice.evaluate((e) => e.tagName)).toBe('S');
    }
    await expect(page.getByTestId('store.tips').locator('li')).toHaveCount(9);
  });

  // `name` is the gateway value expected in the purchase record, `switch` the settings key that
  // turns it on, and `inFrame` tells whether the pay button sits in the in-app browser's frame or
  // in the page itself.
  const single = [
    { label: 'Stripe', switch: 'stripeSwitch', name: 'Stripe', pay: 'checkout.pay', inFrame: false },
    // The store's own Google Play road names the gateway as the backend's purchase type.
    {
      label: 'Google Play',
      switch: 'googlePlaySwitch',
      name: 'in_app_purchase',
      pay: 'checkout.pay',
      inFrame: false,
    },
    { label: 'Razorpay', switch: 'razorPaySwitch', name: 'Razorpay', pay: 'checkout.pay', inFrame: false },
    {
      label: 'Flutterwave',
      switch: 'flutterWaveSwitch',
      name: 'FlutterWave',
      pay: 'checkout.pay',
      inFrame: true,
    },
  ];
  for (const g of single) {
    test(`with only ${g.label} switched on a card pays at once and the purchase is recorded`, async ({
      page,
      backend,
    }) => {
      // The computed key comes last and so overwrites its own `false`: for Stripe, `stripeSwitch`
      // ends up true and the other three stay off.
      await switches(page, {
        googlePlaySwitch: false,
        stripeSwitch: false,
        razorPaySwitch: false,
        flutterWaveSwitch: false,
        [g.switch]: true,
      });
      const plans = (
        (await (await page.request.get(PLANS, { headers: DEMO_KEY })).json()) as { data: Plan[] }
      ).data;
      await openStore(page);
      await page.getByTestId('store.card.1').click();
      await expect(page.locator('[data-testid^="gateway-sheet.row."]')).toHaveCount(0);
      const checkout = g.inFrame ? page.frameLocator('[data-testid="in-app-browser.frame"]') : page;
      await checkout.getByTestId(g.pay).click();

      await expect.poll(async () => (await records(backend)).length, { timeout: 10_000 }).toBe(1);
      expect((await records(backend))[0]).toMatchObject({
        userId: GUEST,
        paymentGateway: g.name,
        coinPlanId: plans[1]._id,
      });
      // Coins and bonus are added to the guest's starting 100: a plan of 500 with a bonus of 50
      // would give 650.
      const credited = 100 + plans[1].coin + plans[1].bonusCoin;
      await expect.poll(() => storeValue(page, 'USER_COIN')).toBe(credited);
      // The road ends with the journal's entry settled; nothing is sent after it.
      await expect.poll(() => journalStates(page)).toEqual(['recorded']);
      // Counted again once the journal has settled, since the earlier poll stops at the first
      // record and would miss a later second one.
      expect(await records(backend)).toHaveLength(1);
    });
  }
});
