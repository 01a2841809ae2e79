import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { Logger } from '../logger/index.ts';
import type { PushHandler, PushMessage, PushService } from './index.ts';

/** The plugin's notification as our message; data values that are not texts are carried as JSON. */
export function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data !== null && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data)) {
      if (value === undefined || value === null) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  if (notification.title !== undefined) message.title = notification.title;
  if (notification.body !== undefined) message.body = notification.body;
  if (notification.image) message.androidImageUrl = notification.image;
  return message;
}

/**
 * Firebase Cloud Messaging over @capacitor-firebase/messaging.
 *
 * While the app is in the background the WebView runs no JavaScript: the native side shows those
 * notifications itself, and the tapped one comes back as the initial message. The background handler
 * is therefore only kept.
 */
export class CapacitorPush implements PushService {
  private readonly foreground = new Set<PushHandler>();
  private backgroundHandler: PushHandler | null = null;
  private initial: PushMessage | null = null;
  private readonly listening: Promise<unknown>;

  constructor(private readonly logger: Logger) {
    // The plugin keeps these events until a listener takes them, so a tap that launched the app
    // arrives as soon as we listen.
    this.listening = Promise.all([
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        this.dispatch(toPushMessage(notification));
      }),
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        this.initial ??= toPushMessage(notification);
      }),
    ]).catch((error: unknown) => {
      this.logger.log('warning', 'Push listeners could not be attached', error);
    });
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  onForegroundMessage(handler: PushHandler): () => void {
    const entry: PushHandler = (message) => handler(message);
    this.foreground.add(entry);
    return () => {
      this.foreground.delete(entry);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listening;
    // A retained event reaches JavaScript only after `addListener` has resolved. The plugin answers
    // calls in order, so once a later call has come back the launching tap (if any) has arrived.
    await FirebaseMessaging.checkPermissions().catch(() => undefined);
    return this.initial;
  }

  private dispatch(message: PushMessage): void {
    for (const handler of [...this.foreground]) {
      void Promise.resolve()
        .then(() => handler(message))
        .catch((error: unknown) => this.logger.log('error', 'Push handler failed', error));
    }
  }
}
