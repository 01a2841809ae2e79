/*
 * Runs the My List page and its history tab in a browser against the demo backend. Each test signs
 * in and seeds a watch history through `start`, then finds controls by test id. What the page
 * shows is compared with the requests the backend logged, and one test has the server refuse a
 * toggle to see that the page keeps its state.
 */
import type { Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test } from './fixtures.ts';
import { expectHome, expectPlaying, seedStore, signedIn, toast } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const TOGGLE = '/api/client/userVideoList/videoAddedToMyListByUser';

/**
 * The slug must be a key of `SEED_SERIES_IDS`, since it picks both the id and the poster. Both
 * episode numbers count from 0, so `lastEpisode` 1 with `totalEpisodes` 11 is the second entry of
 * twelve.
 */
const historyEntry = (slug: string, title: string, lastEpisode: number, isLike: boolean) => ({
  id: SEED_SERIES_IDS[slug],
  title,
  thumbnail: `/media/posters/${slug}.webp`,
  videoUrl: '/media/videos/clip_01_es.webm',
  lastEpisode,
  totalEpisodes: 11,
  isLike,
});

async function start(page: Page, history: unknown[] = []): Promise<void> {
  // The history is turned into a string here and encoded again by `seedStore`, so the app finds a
  // JSON string inside JSON. Seeding works through an init script and has to come before `goto`.
  await seedStore(page, { ...signedIn(GUEST), WATCHED_VIDEOS: JSON.stringify(history) });
  await page.goto('/');
  await expectHome(page);
}

test.describe('my list and history', () => {
  test('the tab lists the series the viewer added, with progress, and opens one where it was left', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; `void` only marks
    // it as used.
    void backend;
    // The series is added on the server, because a history entry alone does not put it in the
    // list, as the next test shows.
    await page.request.post(`${TOGGLE}?userId=${GUEST}&movieSeriesId=${SEED_SERIES_IDS.blossom_lane}`, {
      headers: { key: 'plumvale_local_secret_99' },
    });
    await start(page, [historyEntry('blossom_lane', 'Blossom Lane', 2, true)]);
    await page.getByTestId('bottom-bar.tab.2').click();
    const item = page.getByTestId('my-list.item.0');
    await expect(item).toContainText('Blossom Lane');
    // Counted as the player counts: page 2 of the 12 entries loaded (stored as 11).
    await expect(item).toContainText('EP.3 /EP.12');
    // Playwright counts an element with opacity 0 as visible, so the hidden arrow is checked by
    // its style.
    await expect(page.getByTestId('my-list.back')).toHaveCSS('opacity', '0');
    await item.click();
    await expectPlaying(page, 2);
    expect(consoleLines.errors).toEqual([]);
  });

  test('an empty list says so; the history heart toggles the series on the server', async ({
    page,
    backend,
  }) => {
    await start(page, [historyEntry('heiress_returns', 'The Heiress Returns', 1, false)]);
    await page.getByTestId('bottom-bar.tab.2').click();
    await expect(page.getByTestId('no-data')).toHaveText('Nothing Here Yet!!');
    await page.getByTestId('my-list.tab.history').click();
    const heart = page.getByTestId('history.item.0.heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The heart changes after the server has answered, so the request is in the log by now.
    // Comparing the whole list also rules out a second toggle.
    const toggles = (await backend.log()).filter((e) => e.path === TOGGLE);
    expect(toggles.map((e) => Object.fromEntries(e.query))).toEqual([
      { userId: GUEST, movieSeriesId: SEED_SERIES_IDS.heiress_returns },
    ]);
    await page.getByTestId('my-list.tab.myList').click();
    await expect(page.getByTestId('my-list.item.0')).toContainText('Heiress');
  });

  test("the history heart changes only on the server's word: a failed toggle keeps it and says so", async ({
    page,
    backend,
    consoleLines,
  }) => {
    await start(page, [historyEntry('heiress_returns', 'The Heiress Returns', 1, false)]);
    // Overrides take the path without its leading slash, while the log keeps it. With `times: 1`
    // only the first toggle fails.
    await backend.override({ path: TOGGLE.slice(1), status: 500, times: 1 });
    await page.getByTestId('bottom-bar.tab.2').click();
    await page.getByTestId('my-list.tab.history').click();
    const heart = page.getByTestId('history.item.0.heart');
    await heart.click();
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    // The heart was unpressed before the click too, so this check means something only after the
    // toast shows that the failure was handled.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('my-list.tab.myList').click();
    await expect(page.getByTestId('no-data')).toHaveText('Nothing Here Yet!!');

    await page.getByTestId('my-list.tab.history').click();
    // The override is used up, so this second press reaches the normal answer.
    await page.getByTestId('history.item.0.heart').click();
    await expect(page.getByTestId('history.item.0.heart')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('my-list.tab.myList').click();
    await expect(page.getByTestId('my-list.item.0')).toContainText('Heiress');
    expect(consoleLines.errors).toEqual([]);
  });

  test('from the profile page it has a back arrow that returns there', async ({ page, backend }) => {
    void backend;
    await start(page);
    await page.getByTestId('bottom-bar.tab.4').click();
    await page.getByTestId('profile.my-list').click();
    await expect(page.getByTestId('my-list.back')).toHaveCSS('opacity', '1');
    await page.getByTestId('my-list.back').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
  });
});
