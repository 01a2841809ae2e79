/*
 * Exercises WalletController along two roads. The first group builds it over injected functions,
 * calls `onInit` by hand and lets promises run out, so paging, loading flags and switch states can
 * be checked turn by turn. The second group gets it from the registry with its default
 * dependencies, so a switch change passes through the player's controller and the real request
 * code to a fake HTTP queue. There the answers must be queued before the controller is started,
 * because starting it sends the four loads at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { answering, type Plain } from '../../../test_support/answers.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { Preference } from '../../../utils/preference.ts';
import { EpisodeWiseReelsController } from '../../episode_wise_reels_page/controller/episode_wise_reels_controller.ts';
import { EpisodeAutoUnlockModel } from '../model/episode_auto_unlock_model.ts';
import { EpisodeUnlockModel } from '../model/episode_unlock_model.ts';
import { WalletController, type WalletDeps } from './wallet_controller.ts';

/**
 * Episode numbers count up from `from`, so a test can spot a gap or a repeat in a joined list; a
 * count of 0 gives an empty list.
 */
const unlocks = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    EpisodeUnlockModel.fromJson({
      _id: `u${from + i}`,
      coin: 10,
      name: 'Blossom Lane',
      episodeNumber: from + i,
    }),
  );
const series = (...ids: string[]) =>
  ids.map((id) => EpisodeAutoUnlockModel.fromJson({ _id: `a-${id}`, movieSeriesId: id, name: id }));

/** A backend of 45 unlocked episodes, served 20 a page. */
const PAGED = (start: string) => {
  // Page 1 gives episodes 0 to 19 and page 2 gives 20 to 39. Page 3 starts at 40 and has min(20,
  // 5) = 5 left. For page 4 the remainder is 45 - 60 = -15, which the outer max turns into an
  // empty page.
  const page = Number(start);
  return unlocks((page - 1) * 20, Math.max(0, Math.min(20, 45 - (page - 1) * 20)));
};

interface Harness {
  controller: WalletController;
  deps: WalletDeps;
  /**
   * Page numbers asked for, as the strings the controller sends. The default `fetchEpisodeUnlocks`
   * fills it, so a test that replaces that load has to push to it itself.
   */
  pages: string[];
  /** Each switch change sent, as "series=value". */
  sent: string[];
}

type Loads = 'fetchTransactions' | 'fetchRewardCoins' | 'fetchEpisodeUnlocks' | 'fetchAutoUnlocks';
/** The four loads written as the lists they bring; the harness hands them in as successful answers. */
type TestDeps = Omit<WalletDeps, Loads> & { [K in Loads]: Plain<WalletDeps[K]> };

/**
 * Overrides are merged while the loads still return plain lists and are wrapped afterwards, so a
 * test can replace a load without building an ApiResult. The controller is not started here: the
 * test calls `onInit` when its setup is ready.
 */
function harness(overrides: Partial<TestDeps> = {}, answers: Partial<Pick<WalletDeps, Loads>> = {}): Harness {
  const pages: string[] = [];
  const sent: string[] = [];
  const plain: TestDeps = {
    fetchTransactions: async () => [],
    fetchRewardCoins: async () => [],
    fetchEpisodeUnlocks: async (_user, start) => {
      pages.push(start);
      return PAGED(start);
    },
    fetchAutoUnlocks: async () => series('s1', 's2'),
    sendAutoUnlock: async (value, movieId) => void sent.push(`${movieId}=${value}`),
    // The listener is never run, so to the controller a change sent through this harness counts as
    // unanswered once `sendAutoUnlock` settles.
    onAutoUnlockAnswered: () => () => undefined,
    setAutoCheck: (value) => Preference.onIsAutoCheck(value),
    userId: () => 'u1',
    registerPlayer: () => undefined,
    routeArgs: () => ({ coin: 850, rewardCoin: 150 }),
    refreshBalance: async () => undefined,
    onPurchaseCredited: () => () => undefined,
    ...overrides,
  };
  const deps: WalletDeps = {
    ...plain,
    fetchTransactions: answering(plain.fetchTransactions),
    fetchRewardCoins: answering(plain.fetchRewardCoins),
    fetchEpisodeUnlocks: answering(plain.fetchEpisodeUnlocks),
    fetchAutoUnlocks: answering(plain.fetchAutoUnlocks),
    ...answers,
  };
  return { controller: new WalletController(deps), deps, pages, sent };
}

/**
 * Lets ten rounds of promise callbacks run, enough for loads that resolve at once to reach the
 * controller's fields. It does not wait for timers, so a load held open by a test stays open.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Scrolls the episode-unlock page to its end. */
const reachEnd = (c: WalletController) => c.scrollController.report(1200, 1200);

describe('WalletController', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    resetNavigation();
    p = installFakePlatform();
    // Preference values are read statically, so without the reset a switch stored by one test
    // could show up in the next.
    Preference.resetForTests();
    await Preference.instance();
  });

  it('at start reads its arguments and runs the four loads, in order, with the user id', async () => {
    const order: string[] = [];
    const { controller: c } = harness({
      fetchTransactions: async (u) => {
        order.push(`purchases ${u}`);
        return [];
      },
      fetchEpisodeUnlocks: async (u, s, l) => {
        order.push(`unlocks ${u} ${s} ${l}`);
        return [];
      },
      fetchAutoUnlocks: async (u, s, l) => {
        order.push(`auto ${u} ${s} ${l}`);
        return [];
      },
      fetchRewardCoins: async (u) => {
        order.push(`coins ${u}`);
        return [];
      },
    });
    c.onInit();
    // Checked with no await after `onInit`: each load calls its dependency before its first await,
    // so the call order is already fixed here. An await placed ahead of one of those calls would
    // break this.
    expect(order).toEqual(['purchases u1', 'unlocks u1 1 20', 'auto u1 1 20', 'coins u1']);
    expect([c.coin, c.rewardCoin]).toEqual([850, 150]);
    expect(p.lines.map((l) => l.message)).toEqual(['coin :: 850', 'rewardCoin :: 150']);
  });

  it('after the refill road closes, reloads the purchase and coin histories and the balance', async () => {
    const loads: string[] = [];
    const { controller: c } = harness({
      fetchTransactions: async () => (loads.push('purchases'), []),
      fetchRewardCoins: async () => (loads.push('coins'), []),
      refreshBalance: async () => void loads.push('balance'),
    });
    c.onInit();
    await settle();
    // Emptied in place because the closures above push to this same array; what remains afterwards
    // comes from the reload alone.
    loads.length = 0;
    await c.onRefillClosed();
    // Sorted because the three run side by side and their order is not part of the rule.
    expect(loads.sort()).toEqual(['balance', 'coins', 'purchases']);
  });

  it('reloads the histories when a purchase is found credited later, only while the wallet lives', async () => {
    let credited: (() => void) | null = null;
    const loads: string[] = [];
    const { controller: c } = harness({
      fetchTransactions: async () => (loads.push('purchases'), []),
      onPurchaseCredited: (listener) => {
        credited = listener;
        // Unsubscribing clears the variable, so finding null after `onClose` proves that the
        // controller called the function it was handed.
        return () => (credited = null);
      },
    });
    c.onInit();
    await settle();
    loads.length = 0;
    credited!();
    await settle();
    // The coin history reloads too but is not recorded here.
    expect(loads).toEqual(['purchases']);
    c.onClose();
    expect(credited).toBeNull();
  });

  it('opened without arguments leaves the coins absent', () => {
    const { controller: c } = harness({ routeArgs: () => undefined });
    c.onInit();
    expect([c.coin, c.rewardCoin]).toEqual([null, null]);
  });

  it('sets each loading flag while its own load runs', async () => {
    let finish: () => void = () => undefined;
    const { controller: c } = harness({
      // Keeps the purchase load open until `finish` is called, while the other loads complete,
      // which shows that the flags do not depend on each other.
      fetchTransactions: () => new Promise((resolve) => (finish = () => resolve([]))),
    });
    c.onInit();
    expect([c.isTransactionLoading, c.isRewardCoinsLoading]).toEqual([true, true]);
    await settle();
    expect([c.isTransactionLoading, c.isRewardCoinsLoading, c.isEpisodeUnlockLoading]).toEqual([
      true,
      false,
      false,
    ]);
    finish();
    await settle();
    expect(c.isTransactionLoading).toBe(false);
  });

  describe('paging the episode unlocks', () => {
    it('45 unlocked: 20, then 40, then 45; later arrivals ask again and append nothing', async () => {
      const { controller: c, pages } = harness();
      c.onInit();
      await settle();
      expect(c.episodeUnlockList).toHaveLength(20);
      // The arrivals ask for pages 2, 3, 4 and 4. Page 4 comes back empty, so the page counter
      // drops from 4 to 3 and the last arrival asks for 4 again.
      for (const expected of [40, 45, 45, 45]) {
        reachEnd(c);
        await settle();
        expect(c.episodeUnlockList).toHaveLength(expected);
      }
      expect(pages).toEqual(['1', '2', '3', '4', '4']);
      // Numbers 0 to 44 in order show that no page was appended twice or left out, which the
      // length alone would not.
      expect(c.episodeUnlockList.map((e) => e.episodeNumber)).toEqual([...Array(45).keys()]);
    });

    it('ignores positions short of the end and a second arrival while a page loads', async () => {
      let release: () => void = () => undefined;
      const { controller: c, pages } = harness({
        fetchEpisodeUnlocks: (_u, start) => {
          pages.push(start);
          if (start === '1') return Promise.resolve(PAGED(start));
          // `release` is set only when page 2 is requested, so it has to be called after the first
          // arrival at the end.
          return new Promise((resolve) => (release = () => resolve(PAGED(start))));
        },
      });
      c.onInit();
      await settle();
      c.scrollController.report(1100, 1200);
      expect(pages).toEqual(['1']);
      reachEnd(c);
      expect(c.isLoadMore).toBe(true);
      // `isLoadMore` was set before the request went out, so these two arrivals return early.
      // Without that guard they would ask for pages 3 and 4.
      reachEnd(c);
      reachEnd(c);
      release();
      await settle();
      expect(pages).toEqual(['1', '2']);
      expect([c.isLoadMore, c.episodeUnlockList.length]).toEqual([false, 40]);
    });

    it('a failed further page is asked for again next time instead of being skipped', async () => {
      let failNext = true;
      const { controller: c, pages } = harness({
        fetchEpisodeUnlocks: async (_u, start) => {
          pages.push(start);
          if (start === '2' && failNext) {
            failNext = false;
            // The failure appears as an empty list, which is what `onPagination1` goes by: it puts
            // the page counter back from 2 to 1, so the next arrival asks for page 2 again.
            return [];
          }
          return PAGED(start);
        },
      });
      c.onInit();
      await settle();
      reachEnd(c);
      await settle();
      expect([c.episodeUnlockList.length, c.isLoadMore]).toEqual([20, false]);
      reachEnd(c);
      await settle();
      expect(pages).toEqual(['1', '2', '2']);
      expect(c.episodeUnlockList).toHaveLength(40);
    });

    it('a position change after the controller closed pages nothing', async () => {
      const { controller: c, pages } = harness();
      c.onInit();
      await settle();
      c.onClose();
      reachEnd(c);
      // No settling is needed, since a page request would have been recorded during the scroll
      // report itself.
      expect(pages).toEqual(['1']);
    });
  });

  describe('the auto-unlock switches', () => {
    it('loads the first 20 series with every switch on, whatever the records say', async () => {
      const many = Array.from({ length: 20 }, (_, i) =>
        EpisodeAutoUnlockModel.fromJson({ movieSeriesId: `s${i}`, isAutoUnlockEpisodes: false }),
      );
      const { controller: c } = harness({ fetchAutoUnlocks: async () => many });
      c.onInit();
      await settle();
      expect(c.switchStates).toEqual(Array(20).fill(true));
    });

    it('turning one off shows off at once, sends the change for its series and clears "IS_CHECK"', async () => {
      // Stored as true first, so the false found at the end must come from the switch change and
      // not from a starting value.
      await Preference.onIsAutoCheck(true);
      const { controller: c, sent } = harness();
      c.onInit();
      await settle();
      c.onSwitch(1, false, 's2');
      // Read before anything is awaited. The harness never reports an answer, so once the send
      // settles the controller turns this row back on.
      expect(c.switchStates).toEqual([true, false]);
      expect(sent).toEqual(['s2=false']);
      await settle();
      expect(Preference.isAutoCheck).toBe(false);
    });

    it.each([true, false])('any change, on (%s) or off, leaves "IS_CHECK" false', async (value) => {
      await Preference.onIsAutoCheck(true);
      const { controller: c } = harness();
      c.onInit();
      await settle();
      c.onSwitch(0, value, 's1');
      await settle();
      expect(Preference.isAutoCheck).toBe(false);
    });

    it('only the newest reload sets the list', async () => {
      // Holds the resolvers in call order: index 0 belongs to the load from `onInit`, index 1 to
      // the reload below.
      const answers: ((list: EpisodeAutoUnlockModel[]) => void)[] = [];
      const { controller: c } = harness({
        fetchAutoUnlocks: () => new Promise((resolve) => answers.push(resolve)),
      });
      c.onInit();
      void c.onEpisodeAutoUnlock();
      answers[1]?.(series('s2'));
      await settle();
      // The older load answers last, carrying ticket 1 while the newest is 2, so it returns before
      // touching the list or the loading flag.
      answers[0]?.(series('s1', 's2', 's3'));
      await settle();
      expect(c.autoUnlockList.map((e) => e.movieSeriesId)).toEqual(['s2']);
      expect(c.isAutoUnlockLoading).toBe(false);
    });
  });
});

/** The switch through the player's controller and its real request, over the fake HTTP. */
describe('WalletController switch road', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    resetNavigation();
    p = installFakePlatform();
    Preference.resetForTests();
    await Preference.instance();
    // The default dependencies take the user id from Preference, and it ends up in the request
    // address checked below.
    await Preference.onSetUserID('u1');
  });

  const listAnswer = (...ids: string[]) => ({
    status: 200,
    body: JSON.stringify({ status: true, data: ids.map((id) => ({ movieSeriesId: id, name: id })) }),
  });

  function start(): WalletController {
    // Queued in the order `onInit` sends its loads: purchases, episode unlocks, auto-unlocks,
    // reward coins. The series list must stay third or it would reach another history.
    p.fakeHttp.enqueue(
      { status: 200, body: '{"status":true,"data":[]}' },
      { status: 200, body: '{"status":true,"data":[]}' },
      listAnswer('s1', 's2'),
      { status: 200, body: '{"status":true,"data":[]}' },
    );
    registry.lazyPut(WalletController, () => new WalletController({ routeArgs: () => undefined }));
    return registry.find(WalletController);
  }

  // Polls until the condition holds, because the real request code may need more turns than a
  // fixed count of promise rounds.
  const until = async (done: () => boolean) => {
    await vi.waitFor(() => expect(done()).toBe(true));
  };

  it('a status 200 reloads the list: a series the server still lists shows on again', async () => {
    const c = start();
    // The rows must be there first: `onSwitch` ignores an index beyond the current switches.
    await until(() => c.autoUnlockList.length === 2);
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' }, listAnswer('s1', 's2'));
    c.onSwitch(0, false, 's1');
    expect(c.switchStates).toEqual([false, true]);
    // Four loads, the change and the reload make six requests, which puts the change at index 4.
    await until(() => p.fakeHttp.requests.length === 6);
    // The row comes back on through the reload, which sets each listed series to on. The answered
    // change is not reverted by `sendSwitch`.
    await until(() => c.switchStates[0] === true);
    const auto = p.fakeHttp.requests[4];
    expect([auto?.method, auto?.url]).toEqual([
      'PATCH',
      `${AppConfig.baseUrl}api/client/shortVideo/unlockEpisodesAutomatically?userId=u1&movieWebseriesId=s1&type=false`,
    ]);
  });

  it.each([
    ['another status', { status: 500, body: '{}' }],
    ['no answer', { throws: new TypeError('Failed to fetch') }],
  ])('with %s the switch goes back to what the server kept, and nothing reloads', async (_why, answer) => {
    const c = start();
    await until(() => c.autoUnlockList.length === 2);
    p.fakeHttp.enqueue(answer);
    c.onSwitch(1, false, 's2');
    expect(c.switchStates).toEqual([true, false]);
    await until(() => c.switchStates[1] === true);
    // Four loads and the change make five. A reload would be a sixth, so the row was put back
    // locally by `sendSwitch`.
    expect(p.fakeHttp.requests).toHaveLength(5);
  });

  it('a failed change the viewer has already changed again is left alone', async () => {
    const c = start();
    await until(() => c.autoUnlockList.length === 2);
    let fail: () => void = () => undefined;
    p.fakeHttp.enqueue(
      () => new Promise((_resolve, reject) => (fail = () => reject(new TypeError('Failed to fetch')))),
      { status: 200, body: '{"status":true}' },
      listAnswer('s1', 's2'),
    );
    c.onSwitch(0, false, 's1');
    // Waits until the first change is really in flight; before that, `fail` is still the empty
    // placeholder and would reject nothing.
    await until(() => p.fakeHttp.requests.length === 5);
    c.onSwitch(0, true, 's1');
    // Change 1 of s1 fails when change 2 is already the latest, so `sendSwitch` leaves the row
    // alone.
    fail();
    // Four loads, two changes and one reload for the second change, the only one answered.
    await until(() => p.fakeHttp.requests.length === 7);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.switchStates).toEqual([true, true]);
  });

  it("registers the player's controller with the wallet's route, and keeps one already there", async () => {
    navigator.setRoutes([
      { name: '/', page: () => null as never },
      {
        name: AppRoutes.wallet,
        page: () => null as never,
        binding: { dependencies: () => registry.lazyPut(WalletController, () => new WalletController()) },
      },
    ]);
    navigator.offAllNamed('/');
    void navigator.toNamed(AppRoutes.wallet);
    // The wallet is created lazily, so this lookup is what runs its start and registers the player
    // while the wallet's route is open. That ties the player to the route, and going back removes
    // both.
    registry.find(WalletController);
    expect(registry.isRegistered(EpisodeWiseReelsController)).toBe(true);
    navigator.back();
    expect(registry.isRegistered(EpisodeWiseReelsController)).toBe(false);

    // Registered before the wallet opens, so the wallet's own registration must leave this
    // instance in place.
    const player = registry.put(EpisodeWiseReelsController, () => new EpisodeWiseReelsController());
    void navigator.toNamed(AppRoutes.wallet);
    expect(registry.find(WalletController).episodeWiseReelsController).toBe(player);
  });

  it('closing the route stops reloads for later answers', async () => {
    const c = start();
    await until(() => c.autoUnlockList.length === 2);
    registry.delete(WalletController);
    // One answer is enough: it serves the change sent below, and no reload should follow to need
    // another.
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' });
    const { UnlockEpisodesAutoApi } =
      await import('../../episode_wise_reels_page/api/unlock_episodes_auto_api.ts');
    await UnlockEpisodesAutoApi.callApi('u1', 's1', true);
    // Gives a wrongly started reload the chance to send its request before the count is checked;
    // it would be the sixth.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.fakeHttp.requests).toHaveLength(5);
  });
});
