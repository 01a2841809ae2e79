import { readFileSync } from 'node:fs';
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
const RESTORED = 'Your purchases are restored.';
const JOURNAL = 'plumvale_flags.purchase_journal';
const MIN = 60_000;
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

function accessKey(): string {
  const env = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  return /^VITE_ACCESS_KEY=(.*)$/m.exec(env)?.[1].trim() ?? '';
}

/** Sets the demo backend's clock this far from the machine's: a device clock off the other way. */
async function backendClock(page: Page, offsetMs: number): Promise<void> {
  const answer = await page.request.post('/__control/clock', { data: { offsetMs } });
  expect(answer.ok()).toBeTruthy();
}

/** The query of this device's first record request: the plan and gateway it paid for. */
async function firstRecordQuery(backend: Backend): Promise<string> {
  const sent = (await backend.log()).find((e) => e.path === `/${RECORD}`);
  expect(sent, 'a record request was sent').toBeTruthy();
  return sent!.rawQuery;
}

/** Every toast text the page showed, however short-lived; kept in the page. */
async function keepToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as Record<string, unknown>).__toasts = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        const text = node.textContent ?? '';
        if (!(node as HTMLElement).dataset.seen) {
          (node as HTMLElement).dataset.seen = '1';
          seen.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsShown = (page: Page) =>
  page.evaluate(() => (globalThis as Record<string, unknown>).__toasts as string[]);

async function expectCredited(page: Page, purchases: number): Promise<void> {
  await expect.poll(() => purchasesOf(page, GUEST), { timeout: 10_000 }).toHaveLength(purchases);
  const coins = 100 + purchases * CREDITED;
  expect(await coinsOf(page, GUEST)).toBe(coins);
  await expect(page.getByTestId('store.balance')).toHaveText(String(coins));
  await expect(page.getByTestId('store.waiting')).toHaveCount(0);
}

/** Pays for card 1 while the record request meets `rule`; resolves once the payment is told waiting. */
async function payIntoWaiting(
  page: Page,
  backend: Backend,
  gateway: Gateway,
  rule: Record<string, unknown>,
): Promise<void> {
  await seedStore(page, signedIn(GUEST));
  await backend.override({ path: RECORD, ...rule, times: 1 });
  await openStore(page);
  await pay(page, gateway);
  await expect(toast(page, WAITING)).toBeVisible({ timeout: 10_000 });
}

test.describe('one clock and a bounded match', () => {
  for (const fault of [FAULTS[0], FAULTS[1]]) {
    test(`another device buys the same plan while this payment waits (${fault.name}): two payments, two credits`, async ({
      page,
      backend,
    }) => {
      test.slow();
      await payIntoWaiting(page, backend, GATEWAYS[1], fault.rule);

      // Forty minutes on, the same account pays for the same plan by card on another device.
      await backendClock(page, 40 * MIN);
      const query = await firstRecordQuery(backend);
      const other = await page.request.post(`/${RECORD}?${query}`, { headers: { key: accessKey() } });
      expect(await other.json()).toMatchObject({ status: true });

      await page.reload();
      await reopenAndRestore(page);
      await expectCredited(page, 2);
      expect((await purchasesOf(page, GUEST)).map((p) => p.paymentGateway)).toEqual(['Stripe', 'Stripe']);
    });
  }

  for (const gateway of [GATEWAYS[0], GATEWAYS[1]]) {
    for (const [clock, offsetMs] of [
      ['10 minutes ahead', -10 * MIN],
      ['10 minutes behind', 10 * MIN],
    ] as const) {
      test(`${gateway.name}: a device clock ${clock} and a lost answer: credited once`, async ({
        page,
        backend,
      }) => {
        test.slow();
        await backendClock(page, offsetMs);
        await payIntoWaiting(page, backend, gateway, FAULTS[1].rule);

        await page.reload();
        await reopenAndRestore(page);
        await expectCredited(page, 1);
        expect(await recordRequests(backend)).toBe(1);
        if (gateway.row === 'googlePlay') await expect.poll(() => heldPlayPurchases(page)).toHaveLength(0);
      });
    }
  }

  for (const [fault, records] of [
    [FAULTS[1], 1],
    [FAULTS[0], 2],
  ] as const) {
    test(`a Google Play purchase whose journal was cleared (${fault.name}) is credited once`, async ({
      page,
      backend,
    }) => {
      test.slow();
      await payIntoWaiting(page, backend, GATEWAYS[0], fault.rule);
      expect(await heldPlayPurchases(page)).toHaveLength(1);

      // App data cleared, as far as the journal goes; Google Play still holds the purchase.
      await page.evaluate((key) => localStorage.removeItem(key), JOURNAL);
      await page.reload();
      await reopenAndRestore(page);
      await expectCredited(page, 1);
      expect(await recordRequests(backend)).toBe(records);
      await expect.poll(() => heldPlayPurchases(page)).toHaveLength(0);
    });
  }

  test('a record the backend holds past the time-out is waited for, never sent twice', async ({
    page,
    backend,
  }) => {
    // The record request's own time limit (a minute) runs out first.
    test.setTimeout(240_000);
    await seedStore(page, signedIn(GUEST));
    await backend.override({ path: RECORD, hold: true, times: 1 });
    await openStore(page);
    await pay(page, GATEWAYS[1]);
    await expect(toast(page, WAITING)).toBeVisible({ timeout: 90_000 });
    expect(await toastColour(page, WAITING)).toBe(ORANGE);

    // Five minutes on, by both clocks, the backend is still handling it: a restore waits and says so.
    await backendClock(page, 5 * MIN);
    await page.clock.setSystemTime(Date.now() + 5 * MIN);
    await page.reload();
    expect(await page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + 4 * MIN);
    await reopenAndRestore(page);
    await expect(toast(page, WAITING).first()).toBeVisible();
    await expect(page.getByTestId('store.waiting')).toHaveCount(1);
    await expect(toast(page, RESTORED)).toHaveCount(0);
    expect(await recordRequests(backend)).toBe(1);
    expect(await purchasesOf(page, GUEST)).toHaveLength(0);

    // The backend handles it at last; the next restore finds it.
    const released = await page.request.post('/__control/release', { data: { path: RECORD } });
    expect(await released.json()).toMatchObject({ released: 1 });
    await expect.poll(() => purchasesOf(page, GUEST)).toHaveLength(1);
    await reopenAndRestore(page);
    await expect(toast(page, RESTORED)).toBeVisible();
    await expectCredited(page, 1);
    expect(await recordRequests(backend)).toBe(1);
  });
});

test.describe('the payment providers’ requests', () => {
  for (const [gateway, path, reason] of [
    [GATEWAYS[1], 'gateway/card/v1/payment_intents', 'the card payment could not be started'],
    [GATEWAYS[3], 'gateway/checkout/v3/sdkcheckout/payments', 'the checkout could not be started'],
  ] as const) {
    test(`${gateway.name}: a provider that never answers ends in the payment-failed toast`, async ({
      page,
      backend,
    }) => {
      test.slow();
      await seedStore(page, signedIn(GUEST));
      await backend.override({ path, hold: true, times: 1 });
      await openStore(page);
      await page.getByTestId('store.card.1').click();
      await page.getByTestId(`gateway-sheet.row.${gateway.row}`).click();
      // The request road's time limit ends the wait.
      await expect(toast(page, `Payment failed: ${reason}`)).toBeVisible({ timeout: 40_000 });
      await expect(page.getByTestId('payment-progress-dialog')).toHaveCount(0);
      expect(await recordRequests(backend)).toBe(0);
      // Usable again: the next card tap opens the sheet.
      await page.getByTestId('store.card.1').click();
      await expect(page.getByTestId(`gateway-sheet.row.${gateway.row}`)).toBeVisible();
    });
  }
});

test.describe('a quiet start', () => {
  test('a reload says nothing of purchases credited or refused before it', async ({ page, backend }) => {
    test.slow();
    await keepToasts(page);
    await seedStore(page, signedIn(GUEST));
    await openStore(page);
    await pay(page, GATEWAYS[1]);
    await expect(toast(page, 'Payment successful!')).toBeVisible();
    await backend.override({
      path: RECORD,
      status: 200,
      body: { status: false, message: REFUSAL },
      times: 1,
    });
    await pay(page, GATEWAYS[1]);
    await expect(toast(page, 'Your coins could not be added')).toBeVisible();

    for (let i = 0; i < 2; i++) {
      await page.reload();
      await openStore(page);
      await expect(page.getByTestId('store.restore')).toBeEnabled();
      await expect(page.getByTestId('store.balance')).toHaveText(String(100 + CREDITED));
      // A restore asked for says what it found, after the start's own.
      await page.getByTestId('store.restore').click();
      await expect(toast(page, 'No purchases to restore.')).toBeVisible();
      expect(await toastsShown(page)).toEqual(['No purchases to restore.']);
    }
  });

  test('a damaged journal is put aside and the viewer told, with the references still readable', async ({
    page,
  }) => {
    await keepToasts(page);
    await seedStore(page, signedIn(GUEST));
    await page.addInitScript((key) => {
      if (!sessionStorage.getItem('damaged')) {
        sessionStorage.setItem('damaged', '1');
        localStorage.setItem(key, '[{"id":"p1","reference":"pi_lost_42","state":"recording"');
      }
    }, JOURNAL);
    await openStore(page);
    // Told by the start's restore, wherever the viewer is.
    await expect
      .poll(async () => (await toastsShown(page)).find((t) => t.includes('A payment may need support')))
      .toContain('Reference: pi_lost_42');
    expect(
      await page.evaluate(() => localStorage.getItem('plumvale_flags.purchase_journal_damaged')),
    ).toContain('pi_lost_42');
    // Told once.
    await page.reload();
    await reopenAndRestore(page);
    await expect(toast(page, 'No purchases to restore.')).toBeVisible();
    expect(await toastsShown(page)).toEqual(['No purchases to restore.']);
  });
});
