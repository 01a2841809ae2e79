/*
 * Drives the wallet and its four history pages through the app's navigator, with a real
 * WalletController whose loads and sends are supplied by each test. A test builds its
 * dependencies, opens the wallet over a home page, taps a row and reads the result by test id.
 * Loads that must stay pending are held open by the test, which then checks the page before and
 * after they finish. Navigation, preferences and the captured auto-unlock listener are shared
 * between tests and are reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { failed } from '../../../utils/request/api_request.ts';
import { answering, type Plain } from '../../../test_support/answers.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import type { AutoUnlockChange } from '../../episode_wise_reels_page/api/unlock_episodes_auto_api.ts';
import { WalletController, type WalletDeps } from '../controller/wallet_controller.ts';
import { EpisodeAutoUnlockModel } from '../model/episode_auto_unlock_model.ts';
import { EpisodeUnlockModel } from '../model/episode_unlock_model.ts';
import { RewardCoinsHistoryModel } from '../model/reward_coins_history_model.ts';
import { CoinPlanHistory } from '../model/transaction_model.ts';
import { MyWalletPage } from './my_wallet_page.tsx';

/** A load the test finishes when it likes. */
function later<T>() {
  // The Promise constructor runs its callback at once, so this placeholder is already replaced by
  // the real resolve when the object below is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  // Each call of fn hands out the same promise, so one resolve finishes them all, and a call made
  // afterwards gets the same value.
  return { promise, resolve, fn: vi.fn(() => promise) };
}

/**
 * The second purchase has a type without a label and no createdAt, which covers the row with an
 * empty label and no date cell.
 */
const PURCHASES = [
  { _id: 'p1', type: 5, coin: 600, createdAt: '2026-02-10T19:20:00.000Z' },
  { _id: 'p2', type: 9, coin: 100 },
].map((j) => CoinPlanHistory.fromJson(j));
/**
 * The second entry has no coin, and its row is expected to show 0.
 */
const COINS = [
  { _id: 'c1', type: 2, coin: 50, createdAt: '2026-03-04T20:40:00.000Z' },
  { _id: 'c2', type: 7, createdAt: '2026-03-05T10:00:00.000Z' },
].map((j) => RewardCoinsHistoryModel.fromJson(j));
/**
 * With null the id becomes "unull" and the episode number is absent, which the page shows as
 * Episode 0.
 */
const unlock = (n: number | null) =>
  EpisodeUnlockModel.fromJson({
    _id: `u${n}`,
    coin: 25,
    name: 'Heiress Returns',
    date: '3/4/2026',
    episodeNumber: n,
  });
/**
 * The second thumbnail is a script address, which must never reach an img src.
 */
const SERIES = [
  {
    _id: 'a1',
    movieSeriesId: 's1',
    name: 'Wolf King Pact',
    date: '3/4/2026',
    thumbnail: '/media/posters/w.webp',
  },
  {
    _id: 'a2',
    movieSeriesId: 's2',
    name: 'Blossom Lane',
    date: '3/5/2026',
    thumbnail: 'javascript:alert(1)',
  },
].map((j) => EpisodeAutoUnlockModel.fromJson(j));

/**
 * Holds the listener handed to onAutoUnlockAnswered, so a test can report an answered change
 * itself; unsubscribing sets it back to null.
 */
let answered: ((change: AutoUnlockChange) => void) | null;

type Loads = 'fetchTransactions' | 'fetchRewardCoins' | 'fetchEpisodeUnlocks' | 'fetchAutoUnlocks';
/** The four loads written as the lists they bring, handed in as successful answers. */
type TestDeps = Omit<WalletDeps, Loads> & { [K in Loads]: Plain<WalletDeps[K]> };

/**
 * Overrides give plain lists, which are wrapped as successful answers below. The answers argument
 * is spread last and unwrapped, so a test can use it to hand in a load that fails.
 */
function deps(overrides: Partial<TestDeps> = {}, answers: Partial<Pick<WalletDeps, Loads>> = {}): WalletDeps {
  const plain: TestDeps = {
    fetchTransactions: async () => PURCHASES,
    fetchRewardCoins: async () => COINS,
    // Only page "1" has rows; a later page comes back empty.
    fetchEpisodeUnlocks: async (_u, start) => (start === '1' ? [unlock(6), unlock(null)] : []),
    fetchAutoUnlocks: async () => SERIES,
    sendAutoUnlock: async () => undefined,
    onAutoUnlockAnswered: (listener) => {
      answered = listener;
      return () => (answered = null);
    },
    setAutoCheck: async () => undefined,
    userId: () => 'u1',
    registerPlayer: () => undefined,
    refreshBalance: async () => undefined,
    onPurchaseCredited: () => () => undefined,
    // Read when called, so it gives the arguments of the route that is current at that moment.
    routeArgs: () => navigator.current?.args,
    ...overrides,
  };
  return {
    ...plain,
    fetchTransactions: answering(plain.fetchTransactions),
    fetchRewardCoins: answering(plain.fetchRewardCoins),
    fetchEpisodeUnlocks: answering(plain.fetchEpisodeUnlocks),
    fetchAutoUnlocks: answering(plain.fetchAutoUnlocks),
    ...answers,
  };
}

/**
 * Promise callbacks already queued run before the zero timer fires, and act applies the React
 * updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function openWallet(walletDeps: WalletDeps = deps()): Promise<void> {
  navigator.setRoutes([
    { name: '/', page: () => <p>home</p> },
    {
      name: AppRoutes.wallet,
      page: () => <MyWalletPage />,
      binding: {
        // The factory closes over this test's dependencies, so spies and held loads must be in
        // place before openWallet is called.
        dependencies: () => registry.lazyPut(WalletController, () => new WalletController(walletDeps)),
      },
    },
  ]);
  // Home goes first and the wallet is pushed over it, which makes the wallet the second page on
  // the stack.
  navigator.offAllNamed('/');
  render(<NavigatorView />);
  act(() => void navigator.toNamed(AppRoutes.wallet, { coin: 850, rewardCoin: 150 }));
  await flush();
}

const open = async (row: string) => {
  fireEvent.click(screen.getByTestId(row));
  await flush();
};
/**
 * The pattern is anchored at both ends, so "wallet.auto.1" counts as a row but
 * "wallet.auto.1.switch" does not. A cell that was not rendered is missing from its row's array
 * instead of being an empty string: the purchase without a date gives two texts, not three.
 */
const rowTexts = (page: HTMLElement, prefix: string) =>
  within(page)
    .queryAllByTestId(new RegExp(`^${prefix}\\.\\d+$`))
    .map((row) => [...row.querySelectorAll('[data-testid^="wallet-row."]')].map((el) => el.textContent));

beforeEach(async () => {
  resetNavigation();
  installFakePlatform();
  Preference.resetForTests();
  // Awaited so that preferences are ready, on the fake platform installed above, before a test
  // writes the balance.
  await Preference.instance();
  answered = null;
});
afterEach(cleanup);

describe('MyWalletPage', () => {
  it('shows the live balance and reads its arguments', async () => {
    await Preference.onSetUserCoin(850);
    await openWallet();
    expect(screen.getByTestId('wallet.balance').textContent).toBe('850');
    // Changed after the page is drawn, so 825 can only appear if the balance follows the
    // preference.
    await act(() => Preference.onSetUserCoin(825));
    expect(screen.getByTestId('wallet.balance').textContent).toBe('825');
    // These two came with the route arguments and stay as they were, although the balance shown
    // has moved on to 825.
    expect([registry.find(WalletController).coin, registry.find(WalletController).rewardCoin]).toEqual([
      850, 150,
    ]);
  });

  it('opens the four histories in order, each with its title, and comes back', async () => {
    await openWallet();
    const rows = screen.getAllByTestId(/^wallet\.row\./).map((row) => row.textContent);
    expect(rows).toEqual([
      'Transaction History',
      'Episodes Unlocked',
      'Episodes on Auto-unlock',
      'Reward Coins History',
    ]);
    for (const [row, page] of [
      ['wallet.row.transactions', 'wallet-transactions'],
      ['wallet.row.unlocks', 'wallet-unlocks'],
      ['wallet.row.auto-unlocks', 'wallet-auto-unlocks'],
      ['wallet.row.rewards', 'wallet-rewards'],
    ]) {
      await open(row);
      expect(screen.getByTestId(page)).toBeTruthy();
      fireEvent.click(screen.getByTestId(`${page}.back`));
      await flush();
      // Checks that the page has really gone, so the next turn of the loop starts from the wallet
      // again.
      expect(screen.queryByTestId(page)).toBeNull();
    }
  });

  it('the refill button opens the store', async () => {
    await openWallet();
    fireEvent.click(screen.getByTestId('wallet.refill'));
    await flush();
    // Home, wallet and store make three.
    expect(navigator.stack).toHaveLength(3);
    // Either the store or its loading state will do, since the store may not have finished loading
    // after one flush.
    expect(screen.queryAllByTestId(/^(store-loading|route-store)$/)).not.toHaveLength(0);
  });

  it('a history page opened again shows the kept lists without asking again', async () => {
    const walletDeps = deps();
    // Spied on before the wallet opens, because the controller is given this same object; the spy
    // still calls the real load.
    const fetchTransactions = vi.spyOn(walletDeps, 'fetchTransactions');
    await openWallet(walletDeps);
    await open('wallet.row.transactions');
    fireEvent.click(screen.getByTestId('wallet-transactions.back'));
    await flush();
    await open('wallet.row.transactions');
    expect(screen.getAllByTestId(/^wallet\.transaction\.\d+$/)).toHaveLength(2);
    // One call for two openings: the controller outlives the history page and keeps its list.
    expect(fetchTransactions).toHaveBeenCalledTimes(1);
  });
});

describe('the purchase and coin-history pages', () => {
  it('purchases: the placeholder while loading, then each label, date and coins, and "That\'s all"', async () => {
    const load = later<CoinPlanHistory[]>();
    await openWallet(deps({ fetchTransactions: load.fn }));
    await open('wallet.row.transactions');
    const page = screen.getByTestId('wallet-transactions');
    expect(within(page).getByTestId('shimmer.transaction_history')).toBeTruthy();
    // The purchases page has its closing line only under rows, so it must be missing during the
    // load.
    expect(within(page).queryByTestId('wallet.thats-all')).toBeNull();
    await act(async () => load.resolve(PURCHASES));
    expect(rowTexts(page, 'wallet.transaction')).toEqual([
      ['Coin plan subscription', 'Feb 10, 2026', '600'],
      ['', '100'],
    ]);
    expect(within(page).getByTestId('wallet.thats-all').textContent).toBe("That's all for now");
  });

  it.each<[string, string, Loads]>([
    ['wallet.row.transactions', 'wallet-transactions', 'fetchTransactions'],
    ['wallet.row.rewards', 'wallet-rewards', 'fetchRewardCoins'],
    ['wallet.row.unlocks', 'wallet-unlocks', 'fetchEpisodeUnlocks'],
    ['wallet.row.auto-unlocks', 'wallet-auto-unlocks', 'fetchAutoUnlocks'],
  ])(
    '%s: a failed load shows why, not the empty state, and its retry loads the rows',
    async (row, pageId, load) => {
      // Read at each call of the load, so setting it to false before the retry makes the very next
      // request succeed.
      let down = true;
      const good = deps();
      // The defaults fill in the page and limit when a load is called with the user id alone, so
      // one function can serve all four cases.
      const flaky = async (userId: string, start = '1', limit = '20') =>
        down ? failed([], 'server', { status: 500 }) : good[load](userId, start, limit);
      await openWallet(deps({}, { [load]: flaky }));
      await open(row);
      const page = screen.getByTestId(pageId);
      expect(within(page).getByTestId(`${pageId}.error`).dataset.kind).toBe('server');
      // A failed load also leaves the list empty, so this guards against telling the viewer there
      // is nothing when the request went wrong.
      expect(within(page).queryByTestId('no-data')).toBeNull();
      down = false;
      fireEvent.click(within(page).getByTestId(`${pageId}.error.retry`));
      await flush();
      expect(within(page).queryByTestId(`${pageId}.error`)).toBeNull();
      expect(within(page).queryByTestId('no-data')).toBeNull();
      // The middle part matches transaction, reward, unlock or auto, so the same check finds the
      // rows of each page.
      expect(within(page).queryAllByTestId(/^wallet\.\w+\.\d+$/).length).toBeGreaterThan(0);
    },
  );

  it('purchases: the empty state, without "That\'s all"', async () => {
    await openWallet(deps({ fetchTransactions: async () => [] }));
    await open('wallet.row.transactions');
    const page = screen.getByTestId('wallet-transactions');
    expect(within(page).getByTestId('no-data').textContent).toBe("You don't have any transactions yet.");
    expect(within(page).queryByTestId('wallet.thats-all')).toBeNull();
  });

  it('coin history: its list shows once it came, even while the purchases still load', async () => {
    const purchases = later<CoinPlanHistory[]>();
    const coins = later<RewardCoinsHistoryModel[]>();
    // The purchases are never resolved in this test. Rows that appear after the coins resolve
    // therefore prove that the page waits for its own load alone.
    await openWallet(deps({ fetchTransactions: purchases.fn, fetchRewardCoins: coins.fn }));
    await open('wallet.row.rewards');
    const page = screen.getByTestId('wallet-rewards');
    expect(within(page).getByTestId('shimmer.transaction_history')).toBeTruthy();
    // Unlike the purchases page, this one has the closing line from the start, under the
    // placeholder too.
    expect(within(page).getByTestId('wallet.thats-all')).toBeTruthy();
    await act(async () => coins.resolve(COINS));
    expect(within(page).queryByTestId('shimmer.transaction_history')).toBeNull();
    expect(rowTexts(page, 'wallet.reward')).toEqual([
      ['As view reward', 'Mar 04, 2026', '50'],
      ['Auto-Unlock video', 'Mar 05, 2026', '0'],
    ]);
  });

  it('coin history: the empty state keeps "That\'s all" under it', async () => {
    await openWallet(deps({ fetchRewardCoins: async () => [] }));
    await open('wallet.row.rewards');
    const page = screen.getByTestId('wallet-rewards');
    expect(within(page).getByTestId('no-data').textContent).toBe(
      "You don't have any reward coins history yet.",
    );
    expect(within(page).getByTestId('wallet.thats-all')).toBeTruthy();
  });
});

describe('the episode-unlock page', () => {
  it('lists series, episode (0 when absent), date and coins; the end of the page loads more', async () => {
    const more = later<EpisodeUnlockModel[]>();
    await openWallet(
      deps({
        // The first page answers at once and the second is held, which keeps the spinner on screen
        // long enough to be checked.
        fetchEpisodeUnlocks: (_u, start) =>
          start === '1' ? Promise.resolve([unlock(6), unlock(null)]) : more.promise,
      }),
    );
    await open('wallet.row.unlocks');
    const page = screen.getByTestId('wallet-unlocks');
    expect(rowTexts(page, 'wallet.unlock')).toEqual([
      ['Heiress Returns', 'Episode 6', '3/4/2026', '25'],
      ['Heiress Returns', 'Episode 0', '3/4/2026', '25'],
    ]);
    // Fixed heights make the furthest scroll 1500 - 800 = 700, so the scrollTop of 700 below is
    // exactly the end of the page.
    Object.defineProperties(page, {
      scrollHeight: { configurable: true, value: 1500 },
      clientHeight: { configurable: true, value: 800 },
    });
    page.scrollTop = 700;
    fireEvent.scroll(page);
    expect(within(page).getByTestId('wallet.unlock.more')).toBeTruthy();
    await act(async () => more.resolve([unlock(7)]));
    expect(within(page).queryByTestId('wallet.unlock.more')).toBeNull();
    // Two rows from the first page and one from the second: the new page is added to the list, not
    // put in its place.
    expect(rowTexts(page, 'wallet.unlock')).toHaveLength(3);
  });

  it('shows the empty state when nothing was unlocked', async () => {
    await openWallet(deps({ fetchEpisodeUnlocks: async () => [] }));
    await open('wallet.row.unlocks');
    expect(screen.getByTestId('no-data').textContent).toBe("You don't have any episodes on unlock yet.");
  });
});

describe('the auto-unlock page', () => {
  const switchOf = (i: number) => screen.getByTestId(`wallet.auto.${i}.switch`);
  // Asks for both switches by index, so it throws when fewer than two rows are listed.
  const checked = () => [0, 1].map((i) => switchOf(i).getAttribute('aria-checked'));

  it('lists each series with its picture (an unsafe address shows the failure picture) and a switch on', async () => {
    await openWallet();
    await open('wallet.row.auto-unlocks');
    const page = screen.getByTestId('wallet-auto-unlocks');
    expect(rowTexts(page, 'wallet.auto')).toEqual([
      ['Wolf King Pact', ' 3/4/2026'],
      ['Blossom Lane', ' 3/5/2026'],
    ]);
    expect(page.querySelector('img[src="/media/posters/w.webp"]')).toBeTruthy();
    expect(page.querySelector('img[src^="javascript"]')).toBeNull();
    // The row itself stays in the list; only its picture gives way to the failure picture.
    expect(within(screen.getByTestId('wallet.auto.1')).getByTestId('picture.failed')).toBeTruthy();
    expect(checked()).toEqual(['true', 'true']);
  });

  it('a switch turned off shows off at once and sends the change for its series', async () => {
    const sendAutoUnlock = vi.fn(async (_value: boolean, _movieId: string) => undefined);
    const setAutoCheck = vi.fn(async () => undefined);
    await openWallet(
      deps({
        // The change is recorded first and then reported to the listener, before the returned
        // promise settles, as an answered request.
        sendAutoUnlock: async (value, movieId) => {
          await sendAutoUnlock(value, movieId);
          answered?.({ movieWebseriesId: movieId, value });
        },
        setAutoCheck,
        // The backend took it: s2 is no longer listed.
        fetchAutoUnlocks: vi.fn().mockResolvedValueOnce(SERIES).mockResolvedValue(SERIES.slice(0, 1)),
      }),
    );
    await open('wallet.row.auto-unlocks');
    fireEvent.click(switchOf(1));
    // Looked at before any flush, so the switch has to move without waiting for the send.
    expect(checked()).toEqual(['true', 'false']);
    expect(sendAutoUnlock).toHaveBeenCalledWith(false, 's2');
    expect(setAutoCheck).toHaveBeenCalledWith(false);
    await flush();
    // The reload after the answer brings only the first series, so the second row disappears.
    expect(screen.queryByTestId('wallet.auto.1')).toBeNull();
    expect(switchOf(0).getAttribute('aria-checked')).toBe('true');
  });

  it('a change the backend did not answer shows the switch as the server kept it', async () => {
    let fail: () => void = () => undefined;
    // Despite its name, fail resolves the promise. What marks the change as unanswered is that the
    // listener is never called.
    await openWallet(deps({ sendAutoUnlock: () => new Promise((resolve) => (fail = () => resolve())) }));
    await open('wallet.row.auto-unlocks');
    fireEvent.click(switchOf(0));
    expect(checked()).toEqual(['false', 'true']);
    await act(async () => fail());
    // The first switch went off at the click and is back on once the send ends without an answer.
    expect(checked()).toEqual(['true', 'true']);
  });

  it('shows the empty state when no series is on automatic unlock', async () => {
    await openWallet(deps({ fetchAutoUnlocks: async () => [] }));
    await open('wallet.row.auto-unlocks');
    expect(screen.getByTestId('no-data').textContent).toBe("You don't have any episodes on autounlock yet");
  });
});
