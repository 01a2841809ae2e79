/*
 * Tests the sheets opened over the episode player and the browser's media session that mirrors it.
 * `openPlayer` starts from the second entry of a short series, while the last group opens a
 * 60-entry series whose list arrives in pages of 20. Subtitles, sources and positions are read
 * from the current page or from the video elements by index, mostly by polling, because media
 * settles later than the click that changed it. Request logs confirm what was reported and which
 * list pages were loaded.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test } from './fixtures.ts';
import { captureMediaActions, playingVideos, pressMediaButton, sessionFacts } from './media_session.ts';
import {
  EPISODES_PATH,
  expectHome,
  expectPlaying,
  LONG_SERIES,
  openFromContinueWatching,
  playerVideo,
  seedStore,
  signedIn,
  swipe,
  toast,
} from './pages.ts';
import { SEED_USERS } from '../demo/seed/users.ts';

/**
 * Resolved from this module's own address, so it holds whatever directory the run starts in.
 */
const HD_CLIP = fileURLToPath(new URL('../demo/media/videos/hd_1080x1920.webm', import.meta.url));

const GUEST = '6650a1b2c3d4e5f601000001';
const REPORT_PATH = '/api/client/report/reportByUser';

/** Blossom Lane opened from continue watching at its second entry, controls showing. */
async function openPlayer(page: Page): Promise<void> {
  // Episode numbers count from 0 here: `lastEpisode` 1 is the page awaited at the end, and 11 is
  // the last of 12 entries.
  const entry = {
    id: SEED_SERIES_IDS.blossom_lane,
    title: 'Blossom Lane',
    thumbnail: '/media/posters/blossom_lane.webp',
    videoUrl: '/media/videos/clip_01_es.webm',
    lastEpisode: 1,
    totalEpisodes: 11,
    isLike: false,
  };
  await seedStore(page, { ...signedIn(GUEST), WATCHED_VIDEOS: JSON.stringify([entry]) });
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('home.continue.item.0').scrollIntoViewIfNeeded();
  await page.getByTestId('home.continue.item.0').click();
  await expectPlaying(page, 1);
}

/**
 * `currentSrc` is the address the element has really chosen, so it shows a language change that
 * reached the video and not only the sheet.
 */
const source = (page: Page, index: number) =>
  playerVideo(page, index).evaluate((v: HTMLVideoElement) => v.currentSrc);

/**
 * Neighbouring pages are live as well, so the search is limited to the one marked current.
 */
const currentCue = (page: Page) => page.locator('[data-current="true"] [data-testid="subtitle.cue"]');

/** Chooses English subtitles in the options sheet of page `index`, and closes the sheet. */
async function chooseEnglishSubtitles(page: Page, index: number): Promise<void> {
  // `index` must be the current page, whose controls are on screen.
  await page.getByTestId(`player.page.${index}.more`).click();
  await expect(page.getByTestId('options-sheet')).toBeVisible();
  // Checking the first option fixes the order of the list before the second is picked by position.
  await expect(page.getByTestId('options.subtitle.0')).toHaveText('Español');
  await page.getByTestId('options.subtitle.1').click();
  await expect(toast(page, 'Subtítulos English activados')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // Waits for the sheet to be gone, so that a swipe or a measurement afterwards meets the player.
  await expect(page.getByTestId('options-sheet')).toHaveCount(0);
}

test.describe('options sheet', () => {
  test('subtitles: English chosen on one episode shows the next episode its own English cues', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    await openPlayer(page);
    await chooseEnglishSubtitles(page, 1);
    // Every demo clip has cues from 0.2 s to 4.2 s; a looping clip comes back to them.
    await expect(currentCue(page)).toContainText(/^Episode 1 · /, { timeout: 10_000 });
    await swipe(page, 'up');
    await expectPlaying(page, 2);
    // Nothing is chosen again on this page, so the language has to carry over while the cues
    // change. The number in a cue is the page index, so page 2 says "Episode 2" although it is the
    // third entry.
    await expect(currentCue(page)).toContainText(/^Episode 2 · /, { timeout: 10_000 });
    expect(consoleLines.errors).toEqual([]);
  });

  for (const [name, width, height] of [
    ['a 360 × 640 picture', 360, 640],
    ['a 1080 × 1920 picture', 1080, 1920],
  ] as const) {
    test(`subtitles of ${name} stay on screen, between the top bar and the controls`, async ({
      page,
      backend,
    }) => {
      void backend;
      // Only the larger case swaps the files, answering each clip address in either language with
      // the same video. The cues are untouched and still name their episode. The route has to be
      // in place before the player asks for a clip.
      if (width !== 360)
        await page.route(/\/media\/videos\/clip_\d+_(es|en)\.webm$/, (route) =>
          route.fulfill({ path: HD_CLIP, contentType: 'video/webm' }),
        );
      await openPlayer(page);
      const video = playerVideo(page, 1);
      // Makes sure the intended picture is the one loaded, without which the measurements below
      // would prove nothing about its size.
      expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([
        width,
        height,
      ]);
      await chooseEnglishSubtitles(page, 1);
      const cue = currentCue(page);
      await expect(cue).toContainText(/^Episode 1 · /, { timeout: 10_000 });
      // The cue is awaited first because an element that is not visible has no box.
      const [box, back, slider] = await Promise.all(
        [cue, page.getByTestId('player.back'), page.getByTestId('player.page.1.slider')].map((l) =>
          l.boundingBox(),
        ),
      );
      const viewport = page.viewportSize()!;
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      // Positions grow downwards: with a back button at y 10 and 40 px high, the cue may start at
      // 50 or lower, and it must end no lower than the slider's top edge.
      expect(box!.y).toBeGreaterThanOrEqual(back!.y + back!.height);
      expect(box!.y + box!.height).toBeLessThanOrEqual(slider!.y);
      // The measures are those of a picture 1080 wide, shown here 475 px wide: about 24 px type.
      const size = await cue.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      // Both pictures share these bounds, so the type must keep its size on screen whatever the
      // resolution of the video.
      expect(size).toBeGreaterThan(20);
      expect(size).toBeLessThan(28);
    });
  }

  test('video language: forcing Spanish reloads every live entry, the paused one paused where it was', async ({
    page,
    backend,
  }) => {
    void backend;
    await openPlayer(page);
    for (const index of [0, 1, 2]) expect(await source(page, index)).toMatch(/_en\.webm$/);
    const video = playerVideo(page, 1);
    // A tap on the picture pauses it.
    await page.mouse.click(195, 420);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Read only after the pause has taken hold, so the position no longer moves.
    const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await page.getByTestId('player.page.1.more').click();
    await page.getByTestId('options.language.es').click();
    await expect(toast(page, '🇪🇸 Cambiando a videos en Español')).toBeVisible();
    // The current page and both neighbours must switch, so a later swipe does not meet the old
    // language.
    for (const index of [0, 1, 2]) await expect.poll(() => source(page, index)).toMatch(/_es\.webm$/);
    // A `readyState` of 2 means the frame at the current position is available. Before that, the
    // newly loaded source may not have returned to its old position.
    await expect
      .poll(() => playerVideo(page, 1).evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(2);
    const after = await playerVideo(page, 1).evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime]);
    expect(after[0]).toBe(true);
    // A small difference is accepted: paused at 1.40 s, a return to 1.25 s passes, while a start
    // from 0 fails.
    expect(Math.abs(Number(after[1]) - at)).toBeLessThan(0.25);
    // Counts the videos on the whole page, so a neighbour set playing by the reload is caught too.
    expect(await playingVideos(page)).toBe(0);
  });

  test('report: the chosen reason is sent for the entry and the result is toasted', async ({
    page,
    backend,
  }) => {
    await openPlayer(page);
    await page.getByTestId('player.page.1.more').click();
    // Reasons are numbered from 0, so this is the fifth, and its text is what the request must
    // carry.
    await page.getByTestId('options.reason.4').click();
    await page.getByTestId('options.report').click();
    await expect(page.getByTestId('options-sheet')).toHaveCount(0);
    await expect(toast(page, 'Report send success')).toBeVisible();
    const [sent] = (await backend.log()).filter((e) => e.path === REPORT_PATH);
    // Other parameters may be present. The video's id is checked only for its form, 24 hexadecimal
    // digits.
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
    // Cells carry page indexes, so the cell marked as playing is the page `openPlayer` opened.
    await expect(page.getByTestId('episode-sheet.cell.1.playing')).toBeVisible();
    await expect(page.getByTestId('episode-sheet.cell.7.lock')).toBeVisible();

    await page.getByTestId('episode-sheet.cell.7').click();
    await expect(page.getByTestId('episode-sheet.tooltip')).toBeVisible();
    // A tap on a locked cell must leave the sheet open, which also lets the test go on to another
    // cell.
    await expect(sheet).toBeVisible();

    await page.getByTestId('episode-sheet.cell.3').click();
    await expect(sheet).toHaveCount(0);
    await expectPlaying(page, 3);
    expect(consoleLines.errors).toEqual([]);
  });
});

test.describe('media notification', () => {
  test('shows the playing series, follows play and pause, and is empty once the player is left', async ({
    page,
    backend,
  }) => {
    void backend;
    // The handlers are caught by an init script, so this must come before `openPlayer` loads the
    // page; handlers registered earlier would not be kept.
    await captureMediaActions(page);
    await openPlayer(page);
    // Reads the album and artwork as well, which `sessionFacts` leaves out. Without metadata the
    // first three fields are null.
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title ?? null,
        album: navigator.mediaSession.metadata?.album ?? null,
        art: navigator.mediaSession.metadata?.artwork[0]?.src ?? null,
        state: navigator.mediaSession.playbackState,
      }));
    await expect.poll(session).toEqual({
      title: 'Blossom Lane',
      album: 'Plumvale',
      // The poster's address is relative in the answer; the notification needs a whole one.
      art: expect.stringMatching(/^http:\/\/[^/]+\/media\/posters\/blossom_lane(_alt)?\.webp$/),
      state: 'playing',
    });
    // A tap on the picture pauses it; the notification's play goes through the page and plays it.
    await page.mouse.click(195, 420);
    await expect.poll(async () => (await session()).state).toBe('paused');
    await pressMediaButton(page, 'play');
    await expectPlaying(page, 1);
    await expect.poll(async () => (await session()).state).toBe('playing');

    await page.getByTestId('player.back').click();
    await expectHome(page);
    await expect.poll(() => sessionFacts(page)).toEqual({ title: null, state: 'none' });
    // Pressed again after leaving, to show that no handler brings the player back. If the handler
    // was removed, the press does nothing but wait two frames, and the facts must not change.
    await pressMediaButton(page, 'play');
    expect(await sessionFacts(page)).toEqual({ title: null, state: 'none' });
    expect(await playingVideos(page)).toBe(0);
  });
});

test.describe('a series of 60 entries', () => {
  test('swiping from entry 20 to 21 plays entry 21 with its own subtitles', async ({
    page,
    backend,
    consoleLines,
  }) => {
    void backend;
    test.slow();
    // Entry 20 is the first of the second page, as the first holds 0 to 19. The account and the
    // flag open entries that are locked for the guest.
    await openFromContinueWatching(page, SEED_USERS.vip._id, LONG_SERIES, 20, { IS_VIP: true });
    await expectPlaying(page, 20);
    await expect(page.getByTestId('player.page.20.counter')).toHaveText('21/60');
    await chooseEnglishSubtitles(page, 20);
    await expect(currentCue(page)).toContainText(/^Episode 20 · /, { timeout: 10_000 });
    await swipe(page, 'up');
    await expectPlaying(page, 21);
    await expect(page.getByTestId('player.page.21.counter')).toHaveText('22/60');
    // The cue follows the place in the whole series: entry 21 is the second one of its page of 20,
    // yet its cue must say 21.
    await expect(currentCue(page)).toContainText(/^Episode 21 · /, { timeout: 10_000 });
    expect(consoleLines.errors).toEqual([]);
  });

  test('the episode list sheet lists all 60, loading the later pages as it scrolls, locks included', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openFromContinueWatching(page, GUEST, LONG_SERIES, 3);
    await expectPlaying(page, 3);
    await page.getByTestId('player.page.3.list').click();
    const sheet = page.getByTestId('episode-sheet');
    await expect(sheet).toBeVisible();
    // The tab shows the full total, not the number of entries loaded so far.
    await expect(page.getByTestId('episode-sheet.tab.episodes')).toContainText('(60)');
    await expect(page.getByTestId('episode-sheet.cell.19.lock')).toBeVisible();
    // Visible means laid out with a size; the cell may still lie below the part scrolled into
    // view.
    await expect(page.getByTestId('episode-sheet.cell.45')).toBeVisible();

    await page.getByTestId('episode-sheet.more').scrollIntoViewIfNeeded();
    // Entry 49 belongs to the third page, entries 40 to 59, so its lock shows that the scroll
    // brought that page in.
    await expect(page.getByTestId('episode-sheet.cell.49.lock')).toBeVisible();
    const starts = async () =>
      (await backend.log())
        .filter((e) => e.path === `/${EPISODES_PATH}`)
        .map((e) => Object.fromEntries(e.query).start);
    // Three pages of 20 make 60, each requested once and in order.
    expect(await starts()).toEqual(['1', '2', '3']);

    // Later entries sit in a second part of the sheet; 59 is the last index of 60 entries.
    await page.getByTestId('episode-sheet.part.1').click();
    await expect(page.getByTestId('episode-sheet.cell.59.lock')).toBeVisible();
    await page.getByTestId('episode-sheet.cell.55').click();
    await expect(page.getByTestId('episode-sheet.tooltip')).toBeVisible();
    await expect(sheet).toBeVisible();

    // Cell 5 belongs to the first part, so the test goes back there before tapping it.
    await page.getByTestId('episode-sheet.part.0').click();
    await page.getByTestId('episode-sheet.cell.5').click();
    await expect(sheet).toHaveCount(0);
    await expectPlaying(page, 5);
    expect(consoleLines.errors).toEqual([]);
  });
});
