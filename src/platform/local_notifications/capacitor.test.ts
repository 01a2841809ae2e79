import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import { CapacitorLocalNotifications } from './capacitor.ts';
import type { NotificationDetails } from './types.ts';

describe('device local notifications', () => {
  it('reports itself unavailable with one warning and never fails a display', async () => {
    const p = installFakePlatform();
    const notes = new CapacitorLocalNotifications();
    await expect(notes.initialize({ defaultIcon: '@mipmap/ic_launcher' })).resolves.toBe(false);
    await expect(notes.show(1, 'T', 'B', {} as NotificationDetails)).resolves.toBeUndefined();
    expect(p.lines.filter((l) => l.kind === 'warning').map((l) => l.message)).toEqual([
      'Local notifications are not available on this device build',
    ]);
  });
});
