/*
 * Drives `RefillController` mostly with replaced dependencies, to check how it starts, reloads,
 * restores purchases, selects a plan and records payments. `harness` supplies the fakes and one
 * `calls` array that shows the order of requests; its plan lists stay pending until a test settles
 * `coins` or `vips`, which makes the states in between visible. The restore tests hold back the
 * first screen, the plans or the journal's code to show what the controller waits for. Work
 * started by `onInit` goes on in the background, so later assertions come after `flush` or
 * `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { CoinPlan } from '../model/coin_plan.ts';
import { VipPlan } from '../model/vip_plan.ts';
import {
  CREDIT_LOAD_WAITS,
  RefillController,
  RESTORE_RETRY_MS,
  type RefillDeps,
  type StoreCredit,
} from './refill_controller.ts';
import { scriptedCredit } from '../../../payment/testing/payment_fakes.ts';
import { failed, succeeded } from '../../../utils/request/api_request.ts';

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` and `reject`
 * are already assigned when the object is returned, which is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits one timer turn, by which time queued promise callbacks have run. Chains that depend on a
 * further timer need `vi.waitFor` instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const coinPlan = (id: string, productKey?: string) => CoinPlan.fromJson({ _id: id, productKey });

/**
 * Overrides are spread last and win over the defaults. An overridden request no longer writes to
 * `calls` unless the override does so itself. By default a user is signed in, the first screen is
 * up at once and Google Play is off.
 */
function harness(overrides: Partial<RefillDeps> = {}) {
  const calls: string[] = [];
  const coins = deferred<CoinPlan[]>();
  const vips = deferred<VipPlan[]>();
  const deps: Partial<RefillDeps> = {
    // The name is logged when the request starts, not when it is answered. `succeeded` wraps the
    // list as an API result, while a rejection passes through unchanged.
    fetchCoinPlans: () => (calls.push('coinPlans'), coins.promise.then(succeeded)),
    fetchVipPlans: () => (calls.push('vipPlans'), vips.promise.then(succeeded)),
    refreshSettings: async () => void calls.push('settings'),
    firstScreen: async () => {},
    credit: () => scriptedCredit().credit,
    userId: () => 'user-1',
    restorePlay: async () => void calls.push('restorePlay'),
    googlePlayOn: () => false,
    ...overrides,
  };
  const controller = new RefillController(deps);
  return { controller, calls, coins, vips, deps };
}

let p: FakePlatform;
beforeEach(async () => {
  resetNavigation();
  p = installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
});

describe('a failed plan list', () => {
  it('keeps why each list failed, and fetches again only those when the store opens again', async () => {
    const h = harness({
      fetchCoinPlans: async () => (h.calls.push('coinPlans'), failed<CoinPlan[]>([], 'offline')),
      fetchVipPlans: async () => (h.calls.push('vipPlans'), succeeded([VipPlan.fromJson({ _id: 'v1' })])),
    });
    h.controller.onInit();
    await flush();
    // The failed list keeps its failure kind and the successful one has null, which is what lets
    // the reload tell them apart.
    expect([h.controller.coinPlanFailure, h.controller.vipPlanFailure]).toEqual([{ kind: 'offline' }, null]);
    // Emptied in place because the fakes hold this same array; assigning a new one would leave
    // them writing to the old.
    h.calls.length = 0;
    h.controller.reloadFailedPlans();
    await flush();
    expect(h.calls).toEqual(['coinPlans']);
  });
});

describe('start', () => {
  it('does nothing until started, then starts the three requests in order without waiting', () => {
    const h = harness();
    expect(h.calls).toEqual([]);
    expect([h.controller.isCoinPlanLoading, h.controller.isVipPlanLoading]).toEqual([false, false]);
    h.controller.onInit();
    // Nothing is awaited since `onInit`, so this proves that the three requests start in the same
    // turn, while both lists are still pending.
    expect(h.calls).toEqual(['coinPlans', 'vipPlans', 'settings']);
    expect([h.controller.isCoinPlanLoading, h.controller.isVipPlanLoading]).toEqual([true, true]);
  });

  it('stores each list when its own answer arrives, in whichever order', async () => {
    const h = harness();
    h.controller.onInit();
    const vip = VipPlan.fromJson({ _id: 'v1' });
    h.vips.resolve([vip]);
    await flush();
    expect(h.controller.vipPlans).toEqual([vip]);
    // The two loading flags are independent: the VIP list has arrived and the coin list has not.
    expect([h.controller.isCoinPlanLoading, h.controller.isVipPlanLoading]).toEqual([true, false]);
    const plans = [coinPlan('b'), coinPlan('a')];
    h.coins.resolve(plans);
    await flush();
    // The order `b`, `a` is not alphabetical, so a controller that sorted the plans would fail
    // here.
    expect(h.controller.coinPlans.map((plan) => plan._id)).toEqual(['b', 'a']);
    expect(h.controller.isCoinPlanLoading).toBe(false);
  });

  it('ends loading with empty lists when the requests or the settings refresh fail', async () => {
    const h = harness({ refreshSettings: () => Promise.reject(new Error('settings down')) });
    h.controller.onInit();
    // These are rejected promises, not results carrying a failure kind. The controller has to
    // absorb them, and the settings rejection too, or the loading flags would stay true.
    h.coins.reject(new Error('down'));
    h.vips.reject(new Error('down'));
    await flush();
    expect([h.controller.coinPlans, h.controller.vipPlans]).toEqual([[], []]);
    expect([h.controller.isCoinPlanLoading, h.controller.isVipPlanLoading]).toEqual([false, false]);
  });

  it('sends the coin-plan, VIP-plan and settings requests through the request road once per registration', async () => {
    // One body answers the three requests: the coin plans are read from `data` and the VIP plans
    // from `vipPlan`.
    p.fakeHttp.fallback = { status: 200, body: '{"status":true,"data":[],"vipPlan":[]}' };
    const first = registry.put(RefillController, () => new RefillController());
    const second = registry.put(RefillController, () => new RefillController());
    await flush();
    expect(second).toBe(first);
    // Three requests, not six: the second registration returned the first controller and started
    // nothing again.
    expect(p.fakeHttp.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual([
      'fetchCoinplanByUser',
      'fetchVipPlanByUser',
      'retrieveSettingsForUser',
    ]);
  });
});

describe('restore', () => {
  it('runs once signed in, the settings are refreshed and the first screen is up, Google Play only when switched on', async () => {
    const restore = vi.fn(async () => ({ recorded: [], refused: [], waiting: [], damaged: null }));
    const { credit } = scriptedCredit();
    credit.restore = restore;
    const firstScreen = deferred<void>();
    const h = harness({ credit: () => credit, googlePlayOn: () => true, firstScreen: () => firstScreen.promise });
    h.controller.onInit();
    h.coins.resolve([]);
    await flush();
    // The plans have arrived and the settings are refreshed, so only the first screen still holds
    // the restore back.
    expect([restore.mock.calls.length, h.controller.isRestoring]).toEqual([0, false]);
    firstScreen.resolve();
    // Polls, because the restore passes through several asynchronous steps once the first screen
    // is up.
    await vi.waitFor(() => expect(h.calls).toContain('restorePlay'));
    expect(restore).toHaveBeenCalledOnce();
    expect(h.calls.indexOf('settings')).toBeLessThan(h.calls.indexOf('restorePlay'));
  });

  it('does nothing while nobody is signed in', async () => {
    const { credit } = scriptedCredit();
    const restore = vi.spyOn(credit, 'restore');
    // Google Play is on and the restore is asked for explicitly, so the empty user id is the only
    // thing left that can stop it.
    const h = harness({ credit: () => credit, userId: () => '', googlePlayOn: () => true });
    await h.controller.restorePurchases({ announce: true });
    expect(restore).not.toHaveBeenCalled();
    expect(h.calls).toEqual([]);
  });

  it('waits for the plans before Google Play hands out purchases, which are credited for their plan', async () => {
    const h = harness({ googlePlayOn: () => true });
    h.controller.onInit();
    await flush();
    expect(h.calls).not.toContain('restorePlay');
    // An empty list is an answer too. What the Google Play restore waits for is the end of
    // loading, not the presence of plans.
    h.coins.resolve([]);
    await vi.waitFor(() => expect(h.calls).toContain('restorePlay'));
  });

  it('joins a restore already running, and says what came of it when asked', async () => {
    // Assigned when the mocked restore is called, which is not in the same turn as
    // `restorePurchases`. That is why the test flushes before calling `finish`.
    let finish!: () => void;
    const { credit } = scriptedCredit();
    const restore = vi
      .spyOn(credit, 'restore')
      .mockImplementation(
        () =>
          new Promise(
            (resolve) => (finish = () => resolve({ recorded: [], refused: [], waiting: [], damaged: null })),
          ),
      );
    const { controller } = harness({ credit: () => credit });
    const first = controller.restorePurchases();
    // The second call joins the first, so `restore` runs once. Its `announce` still counts,
    // although the restore was begun by a quiet call, and gives the single toast below.
    const second = controller.restorePurchases({ announce: true });
    expect(controller.isRestoring).toBe(true);
    await flush();
    finish();
    await Promise.all([first, second]);
    expect(restore).toHaveBeenCalledOnce();
    expect(controller.isRestoring).toBe(false);
    expect(p.toasts).toEqual(['No purchases to restore.']);
  });
});

describe("the journal's code, loaded when the store first needs it", () => {
  beforeEach(async () => {
    await Preference.onSetUserID('user-1');
  });

  /** A journal holding one payment the backend did not take yet; later restores record it. */
  async function journalWithWaitingPayment() {
    let backendUp = false;
    // An answered failure leaves the payment waiting in the journal, whereas a plain false would
    // count as a refusal.
    const { credit, record } = scriptedCredit(() => (backendUp ? true : { kind: 'failed', answered: true }));
    await credit.credit({
      userId: 'user-1',
      gateway: 'Stripe',
      reference: 'pi_7',
      productId: null,
      plan: coinPlan('a'),
    });
    // Drops the failed first attempt from the call list but keeps the scripted behaviour, so later
    // counts cover only what a restore records.
    record.mockClear();
    return { credit, record, backendUp: () => void (backendUp = true) };
  }

  /** A code load that fails `failures` times and then hands over `credit`. */
  function loadFailing(failures: number, credit: StoreCredit) {
    // Counts attempts across calls: with one failure the first call throws and the second hands
    // over the journal.
    let tries = 0;
    const load = vi.fn(async () => {
      tries += 1;
      if (tries <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return credit;
    });
    return load;
  }

  it('still restores at the shell start: the journal is read once its code is in, and shows what waits', async () => {
    const journal = await journalWithWaitingPayment();
    const code = deferred<StoreCredit>();
    const h = harness({ credit: () => code.promise });
    h.controller.onInit();
    h.coins.resolve([]);
    await flush();
    // The journal does hold a payment, but it cannot be read before its code has arrived. The
    // restore already counts as running during that time.
    expect(h.controller.waitingPurchases).toEqual([]);
    expect(h.controller.isRestoring).toBe(true);
    // The backend is switched on before the code is handed over, so the first pass over the
    // journal can already record the payment.
    journal.backendUp();
    code.resolve(journal.credit);
    await vi.waitFor(() => expect(h.controller.isRestoring).toBe(false));
    expect(journal.record.mock.calls).toEqual([['a', 'user-1', 'Stripe']]);
    expect(p.toasts).toEqual(['Your purchases are restored.']);
  });

  // The columns are the number of failed loads, the restore options, the toasts expected at the
  // end of the first restore and whether a later retry is scheduled.
  it.each<[string, number, { announce?: boolean }, string[], boolean]>([
    [
      'a load that fails once is tried again and the restore goes on',
      1,
      {},
      ['Your purchases are restored.'],
      false,
    ],
    ['a start whose code never loads is tried again later, quietly', 9, {}, [], true],
    ['a restore the viewer asked for says it failed', 9, { announce: true }, ['Something went wrong'], false],
  ])('%s', async (_case, failures, options, told, retried) => {
    const journal = await journalWithWaitingPayment();
    journal.backendUp();
    const load = loadFailing(failures, journal.credit);
    const waits: number[] = [];
    const scheduled: { run: () => void; ms: number }[] = [];
    const h = harness({
      credit: load,
      wait: async (ms) => void waits.push(ms),
      // Keeps the retry instead of starting a timer, so the test can run it by hand. The returned
      // 0 merely fills the place of a timer handle.
      schedule: (run, ms) => (scheduled.push({ run, ms }), 0 as unknown as ReturnType<typeof setTimeout>),
    });
    await h.controller.restorePurchases(options);
    expect(h.controller.isRestoring).toBe(false);
    // Each failed load uses the next wait, up to the length of the list. One failure therefore
    // uses just the first wait, and nine use at most the whole list.
    expect(waits).toEqual(CREDIT_LOAD_WAITS.slice(0, Math.min(failures, CREDIT_LOAD_WAITS.length)));
    expect(p.toasts).toEqual(told);
    // A restore the viewer asked for reports its failure and schedules nothing; the quiet one does
    // the reverse.
    expect(scheduled.map((s) => s.ms)).toEqual(retried ? [RESTORE_RETRY_MS] : []);
    const recordedBefore = journal.record.mock.calls.length;
    // With one failure the second load succeeds and the waiting payment is recorded. With nine the
    // journal is never reached.
    expect(recordedBefore).toBe(failures === 1 ? 1 : 0);
    if (!retried) return;
    // The code comes in by the time the retry runs: the waiting payment is recorded then.
    load.mockImplementation(async () => journal.credit);
    // Running the stored callback stands for the delay having passed. The quiet start showed no
    // toast, so the one checked below belongs to this retry.
    scheduled[0].run();
    await vi.waitFor(() => expect(journal.record).toHaveBeenCalledOnce());
    expect(p.toasts).toEqual(['Your purchases are restored.']);
  });

  it('writes a paid purchase down once the code is in, even when the first load failed', async () => {
    const { credit, record } = scriptedCredit();
    // The first load throws and the wait ends at once, so the record depends on the second load.
    // An empty `waiting()` shows that the payment was not merely noted but recorded.
    const h = harness({ credit: loadFailing(1, credit), wait: async () => undefined });
    await expect(
      h.controller.recordCoinPlanHistoryApi('Stripe', coinPlan('a'), { reference: 'pi_3' }),
    ).resolves.toMatchObject({ kind: 'recorded' });
    expect(record).toHaveBeenCalledOnce();
    expect(credit.waiting()).toEqual([]);
  });

  it('leaves no restore timer behind when the shell goes', async () => {
    const cancel = vi.fn();
    const h = harness({
      credit: loadFailing(9, scriptedCredit().credit),
      wait: async () => undefined,
      // 7 is an arbitrary handle that can be recognised when it comes back through `cancel`.
      schedule: () => 7 as unknown as ReturnType<typeof setTimeout>,
      cancel,
    });
    await h.controller.restorePurchases();
    h.controller.onClose();
    // Looks at the last call only, so earlier cancels with another handle would not matter.
    expect(cancel).toHaveBeenLastCalledWith(7);
  });
});

describe('selection and records', () => {
  // Starts the controller and lets the coin plans arrive; the VIP list stays pending, which these
  // tests do not depend on.
  async function loaded(plans: CoinPlan[], overrides: Partial<RefillDeps> = {}) {
    const h = harness(overrides);
    h.controller.onInit();
    h.coins.resolve(plans);
    await flush();
    return h;
  }

  it('selects the very element of the list, and keeps it for an index outside the list', async () => {
    const plans = [coinPlan('a'), coinPlan('b')];
    const { controller } = await loaded(plans);
    controller.selectCoinPlan(1);
    // `toBe` compares identity, so a copy of the plan would fail.
    expect(controller.selectedCoinPlan).toBe(plans[1]);
    controller.selectCoinPlan(5);
    controller.selectCoinPlan(-1);
    expect(controller.selectedCoinPlan).toBe(plans[1]);
  });

  it('credits the given plan through the journal, once per gateway reference, and passes the outcome on', async () => {
    // The recorder refuses plan `b` alone, which gives one accepted and one refused payment in the
    // same journal.
    const { credit, record } = scriptedCredit((id) => id !== 'b');
    const plans = [coinPlan('a'), coinPlan('b')];
    const { controller } = await loaded(plans, { credit: () => credit });
    // Taken as a baseline because start-up may already have raised the counter.
    const updates = controller.coinUpdateCount;
    await expect(
      controller.recordCoinPlanHistoryApi('Stripe', plans[0], { reference: 'pi_1' }),
    ).resolves.toMatchObject({
      kind: 'recorded',
    });
    // The same gateway and reference again: the answer is `recorded`, yet no second call reaches
    // the recorder, as the call list below shows.
    await expect(
      controller.recordCoinPlanHistoryApi('Stripe', plans[0], { reference: 'pi_1' }),
    ).resolves.toMatchObject({
      kind: 'recorded',
    });
    await expect(
      controller.recordCoinPlanHistoryApi('in_app_purchase', plans[1], { reference: 'GPA.1' }),
    ).resolves.toMatchObject({ kind: 'refused' });
    await expect(controller.recordCoinPlanHistoryApi('Stripe', null, { reference: 'pi_2' })).resolves.toEqual(
      {
        kind: 'noPlan',
      },
    );
    expect(record.mock.calls).toEqual([
      ['a', 'user-1', 'Stripe'],
      ['b', 'user-1', 'in_app_purchase'],
    ]);
    // Four calls raise the counter by four in total, although only two reached the recorder: the
    // repeated reference and the missing plan are included.
    expect(controller.coinUpdateCount).toBe(updates + 4);
  });

  it('finds the plan sold under a product id, and none for an empty or unknown id', async () => {
    const plans = [coinPlan('a', 'coins_100'), coinPlan('b'), coinPlan('c', 'coins_500')];
    const { controller } = await loaded(plans);
    expect(controller.coinPlanForProduct('coins_500')).toBe(plans[2]);
    // Plan `b` has no product key, so an empty id must not be matched with it.
    expect(controller.coinPlanForProduct('')).toBeNull();
    expect(controller.coinPlanForProduct('coins_900')).toBeNull();
  });

  it('waits for the Google Play purchase to end, and ends it when the road fails to load', async () => {
    let end!: () => void;
    const { controller } = harness({
      coinPlanInAppPurchase: async (_store, onEnd) => {
        end = onEnd;
      },
    });
    let done = false;
    const purchase = controller.handleCoinPlanInAppPurchase().then(() => (done = true));
    await flush();
    // The scripted road has already resolved by now. The controller waits for `onEnd`, not for
    // that promise.
    expect(done).toBe(false);
    end();
    await purchase;
    // The road rejects without ever calling `onEnd`. The controller must still resolve, or its
    // caller would wait forever.
    const failing = harness({ coinPlanInAppPurchase: () => Promise.reject(new Error('chunk load failed')) });
    await expect(failing.controller.handleCoinPlanInAppPurchase()).resolves.toBeUndefined();
  });
});
