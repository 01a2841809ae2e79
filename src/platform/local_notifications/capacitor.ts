import { platform } from '../services.ts';
import type { LocalNotificationsOptions, LocalNotificationsService, NotificationDetails } from './types.ts';

/**
 * The device build carries no local-notifications plugin, and the push plugin cannot present a
 * foreground message on Android. Until a plugin is added, a display is skipped with one warning.
 */
export class CapacitorLocalNotifications implements LocalNotificationsService {
  private warned = false;

  async initialize(_options: LocalNotificationsOptions): Promise<boolean> {
    this.warnOnce();
    return false;
  }

  async show(
    _id: number,
    _title: string | undefined,
    _body: string | undefined,
    _details: NotificationDetails,
  ): Promise<void> {
    this.warnOnce();
  }

  private warnOnce(): void {
    if (this.warned) return;
    this.warned = true;
    platform().logger.log('warning', 'Local notifications are not available on this device build');
  }
}
