/** A picture for a notification, as the bytes of a downloaded image. */
export interface NotificationBitmap {
  bytes: Uint8Array;
  /** The image's media type, when the server named one. */
  contentType?: string;
}

/** The big picture: a downloaded image, or one of the app's own resources (such as the launcher icon). */
export type NotificationPicture = { bitmap: NotificationBitmap } | { resource: string };

/**
 * How one notification looks and behaves. The channel is created when it is missing; every option
 * not named here (group summary, progress, ongoing, silent, full screen, colourised, alert once,
 * bypassing do-not-disturb) is off.
 */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  importance: 'max';
  priority: 'high';
  showBadge: boolean;
  playSound: boolean;
  audioUsage: 'notification';
  enableVibration: boolean;
  enableLights: boolean;
  /** Removed when tapped. */
  autoCancel: boolean;
  /** The time of arrival is shown. */
  showWhen: boolean;
  bigPicture?: NotificationPicture;
  largeIcon?: NotificationBitmap;
}

/** A tap on a shown notification. */
export interface NotificationTap {
  id: number;
  payload: string | null;
}

export interface LocalNotificationsOptions {
  defaultIcon: string;
  /** Replaces the tap handler of an earlier initialisation; none means taps only open the app. */
  onTap?: (tap: NotificationTap) => void;
}

export interface LocalNotificationsService {
  /** Resolves whether notifications can be shown at all. */
  initialize(options: LocalNotificationsOptions): Promise<boolean>;
  /** Shows a notification; one shown under the same id is replaced. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void>;
}
