import type { PushMessage } from '../platform/push/index.ts';
import { platform } from '../platform/services.ts';

export class NotificationServices {
  /**
   * Entry point for push messages, in the background and in front. It shares no in-memory state
   * with the screens. Showing the message as a local notification comes with the notifications work.
   */
  static async backgroundNotification(message: PushMessage): Promise<void> {
    platform().logger.dev(`Push message received: ${message.title ?? ''}`);
  }
}
