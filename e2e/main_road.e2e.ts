/*
 * Follows one new viewer from the splash screen through guest login, the home screen and the
 * player, and back to a home screen that now offers the series again. The steps build on each
 * other: the continue row is absent at first and appears only after a video has really played.
 */
import { expect, test } from './fixtures.ts';
import { expectHome, openLogin, routeTimes } from './pages.ts';

test('a new viewer signs in as a guest, watches a series and finds it in continue watching', async ({
  page,
  backend,
  consoleLines,
}) => {
  void backend;
  await openLogin(page);
  const splash = (await routeTimes(page))['route-splash'];
  expect(splash.gone! - splash.shown).toBeGreaterThan(2_500);
  await page.getByTestId('login.guest').click();
  await expectHome(page);
  await expect(page.getByTestId('home.carousel')).toBeVisible();
  await expect(page.getByTestId('home.trending.item.0')).toBeVisible();
  await expect(page.getByTestId('home.continue')).toHaveCount(0);

  const series = page.getByTestId('home.new.item.0');
  await series.scrollIntoViewIfNeeded();
  await series.click();
  await expect(page.getByTestId('route-player')).toBeVisible();
  // Not being paused isn't enough: the position must also pass 0.3 seconds, which shows that
  // frames are advancing.
  const video = page.getByTestId('player.page.0.video').locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), {
      timeout: 10_000,
    })
    .toBe(true);
  // However many episodes the series has, at most three video elements may exist at once.
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3);

  await page.getByTestId('player.back').click();
  await expectHome(page);
  await expect(page.locator('video')).toHaveCount(0);
  const entry = page.getByTestId('home.continue.item.0');
  await entry.scrollIntoViewIfNeeded();
  await expect(entry.getByTestId('continue.episode')).toHaveText(/^EP\.1\/EP\.\d+$/);
  expect(consoleLines.errors).toEqual([]);
});
