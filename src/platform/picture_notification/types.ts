import type { NotificationDetails, NotificationTap } from '../local_notifications/types.ts';

/** The picture's download is given up after this long: the notification then goes without it. */
export const PICTURE_TIMEOUT_MS = 20_000;

/** One notification whose big picture is downloaded on the device. */
export interface PictureNotificationRequest {
  id: number;
  title: string | undefined;
  body: string | undefined;
  /** Channel and look, as for any local notification. */
  details: NotificationDetails;
  /** An http(s) address; anything else counts as a failed download. */
  pictureAddress: string;
  /** The app's resource drawn as big picture when the download fails (no large icon then). */
  fallbackPicture: string;
  /** Reached by a tap on this notification (the latest request's handler serves every tap). */
  onTap?: (tap: NotificationTap) => void;
}

/** Notifications with a big picture that the platform downloads and draws itself. */
export interface PictureNotificationService {
  /**
   * Shows the notification, replacing one shown under the same id. Resolves false where the
   * platform draws no pictures itself: the caller then shows the notification its own way.
   */
  show(request: PictureNotificationRequest): Promise<boolean>;
}
