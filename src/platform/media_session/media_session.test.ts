import { describe, expect, it } from 'vitest';
import { CapacitorMediaSession } from './capacitor.ts';
import type { MediaSessionService } from './index.ts';
import { LocalMediaSession } from './local.ts';

describe.each<[string, () => MediaSessionService]>([
  ['local', () => new LocalMediaSession()],
  ['device', () => new CapacitorMediaSession()],
])('%s media session', (_name, create) => {
  it('starts without error, repeatedly', async () => {
    const session = create();
    await expect(session.initialize()).resolves.toBeUndefined();
    await expect(session.initialize()).resolves.toBeUndefined();
  });
});
