/*
 * Exercises locked episodes in the player: the premium sheet, the ways past it by coins,
 * advertisement, VIP standing or auto-unlock, and the ways to leave it unpaid. Tests prepare the
 * backend user, overrides or advertisements first, then `openLocked` brings the player to an
 * episode, number 6 by default. Results are read from several sides: the video and lock marker on
 * the page, the backend's request log, which shows how many unlocks were asked for, and the
 * balance in the page's store. The last group sends raw touch events to swipe on while sheets are
 * still due.
 */
import type { CDPSession, Page } from '@playwright/test';
import { episodeId, SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { captureMediaActions, playingVideos, pressMediaButton, sessionFacts } from './media_session.ts';
import {
  dragFinger,
  EPISODES_PATH,
  expectPlaying,
  openFromContinueWatching,
  playerVideo,
  seedStore,
  storeValue,
  swipe,
  toast,
  WATCH_PATH,
  type WatchedSeries,
} from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const BLOSSOM = SEED_SERIES_IDS.blossom_lane;
const PRICE = 10;
/**
 * The tests lean on this boundary: episode 5 plays without an unlock, while 6, 7 and 8 need one.
 */
const LOCKED = 6;
const DEDUCT = '/api/client/shortVideo/deductCoinForVideoView';
const AD_UNLOCK = '/api/client/shortVideo/viewAdToUnlockVideo';
const AUTO = '/api/client/shortVideo/unlockEpisodesAutomatically';
const RECORD = '/api/client/coinplan/recordCoinPlanHistory';

/**
 * Fields left out are not part of the request body. The answer is asserted here so that a failed
 * setup stops the test at its cause.
 */
async function setUser(page: Page, fields: { coin?: number; isVip?: boolean }): Promise<void> {
  const answer = await page.request.post('/__control/user', { data: { userId: GUEST, ...fields } });
  expect(answer.ok()).toBe(true);
}

/**
 * Returns the logged queries for one path in log order, so a test can check both how often it was
 * called and with which values.
 */
async function requests(backend: Backend, path: string) {
  return (await backend.log()).filter((e) => e.path === path).map((e) => Object.fromEntries(e.query));
}

const BLOSSOM_LANE: WatchedSeries = {
  id: BLOSSOM,
  title: 'Blossom Lane',
  thumbnail: '/media/posters/blossom_lane.webp',
  videoUrl: '/media/videos/clip_01_es.webm',
  totalEpisodes: 11,
};

/** Signed in, Blossom Lane in continue watching at a locked episode; opens it. */
async function openLocked(page: Page, episode = LOCKED): Promise<void> {
  await openFromContinueWatching(page, GUEST, BLOSSOM_LANE, episode);
}

const sheet = (page: Page) => page.getByTestId('premium-sheet');

/** The episodes answer with `change` made to the entry at `index`. */
async function episodesWith(page: Page, index: number, change: (entry: Record<string, unknown>) => void) {
  const answer = await page.request.get(
    `/${EPISODES_PATH}?userId=${GUEST}&start=1&limit=20&movieSeriesId=${BLOSSOM}`,
    { headers: { key: 'plumvale_local_secret_99' } },
  );
  const body = (await answer.json()) as { data: { videos: Record<string, unknown>[] } };
  change(body.data.videos[index]);
  return body;
}

/** Ways a viewer who will not pay leaves the premium sheet. */
const CLOSE = {
  icon: (page: Page) => page.getByTestId('premium-sheet.close').click(),
  // A click aims at an element's centre by default; this one lands 20 pixels below the barrier's
  // top edge instead, away from the sheet.
  outside: (page: Page) => page.getByTestId('nav.barrier').click({ position: { x: 195, y: 20 } }),
  drag: async (page: Page) => {
    // The sheet slides in first: the finger goes down where its price has come to rest.
    const price = page.getByTestId('premium-sheet.price');
    let y = -1;
    // Two polls in a row must read the same height: 700, 520, 480, 480 ends on the fourth. A
    // missing box reads as -1, which `y >= 0` keeps from passing as rest.
    await expect
      .poll(async () => {
        const last = y;
        y = (await price.boundingBox())?.y ?? -1;
        return y >= 0 && y === last;
      })
      .toBe(true);
    await dragFinger(page, y, y + 350);
  },
} as const;

/** The page, once its road after the sheet has ended: a tap on the video opens the sheet again. */
async function expectSheetAgainOnTap(page: Page): Promise<void> {
  // Tap and check are retried together for up to ten seconds, with one second for the sheet each
  // time, because an early tap may have no effect. `force` skips Playwright's actionability
  // checks, so a layer over the video does not hold the tap back.
  await expect(async () => {
    await page.getByTestId(`player.page.${LOCKED}.video`).click({ force: true });
    await expect(sheet(page)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

test.describe('locked episodes', () => {
  test('a balance equal to the price unlocks with one request and the episode plays', async ({
    page,
    backend,
  }) => {
    await setUser(page, { coin: PRICE });
    await openLocked(page);
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('premium-sheet.balance')).toContainText(String(PRICE));
    await page.getByTestId('premium-sheet.unlock').click();
    await expect(sheet(page)).toHaveCount(0);
    await expectPlaying(page, LOCKED);
    // The play icon the locked page showed has done its work.
    await expect(page.getByTestId(`player.page.${LOCKED}.playpause`)).toHaveCount(0);
    expect(await requests(backend, DEDUCT)).toHaveLength(1);
    // A balance of 10 less the price of 10 leaves 0; polled because the page's store may be
    // written after playback starts.
    await expect.poll(() => storeValue(page, 'USER_COIN')).toBe(0);
  });

  for (const [name, from, close] of [
    ['opened on it, the sheet closed by its icon', LOCKED, CLOSE.icon],
    ['opened on it, the sheet closed by a tap outside', LOCKED, CLOSE.outside],
    ['opened on it, the sheet dragged down', LOCKED, CLOSE.drag],
    ['swiped onto from a playing episode, the sheet closed by its icon', LOCKED - 1, CLOSE.icon],
  ] as const) {
    test(`a locked episode ${name}: the media buttons neither play it nor unlock it`, async ({
      page,
      backend,
      consoleLines,
    }) => {
      await captureMediaActions(page);
      await openLocked(page, from);
      // Starting on episode 5 fills the media session first, so the later check for a null title
      // and the state 'none' shows that it was cleared, not merely that it was never set.
      if (from !== LOCKED) {
        await expectPlaying(page, from);
        await expect.poll(() => sessionFacts(page)).toEqual({ title: 'Blossom Lane', state: 'playing' });
        await swipe(page, 'up', { plays: false });
      }
      await expect(sheet(page)).toBeVisible();
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByTestId(`player.page.${LOCKED}.locked`)).toBeVisible();
      // Nothing the media buttons could play: no item, no state.
      await expect.poll(() => sessionFacts(page)).toEqual({ title: null, state: 'none' });

      const video = playerVideo(page, LOCKED);
      // Counted as they happen, so a play or seek undone later still shows.
      const duration = await video.evaluate((v: HTMLVideoElement) => {
        // The array is also kept on the video element, so the listeners and the later `evaluate`
        // call share it; an array returned from `evaluate` would be a copy that no longer grows.
        const seen: string[] = [];
        (v as HTMLVideoElement & { seen?: string[] }).seen = seen;
        for (const type of ['play', 'seeking']) v.addEventListener(type, () => seen.push(type));
        return v.duration;
      });
      await pressMediaButton(page, 'play');
      await pressMediaButton(page, 'seekto', duration);
      await pressMediaButton(page, 'seekforward');
      await pressMediaButton(page, 'play');
      // A tap after the presses has been handled: so have the presses.
      await expectSheetAgainOnTap(page);
      await expect(page.getByTestId(`player.page.${LOCKED}`)).toHaveAttribute('data-active', 'true');
      expect(await playingVideos(page)).toBe(0);
      expect(
        await video.evaluate((v: HTMLVideoElement & { seen?: string[] }) => [
          v.paused,
          v.currentTime,
          v.seen,
        ]),
      ).toEqual([true, 0, []]);
      for (const path of [DEDUCT, AD_UNLOCK, WATCH_PATH]) expect(await requests(backend, path)).toEqual([]);
      expect(consoleLines.errors).toEqual([]);
    });
  }

  test('an entry whose lock is absent counts as locked: the premium sheet explains it', async ({
    page,
    backend,
  }) => {
    const free = LOCKED - 2;
    // The property is deleted, not set to false, so the answer says nothing about the lock of
    // episode 4. The override must be in place before the player fetches its episodes.
    await backend.override({
      path: EPISODES_PATH,
      body: await episodesWith(page, free, (entry) => delete entry.isLocked),
    });
    await openLocked(page, free);
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId(`player.page.${free}.locked`)).toBeVisible();
    expect(await playingVideos(page)).toBe(0);
  });

  test('a stored auto-unlock switch shows ticked, and its first tap turns it off', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { IS_CHECK: true });
    await openLocked(page);
    const auto = page.getByTestId('premium-sheet.auto');
    await expect(auto).toHaveAttribute('aria-checked', 'true');
    await auto.click();
    await expect(auto).toHaveAttribute('aria-checked', 'false');
    // The exact list also shows that displaying the stored tick sent no report of its own.
    await expect.poll(async () => (await requests(backend, AUTO)).map((q) => q.type)).toEqual(['false']);
  });

  test('one coin short leads to the coin cards, and a card purchase lets the viewer unlock', async ({
    page,
    backend,
  }) => {
    await setUser(page, { coin: PRICE - 1 });
    await openLocked(page);
    await page.getByTestId('premium-sheet.unlock').click();
    await expect(page.getByTestId('unlock-now-sheet')).toBeVisible();
    // With 9 coins against a price of 10 the shortage is handled in the page: no deduction is
    // requested.
    expect(await requests(backend, DEDUCT)).toHaveLength(0);
    await page.getByTestId('unlock-now-sheet.card.0').click();
    await expect(page.getByTestId('gateway-sheet')).toBeVisible();
    await page.getByTestId('gateway-sheet.row.stripe').click();
    await page.getByTestId('checkout.pay').click();
    await expect.poll(async () => (await requests(backend, RECORD)).length).toBe(1);
    const [record] = await requests(backend, RECORD);
    expect(record).toMatchObject({ userId: GUEST, paymentGateway: 'Stripe' });
    // The test needs a balance above 10, whatever the first plan is worth, so it does not depend
    // on the plan's size.
    await expect.poll(async () => Number(await storeValue(page, 'USER_COIN'))).toBeGreaterThan(PRICE);
    // The coin sheet may or may not still be open after the purchase. Escape is pressed just when
    // it is, since a stray press could close the premium sheet needed next.
    if (await page.getByTestId('unlock-now-sheet').isVisible()) await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeVisible();
    await page.getByTestId('premium-sheet.unlock').click();
    await expectPlaying(page, LOCKED);
  });

  test('the close icon plays nothing and a tap on the video opens the sheet again', async ({
    page,
    backend,
  }) => {
    void backend;
    await openLocked(page);
    await CLOSE.icon(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId(`player.page.${LOCKED}.locked`)).toBeVisible();
    // The page finishes its own road a moment after the sheet closes; a viewer taps again if needed.
    await expectSheetAgainOnTap(page);
  });

  test('a VIP viewer plays at once after one request', async ({ page, backend }) => {
    await setUser(page, { isVip: true });
    await openLocked(page);
    await expectPlaying(page, LOCKED);
    await expect(sheet(page)).toHaveCount(0);
    // A VIP's unlock goes through the same deduct path, once, with no sheet before it.
    expect(await requests(backend, DEDUCT)).toHaveLength(1);
  });

  test('an advertisement that was shown and closed unlocks the episode', async ({
    page,
    backend,
    standIn,
  }) => {
    await standIn({ ads: { seconds: 1 } });
    await openLocked(page);
    await page.getByTestId('premium-sheet.ad').click();
    await expect(page.getByTestId('reward-ad')).toBeVisible();
    await page.getByTestId('reward-ad.close').click();
    await expectPlaying(page, LOCKED);
    expect(await requests(backend, AD_UNLOCK)).toHaveLength(1);
  });

  test('with no advertisement loaded nothing unlocks', async ({ page, backend, standIn }) => {
    await standIn({ ads: { load: 'fail' } });
    await openLocked(page);
    await page.getByTestId('premium-sheet.ad').click();
    await expect(page.getByTestId('reward-ad')).toHaveCount(0);
    // `isVisible` answers at once without waiting, so both outcomes are accepted: the sheet still
    // open or already gone.
    if (await sheet(page).isVisible()) await page.getByTestId('premium-sheet.close').click();
    await expect(page.getByTestId(`player.page.${LOCKED}.locked`)).toBeVisible();
    expect(await requests(backend, AD_UNLOCK)).toHaveLength(0);
  });

  test('at the daily limit the advertisement gives the limit toast', async ({ page, backend, standIn }) => {
    await standIn({ ads: { seconds: 1 } });
    // The empty change leaves the answer as fetched. The cast goes through `unknown` because the
    // helper's return type names `videos` and not the fields used here.
    const body = (await episodesWith(page, 0, () => {})) as unknown as {
      userInfo: Record<string, unknown>;
      data: Record<string, unknown>;
    };
    // Makes the viewer's used advertisements equal the series' maximum: with a maximum of 5 the
    // count becomes 5, so the limit is just reached, not passed.
    body.userInfo = { ...body.userInfo, episodeUnlockAds: Number(body.data.movieSeriesMaxAdsForFreeView) };
    await backend.override({ path: EPISODES_PATH, body });
    await openLocked(page);
    await page.getByTestId('premium-sheet.ad').click();
    await expect(toast(page, 'Your max ad limit is reached for today')).toBeVisible();
    await expect(page.getByTestId('reward-ad')).toHaveCount(0);
  });

  test('the auto-unlock switch is reported, and with enough coins the next episode plays without a sheet', async ({
    page,
    backend,
  }) => {
    await openLocked(page);
    const auto = page.getByTestId('premium-sheet.auto');
    await auto.click();
    await expect.poll(async () => (await requests(backend, AUTO)).map((q) => q.type)).toEqual(['true']);
    await auto.click();
    await expect
      .poll(async () => (await requests(backend, AUTO)).map((q) => q.type))
      .toEqual(['true', 'false']);
    // After on and off, the third tap leaves the switch on, which the sheetless move to episode 7
    // depends on.
    await auto.click();
    await page.getByTestId('premium-sheet.unlock').click();
    await expectPlaying(page, LOCKED);
    await swipe(page, 'up');
    await expectPlaying(page, LOCKED + 1);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a refused coin unlock keeps the episode locked and says why', async ({ page, backend }) => {
    // The refusal comes in the body, as `status: false` with a message, and the toast must show
    // that same text.
    await backend.override({
      path: DEDUCT.slice(1),
      body: { status: false, message: 'Not enough coins to unlock.' },
    });
    await openLocked(page);
    await page.getByTestId('premium-sheet.unlock').click();
    await expect(toast(page, 'Not enough coins to unlock.')).toBeVisible();
    await expect(page.getByTestId(`player.page.${LOCKED}.locked`)).toBeVisible();
  });
});

/** A finger at a phone's own pace: 440 px up in eight moves 16 ms apart in real time. */
async function quickSwipeUp(cdp: CDPSession): Promise<void> {
  const x = 195;
  const [from, to, steps] = [640, 200, 8];
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i += 1) {
    await pause(16);
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The touch point list is empty because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Reads the backend's own record of the guest, independent of what the page stores. A missing user
 * gives -1 coins, which cannot be taken for an empty balance, and a viewer without unlocks gives
 * an empty list.
 */
async function backendViewer(page: Page): Promise<{ coin: number; unlocks: string[] }> {
  const state = (await (await page.request.get('/__control/state')).json()) as {
    users: { _id: string; coin: number }[];
    viewers: { unlocks: Record<string, string[]> };
  };
  const user = state.users.find((u) => u._id === GUEST);
  return { coin: user?.coin ?? -1, unlocks: state.viewers.unlocks[GUEST] ?? [] };
}

test.describe('fast swipes across locked episodes', () => {
  test('three quick swipes leave one premium sheet, for the episode on screen, and it charges for that one', async ({
    page,
    backend,
  }) => {
    test.slow();
    const coins = 100;
    await setUser(page, { coin: coins });
    await openLocked(page, LOCKED - 1);
    await expectPlaying(page, LOCKED - 1);

    // Each touch 50 ms after the previous lift: the locked pages' sheets are due while a finger drags.
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 3; i += 1) {
      await quickSwipeUp(cdp);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Three swipes from episode 5 pass 6 and 7 and end on 8.
    const last = LOCKED + 2;
    await expect(page.getByTestId(`player.page.${last}`)).toHaveAttribute('data-active', 'true');
    await expect(sheet(page)).toBeVisible();
    await page.getByTestId('premium-sheet.unlock').click();
    await expectPlaying(page, last);
    // No sheet of a page swiped past is left over the episode now playing.
    await expect(sheet(page)).toHaveCount(0);

    // The exact list rules out a charge for 6 or 7, the episodes swiped past; the backend must
    // then hold 100 - 10 = 90 coins and the one unlock.
    expect((await requests(backend, DEDUCT)).map((q) => q.shortVideoId)).toEqual([episodeId(0, last)]);
    expect(await backendViewer(page)).toEqual({ coin: coins - PRICE, unlocks: [episodeId(0, last)] });
    await expect.poll(() => storeValue(page, 'USER_COIN')).toBe(coins - PRICE);
  });
});
