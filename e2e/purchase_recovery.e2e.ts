import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, seedStore, signedIn, toast } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001'; // 100 coins
const LENA = '6650a1b2c3d4e5f601000002';
const RECORD = 'api/client/coinplan/recordCoinPlanHistory';
const HELD_PLAY_PURCHASES = 'plumvale_device.billing';
/** Card 1 of the store: 500 coins and 50 bonus coins. */
const CREDITED = 550;
const WAITING = 'Payment received. Your coins will be added shortly.';
const REFUSAL = 'Payment could not be verified.';
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(244, 67, 54)';

interface Gateway {
  row: string;
  name: string;
  /** Where the checkout's Pay button is: our own screen, or the hosted page in the in-app browser. */
  inBrowser: boolean;
}

const GATEWAYS: Gateway[] = [
  { row: 'googlePlay', name: 'In App Purchase', inBrowser: false },
  { row: 'stripe', name: 'Stripe', inBrowser: false },
  { row: 'razorPay', name: 'Razorpay', inBrowser: false },
  { row: 'flutterWave', name: 'FlutterWave', inBrowser: true },
];

interface Fault {
  name: string;
  /** The record request's fault, set on the demo backend before paying. */
  rule: Record<string, unknown>;
  /** The backend ends up holding the purchase. */
  credited: boolean;
}

const FAULTS: Fault[] = [
  { name: 'record 500 before the backend', rule: { status: 500 }, credited: true },
  { name: 'answer lost after the backend handled it', rule: { drop: true, handle: true }, credited: true },
  // The backend answers only after the page is gone, and handles the request all the same.
  { name: 'reload while recording', rule: { delayMs: 2500 }, credited: true },
  {
    name: 'refused',
    rule: { status: 200, body: { status: false, message: REFUSAL } },
    credited: false,
  },
];

interface BackendUser {
  _id: string;
  coin: number;
}
interface BackendState {
  users: BackendUser[];
  walletHistory: { purchases: Record<string, { coin: number; paymentGateway: string }[]> };
}

async function backendState(page: Page): Promise<BackendState> {
  const answer = await page.request.get('/__control/state');
  return (await answer.json()) as BackendState;
}

const purchasesOf = async (page: Page, userId: string) =>
  (await backendState(page)).walletHistory.purchases[userId] ?? [];
const coinsOf = async (page: Page, userId: string) =>
  (await backendState(page)).users.find((u) => u._id === userId)?.coin;

async function recordRequests(backend: Backend): Promise<number> {
  return (await backend.log()).filter((e) => e.path === `/${RECORD}`).length;
}

async function heldPlayPurchases(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[],
    HELD_PLAY_PURCHASES,
  );
}

/** From a fresh load to the store page, the way a viewer goes: the rewards tab's buy-coins button. */
async function openStore(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('bottom-bar.tab.3').click();
  await page.getByTestId('rewards.buy').click();
  await expect(page.getByTestId('route-store')).toBeVisible();
}

/** Pays for card 1 through the gateway's row of the sheet. */
async function pay(page: Page, gateway: Gateway): Promise<void> {
  await page.getByTestId('store.card.1').click();
  await page.getByTestId(`gateway-sheet.row.${gateway.row}`).click();
  const checkout = gateway.inBrowser ? page.frameLocator('[data-testid="in-app-browser.frame"]') : page;
  await checkout.getByTestId('checkout.pay').click();
}

/** Reopens the store after a reload and taps Restore; resolves once the restore has ended. */
async function reopenAndRestore(page: Page): Promise<void> {
  await openStore(page);
  const restore = page.getByTestId('store.restore');
  await expect(restore).toBeEnabled();
  await restore.click();
  await expect(restore).toBeEnabled();
}

async function toastColour(page: Page, text: string): Promise<string> {
  return toast(page, text)
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
}

test.describe('every paid purchase is credited exactly once', () => {
  for (const gateway of GATEWAYS) {
    for (const fault of FAULTS) {
      test(`${gateway.name}: ${fault.name}`, async ({ page, backend }) => {
        test.slow();
        await seedStore(page, signedIn(GUEST));
        await backend.override({ path: RECORD, ...fault.rule, times: 1 });
        await openStore(page);
        await pay(page, gateway);

        if (fault.name === 'reload while recording') {
          // The record is on its way (the journal says so before it leaves): the viewer reloads.
          await expect.poll(() => recordRequests(backend)).toBe(1);
          await page.reload();
          await expect.poll(() => purchasesOf(page, GUEST), { timeout: 10_000 }).toHaveLength(1);
        } else if (fault.credited) {
          // Paid, not credited yet: the viewer is told so, with the reference to quote.
          await expect(toast(page, WAITING)).toBeVisible({ timeout: 10_000 });
          expect(await toastColour(page, WAITING)).toBe(ORANGE);
        } else {
          const refusal = `Your coins could not be added: ${REFUSAL.replace(/\.$/, '')}. Reference: `;
          await expect(toast(page, refusal)).toBeVisible({ timeout: 10_000 });
          expect(await toastColour(page, refusal)).toBe(RED);
        }

        await page.reload();
        await reopenAndRestore(page);

        const expected = fault.credited ? 1 : 0;
        await expect.poll(() => purchasesOf(page, GUEST), { timeout: 10_000 }).toHaveLength(expected);
        if (expected === 1) {
          expect((await purchasesOf(page, GUEST))[0]).toMatchObject({
            coin: CREDITED,
            paymentGateway: gateway.name,
          });
        }
        const coins = 100 + (fault.credited ? CREDITED : 0);
        expect(await coinsOf(page, GUEST)).toBe(coins);
        await expect(page.getByTestId('store.balance')).toHaveText(String(coins));
        // Nothing paid is left waiting: credited, or refused and told.
        await expect(page.getByTestId('store.waiting')).toHaveCount(0);
        if (gateway.row === 'googlePlay') {
          // Consumed once credited; a refused purchase stays with the store, to be refunded.
          await expect.poll(() => heldPlayPurchases(page)).toHaveLength(fault.credited ? 0 : 1);
        }
        // A second restore changes nothing.
        await reopenAndRestore(page);
        expect(await purchasesOf(page, GUEST)).toHaveLength(expected);
      });
    }
  }
});

test.describe('around the journal', () => {
  test('a pending Google Play purchase leaves the card gateway usable, and both are credited once', async ({
    page,
    backend,
  }) => {
    test.slow();
    void backend;
    await seedStore(page, signedIn(GUEST));
    await openStore(page);
    await page.getByTestId('store.card.1').click();
    await page.getByTestId('gateway-sheet.row.googlePlay').click();
    await page.getByTestId('checkout.pending').click();
    await expect(toast(page, 'Purchase is pending...')).toBeVisible();
    await expect(page.getByTestId('payment-progress-dialog')).toHaveCount(0);

    await page.getByTestId('store.card.1').click();
    await page.getByTestId('gateway-sheet.row.googlePlay').click();
    await expect(toast(page, 'A Google Play purchase is still pending.')).toBeVisible();

    await pay(page, GATEWAYS[1]);
    await expect(toast(page, 'Payment successful!')).toBeVisible();
    await expect.poll(() => purchasesOf(page, GUEST)).toHaveLength(1);

    await page.getByTestId('billing.pending.pay').click();
    await expect.poll(() => purchasesOf(page, GUEST)).toHaveLength(2);
    expect((await purchasesOf(page, GUEST)).map((p) => p.paymentGateway).sort()).toEqual([
      'In App Purchase',
      'Stripe',
    ]);
    await expect(page.getByTestId('store.balance')).toHaveText(String(100 + 2 * CREDITED));
    await expect.poll(() => heldPlayPurchases(page)).toHaveLength(0);
  });

  for (const gateway of [GATEWAYS[0], GATEWAYS[1]]) {
    test(`${gateway.name}: a purchase journalled for one account is not recorded for another`, async ({
      page,
      context,
      backend,
    }) => {
      test.slow();
      await seedStore(page, signedIn(GUEST));
      // The record fails before the backend, so the payment waits in the journal.
      await backend.override({ path: RECORD, status: 500, times: 1 });
      await openStore(page);
      await pay(page, gateway);
      await expect(toast(page, WAITING)).toBeVisible({ timeout: 10_000 });
      await page.close();

      // Another account on the same device: its start, store and Restore leave the payment alone.
      const other = await pageAs(context, LENA);
      const lenaCoins = await coinsOf(other, LENA);
      const lenaPurchases = (await purchasesOf(other, LENA)).length;
      await reopenAndRestore(other);
      await expect(other.getByTestId('store.waiting')).toHaveCount(0);
      expect(await purchasesOf(other, LENA)).toHaveLength(lenaPurchases);
      expect(await purchasesOf(other, GUEST)).toHaveLength(0);
      expect(await coinsOf(other, LENA)).toBe(lenaCoins);
      if (gateway.row === 'googlePlay') expect(await heldPlayPurchases(other)).toHaveLength(1);
      await other.close();

      // Back on the account that paid: credited once.
      const payer = await pageAs(context, GUEST);
      await reopenAndRestore(payer);
      await expect.poll(() => purchasesOf(payer, GUEST), { timeout: 10_000 }).toHaveLength(1);
      expect(await coinsOf(payer, GUEST)).toBe(100 + CREDITED);
      await expect(payer.getByTestId('store.balance')).toHaveText(String(100 + CREDITED));
    });
  }
});

/** A new page of the same device (same storage), signed in as `userId`. */
async function pageAs(context: BrowserContext, userId: string): Promise<Page> {
  const page = await context.newPage();
  await seedStore(page, signedIn(userId));
  return page;
}
