/*
 * Tests the two unlock sheets at three levels: the premium sheet rendered alone with a hand-made
 * state, both sheets opened through the navigator, and the premium sheet as the player brings it
 * up over a locked episode. The shared setup starts each test with a fake platform, 25 coins, a
 * store with plans, a payment controller and a mounted navigator. Timers are fake throughout, so
 * loads and sheet changes settle only when a test advances them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentController } from '../../../payment/controller/payment_controller.ts';
import { paymentLock } from '../../../payment/controller/payment_lock.ts';
import { fakeServices, storePlans, storeWithPlans } from '../../../payment/testing/payment_fakes.ts';
import { PurchaseCredit } from '../../../payment/journal/purchase_credit.ts';
import {
  navigator,
  NavigatorView,
  registry,
  resetNavigation,
  type OverlayHandle,
} from '../../../platform/nav/index.ts';
import { html5VideoFactory, setVideoFactory } from '../../../platform/video/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { RefillController } from '../../refill/controller/refill_controller.ts';
import { EpisodeWiseReelsBinding } from '../binding/episode_wise_reels_binding.ts';
import { seriesAnswer } from '../testing/episode_series.ts';
import { fakeVideoFactory, type FakeVideoFactory } from '../testing/fake_video.ts';
import { EpisodeWiseReelsView } from '../view/episode_wise_reels_view.tsx';
import { PremiumBottomSheet } from './premium_bottom_sheet.tsx';
import { openPremiumSheet, openUnlockNowSheet } from './unlock_sheets.tsx';

// Vitest lifts this call above the imports, so the payment code receives an empty set of gateway
// services instead of loading the real module.
vi.mock('../../../payment/controller/payment_services.ts', () => ({ gatewayServices: {} }));

/**
 * Advances the fake clock and lets promises settle inside act, so React has rendered the outcome
 * before the next assertion.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const byId = (id: string) => screen.getByTestId(id);
const text = (id: string) => byId(id).textContent;

let p: FakePlatform;
/**
 * Not constant, because one test puts its own store in place of the shared one.
 */
let store: RefillController;
beforeEach(async () => {
  vi.useFakeTimers();
  resetNavigation();
  Preference.resetForTests();
  p = installFakePlatform();
  await Preference.instance();
  // Equal to the price of 25 used in the tests, so one unlock takes the balance to exactly 0.
  await Preference.onSetUserCoin(25);
  store = registry.put(RefillController, () => storeWithPlans());
  // The payment controller gets a function rather than the store itself, so it sees the variable's
  // current value even after a test has replaced it.
  registry.put(
    PaymentController,
    () => new PaymentController({ refillController: () => store, services: fakeServices().services }),
  );
  navigator.setRoutes([{ name: '/', page: () => <div /> }]);
  // The view is mounted before the first navigation, and the sheets opened later are drawn in it.
  render(<NavigatorView navigator={navigator} />);
  act(() => navigator.offAllNamed('/'));
});
afterEach(async () => {
  cleanup();
  // Lets work left over from unmounting finish on the fake clock before real timers return.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

describe('the premium sheet', () => {
  // Observable, so changing a field redraws the sheet that is already on screen.
  const live = () => observable({ isAutoUnlock: false, episodeUnlockAdsCount: 2 });

  function show(state = live(), extra: { isVip?: boolean; loading?: boolean } = {}) {
    const actions = { unlock: vi.fn(), ad: vi.fn(), close: vi.fn() };
    // Plays the controller's part by flipping the flag, since the sheet itself only calls and
    // reads.
    const onIsAutoCheck = vi.fn(async () => {
      runInAction(() => (state.isAutoUnlock = !state.isAutoUnlock));
    });
    render(
      <PremiumBottomSheet
        price={25}
        maxAds={3}
        onUnlockNow={actions.unlock}
        onWatchAd={actions.ad}
        onClose={actions.close}
        controller={{
          // Getters pass each read through to the observable; copied values would stay at false
          // and 2.
          get isAutoUnlock() {
            return state.isAutoUnlock;
          },
          get episodeUnlockAdsCount() {
            return state.episodeUnlockAdsCount;
          },
          onIsAutoCheck,
        }}
        store={{ isVipPlanLoading: extra.loading ?? false }}
        isVip={extra.isVip ?? false}
      />,
    );
    return { state, actions, onIsAutoCheck };
  }

  it('shows the price, the live balance and count, and greys the advertisement at the limit', async () => {
    const { state, actions } = show();
    expect([text('premium-sheet.price'), text('premium-sheet.balance')]).toEqual([
      'Price : 25 Coins',
      'Balance : 25 Coins',
    ]);
    expect(text('premium-sheet.ad')).toContain('Watched Today  (2/3)');
    expect(byId('premium-sheet.ad').dataset.limitReached).toBeUndefined();

    // Balance and count change after rendering, and the sheet is not rendered again by the test,
    // so the new texts prove that it follows both.
    await act(() => Preference.onSetUserCoin(1025));
    act(() => {
      runInAction(() => (state.episodeUnlockAdsCount = 3));
    });
    expect(text('premium-sheet.balance')).toBe('Balance : 1025 Coins');
    expect(text('premium-sheet.ad')).toContain('(3/3)');
    expect(byId('premium-sheet.ad').dataset.limitReached).toBe('true');

    // Runs with the limit already reached, so it also shows that the greyed advertisement button
    // still reports its tap.
    for (const [id, action] of [
      ['premium-sheet.unlock', actions.unlock],
      ['premium-sheet.ad', actions.ad],
      ['premium-sheet.close', actions.close],
    ] as const) {
      fireEvent.click(byId(id));
      expect(action).toHaveBeenCalledOnce();
    }
  });

  it('ticks the switch from the player state', async () => {
    const { onIsAutoCheck } = show();
    expect(byId('premium-sheet.auto').getAttribute('aria-checked')).toBe('false');
    // The async act waits for the handler's promise, so the flipped flag is rendered before it is
    // read.
    await act(async () => fireEvent.click(byId('premium-sheet.auto')));
    expect(onIsAutoCheck).toHaveBeenCalledOnce();
    expect(byId('premium-sheet.auto').getAttribute('aria-checked')).toBe('true');
  });

  // The last row shows that a VIP member sees no placeholder even while the plans load.
  it.each([
    [{ loading: true }, true],
    [{ loading: false }, false],
    [{ loading: true, isVip: true }, false],
  ])('with %j shows the VIP-plan placeholder: %s', (extra, shown) => {
    show(live(), extra);
    expect(screen.queryByTestId('shimmer.vip_plan') !== null).toBe(shown);
  });

  // The ways to close are functions because their elements exist only once the sheet is open.
  it.each([
    ['a tap outside', () => void fireEvent.click(screen.getByTestId('nav.barrier'))],
    ['its close icon', () => void fireEvent.click(byId('premium-sheet.close'))],
  ])('opened over a route, it closes like any sheet: by %s, and by a drag', (_way, close) => {
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let sheet!: OverlayHandle;
    act(() => {
      sheet = openPremiumSheet({
        price: 25,
        maxAds: 3,
        onUnlockNow: () => {},
        onWatchAd: () => {},
        controller: { isAutoUnlock: false, episodeUnlockAdsCount: 0, onIsAutoCheck: async () => {} },
      });
    });
    // Dragging is checked through the overlay's flag only; no drag gesture is played.
    expect(navigator.overlays[0]).toMatchObject({ dismissible: true, draggable: true });
    act(close);
    expect([sheet.isOpen, screen.queryByTestId('premium-sheet')]).toEqual([false, null]);
  });
});

describe('the unlock-now sheet', () => {
  it('shows a card per plan; a card selects its plan and opens the gateway sheet above', async () => {
    let sheet!: OverlayHandle;
    act(() => {
      sheet = openUnlockNowSheet(25);
    });
    expect(screen.getAllByTestId(/^unlock-now-sheet\.card\./)).toHaveLength(3);
    // The first plan is selected before any tap, so the next tap has to move the selection.
    expect(byId('unlock-now-sheet.card.0').getAttribute('aria-pressed')).toBe('true');
    act(() => {
      fireEvent.click(byId('unlock-now-sheet.card.1'));
    });
    expect(store.selectedCoinPlan?._id).toBe('plan-2');
    expect(byId('unlock-now-sheet.card.1').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByTestId('gateway-sheet')).toHaveLength(1);

    // A purchase shows on the open sheet at once.
    await act(() => Preference.onSetUserCoin(5025));
    expect(text('unlock-now-sheet.balance')).toBe('Balance : 5025 Coins');
    // The gateway sheet goes with the sheet that opened it.
    act(() => sheet.close());
    // Closing the upper sheet takes a further turn of the event loop, so it is checked only after
    // a tick.
    await tick();
    expect(screen.queryByTestId('gateway-sheet')).toBeNull();
  });

  it('while a payment runs, a card changes nothing', () => {
    act(() => {
      openUnlockNowSheet(25);
    });
    // Holds the payment lock as a running payment would.
    const ticket = paymentLock.tryStart('stripe');
    try {
      act(() => {
        fireEvent.click(byId('unlock-now-sheet.card.2'));
      });
      // The first plan is still selected, so the tap on the third card was ignored altogether.
      expect(store.selectedCoinPlan?._id).toBe('plan-1');
      expect(screen.queryByTestId('gateway-sheet')).toBeNull();
    } finally {
      // The lock is shared by the whole module; released in a finally block, it cannot stay held
      // for later tests when an assertion fails.
      ticket?.end();
    }
  });

  it('plans that failed to load are asked for again on opening, and the retry shows the cards', async () => {
    // Taken in order: the store's start, the opening of the sheet, the retry. The two failures
    // differ in kind, so the test can tell which one is on screen.
    const answers = [
      { value: [], failure: { kind: 'server' as const, status: 500 } },
      { value: [], failure: { kind: 'timedOut' as const } },
      { value: storePlans(), failure: null },
    ];
    let asked = 0;
    store = new RefillController({
      // The index stops at the last answer, so a fourth request would get the plans again.
      fetchCoinPlans: async () => answers[Math.min(asked++, answers.length - 1)],
      fetchVipPlans: async () => ({ value: [], failure: null }),
      credit: () => new PurchaseCredit(),
    });
    // The setup has already registered a store under this class, so it is removed before the
    // replacement goes in.
    registry.delete(RefillController);
    // Its start fetches the plans, and fails.
    registry.put(RefillController, () => store);
    await tick();
    expect(asked).toBe(1);
    expect(store.coinPlanFailure?.kind).toBe('server');

    act(() => {
      openUnlockNowSheet(25);
    });
    await tick();
    // Opening the sheet made the second request by itself, without a tap on retry.
    expect(asked).toBe(2);
    // The kind is that of the second answer, so the failure from the store's start has been
    // replaced.
    expect(byId('unlock-now-sheet.error').getAttribute('data-kind')).toBe('timedOut');
    expect(screen.queryAllByTestId(/^unlock-now-sheet\.card\./)).toHaveLength(0);

    fireEvent.click(byId('unlock-now-sheet.error.retry'));
    await tick();
    expect(asked).toBe(3);
    expect(screen.queryByTestId('unlock-now-sheet.error')).toBeNull();
    expect(screen.getAllByTestId(/^unlock-now-sheet\.card\./)).toHaveLength(3);
  });

  it('closes on a tap outside', () => {
    let sheet!: OverlayHandle;
    act(() => {
      sheet = openUnlockNowSheet(25);
    });
    fireEvent.click(screen.getByTestId('nav.barrier'));
    // The handle reports the closing too, although the tap went to the barrier and not through the
    // handle.
    expect(sheet.isOpen).toBe(false);
  });
});

describe('a locked episode in the player', () => {
  let videos: FakeVideoFactory;
  // Runs after the shared setup and replaces its routes, so the start page has to be listed again
  // beside the player's.
  beforeEach(() => {
    videos = fakeVideoFactory();
    setVideoFactory(videos);
    navigator.setRoutes([
      { name: '/', page: () => <div /> },
      {
        name: AppRoutes.episodeWiseReels,
        page: () => <EpisodeWiseReelsView />,
        binding: () => new EpisodeWiseReelsBinding(),
      },
    ]);
  });
  // The video factory is set globally, so the real one is put back for whatever runs next.
  afterEach(() => setVideoFactory(html5VideoFactory));

  it('opens the premium sheet on arrival; coins unlock it and it plays', async () => {
    // The answer is queued before navigating, so it is waiting when the page asks for the series.
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify(seriesAnswer('S', 3, { locked: [1] }).toJson()) });
    // playIndex 1 is the entry marked as locked, so the player arrives directly on it.
    act(() => void navigator.toNamed(AppRoutes.episodeWiseReels, { movieSeriesId: 'S', playIndex: 1 }));
    await tick(100);
    // Fake players do not become ready by themselves; the test reports it for each one alive at
    // this point.
    for (const player of videos.live) player.ready();
    await tick(100);
    expect(screen.getAllByTestId('premium-sheet')).toHaveLength(1);
    expect(byId('player.page.1.locked')).toBeTruthy();

    // The reply to the unlock request: the 25 coins are spent and the balance comes back as 0.
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true,"userCoin":0}' });
    await act(async () => fireEvent.click(byId('premium-sheet.unlock')));
    await tick(100);
    expect(screen.queryByTestId('premium-sheet')).toBeNull();
    expect(screen.queryByTestId('player.page.1.locked')).toBeNull();
    // Removing the sheet and the lock is not enough; the unlocked episode's own player must also
    // be running.
    expect(videos.latest('S_1').state.isPlaying).toBe(true);
    expect(Preference.userCoin.value).toBe(0);
  });
});
