/*
 * Drives the view-all page as a signed-in guest who reaches it through the arrow of a home row.
 * Backend answers are scripted with one-shot overrides, so the moment an override is set decides
 * whether the home row or the view-all page receives it. The backend log then tells which requests
 * were sent, and with which parameters. Log reads are snapshots without retries, so they come
 * after a visible result has been awaited, or inside a poll.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { EPISODES_PATH, expectHome, seedStore, signedIn } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const NEW_RELEASES = '/api/client/movieSeries/fetchNewReleasesForUser';
const WRENHOLLOW = '6650a1b2c3d4e5f60300000b';
/**
 * The closing $ keeps out test ids that go on after the number, so a count is a count of whole
 * cells.
 */
const cells = (page: Page) => page.getByTestId(/^view_all\.item\.\d+$/);

/**
 * Keeps the log's order, so at(-1) is the latest load, and keeps each query as name-value pairs,
 * so an equality check also catches an extra parameter.
 */
async function newReleaseQueries(backend: Backend): Promise<[string, string][][]> {
  return (await backend.log()).filter((e) => e.path === NEW_RELEASES).map((e) => e.query);
}

/**
 * Gives one entry per logged episodes request, undefined where movieSeriesId is absent, so a
 * repeated or incomplete request shows up in the comparison.
 */
async function openedSeries(backend: Backend): Promise<(string | undefined)[]> {
  return (await backend.log())
    .filter((e) => e.path.endsWith(EPISODES_PATH))
    .map((e) => e.query.find(([k]) => k === 'movieSeriesId')?.[1]);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
}

test.describe('view-all pages', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; `void` only marks
    // it as used.
    void backend;
    await seedStore(page, signedIn(GUEST));
  });

  test('the new-release page fetches every new release and opens the player from a cell', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // The home row gets a single series; the page must fetch the other four itself.
    const first = {
      _id: WRENHOLLOW,
      name: 'Spellbound at Wrenhollow Academy',
      thumbnail: '/media/posters/wrenhollow_academy.webp',
      totalViews: 58310,
      currentThumbnailType: 'thumbnail_1',
    };
    // Has to be set before home opens, because the home row's own request is the one meant to use
    // it up.
    await backend.override({
      path: NEW_RELEASES.slice(1),
      body: { status: true, message: 'New releases retrieved successfully.', videos: [first] },
      times: 1,
    });
    await openHome(page);
    await expect(page.getByTestId('home.new.item.0')).toBeVisible();
    await expect(page.getByTestId('home.new.item.1')).toHaveCount(0);
    // Slow enough to see the page's own spinner while the full list loads.
    await backend.override({ path: NEW_RELEASES.slice(1), delayMs: 800, times: 1 });
    await page.getByTestId('home.new.arrow').click();
    await expect(page.getByTestId('route-view-all')).toBeVisible();
    await expect(page.getByTestId('view_all.title')).toHaveText('New Release');
    await expect(page.getByTestId('view_all.loading')).toBeVisible();
    // The labels below are read once without retrying, so the list must have finished loading
    // first.
    await expect(page.getByTestId('view_all.loading')).toHaveCount(0, { timeout: 5_000 });

    // Newest release first.
    const labels = () => cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(await labels()).toEqual([
      'Spellbound at Wrenhollow Academy',
      "The Wolf King's Moon Pact",
      'Blossom Lane',
      'The Silent Chef of Juniper Street',
      'The Lantern Crown',
    ]);
    await expect(cells(page).first().getByText('New', { exact: true })).toBeVisible();
    // The home row asked for ten; the page asked for all of them.
    expect((await newReleaseQueries(backend)).at(-1)).toEqual([['userId', GUEST]]);

    await cells(page).first().click();
    await expect(page.getByTestId('route-player')).toBeVisible();
    // Polled because the player route can be visible before its episodes request is logged. The
    // one-element list also rules out a second request.
    await expect.poll(() => openedSeries(backend)).toEqual([WRENHOLLOW]);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a category page shows the row’s series at once, with counts and without badges', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openHome(page);
    const row = page.getByTestId('home.category.0');
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByTestId('home.category.0.item.0')).toBeVisible();
    // Compared again after the category page has rendered: an unchanged count shows that this page
    // did not load the new releases.
    const before = (await newReleaseQueries(backend)).length;
    await page.getByTestId('home.category.0.arrow').click();
    await expect(page.getByTestId('route-view-all')).toBeVisible();
    await expect(page.getByTestId('view_all.title')).toHaveText('Romance');
    await expect(cells(page)).toHaveCount(6);
    await expect(page.getByTestId('view_all.loading')).toHaveCount(0);
    await expect(page.getByTestId('route-view-all').getByText('New', { exact: true })).toHaveCount(0);
    await expect(cells(page).first().getByTestId('view_all.views')).toHaveText('48.21k');
    expect((await newReleaseQueries(backend)).length).toBe(before);

    await page.getByTestId('view_all.back').click();
    await expect(page.getByTestId('route-view-all')).toHaveCount(0);
    await expect(page.getByTestId('route-home')).toBeVisible();
    expect(consoleLines.errors).toEqual([]);
  });

  test('a full load that answers an empty list shows "No videos available", not the given series', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openHome(page);
    await expect(page.getByTestId('home.new.item.0')).toBeVisible();
    // Home already holds its series here, so the empty answer goes to the page's full load.
    // Leftover cells would mean the given series outlived that answer.
    await backend.override({
      path: NEW_RELEASES.slice(1),
      body: { status: true, message: 'New releases retrieved successfully.', videos: [] },
      times: 1,
    });
    await page.getByTestId('home.new.arrow').click();
    await expect(page.getByTestId('view_all.empty')).toHaveText('No videos available');
    await expect(cells(page)).toHaveCount(0);
    await expect(page.getByTestId('view_all.error')).toHaveCount(0);
    expect((await newReleaseQueries(backend)).at(-1)).toEqual([['userId', GUEST]]);
    expect(consoleLines.errors).toEqual([]);
  });

  test('offline, the new-release page keeps the series it was given', async ({ page, backend }) => {
    await openHome(page);
    await expect(page.getByTestId('home.new.item.0')).toBeVisible();
    // The failure is a 500 answer to the full load, after home got its list. The five cells below
    // are therefore the ones home handed over, and the empty state must stay away, unlike after a
    // successful empty answer.
    await backend.override({ path: NEW_RELEASES.slice(1), status: 500, times: 1 });
    await page.getByTestId('home.new.arrow').click();
    await expect(page.getByTestId('route-view-all')).toBeVisible();
    await expect(page.getByTestId('view_all.loading')).toHaveCount(0);
    await expect(cells(page)).toHaveCount(5);
    await expect(page.getByTestId('view_all.empty')).toHaveCount(0);
  });
});
