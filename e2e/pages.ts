import { expect, type CDPSession, type Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import type { Backend, LogEntry } from './fixtures.ts';

export const LOGIN_PATH = '/api/client/user/loginOrSignUp';
export const PROFILE_PATH = '/api/client/user/fetchProfile';

/** Puts values in the app's key-value store before the page loads. */
export async function seedStore(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  // An init script runs again on every load of this page, so a reload puts the seeded values back
  // over whatever the app has since saved under those keys.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`plumvale.${key}`, JSON.stringify(value));
  }, values);
}

export async function storeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    // Undoes one layer of JSON only. A value that was seeded as a JSON string, such as
    // WATCHED_VIDEOS, comes back as a string and needs a second parse.
    const raw = localStorage.getItem(`plumvale.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('plumvale.')));
}

export function signedIn(userId: string): Record<string, string | boolean> {
  return { IS_LOGIN: true, USER_ID: userId };
}

/** Records when each route root first appears and leaves, so a busy machine cannot miss a short one. */
export async function recordRoutes(page: Page): Promise<void> {
  // Has to be installed before goto, or routes shown early in the load go unrecorded.
  await page.addInitScript(() => {
    const seen: Record<string, { shown: number; gone?: number }> = {};
    (globalThis as Record<string, unknown>).__routeTimes = seen;
    new MutationObserver(() => {
      const present = new Set(
        [...document.querySelectorAll('[data-testid^="route-"]')].map((e) => e.getAttribute('data-testid')!),
      );
      // The first sighting wins: a route that leaves and returns keeps its original shown time,
      // and its gone time is likewise set once.
      for (const id of present) seen[id] ??= { shown: performance.now() };
      for (const [id, times] of Object.entries(seen))
        if (!present.has(id) && times.gone === undefined) times.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

export function routeTimes(page: Page): Promise<Record<string, { shown: number; gone?: number }>> {
  return page.evaluate(
    () =>
      (globalThis as Record<string, unknown>).__routeTimes as Record<
        string,
        { shown: number; gone?: number }
      >,
  );
}

/** The sign-in page, reached from a fresh start through the splash screen. */
export async function openLogin(page: Page): Promise<void> {
  await recordRoutes(page);
  await page.goto('/');
  await expect(page.getByTestId('route-login')).toBeVisible({ timeout: 10_000 });
  // The splash may already have left by now, so its record is checked instead of its visibility.
  const splash = (await routeTimes(page))['route-splash'];
  expect(splash, 'the splash screen was shown').toBeDefined();
}

export async function chooseAccount(page: Page): Promise<void> {
  const chooser = page.getByTestId('sign-in-chooser');
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button').first().click();
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('route-bottom-bar')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('route-home')).toBeVisible();
}

export async function loginBodies(backend: Backend): Promise<Record<string, unknown>[]> {
  // A logged request without a body counts as an empty object, which keeps its place in the list
  // instead of making JSON.parse throw.
  return (await backend.log())
    .filter((e: LogEntry) => e.path === LOGIN_PATH)
    .map((e) => JSON.parse(e.body ?? '{}') as Record<string, unknown>);
}

/**
 * A text filter matches part of the toast and ignores case, so a fragment of the message is
 * enough.
 */
export function toast(page: Page, text: string) {
  return page.getByTestId('toast').filter({ hasText: text });
}

export const EPISODES_PATH = 'api/client/shortVideo/retrieveMovieSeriesVideosForUser';
export const WATCH_PATH = '/api/client/watchHistory/handleWatchHistoryCreation';

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/** One DevTools session per page: opening one per swipe costs more than the swipe on a busy machine. */
function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

const SWIPE_X = 195;

/** The finger's path: Playwright can only tap, so the touches go through DevTools. */
export async function dragFinger(page: Page, from: number, to: number, x = SWIPE_X): Promise<void> {
  const cdp = await touchSession(page);
  const steps = 8;
  // Event times 16 ms apart whatever the machine's load, so the pager reads the same gesture every time.
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * 16) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: from }],
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
      timestamp: at(i),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps) });
}

interface PagerAtFinger {
  id: string;
  active: number;
  count: number;
}

/** The vertical pager under the finger, with its current page, or null where there is none. */
function pagerAtFinger(page: Page): Promise<PagerAtFinger | null> {
  return page.evaluate((x) => {
    const pager = document.elementFromPoint(x, 422)?.closest<HTMLElement>('.vertical-pager');
    const id = pager?.dataset.testid;
    if (!pager || !id) return null;
    const pages = [
      ...pager.querySelectorAll<HTMLElement>(':scope > .vertical-pager__track > .vertical-pager__page'),
    ];
    const active = pages.findIndex((p) => p.dataset.active === 'true');
    return active < 0 ? null : { id, active, count: pages.length };
  }, SWIPE_X);
}

export interface SwipeOptions {
  /** False where the page reached shows no playing video (a locked entry). Default true. */
  plays?: boolean;
}

/**
 * A vertical swipe on a touch screen. On a pager it waits for the state the swipe must reach:
 * the next page marked current and, unless `plays` is false, its video playing. Past the first or
 * last page (a pull to refresh) and off a pager it waits for nothing but the gesture.
 */
export async function swipe(page: Page, direction: 'up' | 'down', options: SwipeOptions = {}): Promise<void> {
  const before = await pagerAtFinger(page);
  const [from, to] = direction === 'up' ? [640, 200] : [200, 640];
  await dragFinger(page, from, to);
  if (!before) return;
  const target = before.active + (direction === 'up' ? 1 : -1);
  if (target < 0 || target >= before.count) return;
  const reached = page.getByTestId(`${before.id}.page.${target}`);
  await expect(reached, `the swipe ${direction} made page ${target} current`).toHaveAttribute(
    'data-active',
    'true',
  );
  if (options.plays === false) return;
  await expect
    .poll(
      () =>
        reached
          .locator('video')
          .first()
          .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
          .catch(() => false),
      { message: `page ${target} plays after the swipe`, timeout: 10_000 },
    )
    .toBe(true);
}

export interface VideoFacts {
  page: number | null;
  paused: boolean;
  time: number;
  rate: number;
}

/** Every video element on screen with its page index and state. */
export function videoFacts(page: Page): Promise<VideoFacts[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => {
      // The nearest ancestor with a page test id gives the index: player.page.12.video yields 12.
      // A video outside such an ancestor gets null.
      const host = v.closest('[data-testid^="player.page."]');
      const match = /^player\.page\.(\d+)/.exec(host?.getAttribute('data-testid') ?? '');
      return {
        page: match ? Number(match[1]) : null,
        paused: v.paused,
        time: v.currentTime,
        rate: v.playbackRate,
      };
    }),
  );
}

export function playerVideo(page: Page, index: number) {
  return page.getByTestId(`player.page.${index}.video`).locator('video');
}

export async function expectPlaying(page: Page, index: number, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      () => playerVideo(page, index).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2),
      { timeout },
    )
    .toBe(true);
}

/** Records the browser vibrations the page asks for (read with `vibrations`); set before the page loads. */
export async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (globalThis as Record<string, unknown>).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
}

export function vibrations(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...((globalThis as Record<string, unknown>).__vibrations as unknown[])]);
}

/** The status-bar style the browser stand-in last received; null before any. */
export function statusBarStyle(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const hooks = (globalThis as { __plumvaleLocal?: Record<string, () => unknown> }).__plumvaleLocal;
    return hooks?.statusBarStyle?.() ?? null;
  });
}

/** The states of the device's purchase journal, oldest first. */
export function journalStates(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('plumvale_flags.purchase_journal');
    if (raw === null) return [];
    const entries = JSON.parse(JSON.parse(raw) as string) as { state: string }[];
    return entries.map((e) => e.state);
  });
}

/** A watch-history entry of a series, as the player writes it. */
export interface WatchedSeries {
  id: string;
  title: string;
  thumbnail: string;
  videoUrl: string;
  totalEpisodes: number;
}

/** The demo's 60-entry series, as the player writes it into the watch history. */
export const LONG_SERIES: WatchedSeries = {
  id: SEED_SERIES_IDS.ravensmoor_hall,
  title: 'Sixty Nights at Ravensmoor Hall',
  thumbnail: '/media/posters/ravensmoor_hall.webp',
  videoUrl: '/media/videos/clip_01_es.webm',
  totalEpisodes: 59,
};

/** Signed in as `userId` with `series` in continue watching at `lastEpisode`; opens it from home. */
export async function openFromContinueWatching(
  page: Page,
  userId: string,
  series: WatchedSeries,
  lastEpisode: number,
  extra: Record<string, string | number | boolean> = {},
): Promise<void> {
  const entry = { ...series, lastEpisode, isLike: false };
  await seedStore(page, { ...signedIn(userId), WATCHED_VIDEOS: JSON.stringify([entry]), ...extra });
  await page.goto('/');
  await expectHome(page);
  const item = page.getByTestId('home.continue.item.0');
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await expect(page.getByTestId('route-player')).toBeVisible();
}
