/*
 * Shows local notifications through Capacitor's plugin and reports taps to a handler given at the
 * start. `initialize` sets up the tap listener and then settles the permission; `show` makes the
 * message's channel on first use and schedules the message without naming a time. The instance
 * remembers the current listener and the channels it has made.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { platform } from '../services.ts';
import type { LocalNotificationsOptions, LocalNotificationsService, NotificationDetails } from './types.ts';

const MAX_IMPORTANCE = 5;

/**
 * Local notifications on the device (@capacitor/local-notifications). The plugin takes no picture
 * bytes on Android: a message with a picture goes to the picture notification instead, and only
 * when that fails does one reach here, drawn without its picture.
 */
export class CapacitorLocalNotifications implements LocalNotificationsService {
  private tapListener: PluginListenerHandle | null = null;
  private readonly channels = new Set<string>();

  async initialize(options: LocalNotificationsOptions): Promise<boolean> {
    // The old listener goes first, so initialising again does not report one tap twice; without
    // `onTap` none is left.
    await this.tapListener?.remove();
    this.tapListener = null;
    const onTap = options.onTap;
    if (onTap) {
      this.tapListener = await LocalNotifications.addListener(
        'localNotificationActionPerformed',
        (action) => {
          const extra: unknown = action.notification.extra;
          // A notification without extra data gives a null payload; `{ a: 1 }` gives its JSON
          // text.
          onTap({ id: action.notification.id, payload: extra === undefined ? null : JSON.stringify(extra) });
        },
      );
    }
    const permission = await LocalNotifications.checkPermissions();
    if (permission.display === 'granted') return true;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void> {
    if (!this.channels.has(details.channelId)) {
      await LocalNotifications.createChannel({
        id: details.channelId,
        name: details.channelName,
        description: details.channelDescription,
        importance: MAX_IMPORTANCE,
        vibration: details.enableVibration,
        lights: details.enableLights,
      });
      // Noted only after the plugin has made it, so a failed creation is tried again at the next
      // message.
      this.channels.add(details.channelId);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title: title ?? '',
          body: body ?? '',
          channelId: details.channelId,
          smallIcon: details.smallIcon,
          autoCancel: details.autoCancel,
        },
      ],
    });
    // The message is already scheduled here, so a picture that cannot be drawn costs only a log
    // line.
    if (details.bigPicture || details.largeIcon)
      platform().logger.dev('Notification picture not drawn on this device');
  }
}
