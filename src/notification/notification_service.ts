import type { PushMessage } from '../platform/push/index.ts';
import { platform } from '../platform/services.ts';

function dev(line: string): void {
  platform().logger.dev(line);
}

function hasNotificationPart(message: PushMessage): boolean {
  return message.title !== undefined || message.body !== undefined;
}

export class NotificationServices {
  /**
   * Entry point for push messages, in the background and in front. It shares no in-memory state
   * with the screens. Showing the message as a local notification comes with the notifications work.
   */
  static async backgroundNotification(message: PushMessage): Promise<void> {
    platform().logger.dev(`Push message received: ${message.title ?? ''}`);
  }

  /** The splash screen's push set-up: permission, token, the opening message and a foreground listener. */
  static async initFirebase(): Promise<void> {
    const push = platform().push;
    const granted = await push.requestPermission();
    dev(`Setting :: ${granted ? 'authorized' : 'denied'}`);
    // Asked for so the token is ready for sign-in; its value is not used or logged here.
    await push.getToken();
    const opening = await push.getInitialMessage();
    if (opening) await NotificationServices.handleMessage();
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
    void NotificationServices.showNotificationWithSound(message).catch(() => undefined);
  }

  /** Shows the message as a local notification: the display comes with the notifications work. */
  static async showNotificationWithSound(message: PushMessage): Promise<void> {
    dev('Enter showNotificationWithSound');
    dev(`message.notification?.title :: ${message.title ?? null}`);
    dev(`message.notification?.body :: ${message.body ?? null}`);
  }

  /** The reaction to a tapped or opening notification: nothing (the app opens on its current screen). */
  static async handleMessage(): Promise<void> {}
}
