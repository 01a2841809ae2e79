import type { PictureNotificationService } from './types.ts';

/**
 * The browser has no notification of its own to draw a picture in: the caller's local
 * notification (with the picture it fetched) stands in.
 */
export class LocalPictureNotification implements PictureNotificationService {
  async show(): Promise<boolean> {
    return false;
  }
}
