/*
 * Exercises the search page: the trending block, live results while typing, the saved history
 * chips and the step into the episode player. Each test is signed in through the store before
 * openSearch loads home and taps through to the page. Live searches are checked twice, by the
 * results on screen and by the texts the backend logged, in order. The history is likewise checked
 * by its chips and by the raw value under SEARCH_VIDEOS, which is JSON kept as a string, so tests
 * seed and compare it as text.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import { EPISODES_PATH, expectHome, seedStore, signedIn, storeValue } from './pages.ts';

const LENA = '6650a1b2c3d4e5f601000002';
const SEARCH_PATH = '/api/client/movieSeries/findContentBySearch';
const LANTERN = '6650a1b2c3d4e5f603000006';
const TRENDING = '/api/client/movieSeries/getTrendingMoviesSeries';

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('home.search').click();
  await expect(page.getByTestId('route-SearchPage')).toBeVisible();
}

async function searchedTexts(backend: Backend): Promise<string[]> {
  return (await backend.log())
    .filter((e) => e.path === SEARCH_PATH)
    .map((e) => e.query.find(([k]) => k === 'searchString')?.[1] ?? '');
}

const results = (page: Page) => page.getByTestId(/^search\.result\.\d+$/);
/**
 * Chip parts such as search.history.chip.1.delete share the prefix; taking the text child gives
 * one entry per chip and leaves other controls out.
 */
const chips = (page: Page) => page.locator('[data-testid^="search.history.chip."] > .search-chip__text');

test.describe('search', () => {
  test.beforeEach(async ({ page, backend }) => {
    void backend;
    await seedStore(page, signedIn(LENA));
  });

  test('when home’s trending list failed, search says so with a retry that brings the rows', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // Set before home loads, because search shows the outcome of home's own request for this list.
    await backend.override({ path: TRENDING.slice(1), status: 500 });
    await openSearch(page);
    const block = page.getByTestId('search.trending');
    await expect(block.getByText('People are searching')).toBeVisible();
    await expect(block.getByTestId('search.trending.error')).toHaveAttribute('data-kind', 'server');
    await expect(page.getByTestId(/^search\.trending\.\d+$/)).toHaveCount(0);

    // The fault has to go before the tap, or the retry would get the same 500.
    await backend.clear(TRENDING.slice(1));
    await block.getByTestId('search.trending.error.retry').click();
    await expect(page.getByTestId('search.trending.0')).toBeVisible();
    await expect(block.getByTestId('search.trending.error')).toHaveCount(0);
    expect(consoleLines.errors).toEqual([]);
  });

  test('typing searches once per change and shows the answer to the latest text', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openSearch(page);
    await expect(page.getByTestId('search.trending.0')).toBeVisible();
    // The answer for "w" comes after the one for "wo": the screen must keep the later text's hits.
    await backend.override({ path: SEARCH_PATH.slice(1), delayMs: 1500, times: 1 });
    // times: 1 spends the delay on 'w', so the request for 'wo', about 50 ms later, is answered at
    // normal speed and overtakes it.
    await page.getByTestId('search.field').pressSequentially('wo', { delay: 50 });
    await expect(page.getByTestId('search.result.0')).toContainText("The Wolf King's Moon Pact");
    await expect(page.getByTestId('search.result.0')).toContainText('Fantasy');
    // Both answers are in, the late one for "w" last.
    await expect
      .poll(() => consoleLines.lines.filter((l) => l.includes('Search API Response => ')).length)
      .toBe(2);
    // Checked again now that the late answer is in: a screen that took whichever answer came last
    // would show the hits for 'w' here.
    await expect(results(page)).toHaveCount(1);
    await expect(page.getByTestId('search.result.0')).toContainText("The Wolf King's Moon Pact");
    expect(await searchedTexts(backend)).toEqual(['w', 'wo']);

    // pressSequentially adds to the text already there, so the two keys search 'woz' and then
    // 'wozz'.
    await page.getByTestId('search.field').pressSequentially('zz');
    await expect(page.getByText('No Results Found')).toBeVisible();
    expect(await searchedTexts(backend)).toEqual(['w', 'wo', 'woz', 'wozz']);
    expect(consoleLines.errors).toEqual([]);
  });

  test('the search action keeps the term, and the chips come back on the next visit', async ({
    page,
    consoleLines,
  }) => {
    await openSearch(page);
    await expect(page.getByTestId('search.history')).toHaveCount(0);
    const field = page.getByTestId('search.field');
    await field.fill('ceo');
    await expect(page.getByTestId('search.result.0')).toContainText('A Contract with the Cold CEO');
    // Sending the same term twice must leave one entry, not ["ceo","ceo"].
    await field.press('Enter');
    await field.press('Enter');
    await expect.poll(() => storeValue(page, 'SEARCH_VIDEOS')).toBe('["ceo"]');

    await page.getByTestId('search.clear').click();
    await expect(field).toHaveValue('');
    await expect(chips(page)).toHaveText(['ceo']);

    await page.getByTestId('search.back').click();
    await expect(page.getByTestId('route-home')).toBeVisible();
    await page.getByTestId('home.search').click();
    await expect(page.getByTestId('search.field')).toHaveValue('');
    await expect(chips(page)).toHaveText(['ceo']);
    expect(consoleLines.errors).toEqual([]);
  });

  test('chips are deleted one by one and all at once', async ({ page }) => {
    await seedStore(page, { SEARCH_VIDEOS: '["wolf","ceo","crown"]' });
    await openSearch(page);
    await expect(chips(page)).toHaveText(['wolf', 'ceo', 'crown']);
    // The chips' own delete controls are used after this tap. Their index counts from 0, so chip 1
    // is 'ceo', the middle of the three.
    await page.getByTestId('search.history.delete').click();
    await page.getByTestId('search.history.chip.1.delete').click();
    await expect(chips(page)).toHaveText(['wolf', 'crown']);
    await expect.poll(() => storeValue(page, 'SEARCH_VIDEOS')).toBe('["wolf","crown"]');
    await page.getByTestId('search.history.clear_all').click();
    await expect(page.getByTestId('search.history')).toHaveCount(0);
    // Clearing stores an empty list instead of removing the key.
    await expect.poll(() => storeValue(page, 'SEARCH_VIDEOS')).toBe('[]');
    await expect(page.getByTestId('search.trending.0')).toBeVisible();
  });

  test('a stored history that is not a list shows no chips and the screen works', async ({
    page,
    consoleLines,
  }) => {
    // Cut-off JSON: parsing it throws, so the page has to treat it as no history.
    await seedStore(page, { SEARCH_VIDEOS: '{"broken":' });
    await openSearch(page);
    await expect(page.getByTestId('search.history')).toHaveCount(0);
    await expect(page.getByTestId('search.trending.0')).toBeVisible();
    expect(consoleLines.errors).toEqual([]);
  });

  test('a result opens the episode player on its series', async ({ page, backend }) => {
    await openSearch(page);
    await page.getByTestId('search.field').fill('lantern');
    await page.getByTestId('search.result.0').click();
    await expect(page.getByTestId('route-player')).toBeVisible();
    // The path is matched by its ending, and the one-item list demands a single request that names
    // the tapped series.
    await expect
      .poll(async () =>
        (await backend.log())
          .filter((e) => e.path.endsWith(EPISODES_PATH))
          .map((e) => e.query.find(([k]) => k === 'movieSeriesId')?.[1]),
      )
      .toEqual([LANTERN]);
  });
});
