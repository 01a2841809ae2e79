/*
 * Checks that the local Firebase service fails only when scripted to, and that the device one
 * initialises the default app at most once and only with complete settings. The mocked SDK records
 * each initialised app in a list, which `getApps` reports back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFirebase } from './capacitor.ts';
import { LocalFirebase } from './local.ts';

const sdk = vi.hoisted(() => ({ apps: [] as unknown[] }));
vi.mock('firebase/app', () => ({
  // Reads `sdk.apps` at each call, so it sees both the list replaced before every test and the app
  // added by a first `initialize`, which makes the second one return early.
  getApps: () => sdk.apps,
  initializeApp: (options: unknown) => {
    sdk.apps.push(options);
    return {};
  },
}));

const FULL = {
  VITE_FIREBASE_API_KEY: 'api',
  VITE_FIREBASE_PROJECT_ID: 'proj',
  VITE_FIREBASE_APP_ID: '1:2:android:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
};

beforeEach(() => {
  sdk.apps = [];
});

afterEach(() => {
  delete globalThis.__PLUMVALE_STAND_IN__;
});

describe('local firebase', () => {
  it.each([
    [{}, false],
    [{ firebaseFails: true }, true],
  ])('with script %j rejects: %s', async (script, rejects) => {
    globalThis.__PLUMVALE_STAND_IN__ = script;
    const done = new LocalFirebase().initialize();
    await (rejects ? expect(done).rejects.toThrow() : expect(done).resolves.toBeUndefined());
  });
});

describe('device firebase', () => {
  it('initialises the default app once from the build settings', async () => {
    const firebase = new CapacitorFirebase(FULL);
    await firebase.initialize();
    await firebase.initialize();
    expect(sdk.apps).toEqual([
      { apiKey: 'api', projectId: 'proj', appId: '1:2:android:3', messagingSenderId: '2' },
    ]);
  });

  it('skips quietly when a setting is missing', async () => {
    // The blank app id is trimmed to an empty text, which counts as missing, so no app is created.
    await expect(
      new CapacitorFirebase({ ...FULL, VITE_FIREBASE_APP_ID: ' ' }).initialize(),
    ).resolves.toBeUndefined();
    expect(sdk.apps).toEqual([]);
  });
});
