import {
  localNotificationsService,
  type LocalNotificationsService,
  type NotificationBitmap,
  type NotificationDetails,
  type NotificationTap,
} from '../platform/local_notifications/index.ts';
import { pictureNotificationService } from '../platform/picture_notification/index.ts';
import type { PushMessage } from '../platform/push/index.ts';
import { platform } from '../platform/services.ts';
import { dev } from '../utils/dev_log.ts';
import { fetchFile } from '../utils/request/api_request.ts';

export const LAUNCHER_ICON = '@mipmap/ic_launcher';
/** The splash listener names the icon without the resource prefix. */
export const SPLASH_SMALL_ICON = 'mipmap/ic_launcher';

function hasNotificationPart(message: PushMessage): boolean {
  return message.title !== undefined || message.body !== undefined;
}

/** The look shared by both listeners; only the small icon differs. */
export function notificationDetails(smallIcon: string): NotificationDetails {
  return {
    channelId: '0',
    channelName: 'plumvale',
    channelDescription: 'hello',
    smallIcon,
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
}

const ids = new WeakMap<PushMessage, number>();
let lastId = 0;

/**
 * One id per message object: both foreground listeners receive the same object, so the later
 * display replaces the earlier one instead of showing the message twice.
 */
export function notificationId(message: PushMessage): number {
  let id = ids.get(message);
  if (id === undefined) {
    lastId = (lastId % 0x7fffffff) + 1;
    id = lastId;
    ids.set(message, id);
  }
  return id;
}

/** The data's "image", else the notification's Android image address; blank means none. */
export function pictureAddressOf(message: PushMessage): string | null {
  const address = message.data.image ?? message.androidImageUrl;
  return address ? address : null;
}

/** Pictures come only from absolute http(s) addresses; anything else is never requested. */
function isFetchable(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function granted(answer: boolean): string {
  return answer ? 'authorized' : 'denied';
}

export class NotificationServices {
  /** The local-notifications service, taken each time a message is about to be shown. */
  static localNotifications: LocalNotificationsService | null = null;

  /**
   * Entry point for push messages in the background, and the start-up's foreground listener. It
   * shares no in-memory state with the screens.
   */
  static async backgroundNotification(message: PushMessage): Promise<void> {
    const answer = await platform().push.requestPermission();
    dev(`Setting :: ${granted(answer)}`);
    dev('Got a message!');
    dev(`Message data :: ${JSON.stringify(message.data)}`);
    const picture = pictureAddressOf(message);
    const withNotification = hasNotificationPart(message);
    if (withNotification) dev(`Message Contained a Notification :: ${message.body ?? null}`);
    const service = localNotificationsService();
    NotificationServices.localNotifications = service;
    await service.initialize({ defaultIcon: LAUNCHER_ICON });
    if (!withNotification) {
      // Checked before the picture is fetched: a data-only message shows nothing.
      dev(`Handling background notification :: ${JSON.stringify(message.data)}`);
      return;
    }
    const details = notificationDetails(LAUNCHER_ICON);
    if (picture) {
      // On the device the picture is downloaded and drawn natively; elsewhere it is fetched here.
      const drawn = await pictureNotificationService()
        .show({
          id: notificationId(message),
          title: message.title,
          body: message.body,
          details,
          pictureAddress: picture,
          fallbackPicture: LAUNCHER_ICON,
          onTap: NotificationServices.onTap,
        })
        .catch((error: unknown) => {
          dev('The picture notification failed; shown without the device picture', error);
          return false;
        });
      if (drawn) return;
      const bitmap = await NotificationServices._downloadAndProcessImage(picture);
      details.bigPicture = bitmap ? { bitmap } : { resource: LAUNCHER_ICON };
      if (bitmap) details.largeIcon = bitmap;
    }
    await service.show(notificationId(message), message.title, message.body, details);
  }

  /**
   * The splash screen's push set-up: permission, token, the opening message, and listeners for
   * notifications tapped in the background and for foreground messages.
   */
  static async initFirebase(): Promise<void> {
    const push = platform().push;
    const answer = await push.requestPermission();
    dev(`Setting :: ${granted(answer)}`);
    // Asked for so the token is ready for sign-in; its value is not used or logged here.
    await push.getToken();
    const opening = await push.getInitialMessage();
    if (opening) await NotificationServices.handleMessage();
    push.onNotificationTapped((message) => {
      dev(`This is event log :: ${JSON.stringify(message)}`);
      return NotificationServices.handleMessage();
    });
    push.onForegroundMessage(NotificationServices.onForegroundMessage);
  }

  /** The splash listener for messages that arrive while the app is in front. */
  static onForegroundMessage(message: PushMessage): void {
    dev('Got a message whilst in the foreground!');
    dev(`Message data :: ${JSON.stringify(message.data)}`);
    if (hasNotificationPart(message)) {
      dev(
        `Message also contained a notification :: ${JSON.stringify({ title: message.title, body: message.body })}`,
      );
    }
    const service = localNotificationsService();
    NotificationServices.localNotifications = service;
    void service
      .initialize({ defaultIcon: LAUNCHER_ICON, onTap: NotificationServices.onTap })
      .catch((error: unknown) => dev('Local notifications could not be initialised', error));
    void NotificationServices.showNotificationWithSound(message).catch((error: unknown) =>
      dev('Showing the notification failed', error),
    );
  }

  /** Shows the message at once, without a picture; the start-up listener's display may replace it. */
  static async showNotificationWithSound(message: PushMessage): Promise<void> {
    dev('Enter showNotificationWithSound');
    dev(`message.notification?.title :: ${message.title ?? null}`);
    dev(`message.notification?.body :: ${message.body ?? null}`);
    dev(`message.notification :: ${JSON.stringify(message.data)}`);
    dev(`message.notification :: ${message.data.image ?? null}`);
    // A data-only message is not meant to be seen: no empty notification.
    if (!hasNotificationPart(message)) return;
    const service = NotificationServices.localNotifications ?? localNotificationsService();
    await service.show(
      notificationId(message),
      message.title,
      message.body,
      notificationDetails(SPLASH_SMALL_ICON),
    );
  }

  /** The picture's bytes, or null when it cannot be had. */
  static async _downloadAndProcessImage(address: string): Promise<NotificationBitmap | null> {
    if (!isFetchable(address)) {
      dev('Error downloading image: not an http(s) address');
      return null;
    }
    try {
      const response = await fetchFile(address);
      if (response.status !== 200) return null;
      const contentType = response.headers['content-type'];
      return contentType ? { bytes: response.body, contentType } : { bytes: response.body };
    } catch (error) {
      dev(`Error downloading image: ${String(error)}`, error);
      return null;
    }
  }

  /** The tap road of the notifications shown in the foreground. */
  static onTap(tap: NotificationTap): void {
    dev(`payload is:- ${JSON.stringify(tap)}`);
    void NotificationServices.handleMessage();
  }

  /** The reaction to a tapped or opening notification: nothing (the app opens on its current screen). */
  static async handleMessage(): Promise<void> {}

  /** Tests only. */
  static resetForTests(): void {
    NotificationServices.localNotifications = null;
  }
}
