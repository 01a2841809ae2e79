/*
 * Checks the episode player in a browser: where it opens, which videos are live and playing, what
 * happens at the end of an episode, what leaving it stores, and how it copes with bad or long
 * episode lists. Most tests seed one watch-history entry and enter from continue watching on the
 * home page. The video elements are then compared with page indexes, which count from 0 while the
 * counters on screen count from 1. Backend overrides shape the episode answers, and the request
 * log shows what the player asked for.
 */
import type { Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { SEED_USERS } from '../demo/seed/users.ts';
import type { Backend } from './fixtures.ts';
import { expect, test } from './fixtures.ts';
import {
  EPISODES_PATH,
  expectHome,
  expectPlaying,
  LONG_SERIES,
  openFromContinueWatching,
  playerVideo,
  recordVibrations,
  seedStore,
  signedIn,
  statusBarStyle,
  storeValue,
  swipe,
  videoFacts,
  vibrations,
  WATCH_PATH,
} from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const BLOSSOM = SEED_SERIES_IDS.blossom_lane;
const BLOSSOM_ENTRIES = 12;

/**
 * `totalEpisodes` is the index of the last entry, so the 12 entries are stored as 11.
 */
const BLOSSOM_WATCHED = {
  id: BLOSSOM,
  title: 'Blossom Lane',
  thumbnail: '/media/posters/blossom_lane.webp',
  videoUrl: '/media/videos/clip_01_es.webm',
  totalEpisodes: BLOSSOM_ENTRIES - 1,
};

/**
 * Returns a string because the app keeps the history as JSON text; `seedStore` then encodes that
 * text once more.
 */
function historyEntry(lastEpisode: number) {
  return JSON.stringify([{ ...BLOSSOM_WATCHED, lastEpisode, isLike: false }]);
}

/** Signed in with Blossom Lane in continue watching at `lastEpisode`; opens it from home. */
function openBlossomAt(
  page: Page,
  lastEpisode: number,
  extra: Record<string, string | number | boolean> = {},
) {
  return openFromContinueWatching(page, GUEST, BLOSSOM_WATCHED, lastEpisode, extra);
}

test.describe('the episode player', () => {
  // The player must land on the same page whether the list comes almost at once or well after the
  // player opened.
  for (const delayMs of [20, 300]) {
    test(`opens at page 4 with the episodes answer ${delayMs} ms late`, async ({
      page,
      backend,
      consoleLines,
    }) => {
      await backend.override({ path: EPISODES_PATH, delayMs });
      await openBlossomAt(page, 4);
      await expectPlaying(page, 4);
      await expect(page.getByTestId('player.page.4.counter')).toHaveText(`5/${BLOSSOM_ENTRIES}`);
      const facts = await videoFacts(page);
      // The current page and its two neighbours are live. A video outside a player page would give
      // null here and fail the check. The default sort compares as text, which is enough for
      // single digits.
      expect(facts.map((f) => f.page).sort()).toEqual([3, 4, 5]);
      expect(facts.filter((f) => !f.paused).map((f) => f.page)).toEqual([4]);
      // The neighbours are loaded but have not started, so their time is exactly 0.
      for (const f of facts.filter((x) => x.page !== 4)) expect(f.time).toBe(0);
      expect(consoleLines.errors).toEqual([]);
    });
  }

  test('the player makes the status bar transparent with light icons, and a like vibrates once', async ({
    page,
    backend,
  }) => {
    void backend;
    // This replaces `navigator.vibrate` through an init script, so it has to run before `goto`.
    // The test also walks in from home itself, because the status bar must be read there before
    // the player opens.
    await recordVibrations(page);
    await seedStore(page, { ...signedIn(GUEST), WATCHED_VIDEOS: historyEntry(2) });
    await page.goto('/');
    await expectHome(page);
    expect(await statusBarStyle(page)).toBeNull();
    await page.getByTestId('home.continue.item.0').click();
    await expectPlaying(page, 2);
    await expect.poll(() => statusBarStyle(page)).toEqual({ transparent: true, icons: 'light' });

    const like = page.getByTestId('player.page.2.like');
    // The starting state is read rather than assumed, so the test checks a flip: true becomes
    // "false", and anything else becomes "true".
    const wasLiked = (await like.getAttribute('data-selected')) === 'true';
    await like.getByRole('button').click();
    await expect(like).toHaveAttribute('data-selected', String(!wasLiked));
    // The whole record is compared, so a second vibration or another length would fail.
    await expect.poll(() => vibrations(page)).toEqual([300]);
  });

  test('swiping keeps one playing video and at most three live ones', async ({ page, backend }) => {
    test.slow();
    void backend;
    await openBlossomAt(page, 2);
    await expectPlaying(page, 2);
    // Starting at page 2, the path turns round at 4 and ends at 1, so pages 3 and 2 are reached
    // from both sides.
    for (const [direction, index] of [
      ['up', 3],
      ['up', 4],
      ['down', 3],
      ['down', 2],
      ['down', 1],
    ] as const) {
      await swipe(page, direction);
      await expectPlaying(page, index);
      const facts = await videoFacts(page);
      expect(facts.length).toBeLessThanOrEqual(3);
      expect(facts.filter((f) => !f.paused).map((f) => f.page)).toEqual([index]);
      // A page that was left must be back at 0 and not just paused: after the second swipe, page 3
      // has played and page 4 is current, yet page 3 reads 0.
      for (const f of facts.filter((x) => x.page !== index)) expect(f.time).toBe(0);
    }
  });

  test('a finished episode sends one watch request and advances', async ({ page, backend }) => {
    // The episode plays to its end in real time.
    test.slow();
    await openBlossomAt(page, 1);
    await expectPlaying(page, 1);
    // The duration is known only once the clip's metadata has loaded, hence after `expectPlaying`.
    // It sizes the next wait: a 5 s clip would give 5 * 1000 + 10,000 = 15,000 ms.
    const duration = await playerVideo(page, 1).evaluate((v: HTMLVideoElement) => v.duration);
    await expectPlaying(page, 2, duration * 1000 + 10_000);
    const watched = (await backend.log()).filter((e) => e.path === WATCH_PATH);
    // Page 2 is already playing here, so the request sent at the end of page 1 is looked for after
    // the advance.
    expect(watched).toHaveLength(1);
    const query = Object.fromEntries(watched[0].query);
    expect(Number.isInteger(Number(query.currentWatchTime))).toBe(true);
    expect(Number(query.currentWatchTime)).toBeGreaterThan(2);
  });

  test('with auto-scroll off a finished episode starts again on the same page', async ({ page, backend }) => {
    test.slow();
    void backend;
    await openBlossomAt(page, 1, { IS_AUTO_SCROLL: false });
    await expectPlaying(page, 1);
    const video = playerVideo(page, 1);
    const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
    // Marks the moment the clip runs past its end and comes back to its start.
    await video.evaluate((v: HTMLVideoElement) => {
      let last = v.currentTime;
      v.addEventListener('timeupdate', () => {
        // Only a drop of more than a second counts as a restart: going from 4.9 to 0.1 does, a
        // small step back does not. The mark stays on the element, so the check below cannot miss
        // the moment.
        if (v.currentTime < last - 1) v.dataset.restarted = 'true';
        last = v.currentTime;
      });
    });
    await expect(video).toHaveAttribute('data-restarted', 'true', { timeout: duration * 1000 + 10_000 });
    await expectPlaying(page, 1);
    await expect(page.getByTestId('player.page.1')).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('player.page.1.counter')).toHaveText(`2/${BLOSSOM_ENTRIES}`);
  });

  test('speed cycles 1.5x, 2.0x, 1.0x and the slider seeks', async ({ page, backend }) => {
    void backend;
    await openBlossomAt(page, 1);
    await expectPlaying(page, 1);
    const speed = page.getByTestId('player.page.1.speed');
    const video = playerVideo(page, 1);
    // The label is awaited before the rate is read, so the click has taken effect by then. The
    // third click returns to normal speed, at which the slider is then tried.
    for (const [label, rate] of [
      ['1.5x', 1.5],
      ['2.0x', 2],
      ['1.0x', 1],
    ] as const) {
      await speed.click();
      await expect(page.getByTestId('player.page.1')).toContainText(label);
      expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(rate);
    }
    const slider = page.getByTestId('player.page.1.slider');
    const box = (await slider.boundingBox())!;
    // The tap lands three quarters along: a slider 300 px wide starting at x 40 is tapped at 265.
    // The check asks for more than 0.6, which leaves room for a seek landing a little early.
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime / v.duration))
      .toBeGreaterThan(0.6);
    await expect(page.getByTestId('player.page.1.time')).toHaveText(/^\d\d:\d\d \/ \d\d:\d\d$/);
  });

  test('back writes the watch-history entry of the current page', async ({ page, backend }) => {
    void backend;
    await openBlossomAt(page, 3);
    await expectPlaying(page, 3);
    await page.getByTestId('player.back').click();
    await expectHome(page);
    // `storeValue` removes the outer encoding and `JSON.parse` the inner one. The series just
    // watched is expected first.
    const [entry] = JSON.parse(String(await storeValue(page, 'WATCHED_VIDEOS'))) as Record<string, unknown>[];
    expect(entry).toMatchObject({
      id: BLOSSOM,
      title: 'Blossom Lane',
      lastEpisode: 3,
      totalEpisodes: BLOSSOM_ENTRIES - 1,
    });
    // The entry keeps the `_es` address, although the player loads `_en` sources until Spanish is
    // forced.
    expect(String(entry.videoUrl)).toMatch(/_es\.webm$/);
    // `toMatchObject` ignores extra fields, so the key list is compared separately to catch one
    // added or lost.
    expect(Object.keys(entry).sort()).toEqual([
      'id',
      'isLike',
      'lastEpisode',
      'thumbnail',
      'title',
      'totalEpisodes',
      'videoUrl',
    ]);
  });

  test('a bad video address shows the error view', async ({ page, backend }) => {
    // The real answer is fetched before the override is set on the same path, then changed in one
    // place, so the other entries stay as the server sends them.
    const answer = await page.request.get(
      `/${EPISODES_PATH}?userId=${GUEST}&start=1&limit=20&movieSeriesId=${BLOSSOM}`,
      {
        headers: { key: 'plumvale_local_secret_99' },
      },
    );
    const body = (await answer.json()) as { data: { videos: Record<string, unknown>[] } };
    // Index 1 is the page the test opens. Both addresses are replaced, so the result does not hang
    // on which language the player picks.
    body.data.videos[1] = {
      ...body.data.videos[1],
      videoUrl: 'javascript:alert(1)',
      videoUrlEn: 'javascript:alert(1)',
    };
    await backend.override({ path: EPISODES_PATH, body });
    await openBlossomAt(page, 1);
    await expect(page.getByTestId('player.page.1.error')).toBeVisible();
  });

  // A successful answer without videos and a failed request must end in the same view.
  for (const [name, rule] of [
    [
      'an empty list',
      { body: { status: true, message: 'ok', totalVideosCount: 0, data: { _id: 'x', videos: [] } } },
    ],
    ['a failed list', { status: 500 }],
  ] as const) {
    test(`${name} shows the empty state`, async ({ page, backend }) => {
      await backend.override({ path: EPISODES_PATH, ...rule });
      await openBlossomAt(page, 0);
      await expect(page.getByTestId('player.empty')).toBeVisible();
      await expect(page.locator('video')).toHaveCount(0);
    });
  }
});

/**
 * The store flag goes with the account: tests spread it into the seeded values so that entries
 * locked for the guest will play.
 */
const VIP = { id: SEED_USERS.vip._id, store: { IS_VIP: true } };

/** The episode list requests sent so far, each query as sent. */
async function episodeQueries(backend: Backend): Promise<[string, string][][]> {
  // The query stays a list of pairs, so comparing it also checks the order of the parameters.
  return (await backend.log()).filter((e) => e.path === `/${EPISODES_PATH}`).map((e) => e.query);
}

/**
 * `start` is a page number counted from 1, not an entry offset: with a limit of 20, start 2 brings
 * entries 20 to 39.
 */
const pageQuery = (userId: string, start: number) => [
  ['userId', userId],
  ['start', String(start)],
  ['limit', '20'],
  ['movieSeriesId', LONG_SERIES.id],
];

test.describe('a series of 60 entries', () => {
  test('continue watching at entry 25 loads the first two pages, then opens there, locked as on page one', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openFromContinueWatching(page, GUEST, LONG_SERIES, 25);
    await expect(page.getByTestId('premium-sheet')).toBeVisible();
    await expect(page.getByTestId('player.page.25')).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('player.page.25.locked')).toBeVisible();
    await expect(page.getByTestId('player.page.25.counter')).toHaveText('26/60');
    // Entry 25 lies on the second page, so two requests are needed. The exact match rules out a
    // repeat and an early third page.
    expect(await episodeQueries(backend)).toEqual([pageQuery(GUEST, 1), pageQuery(GUEST, 2)]);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a failed further page keeps the list, shows the error with a retry on the last card, and the retry brings it', async ({
    page,
    backend,
    consoleLines,
  }) => {
    test.slow();
    await openFromContinueWatching(page, VIP.id, LONG_SERIES, 16, VIP.store);
    await expectPlaying(page, 16);
    // Set only once page 16 plays, so the first list request has succeeded and the failure falls
    // on the second.
    await backend.override({ path: EPISODES_PATH, status: 500, times: 1 });
    // Three swipes lead from 16 to 19, the last entry of the first page.
    await swipe(page, 'up');
    await swipe(page, 'up');
    await swipe(page, 'up');
    await expect(page.getByTestId('player.page.19.more.error')).toBeVisible();
    // The total stays 60 although only 20 entries are loaded.
    await expect(page.getByTestId('player.page.19.counter')).toHaveText('20/60');

    await page.getByTestId('player.page.19.more.retry').click();
    await expect(page.getByTestId('player.page.19.more.error')).toHaveCount(0);
    // `swipe` counts the pages when it starts. If page 20 were not there yet, it would take 19 for
    // the last page and return without waiting for the move.
    await expect(page.getByTestId('player.page.20')).toBeAttached();
    await swipe(page, 'up');
    await expect(page.getByTestId('player.page.20.counter')).toHaveText('21/60');
    const starts = (await episodeQueries(backend)).map((q) => Object.fromEntries(q).start);
    // Page one once, then page two twice: the failed request and the retry.
    expect(starts).toEqual(['1', '2', '2']);
    expect(consoleLines.errors).toEqual([]);
  });
});
