/*
 * Tests the browser's notification banners through the DOM they leave on the page. The cases cover
 * text handling, pictures, replacement by id and taps, finding banners and their parts by test id.
 * Banners sit in one container on the page shared by all instances, so the body is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationDetails } from './types.ts';
import { LocalNotifications } from './local.ts';

const DETAILS: NotificationDetails = {
  channelId: '0',
  channelName: 'plumvale',
  channelDescription: 'hello',
  smallIcon: '@mipmap/ic_launcher',
  importance: 'max',
  priority: 'high',
  showBadge: true,
  playSound: true,
  audioUsage: 'notification',
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
};
const BITMAP = { bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' };

const banners = () => [...document.querySelectorAll<HTMLElement>('[data-testid="local-notification"]')];
const part = (banner: HTMLElement, name: string) =>
  banner.querySelector<HTMLElement>(`[data-testid="local-notification.${name}"]`);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('local notifications', () => {
  it('shows title and body as text, never as markup', async () => {
    const notes = new LocalNotifications();
    await notes.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    await notes.show(1, '<img src=x onerror=alert(1)>', 'Watch now', DETAILS);
    const [banner] = banners();
    expect(part(banner, 'title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(part(banner, 'body')?.textContent).toBe('Watch now');
    // Had the title been parsed as HTML, an img element would exist here; these details carry no
    // picture, so none is expected.
    expect(banner.querySelectorAll('img')).toHaveLength(0);
  });

  it('leaves out a missing title or body', async () => {
    // Showing works without initialize, which here only sets the tap handler.
    await new LocalNotifications().show(1, undefined, 'Only body', DETAILS);
    expect(part(banners()[0], 'title')).toBeNull();
    expect(part(banners()[0], 'body')?.textContent).toBe('Only body');
  });

  // Downloaded bytes are shown through a blob: address, while a resource name is shown as the
  // favicon. The last column tells whether a large icon is expected beside the text, as only the
  // first row supplies one.
  it.each([
    ['a downloaded picture', { bigPicture: { bitmap: BITMAP }, largeIcon: BITMAP }, 'bitmap', /^blob:/, true],
    [
      'the launcher icon',
      { bigPicture: { resource: '@mipmap/ic_launcher' } },
      '@mipmap/ic_launcher',
      /favicon\.svg$/,
      false,
    ],
  ])('shows %s as the big picture', async (_case, extra, source, address, withIcon) => {
    await new LocalNotifications().show(7, 'T', 'B', { ...DETAILS, ...extra });
    const picture = part(banners()[0], 'picture') as HTMLImageElement;
    expect(picture.dataset.source).toBe(source);
    expect(picture.src).toMatch(address);
    expect(part(banners()[0], 'large-icon') !== null).toBe(withIcon);
  });

  it('replaces a notification shown under the same id and keeps others', async () => {
    const notes = new LocalNotifications();
    await notes.show(1, 'First', undefined, DETAILS);
    await notes.show(2, 'Other', undefined, DETAILS);
    await notes.show(1, 'First again', undefined, { ...DETAILS, bigPicture: { bitmap: BITMAP } });
    // The new banner takes the place of the old one instead of going to the end, so id 1 still
    // comes before id 2.
    expect(banners().map((b) => part(b, 'title')?.textContent)).toEqual(['First again', 'Other']);
  });

  it('removes a tapped notification and reports the tap to the latest handler only', async () => {
    const notes = new LocalNotifications();
    const first = vi.fn();
    await notes.initialize({ defaultIcon: 'i', onTap: first });
    await notes.show(3, 'T', 'B', DETAILS);
    banners()[0].click();
    expect(banners()).toHaveLength(0);
    expect(first).toHaveBeenCalledWith({ id: 3, payload: null });

    // Initialising without onTap must drop the first handler, not keep it.
    await notes.initialize({ defaultIcon: 'i' });
    await notes.show(4, 'T', 'B', { ...DETAILS, autoCancel: false });
    banners()[0].click();
    // With autoCancel off the tapped banner stays, and the call count below remains at 1 because
    // no handler is set any more.
    expect(banners()).toHaveLength(1);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
