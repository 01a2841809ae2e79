/*
 * Builds the setting for tests of locked episodes: a fake platform, stored user and coins, a
 * controller with an open series, and sheet openers that log their options. `unlockWorld` resets
 * shared state, stores the user, opens the route and then the controller, in that order, because
 * each step uses what the one before it left. The returned helpers act on that one controller and
 * read the logs it fills. Fake timers must already be on, since the waiting is done by advancing
 * them.
 */
import { createElement } from 'react';
import { vi, type Mock } from 'vitest';
import { GoogleRewardAd } from '../../../ads/google_reward_ad.ts';
import type { FullScreenContentCallback, RewardedAdHandle } from '../../../platform/ads/index.ts';
import { navigator, resetNavigation, type OverlayHandle } from '../../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import type { ProfileController } from '../../profile_page/controller/profile_controller.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import type { LockedEpisodePage, UnlockDeps } from '../controller/episode_unlock.ts';
import type { PremiumSheetOptions } from '../widget/unlock_sheets.tsx';
import { succeeded } from '../../../utils/request/api_request.ts';
import { seriesAnswer } from './episode_series.ts';

/**
 * Moves the fake clock by 0 ms, which runs timers already due and lets pending promise callbacks
 * go on.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0);

/** A rewarded advertisement service whose advertisements load at once and close when told. */
export function loadingAds() {
  const shown: RewardedAdHandle[] = [];
  const ads = {
    setRequestConfiguration: async () => {},
    loadRewardedAd: async (unitId: string): Promise<RewardedAdHandle> => {
      const ad: RewardedAdHandle = {
        unitId,
        fullScreenContentCallback: null as FullScreenContentCallback | null,
        // Showing only records the advertisement; it stays open until `dismiss` is called.
        show: () => void shown.push(ad),
        release: () => {},
      };
      return ad;
    },
  };
  // The callback is looked up at the moment of closing, so one assigned after loading is still
  // found. With nothing shown, or no callback set, this does nothing.
  return { ads, shown, dismiss: () => shown.at(-1)?.fullScreenContentCallback?.onDismissed?.() };
}

export interface UnlockWorld {
  p: FakePlatform;
  controller: EpisodeWiseReelsController;
  /** The options of every premium sheet opened, oldest first. */
  premium: Array<PremiumSheetOptions & { handle: OverlayHandle }>;
  unlockNow: Array<{ price: number; handle: OverlayHandle }>;
  page: (
    index: number,
  ) => LockedEpisodePage & { onStopVideo: Mock<() => void>; onPlayVideo: Mock<() => void> };
  /** The premium sheet for page `index`, opened as its arrival opens it. */
  arrive: (index: number) => Promise<{
    sheet: PremiumSheetOptions & { handle: OverlayHandle };
    page: ReturnType<UnlockWorld['page']>;
    done: Promise<void>;
  }>;
  /** Coins of the user the profile controller holds. */
  profileCoins: { value: number | null };
  /** Query values of every request sent to `path`. */
  sent: (path: string) => Array<Record<string, string>>;
}

/**
 * A player route over series "S" of 5 entries (1 to 4 locked at 25 coins, 3 advertisement unlocks
 * a day, 2 used), with a balance of 25 coins and sheets that only record how they were opened.
 */
export async function unlockWorld(
  options: { ads?: ReturnType<typeof loadingAds>['ads']; deps?: Partial<UnlockDeps> } = {},
): Promise<UnlockWorld> {
  // Cleared first, so that a route, advertisement or preference from an earlier test cannot leak
  // into this one.
  resetNavigation();
  GoogleRewardAd.resetForTests();
  Preference.resetForTests();
  const p = installFakePlatform(options.ads ? { ads: options.ads } : {});
  await Preference.instance();
  await Preference.onSetUserID('user-1');
  // Enough for one entry at 25 coins but not for two, which would take 50.
  await Preference.onSetUserCoin(25);

  const premium: UnlockWorld['premium'] = [];
  const unlockNow: UnlockWorld['unlockNow'] = [];
  // Starts at 100, unlike the stored 25, so a test can tell the two balances apart.
  const profileCoins = { value: 100 as number | null };
  const profile = {
    // A getter, so a value a test writes to `profileCoins` later is what the next read returns.
    get loginUserModel() {
      return { user: { coin: profileCoins.value } };
    },
  } as unknown as ProfileController;
  const controller = new EpisodeWiseReelsController({
    fetchEpisodes: async () => succeeded(seriesAnswer('S', 5, { locked: [1, 2, 3, 4] })),
    preloadAd: () => {},
    watchVideo: async () => {},
    findProfile: () => profile,
    unlock: {
      // `options.deps` is spread after these two openers and replaces them. A replaced premium
      // opener no longer fills `premium` by itself, and `arrive` depends on that log.
      openPremiumSheet: (o) => {
        const handle = navigator.openSheet(() => createElement('div'));
        premium.push({ ...o, handle });
        return handle;
      },
      openUnlockNowSheet: (price) => {
        const handle = navigator.openSheet(() => createElement('div'));
        unlockNow.push({ price, handle });
        return handle;
      },
      ...options.deps,
    },
  });
  navigator.setRoutes([
    { name: '/player', page: () => createElement('div') },
    { name: '/other', page: () => createElement('div') },
  ]);
  // The route has to be current before `open`, which is given its key as the owner of the opening.
  void navigator.toNamed('/player');
  controller.open({ movieSeriesId: 'S' }, navigator.current?.key ?? '');
  await vi.advanceTimersByTimeAsync(100);

  // Each call makes new mocks, so two pages with the same index do not share call counts.
  const page: UnlockWorld['page'] = (index) => ({
    index,
    onStopVideo: vi.fn<() => void>(),
    onPlayVideo: vi.fn<() => void>(),
  });
  const arrive: UnlockWorld['arrive'] = async (index) => {
    controller.onChangePage(index);
    // Counted after the page change and before the locked page is handled, so only sheets opened
    // from here on are noticed.
    const before = premium.length;
    const shown = page(index);
    // Kept as a promise and returned inside an object. Returned bare from this async function, it
    // would have to finish before the caller got the sheet.
    const done = controller.handleLockedVideo(shown);
    await vi.advanceTimersByTimeAsync(100);
    // Exactly one new sheet is accepted: none and two both throw.
    if (premium.length !== before + 1) throw new Error('no premium sheet opened');
    return { sheet: premium[premium.length - 1], page: shown, done };
  };
  // The path is matched at its end and without the query. A query key sent twice keeps its last
  // value.
  const sent: UnlockWorld['sent'] = (path) =>
    p.fakeHttp.requests
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname.endsWith(path))
      .map((u) => Object.fromEntries(u.searchParams));
  return { p, controller, premium, unlockNow, page, arrive, profileCoins, sent };
}
