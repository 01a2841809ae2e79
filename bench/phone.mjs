// A signed-in phone in the browser: context, store seeding, the player's entry point and swipes.
import { tsImport } from 'tsx/esm/api';
import { installProbe } from './page_probe.mjs';

export const VIEWPORT = { width: 390, height: 844 };
export const GUEST = '6650a1b2c3d4e5f601000001';
/** Free entries of the series: swiping between them always lands on a page that plays. */
export const FREE_PAGES = { first: 1, last: 5 };

/** The long free series from the demo seed, as a continue-watching entry opening at `lastEpisode`. */
export async function heiressEntry(lastEpisode) {
  const { SEED_SERIES_IDS, seedCatalogue } = await tsImport('../demo/seed/catalogue.ts', import.meta.url);
  const series = seedCatalogue().seriesById.get(SEED_SERIES_IDS.heiress_returns);
  if (!series) throw new Error('the demo seed has no heiress_returns series');
  const firstLocked = series.episodes.findIndex((e) => e.isLocked);
  if (firstLocked !== -1 && firstLocked <= FREE_PAGES.last)
    throw new Error(
      `heiress_returns locks entry ${firstLocked}; the swipe rows need 1..${FREE_PAGES.last} free`,
    );
  return {
    id: series._id,
    title: series.name,
    thumbnail: series.thumbnails.thumbnail_1,
    videoUrl: series.episodes[lastEpisode].videoUrl,
    lastEpisode,
    totalEpisodes: series.episodes.length - 1,
    isLike: false,
  };
}

/** Store values of a signed-in guest; `history` puts one series in continue watching. */
export function signedInStore(history, extra = {}) {
  const store = { IS_LOGIN: true, USER_ID: GUEST, ...extra };
  if (history) store.WATCHED_VIDEOS = JSON.stringify([history]);
  return store;
}

/** A fresh touch phone with the store seeded and the probe installed before the app loads. */
export async function newPhone(browser, store, { cpuThrottle } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuThrottle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`plumvale.${key}`, JSON.stringify(value));
  }, store);
  await page.addInitScript(installProbe);
  return { context, page, cdp };
}

/** Home, as a signed-in viewer sees it after the splash. */
export async function openHome(page, appUrl) {
  await page.goto(appUrl);
  await page.getByTestId('route-home').waitFor({ timeout: 15_000 });
}

/** Taps the first continue-watching item; the probe times it to the opened episode's first frame. */
export async function tapContinue(page) {
  const entry = page.getByTestId('home.continue.item.0');
  await entry.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await entry.tap();
}

const pause = (delayMs) => new Promise((done) => setTimeout(done, delayMs));

/**
 * A vertical finger swipe through DevTools (Playwright itself can only tap); `length` pixels
 * in ten moves, 16 ms apart.
 */
export async function swipe(cdp, direction, length = 440) {
  const x = Math.round(VIEWPORT.width / 2);
  const [from, to] = direction === 'up' ? [640, 640 - length] : [200, 200 + length];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 10 }],
    });
    await pause(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A swipe without a first frame on screen by then counts as this long. */
export const SWIPE_TIMEOUT_MS = 5_000;
/** How long a viewer watches a page before the next swipe in the steady rows. */
export const DWELL_MS = 1_000;

/**
 * Waits for the first frame of the video that ends on screen after the latest lift; null when
 * none came in time.
 */
export async function nextFrame(page, prefix, timeout = SWIPE_TIMEOUT_MS, { playing = false } = {}) {
  try {
    const handle = await page.waitForFunction(([p, q]) => globalThis.__bench.outcome(p, q), [prefix, playing], {
      timeout,
      polling: 50,
    });
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

/** The released page slides into place: the next swipe starts from rest. */
function transitionsDone(page) {
  return page
    .waitForFunction(
      () => !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'),
      null,
      { timeout: 5_000, polling: 100 },
    )
    .catch(() => {});
}

const probeNow = (page) => page.evaluate(() => globalThis.__bench.now());

/**
 * Swipes `count` times back and forth between the pages `first` and `last` of the screen whose
 * test ids start with `prefix`. Steady: each swipe from rest, after watching the page for a
 * moment; rapid: the next swipe as soon as the previous one showed its frame (or missed).
 * Neither waits for the neighbours to be ready. Each swipe is timed from the lift's event time
 * to the first frame of the video that ends on screen; a miss counts as the time-out. The long
 * tasks of a swipe are those that start between its touch and the next swipe's.
 */
export async function swipeRun(page, cdp, { prefix, count, first, last, rapid = false, dwell = DWELL_MS }) {
  const since = await probeNow(page);
  const samples = [];
  let misses = 0;
  let direction = 'up';
  for (let i = 0; i < count; i += 1) {
    const current = await page.evaluate((p) => globalThis.__bench.current(p), prefix);
    if (current !== null && current >= last) direction = 'down';
    if (current !== null && current <= first) direction = 'up';
    await swipe(cdp, direction);
    const frame = await nextFrame(page, prefix);
    if (frame) samples.push(frame.ms);
    else {
      samples.push(SWIPE_TIMEOUT_MS);
      misses += 1;
    }
    if (!rapid) {
      await transitionsDone(page);
      await pause(dwell);
    }
  }
  const end = await probeNow(page);
  const tasks = await page.evaluate(
    ([from, to]) => {
      const probe = globalThis.__bench;
      const starts = probe.starts.filter((s) => s >= from);
      return starts.map((s, i) => probe.longTasksIn(s, starts[i + 1] ?? to));
    },
    [since, end],
  );
  return { samples, misses, tasks };
}

/** Opens the player from continue watching on home and waits for the first frame of the opened episode. */
export async function openPlayer(phone, appUrl) {
  await openHome(phone.page, appUrl);
  await tapContinue(phone.page);
  const frame = await nextFrame(phone.page, 'player', 15_000);
  if (!frame) throw new Error('the opened episode showed no frame');
  return frame;
}

/** Opens the trailer feed from the bottom bar and waits for the first trailer's first frame. */
export async function openFeed(phone, appUrl) {
  await openHome(phone.page, appUrl);
  await phone.page.getByTestId('bottom-bar.tab.1').tap();
  const frame = await nextFrame(phone.page, 'reels', 15_000);
  if (!frame) throw new Error('the trailer feed showed no frame');
  return frame;
}

/**
 * Taps the player's back button until the route leaves. Chromium drops a tap that lands right
 * after a synthetic fling (it only stops the fling), so one tap may not reach the page.
 */
export async function leavePlayer(page) {
  const route = page.getByTestId('route-player');
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await page.getByTestId('player.back').tap({ timeout: 5_000 });
    const gone = await route.waitFor({ state: 'detached', timeout: 2_000 }).then(
      () => true,
      () => false,
    );
    if (gone) return;
  }
  throw new Error('the back button did not leave the player');
}
