import { describe, expect, it, vi } from 'vitest';
import type { NotificationDetails, NotificationTap } from '../local_notifications/types.ts';
import { CapacitorPictureNotification, type PictureNotificationPlugin } from './capacitor.ts';
import { LocalPictureNotification } from './local.ts';
import { PICTURE_TIMEOUT_MS, type PictureNotificationRequest } from './types.ts';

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

/** The app's Android plugin as the script sees it: it records each show and plays taps. */
function fakePlugin() {
  const shown: Parameters<PictureNotificationPlugin['show']>[0][] = [];
  let tapped: ((tap: { id?: unknown; payload?: unknown }) => void) | null = null;
  const listeners = vi.fn();
  const plugin: PictureNotificationPlugin = {
    show: async (options) => {
      shown.push(options);
      return { picture: true };
    },
    addListener: async (_event, listener) => {
      listeners();
      tapped = listener;
      return { remove: async () => undefined };
    },
  };
  return { plugin, shown, listeners, tap: (tap: { id?: unknown; payload?: unknown }) => tapped?.(tap) };
}

const request = (overrides: Partial<PictureNotificationRequest> = {}): PictureNotificationRequest => ({
  id: 7,
  title: 'New episode',
  body: 'Watch now',
  details: DETAILS,
  pictureAddress: 'https://img.example/p.png',
  fallbackPicture: '@mipmap/ic_launcher',
  ...overrides,
});

describe('the device picture notification', () => {
  it('hands the plugin the channel, the texts, the picture address, its fallback and the time limit', async () => {
    const fake = fakePlugin();
    await expect(new CapacitorPictureNotification(fake.plugin).show(request())).resolves.toBe(true);
    expect(fake.shown).toEqual([
      {
        id: 7,
        title: 'New episode',
        body: 'Watch now',
        channelId: '0',
        channelName: 'plumvale',
        channelDescription: 'hello',
        smallIcon: '@mipmap/ic_launcher',
        pictureUrl: 'https://img.example/p.png',
        fallbackPicture: '@mipmap/ic_launcher',
        timeoutMs: PICTURE_TIMEOUT_MS,
      },
    ]);
  });

  it('leaves out a title or body the message lacks', async () => {
    const fake = fakePlugin();
    await new CapacitorPictureNotification(fake.plugin).show(request({ title: undefined, body: undefined }));
    expect(fake.shown[0]).not.toHaveProperty('title');
    expect(fake.shown[0]).not.toHaveProperty('body');
  });

  it.each<[string, { id?: unknown; payload?: unknown }, NotificationTap]>([
    ['a tap with its payload', { id: 7, payload: '{"a":1}' }, { id: 7, payload: '{"a":1}' }],
    ['a tap without one', { id: 7 }, { id: 7, payload: null }],
    ['a malformed tap', { id: 'x', payload: 3 }, { id: 0, payload: null }],
  ])('hands %s to the latest tap handler, listening once', async (_case, tap, seen) => {
    const fake = fakePlugin();
    const service = new CapacitorPictureNotification(fake.plugin);
    const first = vi.fn();
    const latest = vi.fn();
    await service.show(request({ onTap: first }));
    await service.show(request({ id: 8, onTap: latest }));
    fake.tap(tap);
    expect(fake.listeners).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(seen);
  });

  it('rejects with the plugin when it cannot show', async () => {
    const fake = fakePlugin();
    fake.plugin.show = () => Promise.reject(new Error('A notification needs an id and a channel'));
    await expect(new CapacitorPictureNotification(fake.plugin).show(request())).rejects.toThrow(
      'needs an id',
    );
  });
});

describe('the browser stand-in', () => {
  it('draws nothing itself, so the caller shows its own notification', async () => {
    await expect(new LocalPictureNotification().show()).resolves.toBe(false);
  });
});
