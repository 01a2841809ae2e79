/*
 * Runs the whole start-up against a fake platform and checks the order of its platform calls, that
 * the push token and the device identifier are stored only as a pair, and that failing steps do
 * not stop the later ones. Preferences, the current setting, constants, the media service and
 * connectivity live outside the fake, so each case resets them before installing a new one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InternetConnectivity } from './connectivity_manager/connectivity_manager.ts';
import { MediaServiceManager } from './notification/media_service_manager.ts';
import { installFakePlatform, type FakePlatform } from './test_support/fake_platform.ts';
import { AppConfig } from './utils/app_config.ts';
import { Constant } from './utils/constant.ts';
import { Preference } from './utils/preference.ts';
import { resetCurrentSetting } from './ui/setting_view_page/model/current_setting.ts';
import { startUp } from './start_up.ts';

/** Records each platform call in order so the sequence can be read back. */
function tracePlatform(p: FakePlatform): string[] {
  // The array is returned while still empty and fills as the wrapped methods are called, so
  // tracing has to be set up before startUp runs.
  const order: string[] = [];
  const wrap = <A extends unknown[], R>(name: string, fn: (...args: A) => R) => (...args: A): R => {
    // Noted before the call, so the list gives the order in which calls begin, and a call that
    // fails still appears in it.
    order.push(name);
    return fn(...args);
  };
  // wrap calls the function without its object, so a method that relies on `this` has to be bound
  // first.
  p.store.open = wrap('store.open', p.store.open.bind(p.store));
  // Any HTTP request is recorded under this name, so the single entry expected in the order test
  // also shows that start-up sends just one.
  p.http.send = wrap('settings', p.http.send.bind(p.http));
  p.firebase.initialize = wrap('firebase', p.firebase.initialize);
  p.mediaSession.initialize = wrap('mediaSession', p.mediaSession.initialize);
  p.deepLinks.initialize = wrap('deepLinks', p.deepLinks.initialize);
  p.push.getToken = wrap('push.token', p.push.getToken);
  p.ads.setRequestConfiguration = wrap('ads', p.ads.setRequestConfiguration);
  p.push.setBackgroundHandler = wrap('push.background', p.push.setBackgroundHandler);
  p.push.onForegroundMessage = wrap('push.foreground', p.push.onForegroundMessage);
  p.deviceId.get = wrap('deviceId', p.deviceId.get);
  p.cardGateway.setPublishableKey = wrap('cardKey', p.cardGateway.setPublishableKey);
  return order;
}

describe('start-up', () => {
  let p: FakePlatform;
  beforeEach(() => {
    Preference.resetForTests();
    resetCurrentSetting();
    Constant.resetForTests();
    MediaServiceManager.resetForTests();
    InternetConnectivity.connectivity = null;
    p = installFakePlatform();
  });

  it('runs its steps in order', async () => {
    const order = tracePlatform(p);
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify({ setting: { stripePublishableKey: 'pk_1' } }) });
    await startUp();
    expect(order).toEqual([
      'store.open',
      'settings',
      'firebase',
      'mediaSession',
      'deepLinks',
      'push.token',
      'ads',
      'push.background',
      'push.foreground',
      'deviceId',
      'cardKey',
    ]);
    expect(p.calls).toContain(`ads:${AppConfig.adTestDeviceId}`);
    // The key in the queued settings answer reaches the card gateway as the last step: pk_1 goes
    // in, cardKey:pk_1 comes out.
    expect(p.calls).toContain('cardKey:pk_1');
    expect(InternetConnectivity.connectivity).toBe(p.connectivity);
    expect(Preference.fcmToken).toBe('token-1');
    expect(Preference.identity).toBe('device-1');
    // The push token must not appear in any log line, whereas the device identifier is expected
    // there.
    expect(p.lines.some((l) => l.message.includes('token-1'))).toBe(false);
    expect(p.lines.some((l) => l.message === 'identity => device-1')).toBe(true);
  });

  it.each([
    ['no push token', { token: null, id: 'device-2' }],
    ['no device identifier', { token: 'token-2', id: null }],
  ])('stores neither value with %s', async (_name, { token, id }) => {
    // Seeded with old values so that "left alone" can be told from "cleared". With token-2 but no
    // identifier, for example, the stored token must still be old-token.
    p.memoryStore.data.set('FCM_TOKEN', 'old-token');
    p.memoryStore.data.set('IDENTITY', 'old-id');
    p.push.getToken = async () => token;
    p.deviceId.get = async () => id;
    await startUp();
    expect([Preference.fcmToken, Preference.identity]).toEqual(['old-token', 'old-id']);
  });

  it('reaches the end without connection, store, Firebase, deep links, media service or token', async () => {
    // All these steps fail in the same run, which shows that each failure is contained without
    // help from a step that succeeded before it.
    p.memoryStore.failOpen = true;
    p.firebase.initialize = async () => {
      throw new Error('no firebase');
    };
    p.deepLinks.initialize = async () => {
      throw new Error('no branch');
    };
    p.mediaSession.initialize = async () => {
      throw new Error('no media');
    };
    p.push.getToken = async () => {
      throw new Error('no token');
    };
    p.ads.setRequestConfiguration = async () => {
      throw new Error('no ads');
    };
    await expect(startUp()).resolves.toBeUndefined();
    // Setting the card key is the last call in the order test, so finding it here shows that the
    // run got past the failures.
    expect(p.calls).toContain('cardKey:');
    const text = p.lines.map((l) => l.message);
    expect(text).toContain('Initialize Branch Io Failed !! => Error: no branch');
    expect(text).toContain('Error initializing MediaServiceManager: Error: no media');
    expect(Constant.stripeSwitch).toBe(false);
  });
});
