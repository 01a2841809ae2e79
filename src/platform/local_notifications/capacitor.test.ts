/*
 * Checks the permission, channel and tap handling of the device notifications against a mocked
 * plugin, so nothing is really shown. The fake plugin is shared by the whole run: each test sets
 * the permission answers it needs before it calls the service. The tap case catches the listener
 * the service registers and calls it by hand, in place of a real tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import type { NotificationDetails } from './types.ts';

const plugin = vi.hoisted(() => ({
  addListener: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async (_options: { notifications: unknown[] }) => undefined),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications } = await import('./capacitor.ts');

const DETAILS = {
  channelId: '0',
  channelName: 'plumvale',
  channelDescription: 'hello',
  smallIcon: '@mipmap/ic_launcher',
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
} as NotificationDetails;

describe('device local notifications', () => {
  beforeEach(() => {
    installFakePlatform();
    // Clears the recorded calls but keeps the implementations; the count of one channel below
    // depends on starting from zero.
    vi.clearAllMocks();
  });

  // In the first row a request would answer `undefined` and give false, so true shows that the
  // check alone was enough.
  it.each([
    ['already granted', 'granted', undefined, true],
    ['granted when asked', 'prompt', 'granted', true],
    ['refused', 'prompt', 'denied', false],
  ])('initialises: %s', async (_case, current, asked, result) => {
    plugin.checkPermissions.mockResolvedValue({ display: current });
    plugin.requestPermissions.mockResolvedValue({ display: asked });
    await expect(new CapacitorLocalNotifications().initialize({ defaultIcon: 'x' })).resolves.toBe(result);
  });

  it('makes the channel once and shows each message under its id; a tap reaches the handler', async () => {
    let tap: ((action: unknown) => void) | null = null;
    plugin.addListener.mockImplementation(async (_event: string, listener: (action: unknown) => void) => {
      tap = listener;
      return { remove: async () => undefined };
    });
    plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
    const onTap = vi.fn();
    const notes = new CapacitorLocalNotifications();
    await notes.initialize({ defaultIcon: 'x', onTap });
    await notes.show(7, 'Title', undefined, DETAILS);
    await notes.show(8, 'Again', 'Body', DETAILS);
    // Two messages, one channel: the second `show` finds id `0` already noted on this instance.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: '0', name: 'plumvale', importance: 5 }),
    );
    expect(plugin.schedule.mock.calls.map(([arg]) => arg.notifications[0])).toEqual([
      { id: 7, title: 'Title', body: '', channelId: '0', smallIcon: '@mipmap/ic_launcher', autoCancel: true },
      {
        id: 8,
        title: 'Again',
        body: 'Body',
        channelId: '0',
        smallIcon: '@mipmap/ic_launcher',
        autoCancel: true,
      },
    ]);
    // The payload arrives as JSON text, so the handler gets a string and not the `extra` object
    // itself.
    tap!({ actionId: 'tap', notification: { id: 7, extra: { a: 1 } } });
    expect(onTap).toHaveBeenCalledWith({ id: 7, payload: '{"a":1}' });
  });
});
