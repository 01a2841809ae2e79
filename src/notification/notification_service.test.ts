import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushHandler, PushMessage } from '../platform/push/index.ts';
import { installFakePlatform, loggedText, type FakePlatform } from '../test_support/fake_platform.ts';
import { NotificationServices } from './notification_service.ts';

const MESSAGE: PushMessage = {
  title: 'New episode',
  body: 'Watch now',
  data: { image: 'https://img.example/p.png' },
};

describe('NotificationServices.initFirebase', () => {
  let p: FakePlatform;
  let journal: string[];
  let handlers: PushHandler[];
  beforeEach(() => {
    journal = [];
    handlers = [];
    p = installFakePlatform();
    p.push = {
      ...p.push,
      requestPermission: async () => {
        journal.push('permission');
        return true;
      },
      getToken: async () => {
        journal.push('token');
        return 'push-secret-9';
      },
      getInitialMessage: async () => {
        journal.push('initial');
        return MESSAGE;
      },
      onForegroundMessage: (handler) => {
        journal.push('listen');
        handlers.push(handler);
        return () => undefined;
      },
    };
  });

  it('asks permission, fetches the token, handles the opening message, then listens once', async () => {
    const handle = vi.spyOn(NotificationServices, 'handleMessage');
    await NotificationServices.initFirebase();
    expect(journal).toEqual(['permission', 'token', 'initial', 'listen']);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handlers).toHaveLength(1);
    expect(loggedText(p)).not.toContain('push-secret-9');
  });

  it('hands each foreground message to the notification display', async () => {
    const show = vi.spyOn(NotificationServices, 'showNotificationWithSound');
    await NotificationServices.initFirebase();
    await handlers[0](MESSAGE);
    expect(show).toHaveBeenCalledWith(MESSAGE);
    expect(p.lines.map((l) => l.message)).toContain('Got a message whilst in the foreground!');
  });

  it('fails to its caller when the permission request fails, without listening', async () => {
    p.push.requestPermission = async () => Promise.reject(new Error('denied by the system'));
    await expect(NotificationServices.initFirebase()).rejects.toThrow('denied by the system');
    expect(handlers).toHaveLength(0);
  });
});
