/*
 * Tests the sheets that open over a playing episode, and the media session that mirrors it. Every
 * test starts from openPlayer, which returns only once entry 1 is really playing, so the test ids
 * with page 1 in them are valid straight away. Sheets are checked as closed by a count of 0,
 * meaning removed from the page and not just hidden. Effects are then read from the video element,
 * the toast, the backend log or the browser's media session.
 */
import type { Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test } from './fixtures.ts';
import { expectHome, expectPlaying, playerVideo, seedStore, signedIn, swipe, toast } from './pages.ts';

/**
 * Has to be a user the backend already knows; the report test expects the same id in the request.
 */
const GUEST = '6650a1b2c3d4e5f601000001';
const REPORT_PATH = '/api/client/report/reportByUser';

/** Blossom Lane opened from continue watching at its second entry, controls showing. */
async function openPlayer(page: Page): Promise<void> {
  const entry = {
    id: SEED_SERIES_IDS.blossom_lane,
    title: 'Blossom Lane',
    thumbnail: '/media/posters/blossom_lane.webp',
    videoUrl: '/media/videos/clip_01_es.webm',
    lastEpisode: 1,
    totalEpisodes: 11,
    isLike: false,
  };
  // The list is turned into a string here and encoded again by seedStore, which is the double
  // encoding the app's key holds.
  await seedStore(page, { ...signedIn(GUEST), WATCHED_VIDEOS: JSON.stringify([entry]) });
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('home.continue.item.0').scrollIntoViewIfNeeded();
  await page.getByTestId('home.continue.item.0').click();
  // Waiting for playback, not just for the route, keeps later taps from landing on a player that
  // is still loading.
  await expectPlaying(page, 1);
}

/**
 * Reads currentSrc, the address the browser actually selected, which follows a change of file only
 * once the new one has begun to load.
 */
const source = (page: Page, index: number) =>
  playerVideo(page, index).evaluate((v: HTMLVideoElement) => v.currentSrc);

test.describe('options sheet', () => {
  test('subtitles: a chosen track shows its cues over the playing video, and stays for the next entry', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openPlayer(page);
    await page.getByTestId('player.page.1.more').click();
    await expect(page.getByTestId('options-sheet')).toBeVisible();
    await expect(page.getByTestId('options.subtitle.0')).toHaveText('Español');
    // Position 0 is Español and position 1 is the English track, as the toast below confirms.
    await page.getByTestId('options.subtitle.1').click();
    await expect(toast(page, 'Subtítulos English activados')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('options-sheet')).toHaveCount(0);
    // Every demo clip has cues from 0.2 s to 4.2 s; a looping clip comes back to them.
    const currentCue = page.locator('[data-current="true"] [data-testid="subtitle.cue"]');
    await expect(currentCue).toContainText(/^Clip \d · /, { timeout: 10_000 });
    // The choice is not made again after this swipe, so the cue on page 2 shows that it carried
    // over. The locator is looked up afresh at each use and follows whichever page is current.
    await swipe(page, 'up');
    await expectPlaying(page, 2);
    await expect(currentCue).toContainText(/^Clip \d · /, { timeout: 10_000 });
    expect(consoleLines.errors).toEqual([]);
  });

  test('video language: forcing English reloads the current entry with the English file', async ({
    page,
    backend,
  }) => {
    void backend;
    await openPlayer(page);
    // Fixes the starting point: the English file plays first, although the seeded entry names a
    // Spanish one. Without this the later match on the Spanish file would not prove a change.
    expect(await source(page, 1)).toMatch(/_en\.webm$/);
    await page.getByTestId('player.page.1.more').click();
    await page.getByTestId('options.language.es').click();
    await expect(toast(page, '🇪🇸 Cambiando a videos en Español')).toBeVisible();
    // Polled because the new source arrives some time after the tap, and the toast can appear
    // before it.
    await expect.poll(() => source(page, 1)).toMatch(/_es\.webm$/);
    // The sheet is closed before the last check, which then shows that the reloaded video plays on
    // by itself.
    await page.getByRole('button', { name: 'Close' }).click();
    await expectPlaying(page, 1);
  });

  test('report: the chosen reason is sent for the entry and the result is toasted', async ({
    page,
    backend,
  }) => {
    await openPlayer(page);
    await page.getByTestId('player.page.1.more').click();
    // The reason at position 4 is the text expected in the request below. Choosing it sends
    // nothing yet; the report button does.
    await page.getByTestId('options.reason.4').click();
    await page.getByTestId('options.report').click();
    await expect(page.getByTestId('options-sheet')).toHaveCount(0);
    await expect(toast(page, 'Report send success')).toBeVisible();
    // Takes the first matching request. If none was logged, sent is undefined and the next line
    // throws.
    const [sent] = (await backend.log()).filter((e) => e.path === REPORT_PATH);
    expect(Object.fromEntries(sent.query)).toMatchObject({
      userId: GUEST,
      type: 'video',
      reportReason: 'Video or sound does not play',
      videoId: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
  });
});

test.describe('episode list sheet', () => {
  test('a tap on an unlocked episode moves the player there; a locked one shows the note', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openPlayer(page);
    await page.getByTestId('player.page.1.list').click();
    const sheet = page.getByTestId('episode-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Blossom Lane');
    await expect(page.getByTestId('episode-sheet.cell.1.playing')).toBeVisible();
    await expect(page.getByTestId('episode-sheet.cell.7.lock')).toBeVisible();

    // Tapping a locked cell must leave the sheet open with its note, which also keeps cell 3
    // reachable for the next tap.
    await page.getByTestId('episode-sheet.cell.7').click();
    await expect(page.getByTestId('episode-sheet.tooltip')).toBeVisible();
    await expect(sheet).toBeVisible();

    await page.getByTestId('episode-sheet.cell.3').click();
    // An unlocked cell closes the sheet and moves the player, both from the one tap.
    await expect(sheet).toHaveCount(0);
    await expectPlaying(page, 3);
    expect(consoleLines.errors).toEqual([]);
  });
});

test.describe('media notification', () => {
  test('shows the playing series and follows play and pause', async ({ page, backend }) => {
    void backend;
    await openPlayer(page);
    // A function and not a value, so every poll reads the session anew. Metadata is null until the
    // app sets it, and the fields then read as null instead of throwing.
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title ?? null,
        album: navigator.mediaSession.metadata?.album ?? null,
        state: navigator.mediaSession.playbackState,
      }));
    await expect.poll(session).toEqual({ title: 'Blossom Lane', album: 'Plumvale', state: 'playing' });
    // A tap on the picture pauses it.
    await page.mouse.click(195, 420);
    await expect.poll(async () => (await session()).state).toBe('paused');
  });
});
