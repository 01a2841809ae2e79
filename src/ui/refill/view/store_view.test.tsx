/*
 * Renders the store page against a real `RefillController` whose network calls are replaced, and
 * checks what a viewer sees and what a tap sets off. `beforeEach` rebuilds the shared state
 * (navigation, fake platform, preferences, settings), then a test registers its controller with
 * `putStore`, renders the page and waits with `flush` for the loads to land. The controller has to
 * be registered before `StoreView` is rendered. Later blocks add a scripted purchase journal, a
 * kept profile or a clipboard, and the last block goes through `openStore` and the navigator
 * instead of rendering the view directly.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../localization/translate.ts';
import { onCoinPlanTap } from '../../../payment/controller/card_tap.ts';
import { setClipboardService } from '../../../platform/clipboard/index.ts';
import { navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { FULL_USER } from '../../../test_support/user_fixture.ts';
import { Constant } from '../../../utils/constant.ts';
import { EnumLocal } from '../../../utils/enums.ts';
import { Preference } from '../../../utils/preference.ts';
import { HomeController } from '../../home_page/controller/home_controller.ts';
import { LoginUserModel } from '../../login_page/model/login_user_model.ts';
import { Setting } from '../../setting_view_page/model/setting.ts';
import { RefillController, type RefillDeps } from '../controller/refill_controller.ts';
import { CoinPlan } from '../model/coin_plan.ts';
import { openStore } from '../../../routes/open_store.tsx';
import { StoreView } from './store_view.tsx';
import { scriptedCredit } from '../../../payment/testing/payment_fakes.ts';
import { ToastTone } from '../../../utils/utils.ts';
import { failed, succeeded } from '../../../utils/request/api_request.ts';

// Vitest hoists this above the imports, so the page gets the stub. A tap therefore starts no
// payment and selects nothing by itself.
vi.mock('../../../payment/controller/card_tap.ts', () => ({ onCoinPlanTap: vi.fn(async () => undefined) }));

/**
 * Three shapes of plan: bonus and offer price, bonus without offer price, offer price without
 * bonus. The card texts and badges expected below follow from these gaps.
 */
const PLANS = [
  { _id: 'a', coin: 1000, bonusCoin: 100, price: 12.99, offerPrice: 9.99 },
  { _id: 'b', coin: 5000, bonusCoin: 1500, price: 39.99 },
  { _id: 'c', coin: 100, price: 1.99, offerPrice: 0.99 },
].map((json) => CoinPlan.fromJson(json));

/**
 * One timer turn lets promise chains that are already settled run to their end, and `act` applies
 * the React updates they cause. Work that needs longer, such as a dynamic import, is awaited with
 * `vi.waitFor` or `findBy…` instead.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** A home controller holding a profile answer and starting nothing. */
class KeptProfile extends HomeController {
  override onInit(): void {}
}

function putHome(user: Record<string, unknown> | null): void {
  registry.put(HomeController, () => {
    const home = new KeptProfile({ findReels: () => undefined });
    home.loginUserModel = LoginUserModel.fromJson({ status: true, user });
    return home;
  });
}

let p: FakePlatform;
let fetchCoinPlans: ReturnType<typeof vi.fn<RefillDeps['fetchCoinPlans']>>;

/**
 * Creates a new fetch spy per call, so call counts start at zero. `overrides` is spread last and
 * wins; a dependency named in neither place falls back to the controller's real default.
 */
function putStore(
  plans: Promise<CoinPlan[]> = Promise.resolve(PLANS),
  overrides: Partial<RefillDeps> = {},
): RefillController {
  fetchCoinPlans = vi.fn(() => plans.then(succeeded));
  return registry.put(
    RefillController,
    () =>
      new RefillController({
        fetchCoinPlans,
        fetchVipPlans: async () => succeeded([]),
        refreshSettings: async () => undefined,
        // With Google Play off, a restore consists of the journal's entries alone and does not
        // wait for the plans.
        googlePlayOn: () => false,
        ...overrides,
      }),
  );
}

beforeEach(async () => {
  resetNavigation();
  p = installFakePlatform();
  Preference.resetForTests();
  await Preference.instance();
  Constant.resetForTests();
  // The currency symbol and the address set here are what the price and e-mail tests expect to
  // see.
  Constant.applySettingsAnswer(
    Setting.fromJson({ contactEmail: 'help@plumvale.example', currency: { symbol: '$' } }),
  );
  // The module mock lives as long as the file, so calls from an earlier test would otherwise be
  // counted in the next.
  vi.mocked(onCoinPlanTap).mockClear();
});

afterEach(() => {
  cleanup();
  setClipboardService(null);
});

describe('StoreView', () => {
  it('shows the balance and follows it when a purchase changes it', async () => {
    await Preference.onSetUserCoin(850);
    putStore();
    render(<StoreView />);
    expect(screen.getByTestId('store.balance').textContent).toBe('850');
    await act(() => Preference.onSetUserCoin(1950));
    expect(screen.getByTestId('store.balance').textContent).toBe('1950');
  });

  it('shows the placeholder while the plans load, then one card per plan in server order', async () => {
    // The promise's executor runs at once, so `resolve` is assigned before the store is
    // registered. Holding it back keeps the load pending until the placeholder has been seen.
    let resolve!: (plans: CoinPlan[]) => void;
    putStore(new Promise((r) => (resolve = r)));
    render(<StoreView />);
    expect(screen.getByTestId('shimmer.refill_grid')).toBeTruthy();
    await act(async () => resolve(PLANS));
    expect(screen.queryByTestId('shimmer.refill_grid')).toBeNull();
    const cards = screen.getAllByTestId(/^store\.card\.\d+$/);
    expect(cards.map((card) => within(card).getByTestId('refill.coins').textContent)).toEqual([
      '1,000 + 100',
      '5,000 + 1,500',
      '100',
    ]);
  });

  it('shows why the plans did not load; its retry, or opening the store again, fetches them again', async () => {
    let down = true;
    // Reads `down` at call time, so the same spy can fail first and succeed later.
    fetchCoinPlans = vi.fn(async () => (down ? failed<CoinPlan[]>([], 'badData') : succeeded(PLANS)));
    const store = registry.put(
      RefillController,
      () =>
        new RefillController({
          fetchCoinPlans,
          fetchVipPlans: async () => succeeded([]),
          refreshSettings: async () => undefined,
        }),
    );
    // The first load must have ended before the page opens: `reloadFailedPlans` skips a list that
    // is still loading and needs a recorded failure to fetch again. The calls then add up as one
    // at the start, one on opening and one for the retry; reopening after the success adds none.
    await flush();
    const first = render(<StoreView />);
    await flush();
    // Opening the page asked once more, as a reopening does.
    expect(fetchCoinPlans).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('store.error').dataset.kind).toBe('badData');
    expect(screen.getByTestId('store.tips')).toBeTruthy();
    down = false;
    fireEvent.click(screen.getByTestId('store.error.retry'));
    await flush();
    expect(screen.getAllByTestId(/^store\.card\.\d+$/)).toHaveLength(3);
    first.unmount();
    render(<StoreView />);
    await flush();
    expect(fetchCoinPlans).toHaveBeenCalledTimes(3);
    expect(store.coinPlanFailure).toBeNull();
  });

  // The badge is the bonus as a share of the coins: 100 of 1,000 gives 10%, and no bonus gives 0%.
  // Card 1 has no offer price and shows neither badge nor price, although its bonus is 1,500 of
  // 5,000.
  it.each([
    [0, '10%', '$9.99', '$12.99'],
    [1, null, null, '$39.99'],
    [2, '0%', '$0.99', '$1.99'],
  ])('card %d: badge %j, price %j, struck-through list price %j', async (index, badge, price, listPrice) => {
    putStore();
    render(<StoreView />);
    await flush();
    const card = within(screen.getByTestId(`store.card.${index}`));
    // A missing element yields `undefined` through `?.`, while the table says `null`; `?? null`
    // makes the two equal under `toBe`.
    expect(card.queryByTestId('refill.badge')?.textContent ?? null).toBe(badge);
    expect(card.queryByTestId('refill.price')?.textContent ?? null).toBe(price);
    const struck = card.getByTestId('refill.list_price');
    expect([struck.tagName, struck.textContent]).toEqual(['S', listPrice]);
  });

  it('hands the tapped card’s plan to the purchase road and marks the selected plan’s card', async () => {
    const store = putStore();
    render(<StoreView />);
    await flush();
    fireEvent.click(screen.getByTestId('store.card.1'));
    // The nested list pins the number of calls and the arguments together: one call, with the plan
    // and nothing else.
    expect(vi.mocked(onCoinPlanTap).mock.calls).toEqual([[store.coinPlans[1]]]);
    act(() => store.selectCoinPlan(1));
    expect(screen.getByTestId('store.card.1').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('store.card.0').getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the nine tips by their translation keys, in order', () => {
    putStore();
    render(<StoreView />);
    const tips = within(screen.getByTestId('store.tips')).getAllByRole('listitem');
    const keys = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => EnumLocal[`tip${n}` as keyof typeof EnumLocal]);
    expect(tips.map((tip) => tip.textContent)).toEqual(keys.map((key) => tr(key)));
    // Comparing texts by key would still pass if two keys had the same translation; the set shows
    // that all nine differ.
    expect(new Set(tips.map((tip) => tip.textContent)).size).toBe(9);
  });
});

describe('payments not credited yet', () => {
  beforeEach(async () => {
    // `restorePurchases` returns at once for an empty user id, so these tests need a signed-in
    // user.
    await Preference.onSetUserID('user-1');
  });

  it('are shown with their references until a restore from the Restore label credits them', async () => {
    // The script reads this flag whenever a credit is tried. The first try fails and leaves `pi_9`
    // waiting; once the flag is raised, the restore tries the same entry again and it goes
    // through.
    let backendUp = false;
    const { credit } = scriptedCredit(() => (backendUp ? true : { kind: 'failed', answered: true }));
    const store = putStore(undefined, { credit: () => credit });
    render(<StoreView />);
    expect(screen.queryByTestId('store.waiting')).toBeNull();
    // Recording also loads the journal into the controller; before that `waitingPurchases` is
    // empty whatever the journal holds.
    await act(() => store.recordCoinPlanHistoryApi('Stripe', PLANS[0], { reference: 'pi_9' }));
    expect(screen.getByTestId('store.waiting').textContent).toBe(
      'Payment received. Your coins will be added shortly.Reference: pi_9',
    );
    backendUp = true;
    fireEvent.click(screen.getByTestId('store.restore'));
    await flush();
    expect(screen.queryByTestId('store.waiting')).toBeNull();
    // The restore's message comes with code of its own, which may still be loading.
    await vi.waitFor(() =>
      expect(p.styledToasts.at(-1)).toEqual({
        message: 'Your purchases are restored.',
        style: ToastTone.success,
      }),
    );
  });

  it('the Restore label says so when there is nothing to restore, and is off while it runs', async () => {
    const { credit } = scriptedCredit();
    putStore(undefined, { credit: () => credit });
    render(<StoreView />);
    const restore = screen.getByTestId('store.restore');
    expect(restore.textContent).toBe(tr('restore'));
    fireEvent.click(restore);
    // Checked before any flush: `restorePurchases` raises `isRestoring` ahead of its first wait,
    // so the label is already off when the click returns.
    expect((restore as HTMLButtonElement).disabled).toBe(true);
    await flush();
    expect((restore as HTMLButtonElement).disabled).toBe(false);
    await vi.waitFor(() => expect(p.toasts).toEqual(['No purchases to restore.']));
  });
});

describe('the subscription slot', () => {
  it('is left out for a viewer who is not VIP', () => {
    // The profile is there but the VIP preference is not set, so a profile alone must not bring up
    // the slot.
    putHome(FULL_USER);
    putStore();
    render(<StoreView />);
    expect(screen.queryByTestId('store.vip')).toBeNull();
  });

  it('shows a VIP member the plan from the kept profile', async () => {
    await Preference.onIsVip(true);
    putHome({ ...FULL_USER, vipPlanEndDate: '2999-01-01T00:00:00.000Z' });
    putStore();
    render(<StoreView />);
    const vip = within(screen.getByTestId('store.vip'));
    expect(vip.getByRole('heading', { level: 3 }).textContent).toBe(tr('monthlyVIP'));
    expect(vip.getByText(`${tr('unlockAllSeriesFor')} 1 month`)).toBeTruthy();
    expect(vip.getByText('Dec 01, 2026')).toBeTruthy();
    // The pattern leaves the number of years open, and the end date in 2999 keeps the remaining
    // time in years.
    expect(vip.getByText(/years left$/)).toBeTruthy();
  });

  it.each([
    ['a profile without a start date', { ...FULL_USER, vipPlanStartDate: null }],
    ['no profile', null],
  ])('shows a VIP member the placeholder for %s', async (_name, user) => {
    await Preference.onIsVip(true);
    putHome(user);
    putStore();
    render(<StoreView />);
    expect(within(screen.getByTestId('store.vip')).getByTestId('shimmer.my_subscription')).toBeTruthy();
  });
});

describe('the contact e-mail', () => {
  // Both rows expect the write to be attempted; the toast must follow its success, so a rejected
  // write leaves the list empty.
  it.each([
    ['copies it and then shows it', async () => undefined, ['help@plumvale.example']],
    ['shows nothing when the copy fails', () => Promise.reject(new Error('denied')), []],
  ])('%s', async (_name, write, toasts) => {
    const writeText = vi.fn(write);
    setClipboardService({ writeText });
    putStore();
    render(<StoreView />);
    fireEvent.click(screen.getByTestId('store.email'));
    await flush();
    expect(writeText).toHaveBeenCalledWith('help@plumvale.example');
    expect(p.toasts).toEqual(toasts);
  });

  it('copies nothing when the settings give no address', async () => {
    // Replaces the settings from `beforeEach` with an answer that has no address.
    Constant.applySettingsAnswer(Setting.fromJson({}));
    const writeText = vi.fn(async () => undefined);
    setClipboardService({ writeText });
    putStore();
    render(<StoreView />);
    fireEvent.click(screen.getByTestId('store.email'));
    await flush();
    expect(writeText).not.toHaveBeenCalled();
    expect(p.toasts).toEqual([]);
  });
});

describe('openStore', () => {
  it('reuses the registered store controller: plans and selection kept, nothing fetched again', async () => {
    const store = putStore();
    await flush();
    store.selectCoinPlan(2);
    // Puts a page underneath, so the store is not the only entry when `back` is called.
    void navigator.push(() => <main />);
    const closed = openStore();
    expect(navigator.current?.name).toBeNull();
    expect(registry.find(RefillController)).toBe(store);
    // The one call is the registered controller's own first load. A second controller, or a new
    // load on opening, would show up here.
    expect(fetchCoinPlans).toHaveBeenCalledOnce();
    // No shell is mounted in this test, so the navigator's current element is rendered by hand.
    render(navigator.current!.element);
    expect(await screen.findByTestId('route-store')).toBeTruthy();
    expect(screen.getByTestId('store.card.2').getAttribute('aria-pressed')).toBe('true');
    act(() => navigator.back());
    await expect(closed).resolves.toBeUndefined();
  });

  it('starts a store controller of its own when none is registered', async () => {
    // One body answers every request, with an empty list under both `data` and `vipPlan`, because
    // the controller made by `openStore` uses its real fetches.
    p.fakeHttp.fallback = { status: 200, body: '{"status":true,"data":[],"vipPlan":[]}' };
    void openStore();
    // Looked up without waiting: the controller must be registered by the time `openStore`
    // returns, before anything is rendered.
    expect(registry.tryFind(RefillController)).toBeInstanceOf(RefillController);
    await flush();
    expect(p.fakeHttp.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toContain(
      'fetchCoinplanByUser',
    );
  });

  it('looks after the payments left open each time the store opens', async () => {
    await Preference.onSetUserID('user-1');
    const { credit } = scriptedCredit();
    const restore = vi.spyOn(credit, 'restore');
    putStore(undefined, { credit: () => credit });
    await flush();
    // Drops any restore made by the controller's own start, so the two calls counted at the end
    // belong to the two openings.
    restore.mockClear();
    void navigator.push(() => <main />);
    void openStore();
    // Lets the first restore finish. A restore still running is joined by the next request, and
    // the two openings would then count as one.
    await flush();
    act(() => navigator.back());
    void openStore();
    await flush();
    expect(restore).toHaveBeenCalledTimes(2);
  });
});
