export interface PushMessage {
  title?: string;
  body?: string;
  /** Data payload of the message. */
  data: Record<string, string>;
  /** The notification's Android image address, when one was given. */
  androidImageUrl?: string;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushService {
  /** The device's push token; null when none can be had. Never logged. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<boolean>;
  /** The entry point for messages that arrive while the app is not in front. */
  setBackgroundHandler(handler: PushHandler): void;
  /** Subscribes to foreground messages; returns the unsubscribe function. */
  onForegroundMessage(handler: PushHandler): () => void;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Subscribes to the messages whose notification the viewer tapped while the app was in the
   * background (not the one that started it); returns the unsubscribe function.
   */
  onNotificationTapped(handler: PushHandler): () => void;
}

/** Adds a handler, wrapped so the same one subscribed twice is called twice and unsubscribes once. */
export function subscribe(handlers: Set<PushHandler>, handler: PushHandler): () => void {
  const entry: PushHandler = (message) => handler(message);
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}
