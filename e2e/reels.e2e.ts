/*
 * Drives the trailer feed in a browser and checks it from two sides: what the page shows (active
 * card, playing videos, button states) and which requests reached the backend. Each test enters
 * through openFeed, which returns once card 0 is playing, so later steps start from a known card.
 * feedFacts takes one snapshot of the videos while expectCardPlaying polls, so a test waits for
 * playback or polls the snapshot itself. Request checks filter the backend's log by path, and
 * counts are polled where an action has just been made.
 */
import type { Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, expectPlaying, seedStore, signedIn, swipe, toast } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const TRAILERS_PATH = '/api/client/shortVideo/getTrendingVideosGroupedByMovieSeries';
const LIKE_PATH = '/api/client/shortVideo/likeOrDislikeOfVideo';
const MY_LIST_PATH = '/api/client/userVideoList/videoAddedToMyListByUser';
const REPORT_PATH = '/api/client/report/reportByUser';
// The demo catalogue has 13 series, so the feed's first page has 13 trailers.
const FIRST_PAGE = 13;

const cardVideo = (page: Page, index: number) =>
  page.getByTestId(`reels.page.${index}.video`).locator('video');

/**
 * Both conditions are needed: paused turns false as soon as play is requested, while currentTime
 * past 0.2 s shows that playback really moves. A video still at 0 s, or paused at 5 s, keeps the
 * poll going until its 10 s run out.
 */
async function expectCardPlaying(page: Page, index: number): Promise<void> {
  await expect
    .poll(() => cardVideo(page, index).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), {
      timeout: 10_000,
    })
    .toBe(true);
}

/** Every trailer video on screen with its card index. */
function feedFacts(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')]
      .map((v) => {
        // A video outside a feed card has no such ancestor and gets card null, which the filter
        // drops; one inside reels.page.12 gets card 12.
        const host = v.closest('[data-testid^="reels.page."]');
        const match = /^reels\.page\.(\d+)/.exec(host?.getAttribute('data-testid') ?? '');
        return { card: match ? Number(match[1]) : null, paused: v.paused, time: v.currentTime };
      })
      .filter((f) => f.card !== null),
  );
}

/**
 * The signed-in state goes into the store before the first navigation, so the app finds it when it
 * starts and opens home.
 */
async function openFeed(page: Page): Promise<void> {
  await seedStore(page, signedIn(GUEST));
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('bottom-bar.tab.1').click();
  await expect(page.getByTestId('tab-reels')).toBeVisible();
  await expectCardPlaying(page, 0);
}

/**
 * Each logged query becomes one object with string values, so numbers compare as '1' and '20'; a
 * name sent twice keeps its last value.
 */
async function requests(backend: Backend, path: string) {
  return (await backend.log()).filter((e) => e.path === path).map((e) => Object.fromEntries(e.query));
}

test.describe('the trailer feed', () => {
  test('the tab plays the first trailer and a swipe plays the next, one playing of at most nine alive', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openFeed(page);
    await expect(page.getByTestId('reels.page.0.name')).not.toHaveText('');
    for (const [direction, index] of [
      ['up', 1],
      ['up', 2],
      ['down', 1],
    ] as const) {
      await swipe(page, direction);
      await expectCardPlaying(page, index);
      const facts = await feedFacts(page);
      // The visible card and four on each side are alive; only the visible one plays.
      expect(facts.length).toBeLessThanOrEqual(9);
      // Comparing with a one-item list checks two things at once: a single card plays, and it is
      // the one swiped to.
      expect(facts.filter((f) => !f.paused).map((f) => f.card)).toEqual([index]);
    }
    expect(consoleLines.errors).toEqual([]);
  });

  test('reaching the last card fetches the next page', async ({ page, backend, consoleLines }) => {
    // Twelve swipes.
    test.slow();
    await openFeed(page);
    const before = await requests(backend, TRAILERS_PATH);
    // every is true for an empty list, so the length is checked first.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((q) => q.start === '1' && q.limit === '20' && q.userId === GUEST)).toBe(true);
    for (let index = 1; index < FIRST_PAGE; index += 1) {
      await swipe(page, 'up');
      // Waiting for the card to become active keeps the next swipe from starting too early; the
      // loop ends on index 12, the thirteenth card.
      await expect(page.getByTestId(`reels.page.${index}`)).toHaveAttribute('data-active', 'true');
    }
    await expect
      .poll(async () => (await requests(backend, TRAILERS_PATH)).map((q) => q.start))
      .toContain('2');
    const starts = (await requests(backend, TRAILERS_PATH)).map((q) => q.start);
    // toContain also passes with duplicates, so the exact count is checked separately: page 2 is
    // asked for once.
    expect(starts.filter((s) => s === '2')).toHaveLength(1);
    await expectCardPlaying(page, FIRST_PAGE - 1);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a pull down on the first card starts the feed over from page 1', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openFeed(page);
    await swipe(page, 'up');
    await expectCardPlaying(page, 1);
    await swipe(page, 'down');
    await expectCardPlaying(page, 0);
    // Counted after the return to card 0, so earlier requests stay out of the comparison. The
    // swipe down before this went from card 1 to 0; the next one has no card above it and acts as
    // the pull.
    const before = (await requests(backend, TRAILERS_PATH)).length;
    await swipe(page, 'down');
    await expect.poll(async () => (await requests(backend, TRAILERS_PATH)).length).toBe(before + 1);
    expect((await requests(backend, TRAILERS_PATH)).at(-1)?.start).toBe('1');
    await expectCardPlaying(page, 0);
    await expect(page.getByTestId('reels.page.0')).toHaveAttribute('data-active', 'true');
    expect(consoleLines.errors).toEqual([]);
  });

  test('the like and my-list buttons flip and send their requests', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openFeed(page);
    const like = page.getByTestId('reels.page.0.like');
    const wasLiked = (await like.getAttribute('data-selected')) === 'true';
    await like.getByRole('button').click();
    await expect(like).toHaveAttribute('data-selected', String(!wasLiked));
    // Demo counts are in the thousands, where one like does not show; the unit tests count.
    await expect.poll(async () => (await requests(backend, LIKE_PATH)).length).toBe(1);
    const [likeQuery] = await requests(backend, LIKE_PATH);
    expect(likeQuery.userId).toBe(GUEST);
    expect(likeQuery.videoId).toMatch(/^[0-9a-f]{24}$/);

    const myList = page.getByTestId('reels.page.0.mylist');
    const wasAdded = (await myList.getAttribute('data-selected')) === 'true';
    await myList.getByRole('button').click();
    await expect(myList).toHaveAttribute('data-selected', String(!wasAdded));
    // The text follows the earlier state: a series not yet on the list goes to 1, one already on
    // it to -1.
    await expect(page.getByTestId('reels.page.0.mylist.count')).toHaveText(wasAdded ? '-1' : '1');
    await expect.poll(async () => (await requests(backend, MY_LIST_PATH)).length).toBe(1);
    const [listQuery] = await requests(backend, MY_LIST_PATH);
    expect(listQuery.movieSeriesId).toMatch(/^[0-9a-f]{24}$/);
    // The two buttons act on different ids: like sends the trailer's, my-list the series'. Sending
    // one id for both would fail here.
    expect(listQuery.movieSeriesId).not.toBe(likeQuery.videoId);
    expect(consoleLines.errors).toEqual([]);
  });

  test('the episode button lists the series and an open episode plays in the episode player', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openFeed(page);
    await page.getByTestId('reels.page.0.episodes').click();
    await expect(page.getByTestId('reels-sheet')).toBeVisible();
    const open = page.locator('[data-testid^="reels-sheet.cell."][data-locked="false"]');
    await expect(open.first()).toBeVisible();
    // count does not wait, which is why the first open cell is awaited above. The second open
    // episode is preferred, since it tells opening the tapped cell from opening the first one
    // regardless.
    const target = (await open.count()) > 1 ? open.nth(1) : open.first();
    // The cell id ends in its position, so reels-sheet.cell.7 gives 7. It is read before the tap
    // because the sheet, and the cell with it, goes away.
    const position = Number((await target.getAttribute('data-testid'))?.split('.').pop());
    await target.click();
    await expect(page.getByTestId('reels-sheet')).toHaveCount(0);
    await expect(page.getByTestId('route-player')).toBeVisible();
    await expectPlaying(page, position);
    // The feed underneath is silent while the player is on top.
    const feed = await feedFacts(page);
    expect(feed.filter((f) => !f.paused)).toEqual([]);

    await page.getByTestId('player.back').click();
    await expect(page.getByTestId('route-player')).toHaveCount(0);
    await expectCardPlaying(page, 0);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a finished trailer starts again and the feed moves to the next card', async ({ page, backend }) => {
    // The trailer plays to its end in real time.
    test.slow();
    void backend;
    await openFeed(page);
    // openFeed waited for playback, so the duration is known by now. It is in seconds: a 20 s
    // trailer gives the wait below 20,000 + 10,000 = 30,000 ms.
    const duration = await cardVideo(page, 0).evaluate((v: HTMLVideoElement) => v.duration);
    await expect(page.getByTestId('reels.page.1')).toHaveAttribute('data-active', 'true', {
      timeout: duration * 1000 + 10_000,
    });
    await expectCardPlaying(page, 1);
    const facts = await feedFacts(page);
    expect(facts.filter((f) => !f.paused).map((f) => f.card)).toEqual([1]);
  });

  test('a trailer is reported under its series, and the report is accepted', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openFeed(page);
    await page.getByTestId('reels.page.0.more').click();
    await expect(page.getByTestId('options-sheet')).toBeVisible();
    await page.getByTestId('options.reason.1').click();
    await page.getByTestId('options.report').click();
    await expect(toast(page, 'Report send success')).toBeVisible();
    const [sent] = await requests(backend, REPORT_PATH);
    expect(sent).toMatchObject({
      userId: GUEST,
      type: 'video',
      reportReason: 'Violent or repulsive content',
    });
    // The field is called videoId, yet it carries a series id, so it is looked up among the seeded
    // series.
    expect(Object.values(SEED_SERIES_IDS)).toContain(sent.videoId);
    expect(consoleLines.errors).toEqual([]);
  });

  test('leaving the tab stops playback', async ({ page, backend, consoleLines }) => {
    void backend;
    await openFeed(page);
    await page.getByTestId('bottom-bar.tab.0').click();
    await expectHome(page);
    await expect.poll(() => feedFacts(page)).toEqual([]);
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length),
      )
      .toBe(0);
    expect(consoleLines.errors).toEqual([]);
  });
});
