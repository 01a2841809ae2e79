/*
 * Starts the app as if a link had opened it and checks where the viewer lands. `link` builds the
 * payload, `startSignedIn` puts it and the stored session in place before the page loads, and the
 * cases then compare three things: the routes on the stack, the page counter in the player and the
 * episode-list requests in the backend's log. The log is what shows that a link was followed once,
 * or not at all.
 */
import type { Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { EPISODES_PATH, expectHome, seedStore, signedIn } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const BLOSSOM = SEED_SERIES_IDS.blossom_lane;
const BLOSSOM_ENTRIES = 12;

/**
 * A valid link to episode 3 of 12. `values` is spread last, so a case replaces just the fields it
 * is about; passing `undefined` blanks a field.
 */
function link(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    '+clicked_branch_link': true,
    movieSeriesId: BLOSSOM,
    movieName: 'Blossom Lane',
    contentType: 'episode',
    episodeNumber: '3',
    totalVideos: String(BLOSSOM_ENTRIES),
    ...values,
  };
}

const CONTENT_CHECK = '/api/client/movieSeries/checkContentExists';
const PROFILE = 'api/client/user/fetchProfile';
/** How long after its start the bottom bar follows a held link. */
const FOLLOW_DELAY_MS = 500;
/** The bottom bar's log line once its profile request has been answered. */
const BAR_PROFILE_ANSWERED = 'call bottombar api';

/** The routes on the stack, oldest first, once the app has drawn them. */
async function expectRoutes(page: Page, routes: string[]): Promise<void> {
  // Polled because a route change may still be under way; the whole array must match, so an extra
  // route or a wrong order fails too.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The second callback runs one frame after the first, which gives pending rendering a
        // frame to reach the DOM before the routes are read.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));
      }),
    )
    .toEqual(routes);
}

/** The series each episode-list request asked for, in order. */
async function seriesAsked(backend: Backend): Promise<string[]> {
  // A request without a series id counts as an empty string instead of dropping out, so the length
  // still tells how many requests were made.
  return (await backend.log())
    .filter((e) => e.path.endsWith(EPISODES_PATH))
    .map((e) => Object.fromEntries(e.query).movieSeriesId ?? '');
}

async function startSignedIn(page: Page, standIn: (script: object) => Promise<void>, deepLink: object) {
  // The deep-link stand-in takes the script's `deepLink` as the link that opened the app.
  await standIn({ deepLink });
  await seedStore(page, signedIn(GUEST));
  await page.goto('/');
}

test.describe('deep links', () => {
  test('an episode link opens the player at that episode after the bottom bar, once', async ({
    page,
    backend,
    standIn,
    consoleLines,
  }) => {
    await startSignedIn(page, standIn, link());
    await expect(page.getByTestId('route-bottom-bar')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('route-player')).toBeVisible();
    // Pages count from 0 and entry 0 is the trailer, so episode 3 sits on page 3 and its counter
    // reads 4/12.
    await expect(page.getByTestId('player.page.3.counter')).toHaveText(`4/${BLOSSOM_ENTRIES}`);
    expect(await seriesAsked(backend)).toEqual([BLOSSOM]);

    await page.getByTestId('player.back').click();
    await expectHome(page);
    // Leaving the player ends with home asking whether the watched series still exists.
    await backend.waitForLastRequest(
      (e) => e.path === `${CONTENT_CHECK}/${BLOSSOM}`,
      'home checks the series it has just played',
    );
    // With the player gone, a link followed a second time would show here as another route, or
    // below as a second episode-list request.
    await expectRoutes(page, ['/BottomBarPage']);
    expect(await seriesAsked(backend)).toEqual([BLOSSOM]);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a link beyond the first page of a long series loads the pages up to its episode and opens there', async ({
    page,
    backend,
    standIn,
    consoleLines,
  }) => {
    const series = SEED_SERIES_IDS.ravensmoor_hall;
    await startSignedIn(
      page,
      standIn,
      link({
        movieSeriesId: series,
        movieName: 'Sixty Nights at Ravensmoor Hall',
        episodeNumber: '25',
        totalVideos: '60',
      }),
    );
    await expect(page.getByTestId('route-player')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('player.page.25.counter')).toHaveText('26/60');
    const pages = (await backend.log())
      .filter((e) => e.path.endsWith(EPISODES_PATH))
      .map((e) => Object.fromEntries(e.query).start);
    // Episode 25 needs the second page of the list: the pages are asked for in order, each once,
    // and loading stops there.
    expect(pages).toEqual(['1', '2']);
    expect(consoleLines.errors).toEqual([]);
  });

  for (const [name, values] of [
    ['a movie link', { contentType: 'movie' }],
    ['an episode number that is no number', { episodeNumber: 'abc' }],
  ] as const) {
    test(`${name} opens the player at the first page`, async ({ page, backend, standIn, consoleLines }) => {
      await startSignedIn(page, standIn, link(values));
      // Neither link names a usable episode, so the player falls back to page 0, the trailer, and
      // reads 1/12.
      await expect(page.getByTestId('player.page.0.counter')).toHaveText(`1/${BLOSSOM_ENTRIES}`, {
        timeout: 10_000,
      });
      expect(await seriesAsked(backend)).toEqual([BLOSSOM]);
      expect(consoleLines.errors).toEqual([]);
    });
  }

  for (const [name, values] of [
    ['a link that was not clicked', { '+clicked_branch_link': false }],
    ['a link without a series', { movieSeriesId: undefined }],
  ] as const) {
    test(`${name} opens nothing`, async ({ page, backend, standIn, consoleLines }) => {
      // The bar follows a held link FOLLOW_DELAY_MS after its start, when it also asks for the
      // profile: an answer that much later comes after the follow-up had its turn.
      await backend.override({ path: PROFILE, delayMs: FOLLOW_DELAY_MS + 100 });
      await startSignedIn(page, standIn, link(values));
      await expectHome(page);
      await expect.poll(() => consoleLines.lines.includes(BAR_PROFILE_ANSWERED)).toBe(true);
      await expectRoutes(page, ['/BottomBarPage']);
      // No episode list was requested, so the player was not even started behind the bar.
      expect(await seriesAsked(backend)).toEqual([]);
      expect(consoleLines.errors).toEqual([]);
    });
  }

  test('a series id from the link is sent encoded, as one query value', async ({
    page,
    backend,
    standIn,
    consoleLines,
  }) => {
    // Pasted raw into a query, the "&" would end the series id and add a second `userId`.
    const hostile = `${BLOSSOM}&userId=someone-else`;
    await startSignedIn(page, standIn, link({ movieSeriesId: hostile }));
    await expect(page.getByTestId('route-player')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => seriesAsked(backend)).toEqual([hostile]);
    const entry = (await backend.log()).find((e) => e.path.endsWith(EPISODES_PATH));
    // Exactly one `userId` may arrive, the signed-in user's; the decoded series id above still
    // holds the whole text.
    expect(entry?.query.filter(([name]) => name === 'userId')).toEqual([['userId', GUEST]]);
    // The raw query is checked as well: "&" has to travel as %26 and "=" as %3D.
    expect(entry?.rawQuery).toContain(`movieSeriesId=${BLOSSOM}%26userId%3Dsomeone-else`);
    expect(consoleLines.errors).toEqual([]);
  });
});
