/*
 * Shared steps and readers for the browser tests: seeding the app's store, waiting for routes,
 * reading video state and picking entries out of the backend log. Seeding and route recording work
 * through init scripts, so they have to be called before the first navigation; the readers run
 * inside the loaded page afterwards. Paths with a leading slash are compared with logged requests,
 * while overrides are given the path without it.
 */
import { expect, type Page } from '@playwright/test';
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

/** A vertical swipe on a touch screen: Playwright can only tap, so the touches go through DevTools. */
export async function swipe(page: Page, direction: 'up' | 'down'): Promise<void> {
  // DevTools sessions exist only in Chromium, so tests that swipe depend on that browser.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const [from, to] = direction === 'up' ? [640, 200] : [200, 640];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Ten even moves with a pause after each make a drag and not a jump. Upwards, from 640 to 200,
  // each step is 44 px: 596, 552 and so on down to 200.
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 10 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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

export async function expectPlaying(page: Page, index: number): Promise<void> {
  // A position past 0.2 s shows that playback has really moved, since a video can be unpaused
  // while still waiting for data.
  await expect
    .poll(
      () => playerVideo(page, index).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2),
      { timeout: 10_000 },
    )
    .toBe(true);
}
