import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBilling, type CdvPurchaseApi } from './capacitor.ts';
import { LocalBilling } from './local.ts';
import { HELD_PURCHASES_KEY } from './local_purchases.ts';
import {
  ITEM_ALREADY_OWNED_MESSAGE,
  PURCHASE_ERROR_CODE,
  type BillingProduct,
  type BillingPurchase,
  type BillingService,
} from './types.ts';

/**
 * How the viewer ends a purchase. The local harness also uses the value as a button's test id, so
 * `pay` clicks `checkout.pay`.
 */
type Choice = 'pay' | 'cancel' | 'fail' | 'pending';

const CATALOGUE = ['coins_1000', 'coins_5000', 'vip_subscription'];

/** The plugin as its Google Play adapter behaves: approvals arrive as events, errors as order results. */
function fakeCdvPurchase() {
  const codes = { SETUP: 6777001, LOAD: 6777002, PURCHASE: 6777003, PAYMENT_CANCELLED: 6777006 };
  const ErrorCode: Record<string | number, string | number> = { ...codes };
  // Adds the reverse entries, as a numeric TypeScript enum has them: `ErrorCode.LOAD` gives
  // 6777002 and `ErrorCode[6777002]` gives 'LOAD'.
  for (const [name, code] of Object.entries(codes)) ErrorCode[code] = name;
  interface Tx {
    transactionId: string;
    purchaseDate?: Date;
    products: { id: string }[];
    state: string;
    nativePurchase: { accountId: string };
    finish(): Promise<void>;
  }
  // The plugin hands Google Play a hash of the name, which the purchase then carries.
  const obfuscate = (name: string) => `md5(${name})`;
  // Shared by the fake and the tests: a test sets `next` or `setupFails` beforehand and reads
  // `orders`, `registered` and `updates` afterwards.
  const state = {
    registered: [] as { id: string; type: string }[],
    orders: [] as { id: string; data: unknown }[],
    transactions: [] as Tx[],
    setupFails: false,
    updates: 0,
    next: 'pay' as Choice,
    // Does nothing until the service registers its own callbacks through `store.when()`, which
    // overwrites both entries.
    approved: (_t: Tx) => undefined as void,
    pending: (_t: Tx) => undefined as void,
    waiting: null as Tx | null,
  };
  // Makes ids and dates distinct within one fake: the first transaction is `GPA.331`, the second
  // `GPA.332`, dated one millisecond later.
  let serial = 0;
  const newTx = (id: string, txState: string, data: unknown): Tx => {
    serial += 1;
    // An order without a user name yields an empty `accountId`, not the hash of an empty name.
    const name = (data as { applicationUsername?: string } | undefined)?.applicationUsername ?? '';
    const tx: Tx = {
      transactionId: `GPA.33${serial}`,
      purchaseDate: new Date(1_700_000_000_000 + serial),
      products: [{ id }],
      state: txState,
      nativePurchase: { accountId: name === '' ? '' : obfuscate(name) },
      // Finishing works once. A second call rejects, as consuming a purchase that is no longer
      // owned does.
      finish: async () => {
        if (tx.state === 'finished') throw new Error('ITEM_NOT_OWNED');
        tx.state = 'finished';
      },
    };
    // Stored before the caller raises any event, so a callback that looks at `localTransactions`
    // already finds it there.
    state.transactions.push(tx);
    return tx;
  };
  const product = (id: string) => {
    const offer = {
      order: async (data: unknown) => {
        // Recorded before the outcome is decided, so refused and cancelled orders are listed too.
        state.orders.push({ id, data });
        // Only an approved, unfinished transaction blocks a new order. A pending or finished one
        // of the same product does not.
        if (state.transactions.some((t) => t.products[0].id === id && t.state === 'approved')) {
          return { isError: true, code: codes.PURCHASE, message: 'ITEM_ALREADY_OWNED' };
        }
        // Failures are returned as an error object and not thrown; `undefined` means the order
        // itself went through.
        if (state.next === 'cancel')
          return { isError: true, code: codes.PAYMENT_CANCELLED, message: 'USER_CANCELED' };
        if (state.next === 'fail')
          return { isError: true, code: codes.PURCHASE, message: 'ITEM_UNAVAILABLE' };
        if (state.next === 'pending') {
          // Keeps the same object for `payPending`, which later changes its state, so the paid
          // purchase has the transaction id of the pending one.
          state.waiting = newTx(id, 'pending', data);
          state.pending(state.waiting);
          return undefined;
        }
        // The approval is raised before the order's promise resolves, so a listener can hear of
        // the purchase while `order` is still being awaited.
        state.approved(newTx(id, 'approved', data));
        return undefined;
      },
    };
    return {
      id,
      title: `${id} title`,
      description: 'coins',
      pricing: { price: '$4.99' },
      offers: [offer],
      getOffer: () => offer,
    };
  };
  // The update interval starts above zero so that a test can see the service set it to 0.
  const store = {
    minTimeBetweenUpdates: 600_000,
    register: (list: { id: string; type: string }[]) => state.registered.push(...list),
    // A failed setup resolves with a list of errors and does not reject, so the caller has to look
    // at the list.
    initialize: async () => (state.setupFails ? [{ code: codes.SETUP, message: 'Billing unavailable' }] : []),
    update: async () => void (state.updates += 1),
    getAdapter: () => ({ ready: !state.setupFails }),
    // Needs both a catalogue entry and a registration: `unknown_pack` stays undefined even when
    // registered, and `coins_1000` is undefined until it is.
    get: (id: string) =>
      CATALOGUE.includes(id) && state.registered.some((r) => r.id === id) ? product(id) : undefined,
    when() {
      const when = {
        // Stores the callback and returns `when` itself, so registrations can be chained. A later
        // callback replaces the earlier one.
        approved: (cb: (t: Tx) => void) => ((state.approved = cb), when),
        pending: (cb: (t: Tx) => void) => ((state.pending = cb), when),
      };
      return when;
    },
    // A getter over the live array, so purchases made after the store was handed out are seen.
    get localTransactions() {
      return state.transactions;
    },
    // Adds no transaction and raises no event of its own.
    restorePurchases: async () => undefined,
    obfuscateUsername: (name: string) => obfuscate(name),
  };
  // Covers just a part of the plugin's interface, hence the double cast. The `TransactionState`
  // values must equal the state strings the fake writes into its transactions.
  const api = {
    store,
    ErrorCode,
    Platform: { GOOGLE_PLAY: 'android-playstore' },
    ProductType: { CONSUMABLE: 'consumable', NON_CONSUMABLE: 'non consumable' },
    TransactionState: { APPROVED: 'approved', PENDING: 'pending', FINISHED: 'finished' },
  } as unknown as CdvPurchaseApi;
  // Needs an earlier order with `next` set to 'pending', since `waiting` is null before that.
  const payPending = () => {
    const tx = state.waiting!;
    tx.state = 'approved';
    state.approved(tx);
  };
  return { api, state, payPending };
}

interface BillingHarness {
  create(): BillingService;
  /** Starts buying and has the viewer end the purchase screen with `choice`. */
  buy(service: BillingService, product: BillingProduct, choice: Choice): Promise<void>;
  /** The viewer pays a purchase left pending. */
  payPending(): Promise<void>;
}

/**
 * Polls for the button, which may be drawn some time after `buyConsumable` was called, and only
 * then clicks it.
 */
const clickCheckout = async (id: string) => {
  await vi.waitFor(() => expect(document.querySelector(`[data-testid="checkout.${id}"]`)).not.toBeNull());
  document.querySelector<HTMLButtonElement>(`[data-testid="checkout.${id}"]`)!.click();
};

const localHarness: BillingHarness = {
  create: () => new LocalBilling(),
  buy: async (service, product, choice) => {
    // An owned product is refused without a checkout, so waiting for its button would time out.
    // Read before buying, because the purchase itself may change the storage. The quotes make the
    // match exact: `"coins_1000"` is not found inside `"coins_10000"`.
    const owned = localStorage.getItem(HELD_PURCHASES_KEY)?.includes(`"${product.id}"`) ?? false;
    await service.buyConsumable(product, 'user-1');
    if (!owned) await clickCheckout(choice);
  },
  payPending: async () => {
    const pay = () => document.querySelector<HTMLButtonElement>('[data-testid="billing.pending.pay"]');
    await vi.waitFor(() => expect(pay()).not.toBeNull());
    pay()!.click();
  },
};

let device = fakeCdvPurchase();
const deviceHarness: BillingHarness = {
  // Reads `device` when the plugin is asked for, so a service gets the fake made for the current
  // test.
  create: () => new CapacitorBilling(() => device.api),
  buy: async (service, product, choice) => {
    // Set before ordering, because the fake reads it while the order runs.
    device.state.next = choice;
    await service.buyConsumable(product, 'user-1');
  },
  payPending: async () => device.payPending(),
};

/**
 * Collects what the service reports, in order of arrival. The arrays keep growing, so a test
 * awaits a length and then looks at the newest entry.
 */
function record(service: BillingService) {
  const updates: BillingPurchase[] = [];
  const errors: unknown[] = [];
  const subscription = service.listen(
    (list) => updates.push(...list),
    (error) => errors.push(error),
  );
  return { updates, errors, subscription };
}

async function productOf(service: BillingService, id = 'coins_1000'): Promise<BillingProduct> {
  const { products } = await service.queryProductDetails([id]);
  return products[0];
}

/**
 * For expecting that nothing more happens: `vi.waitFor` can await an arrival but not an absence.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A new fake drops the transactions, registrations and counters of the previous test; a kept
  // approved purchase would make the next order fail as already owned.
  device = fakeCdvPurchase();
  localStorage.clear();
  globalThis.__PLUMVALE_STAND_IN__ = { billing: { products: CATALOGUE } };
});
// Removes a checkout or pending strip left open, whose buttons the next test would otherwise find
// first.
afterEach(() => document.body.replaceChildren());

describe.each<[string, BillingHarness]>([
  ['local', localHarness],
  ['device', deviceHarness],
])('%s billing', (_name, harness) => {
  it('is available and finds only the products the store sells', async () => {
    const service = harness.create();
    expect(await service.isAvailable()).toBe(true);
    const answer = await service.queryProductDetails(['coins_1000', 'unknown_pack']);
    expect(answer.products.map((p) => p.id)).toEqual(['coins_1000']);
    expect(answer.notFoundIds).toEqual(['unknown_pack']);
    expect(answer.error).toBeNull();
  });

  it('reports a paid purchase, still to be completed, with its id and date', async () => {
    const service = harness.create();
    const { updates } = record(service);
    await harness.buy(service, await productOf(service), 'pay');
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toMatchObject({
      productId: 'coins_1000',
      status: 'purchased',
      error: null,
      pendingCompletePurchase: true,
    });
    expect(updates[0].purchaseId).toEqual(expect.any(String));
    // Digits in a string: a formatted date such as `2024-01-01` would not match.
    expect(updates[0].transactionDate).toMatch(/^\d+$/);
  });

  it('hands an uncompleted purchase out again on restore, and no longer once completed', async () => {
    const service = harness.create();
    const { updates } = record(service);
    await harness.buy(service, await productOf(service), 'pay');
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    const bought = updates[0];

    await service.restorePurchases('user-1');
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    expect(updates[1]).toMatchObject({
      status: 'restored',
      purchaseId: bought.purchaseId,
      pendingCompletePurchase: true,
    });

    // Completing ends the hold, so the following restore must add nothing and the count stays at
    // 2. Completing the same purchase again must reject and not pass silently.
    await service.completePurchase(bought);
    await service.restorePurchases('user-1');
    await settle();
    expect(updates).toHaveLength(2);
    await expect(service.completePurchase(bought)).rejects.toThrow();
  });

  it('refuses a second purchase of an uncompleted product as already owned, naming the owned purchase', async () => {
    const service = harness.create();
    const { updates } = record(service);
    const product = await productOf(service);
    await harness.buy(service, product, 'pay');
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // The second `pay` never takes effect: the first purchase is still uncompleted, so the answer
    // is an error that carries the first one's id. With that id the caller can complete the
    // purchase that blocks the product.
    await harness.buy(service, product, 'pay');
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    expect(updates[1]).toMatchObject({
      status: 'error',
      purchaseId: updates[0].purchaseId,
      pendingCompletePurchase: true,
    });
    expect(updates[1].error).toMatchObject({
      code: PURCHASE_ERROR_CODE,
      message: ITEM_ALREADY_OWNED_MESSAGE,
    });
  });

  // Neither outcome leaves anything to complete. A cancelled purchase has no error, while a failed
  // one carries the purchase error code.
  it.each<[Choice, Partial<BillingPurchase>]>([
    ['cancel', { status: 'canceled', error: null, purchaseId: null, pendingCompletePurchase: false }],
    ['fail', { status: 'error', purchaseId: null, pendingCompletePurchase: false }],
  ])('reports a purchase the viewer ends with %s', async (choice, expected) => {
    const service = harness.create();
    const { updates } = record(service);
    await harness.buy(service, await productOf(service), choice);
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toMatchObject({ productId: 'coins_1000', ...expected });
    if (choice === 'fail') expect(updates[0].error?.code).toBe(PURCHASE_ERROR_CODE);
  });

  it('reports a pending purchase, then the same product purchased once paid', async () => {
    const service = harness.create();
    const { updates } = record(service);
    await harness.buy(service, await productOf(service), 'pending');
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // Nothing may be completed before it is paid; the flag turns true with the later `purchased`
    // update.
    expect(updates[0]).toMatchObject({ status: 'pending', pendingCompletePurchase: false });
    await harness.payPending();
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    expect(updates[1]).toMatchObject({
      productId: 'coins_1000',
      status: 'purchased',
      pendingCompletePurchase: true,
    });
  });

  it('names the account a purchase was bought for, in the form accountIdOf gives for it', async () => {
    const service = harness.create();
    const { updates } = record(service);
    await harness.buy(service, await productOf(service), 'pay');
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // Compared through `accountIdOf` because the form depends on the implementation; the fake
    // plugin, for one, turns `user-1` into `md5(user-1)`. The second account shows that the value
    // really varies with the user.
    expect(updates[0].accountId).toBe(await service.accountIdOf('user-1'));
    expect(updates[0].accountId).not.toBe(await service.accountIdOf('user-2'));
    await service.restorePurchases('user-1');
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    expect(updates[1].accountId).toBe(updates[0].accountId);
  });

  it('stops reporting to a cancelled subscription', async () => {
    const service = harness.create();
    const { updates, subscription } = record(service);
    subscription.cancel();
    await harness.buy(service, await productOf(service), 'cancel');
    await settle();
    expect(updates).toEqual([]);
  });
});

describe('local billing', () => {
  it('keeps uncompleted purchases across a reload', async () => {
    const first = new LocalBilling();
    const { updates } = record(first);
    await localHarness.buy(first, await productOf(first), 'pay');
    await vi.waitFor(() => expect(updates).toHaveLength(1));

    // A new instance over the same `localStorage` stands for the reloaded page; nothing else links
    // it to the first.
    const reloaded = new LocalBilling();
    const after = record(reloaded);
    await reloaded.restorePurchases();
    await vi.waitFor(() => expect(after.updates).toHaveLength(1));
    expect(after.updates[0]).toMatchObject({ status: 'restored', purchaseId: updates[0].purchaseId });
  });

  // An empty script counts as available, so a test has to say `available: false` to switch billing
  // off.
  it.each([
    [{ available: false }, false],
    [{}, true],
  ])('with script %j is available: %s', async (billing, expected) => {
    globalThis.__PLUMVALE_STAND_IN__ = { billing };
    expect(await new LocalBilling().isAvailable()).toBe(expected);
  });

  it('fails the product query as scripted', async () => {
    globalThis.__PLUMVALE_STAND_IN__ = { billing: { queryError: 'Service unavailable' } };
    const answer = await new LocalBilling().queryProductDetails(['coins_1000']);
    expect(answer.products).toEqual([]);
    expect(answer.error?.message).toBe('Service unavailable');
  });

  it('reports a store error on the stream, and a purchase made elsewhere as already owned', async () => {
    const service = new LocalBilling();
    const { updates, errors } = record(service);
    const product = await productOf(service);
    await service.buyConsumable(product, 'u');
    // `error` and `owned` are buttons of the local checkout alone and no `Choice`, so they are
    // clicked directly and not through the harness.
    await clickCheckout('error');
    expect(errors).toHaveLength(1);

    await service.buyConsumable(product, 'u');
    await clickCheckout('owned');
    // Still one update: the store error before it went to the error callback and added none here.
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ status: 'error', pendingCompletePurchase: true });
    expect(updates[0].error?.message).toBe(ITEM_ALREADY_OWNED_MESSAGE);
    await service.completePurchase(updates[0]);
    // The key is gone, not left holding an empty list.
    expect(localStorage.getItem(HELD_PURCHASES_KEY)).toBeNull();
  });

  it('leaves the app usable while a purchase is pending: a strip, not a screen over it', async () => {
    const service = new LocalBilling();
    const { updates } = record(service);
    await localHarness.buy(service, await productOf(service), 'pending');
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    // The checkout closes as soon as the purchase is pending; the strip's own buttons pay or
    // cancel it later.
    expect(document.querySelector('[data-testid="checkout"]')).toBeNull();
    document.querySelector<HTMLButtonElement>('[data-testid="billing.pending.cancel"]')!.click();
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    expect(updates[1]).toMatchObject({ status: 'canceled', pendingCompletePurchase: false });
    expect(localStorage.getItem(HELD_PURCHASES_KEY)).toBeNull();
  });

  it('follows a scripted answer without drawing the screen', async () => {
    globalThis.__PLUMVALE_STAND_IN__ = { billing: { auto: 'pay' } };
    const service = new LocalBilling();
    const { updates } = record(service);
    await service.buyConsumable(await productOf(service), 'u');
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(document.querySelector('[data-testid="checkout"]')).toBeNull();
  });
});

describe('device billing', () => {
  it('is unavailable without the plugin, or when Google Play cannot be set up', async () => {
    // A missing plugin makes `isAvailable` answer false, while a product query rejects, so callers
    // should ask for availability first.
    expect(await new CapacitorBilling(() => null).isAvailable()).toBe(false);
    await expect(new CapacitorBilling(() => null).queryProductDetails(['coins_1000'])).rejects.toThrow();
    device.state.setupFails = true;
    expect(await deviceHarness.create().isAvailable()).toBe(false);
  });

  it('registers consumables as consumables and subscriptions once, loading late ones with an update', async () => {
    const service = deviceHarness.create();
    // Sets the store up before any product is known, so the products queried next are late ones
    // and need an update to load.
    await service.isAvailable();
    await service.queryProductDetails(['coins_1000', 'vip_subscription']);
    await service.queryProductDetails(['coins_1000']);
    expect(device.state.registered).toEqual([
      { id: 'coins_1000', platform: 'android-playstore', type: 'consumable' },
      { id: 'vip_subscription', platform: 'android-playstore', type: 'non consumable' },
    ]);
    // One update for two queries: the second asks for `coins_1000` alone, which is already
    // registered, so nothing new has to be loaded.
    expect(device.state.updates).toBe(1);
    expect(device.api.store.minTimeBetweenUpdates).toBe(0);
  });

  it('orders with the application user name', async () => {
    const service = deviceHarness.create();
    await deviceHarness.buy(service, await productOf(service), 'pay');
    expect(device.state.orders).toEqual([{ id: 'coins_1000', data: { applicationUsername: 'user-1' } }]);
  });

  it('rejects buying a product that was never queried', async () => {
    const service = deviceHarness.create();
    // The product is written by hand and not taken from a query, so its id alone must not be
    // enough to start an order.
    await expect(
      service.buyConsumable({ id: 'coins_1000', title: '', description: '', price: '' }, 'u'),
    ).rejects.toThrow('not queried');
  });
});
