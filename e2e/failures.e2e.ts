/*
 * Breaks one endpoint at a time and checks that the screen says so and recovers. The `FAMILIES`
 * table describes each screen and is crossed with the three faults, giving one test per pair: set
 * the fault, open the screen, read the error's kind, clear the fault, press retry, see the
 * content. The later groups do the same by hand for a tab whose code fails to load and for the
 * player without episodes. Faults come from backend overrides or from aborted browser requests,
 * and must be lifted before the retry.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, seedStore, signedIn } from './pages.ts';

const LENA = '6650a1b2c3d4e5f601000002'; // a list, purchases, rewards and an unlock
/** The time limit the browser client takes while a case waits for a request that never answers. */
const SHORT_LIMIT_MS = 3_000;

type Fault = '500' | 'malformed' | 'no answer';
/**
 * The `data-kind` each fault has to produce on the error element, so the screens must tell the
 * three apart.
 */
const KIND: Record<Fault, string> = { '500': 'server', malformed: 'badData', 'no answer': 'timedOut' };

interface Family {
  name: string;
  /** The endpoint (or the prefix of endpoints, ending in "*") that fails. */
  path: string;
  /** The screen's request runs at the shell's start: the fault is in place before the page loads. */
  faultAtStart: boolean;
  /** Goes to the screen, whose request then fails. */
  open: (page: Page) => Promise<void>;
  /**
   * Test id of the error element; its retry button is found by adding ".retry" to it.
   */
  error: string;
  /** What the screen shows once its request works. */
  content: string;
  /** The screen keeps what it was given while it says that the rest failed. */
  keepsGiven?: boolean;
}

const tab = (page: Page, index: number) => page.getByTestId(`bottom-bar.tab.${index}`).click();

const FAMILIES: Family[] = [
  {
    name: 'home',
    path: 'api/client/movieSeries/*',
    faultAtStart: true,
    // Home is already on screen after the start, so there is nothing to open.
    open: async () => {},
    error: 'home.error',
    content: 'home.trending.item.0',
  },
  {
    name: 'trailer feed',
    path: 'api/client/shortVideo/getTrendingVideosGroupedByMovieSeries',
    faultAtStart: true,
    open: (page) => tab(page, 1),
    error: 'reels.error',
    content: 'reels.page.0.name',
  },
  {
    name: 'view-all',
    path: 'api/client/movieSeries/fetchNewReleasesForUser',
    faultAtStart: false,
    // The arrow is on home, so home has to load before the fault is set.
    open: (page) => page.getByTestId('home.new.arrow').click(),
    error: 'view_all.error',
    content: 'view_all.item.0',
    keepsGiven: true,
  },
  {
    name: 'my list',
    path: 'api/client/userVideoList/getAllVideosAddedToMyListByUser',
    faultAtStart: true,
    open: (page) => tab(page, 2),
    error: 'my-list.error',
    content: 'my-list.item.0',
  },
  {
    name: 'search',
    path: 'api/client/movieSeries/findContentBySearch',
    faultAtStart: false,
    open: async (page) => {
      await page.getByTestId('home.search').click();
      await page.getByTestId('search.field').fill('wolf');
    },
    error: 'search.error',
    content: 'search.result.0',
  },
  {
    name: 'store',
    path: 'api/client/coinplan/fetchCoinplanByUser',
    faultAtStart: true,
    open: async (page) => {
      // The store is reached through the rewards tab, whose own endpoint is left working.
      await tab(page, 3);
      await page.getByTestId('rewards.buy').click();
    },
    error: 'store.error',
    content: 'store.card.0',
  },
  {
    name: 'wallet',
    path: 'api/client/history/*',
    faultAtStart: false,
    open: async (page) => {
      await tab(page, 4);
      await page.getByTestId('profile.wallet').click();
      await page.getByTestId('wallet.row.transactions').click();
    },
    error: 'wallet-transactions.error',
    content: 'wallet.transaction.0',
  },
  {
    name: 'rewards',
    path: 'api/client/adRewardCoin/getAdRewardByUser',
    faultAtStart: true,
    open: (page) => tab(page, 3),
    error: 'rewards.error',
    content: 'rewards.slot.0',
  },
];

const FAULTS: Fault[] = ['500', 'malformed', 'no answer'];

/**
 * Changes the limit in the page that is already loaded. The value lives on that document's global
 * object, so a reload would lose it; null removes the entry instead of setting a limit of zero.
 */
function setLimit(page: Page, ms: number | null): Promise<void> {
  return page.evaluate((limit) => {
    const script = ((globalThis as Record<string, unknown>).__PLUMVALE_STAND_IN__ ??= {}) as Record<
      string,
      unknown
    >;
    if (limit === null) delete script.requestTimeoutMs;
    else script.requestTimeoutMs = limit;
  }, ms);
}

/**
 * Puts one fault on an endpoint. `loaded` tells whether the app's page is up: before that there is
 * no document to write the short limit into, and the caller passes it through `standIn`.
 */
async function breakEndpoint(page: Page, backend: Backend, path: string, fault: Fault, loaded: boolean) {
  if (fault === '500') await backend.override({ path, status: 500 });
  if (fault === 'malformed') await backend.override({ path, malformed: true });
  if (fault === 'no answer') {
    // Far longer than the 3-second limit, so the client gives up before the backend answers.
    await backend.override({ path, delayMs: 60_000 });
    if (loaded) await setLimit(page, SHORT_LIMIT_MS);
  }
}

test.describe('every failure is visible and recoverable', () => {
  for (const family of FAMILIES) {
    for (const fault of FAULTS) {
      test(`${family.name}: ${fault}`, async ({ page, backend, consoleLines, standIn }) => {
        // A limit of a few seconds per unanswered request, a few of them in a row, and the retry.
        if (fault === 'no answer') test.slow();
        await seedStore(page, signedIn(LENA));
        // Screens that load with the shell need the fault before `goto`, or their request would
        // already have succeeded; the others get it once home is up.
        if (family.faultAtStart) {
          if (fault === 'no answer') await standIn({ requestTimeoutMs: SHORT_LIMIT_MS });
          await breakEndpoint(page, backend, family.path, fault, false);
        }
        await page.goto('/');
        await expectHome(page);
        if (!family.faultAtStart) await breakEndpoint(page, backend, family.path, fault, true);
        await family.open(page);

        const error = page.getByTestId(family.error);
        await expect(error).toBeVisible({ timeout: 20_000 });
        await expect(error).toHaveAttribute('data-kind', KIND[fault]);
        // A failed screen must not show content next to its error, except where it was handed some
        // by the screen before.
        if (!family.keepsGiven) await expect(page.getByTestId(family.content)).toHaveCount(0);

        // Cleared under the same path it was set with, and before the retry, which would otherwise
        // meet the fault again.
        await backend.clear(family.path);
        // The short limit goes too, so that the retry is not cut off after 3 seconds.
        if (fault === 'no answer') await setLimit(page, null);
        await page.getByTestId(`${family.error}.retry`).click();
        await expect(page.getByTestId(family.content)).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId(family.error)).toHaveCount(0);
        expect(consoleLines.errors).toEqual([]);
      });
    }
  }
});

test.describe('a page that cannot be shown', () => {
  test('leaves the bottom bar usable, and its retry brings the page once its code loads', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await seedStore(page, signedIn(LENA));
    // The wildcard covers whatever the build puts between the chunk's name and ".js". The block is
    // in place before the page loads, so an early fetch of the chunk is caught as well.
    const blocked = /\/assets\/earn_reward_view-[^/]*\.js$/;
    await page.route(blocked, (route) => route.abort());
    await page.goto('/');
    await expectHome(page);
    await tab(page, 3);
    await expect(page.getByTestId('tab.error')).toBeVisible();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();

    await tab(page, 0);
    await expect(page.getByTestId('route-home')).toBeVisible();
    // The error belongs to the broken tab and must not follow the viewer to home; coming back to
    // the tab has to show it again.
    await expect(page.getByTestId('tab.error')).toHaveCount(0);
    await tab(page, 3);
    await expect(page.getByTestId('tab.error')).toBeVisible();

    // Lifted before the retry, which has to request the chunk anew for the page to appear.
    await page.unroute(blocked);
    await page.getByTestId('tab.error.state.retry').click();
    await expect(page.getByTestId('rewards.slot.0')).toBeVisible();
    expect(consoleLines.errors).toEqual([]);
  });
});

test.describe('the episode player with nothing to play', () => {
  test('offline: it keeps the way back and, back online, its retry loads the list', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await seedStore(page, signedIn(LENA));
    await page.goto('/');
    await expectHome(page);
    // No connection to the backend (the app's own files stay reachable, as on the device).
    const episodes = /\/api\/client\/shortVideo\/retrieveMovieSeriesVideosForUser/;
    // Fails the request at network level, with no HTTP answer at all, which the player must report
    // as "offline". Only the episode list is cut off, after home has loaded.
    await page.route(episodes, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('home.trending.item.0').click();
    const empty = page.getByTestId('player.empty');
    await expect(empty).toBeVisible();
    await expect(empty).toHaveAttribute('data-kind', 'offline');
    await expect(empty).toContainText('No videos available');
    await expect(page.getByTestId('player.empty.back')).toBeVisible();

    await page.unroute(episodes);
    await page.getByTestId('player.empty.retry').click();
    await expect(page.getByTestId('player.page.0')).toBeVisible();
    await expect(page.getByTestId('player.empty')).toHaveCount(0);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a series the server does not know: it says so, and the back arrow leads home', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await seedStore(page, signedIn(LENA));
    // The refusal is in the body, as `status: false` with a message, and the player has to show
    // that text.
    await backend.override({
      path: 'api/client/shortVideo/retrieveMovieSeriesVideosForUser',
      body: { status: false, message: 'Movie series not found.' },
    });
    await page.goto('/');
    await expectHome(page);
    await page.getByTestId('home.trending.item.0').click();
    await expect(page.getByTestId('player.empty')).toContainText('Movie series not found.');
    await page.getByTestId('player.empty.back').click();
    await expect(page.getByTestId('route-home')).toBeVisible();
    // The player must be off the stack, not merely covered by home.
    await expect(page.getByTestId('route-player')).toHaveCount(0);
    expect(consoleLines.errors).toEqual([]);
  });
});
