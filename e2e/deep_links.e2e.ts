/*
 * Starts the app with a prepared deep link and checks which screen opens and which series the
 * backend was asked for. `startSignedIn` plants the link and the user before the first page load,
 * and `seriesAsked` reads the backend's log afterwards. Comparing the whole list of requests shows
 * both that the right series was asked for and that it was not asked for twice.
 */
import type { Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { EPISODES_PATH, expectHome, seedStore, signedIn } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const BLOSSOM = SEED_SERIES_IDS.blossom_lane;
const BLOSSOM_ENTRIES = 12;

/**
 * `values` is spread last, so a case can replace a field or blank it with undefined while the rest
 * stays a valid episode link.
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

/** The series each episode-list request asked for, in order. */
async function seriesAsked(backend: Backend): Promise<string[]> {
  // A request without a series id shows up as an empty string instead of vanishing, so it still
  // breaks an exact comparison.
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
    // Pages count from 0 and the counter from 1: episode number 3 is page 3, which reads 4/12.
    await expect(page.getByTestId('player.page.3.counter')).toHaveText(`4/${BLOSSOM_ENTRIES}`);
    expect(await seriesAsked(backend)).toEqual([BLOSSOM]);

    await page.getByTestId('player.back').click();
    await expectHome(page);
    // Gives a link that is handled a second time the chance to reopen the player before its
    // absence is checked.
    await page.waitForTimeout(1_500);
    await expect(page.getByTestId('route-player')).toHaveCount(0);
    expect(await seriesAsked(backend)).toEqual([BLOSSOM]);
    expect(consoleLines.errors).toEqual([]);
  });

  for (const [name, values] of [
    ['a movie link', { contentType: 'movie' }],
    ['an episode number that is no number', { episodeNumber: 'abc' }],
  ] as const) {
    test(`${name} opens the player at the first page`, async ({ page, backend, standIn, consoleLines }) => {
      await startSignedIn(page, standIn, link(values));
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
      await startSignedIn(page, standIn, link(values));
      await expectHome(page);
      await page.waitForTimeout(1_500);
      await expect(page.getByTestId('route-player')).toHaveCount(0);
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
    // Pasted into a URL unencoded, this value would split at the `&` and add a second `userId`
    // parameter.
    const hostile = `${BLOSSOM}&userId=someone-else`;
    await startSignedIn(page, standIn, link({ movieSeriesId: hostile }));
    await expect(page.getByTestId('route-player')).toBeVisible({ timeout: 10_000 });
    // Polls because the player route can be visible before its request reaches the log.
    await expect.poll(() => seriesAsked(backend)).toEqual([hostile]);
    const entry = (await backend.log()).find((e) => e.path.endsWith(EPISODES_PATH));
    // Filters the raw pairs, since turning them into an object would keep just the last `userId`
    // and hide a duplicate.
    expect(entry?.query.filter(([name]) => name === 'userId')).toEqual([['userId', GUEST]]);
    expect(entry?.rawQuery).toContain(`movieSeriesId=${BLOSSOM}%26userId%3Dsomeone-else`);
    expect(consoleLines.errors).toEqual([]);
  });
});
