import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NotificationTap } from '../local_notifications/types.ts';
import {
  PICTURE_TIMEOUT_MS,
  type PictureNotificationRequest,
  type PictureNotificationService,
} from './types.ts';

/** What the app's own Android plugin (PictureNotificationPlugin.java) takes and answers. */
export interface PictureNotificationPlugin {
  show(options: {
    id: number;
    title?: string;
    body?: string;
    channelId: string;
    channelName: string;
    channelDescription: string;
    smallIcon: string;
    pictureUrl: string;
    fallbackPicture: string;
    timeoutMs: number;
  }): Promise<{ picture: boolean }>;
  addListener(
    event: 'notificationTapped',
    listener: (tap: { id?: unknown; payload?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Big-picture notifications over the app's own plugin, which downloads the picture on the device
 * (off the main thread, within the time limit) and draws it with Android's notification API.
 */
export class CapacitorPictureNotification implements PictureNotificationService {
  private onTap: ((tap: NotificationTap) => void) | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly plugin: PictureNotificationPlugin = registerPlugin<PictureNotificationPlugin>(
      'PictureNotification',
    ),
  ) {}

  async show(request: PictureNotificationRequest): Promise<boolean> {
    if (request.onTap) this.onTap = request.onTap;
    // One listener for every tap: a tap that started the app waits in the plugin until it is added.
    this.listening ??= this.plugin
      .addListener('notificationTapped', (tap) => {
        this.onTap?.({
          id: typeof tap.id === 'number' ? tap.id : 0,
          payload: typeof tap.payload === 'string' ? tap.payload : null,
        });
      })
      .catch((error: unknown) => {
        this.listening = null;
        throw error;
      });
    await this.listening;
    const { details } = request;
    await this.plugin.show({
      id: request.id,
      ...(request.title !== undefined && { title: request.title }),
      ...(request.body !== undefined && { body: request.body }),
      channelId: details.channelId,
      channelName: details.channelName,
      channelDescription: details.channelDescription,
      smallIcon: details.smallIcon,
      pictureUrl: request.pictureAddress,
      fallbackPicture: request.fallbackPicture,
      timeoutMs: PICTURE_TIMEOUT_MS,
    });
    return true;
  }
}
