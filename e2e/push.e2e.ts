/*
 * Plays push messages into the running app and checks the notification element the page then
 * shows. Each test starts on the home screen with a seeded sign-in, because the delivery hook
 * lives on the loaded page's global object. A message passes through `deliver` into that hook, and
 * the shared `notification` locator is evaluated afresh by each later expectation. The tests also
 * require that no console errors were collected.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectHome, seedStore, signedIn } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const POSTER = '/media/posters/blossom_lane.webp';

interface Message {
  title?: string;
  body?: string;
  data: Record<string, string>;
  androidImageUrl?: string;
}

/** A push message arriving while the app is in front, through the push stand-in. */
async function deliver(page: Page, message: Message): Promise<void> {
  // The message is serialised on its way into the page, so it can carry plain data only. The
  // awaited hook keeps `evaluate` pending until the delivery is handled, and a rejection inside
  // the page fails the test here.
  await page.evaluate(async (m) => {
    const hooks = (globalThis as Record<string, unknown>).__plumvaleLocal as Record<
      string,
      (message: unknown) => Promise<void>
    >;
    await hooks.deliverPush(m);
  }, message);
}

const notification = (page: Page) => page.getByTestId('local-notification');

test.describe('push notifications', () => {
  test.beforeEach(async ({ page, backend }) => {
    void backend;
    // The seed comes before the navigation so that the app finds the sign-in when it starts.
    await seedStore(page, signedIn(GUEST));
    await page.goto('/');
    await expectHome(page);
  });

  test('a message naming a picture shows one notification with the picture', async ({
    page,
    consoleLines,
  }) => {
    // The picture address is built from the page's own origin, so the test does not depend on a
    // fixed host or port.
    const origin = new URL(page.url()).origin;
    await deliver(page, {
      title: 'New episode',
      body: 'Blossom Lane 5 is out',
      data: { image: `${origin}${POSTER}` },
    });

    await expect(notification(page)).toHaveCount(1);
    await expect(notification(page).getByTestId('local-notification.title')).toHaveText('New episode');
    await expect(notification(page).getByTestId('local-notification.body')).toHaveText(
      'Blossom Lane 5 is out',
    );
    const picture = notification(page).getByTestId('local-notification.picture');
    await expect(picture).toHaveAttribute('data-source', 'bitmap');
    // `naturalWidth` stays 0 until the image data has loaded, so this proves a real picture and
    // not just an element with the right attribute.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(notification(page).getByTestId('local-notification.large-icon')).toBeVisible();
    // The quick display and the one with the picture share the message's id: one remains.
    await expect(notification(page)).toHaveCount(1);
    expect(consoleLines.errors).toEqual([]);
  });

  test('the Android image address serves when the data names none', async ({ page, consoleLines }) => {
    const origin = new URL(page.url()).origin;
    await deliver(page, { title: 'Tonight', data: {}, androidImageUrl: `${origin}${POSTER}` });
    await expect(notification(page).getByTestId('local-notification.picture')).toHaveAttribute(
      'data-source',
      'bitmap',
    );
    await expect(notification(page)).toHaveCount(1);
    // The message has no body, so the body element must be absent, not merely blank.
    await expect(notification(page).getByTestId('local-notification.body')).toHaveCount(0);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a picture that cannot be had shows the launcher icon, and one that is not http(s) is never fetched', async ({
    page,
    consoleLines,
  }) => {
    const origin = new URL(page.url()).origin;
    const fetched: string[] = [];
    // The listener is attached before the first delivery; a request made earlier than that would
    // be missed.
    page.on('request', (request) => {
      if (request.url().includes('missing_poster') || request.url().startsWith('data:'))
        fetched.push(request.url());
    });
    await deliver(page, {
      title: 'Gone',
      body: 'B',
      data: { image: `${origin}/media/posters/missing_poster.webp` },
    });
    await deliver(page, {
      title: 'Inline',
      body: 'B',
      data: { image: 'data:image/png;base64,iVBORw0KGgo=' },
    });

    // Two separate messages stay side by side, so the loop tells them apart by title.
    await expect(notification(page)).toHaveCount(2);
    for (const title of ['Gone', 'Inline']) {
      const shown = notification(page).filter({ hasText: title });
      await expect(shown.getByTestId('local-notification.picture')).toHaveAttribute(
        'data-source',
        '@mipmap/ic_launcher',
      );
      await expect(shown.getByTestId('local-notification.large-icon')).toHaveCount(0);
    }
    // The exact list also fails on a second attempt at the missing poster.
    expect(fetched).toEqual([`${origin}/media/posters/missing_poster.webp`]);
    expect(consoleLines.errors).toEqual([]);
  });

  test('a tap removes the notification and opens nothing; a data-only message shows nothing', async ({
    page,
    consoleLines,
  }) => {
    // `deliver` waits for this message to be handled before the next one is sent, so the count of
    // one below shows that it left nothing behind.
    await deliver(page, { data: { kind: 'sync' } });
    await deliver(page, { title: 'Hello', body: 'Tap me', data: {} });
    await expect(notification(page)).toHaveCount(1);
    await expect(notification(page)).toContainText('Tap me');

    await notification(page).click();
    await expect(notification(page)).toHaveCount(0);
    await expect(page.getByTestId('route-home')).toBeVisible();
    await expect(page.getByTestId('route-player')).toHaveCount(0);
    expect(consoleLines.errors).toEqual([]);
  });
});
