import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { Logger } from '../logger/index.ts';
import { subscribe, type PushHandler, type PushMessage, type PushService } from './index.ts';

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
 * notifications itself, and a tap on one comes back as the initial message when it started the
 * app, else as a tapped message. The background handler is therefore only kept.
 */
export class CapacitorPush implements PushService {
  private readonly foreground = new Set<PushHandler>();
  private readonly tapped = new Set<PushHandler>();
  private backgroundHandler: PushHandler | null = null;
  private initial: PushMessage | null = null;
  /** Set once the tap that started the app, if any, has arrived: later taps are background ones. */
  private launched = false;
  private readonly launch: Promise<void>;

  constructor(private readonly logger: Logger) {
    // The plugin keeps these events until a listener takes them, so a tap that launched the app
    // arrives as soon as we listen.
    const listening = Promise.all([
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        this.dispatch(this.foreground, toPushMessage(notification));
      }),
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = toPushMessage(notification);
        if (this.launched) this.dispatch(this.tapped, message);
        else this.initial ??= message;
      }),
    ]).catch((error: unknown) => {
      this.logger.log('warning', 'Push listeners could not be attached', error);
    });
    // A retained event reaches JavaScript only after `addListener` has resolved. The plugin answers
    // calls in order, so once a later call has come back the launching tap (if any) has arrived.
    this.launch = listening
      .then(() => FirebaseMessaging.checkPermissions())
      .catch(() => undefined)
      .then(() => {
        this.launched = true;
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
    return subscribe(this.foreground, handler);
  }

  onNotificationTapped(handler: PushHandler): () => void {
    return subscribe(this.tapped, handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.launch;
    return this.initial;
  }

  private dispatch(handlers: Set<PushHandler>, message: PushMessage): void {
    for (const handler of [...handlers]) {
      void Promise.resolve()
        .then(() => handler(message))
        .catch((error: unknown) => this.logger.log('error', 'Push handler failed', error));
    }
  }
}
