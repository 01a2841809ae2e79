/*
 * Runs `Preference` against a fake platform whose stores are in-memory maps the tests can seed,
 * inspect or make fail to open. `Preference` keeps its state in static fields, so each test resets
 * it, installs a fresh platform and then opens the store. The cases cover reading and writing with
 * an open store, the in-memory fallback when opening fails, and the separate parsing of the
 * language index.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { Preference, PreferenceKeys } from './preference.ts';

/**
 * Seeds the map before opening, so the values look like those left by an earlier run.
 */
async function open(p: FakePlatform, seed: Record<string, boolean | number | string> = {}) {
  for (const [k, v] of Object.entries(seed)) p.memoryStore.data.set(k, v);
  await Preference.instance();
}

describe('Preference', () => {
  let p: FakePlatform;
  beforeEach(() => {
    Preference.resetForTests();
    p = installFakePlatform();
  });

  // A function, so each call reads the current values; `getInt` takes no key because it is tied to
  // `loginType`.
  const defaults = () => ({
    isLogin: Preference.isLogin,
    userId: Preference.userId,
    fcmToken: Preference.fcmToken,
    identity: Preference.identity,
    isVip: Preference.isVip,
    isAutoCheck: Preference.isAutoCheck,
    isAutoScrollEnabled: Preference.isAutoScrollEnabled,
    nextAdTaskTimes: Preference.nextAdTaskTimes,
    coin: Preference.userCoin.value,
    name: Preference._preference.getString('name'),
    loginType: Preference._preference.getInt(),
  });
  const DEFAULTS = {
    isLogin: false,
    userId: '',
    fcmToken: '',
    identity: '',
    isVip: false,
    isAutoCheck: false,
    isAutoScrollEnabled: true,
    nextAdTaskTimes: null,
    coin: 0,
    name: null,
    loginType: null,
  };

  it('reads the defaults on a first start', async () => {
    await open(p);
    expect(defaults()).toEqual(DEFAULTS);
  });

  it('round-trips every setter through the store', async () => {
    await open(p);
    await Preference.onIsLogin(true);
    await Preference.onSetUserID('u1');
    await Preference.onSetFcmToken('t');
    await Preference.onSetIdentity('d');
    await Preference.onIsVip(true);
    await Preference.onIsAutoCheck(true);
    await Preference.setAutoScrollEnabled(false);
    await Preference.onSetNextAdTaskTime(30);
    await Preference._preference.setString('name', 'Ada');
    await Preference._preference.setInt(5);
    // The balance stays 0 because no coin setter ran above.
    expect(defaults()).toEqual({
      isLogin: true,
      userId: 'u1',
      fcmToken: 't',
      identity: 'd',
      isVip: true,
      isAutoCheck: true,
      isAutoScrollEnabled: false,
      nextAdTaskTimes: 30,
      coin: 0,
      name: 'Ada',
      loginType: 5,
    });
    expect(p.memoryStore.data.get('loginType')).toBe(5);
    expect([...p.memoryStore.data.keys()]).not.toContain('LANGUAGE');
  });

  it('shows a new balance before the write completes, and a restart reads it', async () => {
    await open(p);
    const seen: number[] = [];
    // `autorun` runs once immediately, which records the starting 0 and creates the observable
    // balance.
    const stop = autorun(() => seen.push(Preference.userCoin.value));
    let release: () => void = () => undefined;
    // Holds the write open until `release` is called, so the balance can be checked while the
    // store still lacks it.
    p.memoryStore.set = (key, value) =>
      new Promise((done) => {
        release = () => {
          p.memoryStore.data.set(key, value);
          done();
        };
      });
    const write = Preference.onSetUserCoin(25);
    // `onSetUserCoin` changes the observable and reaches the store's `set` before it returns, so
    // 25 is already seen and `release` is the real one.
    expect(seen).toEqual([0, 25]);
    release();
    await write;
    stop();
    // Drops the cached balance and the opened store but not the fake platform's data, so the 25
    // below can only come from the store.
    Preference.resetForTests();
    await Preference.instance();
    expect(Preference.userCoin.value).toBe(25);
  });

  it('clear empties its own store, resets the balance and leaves the flags store alone', async () => {
    await open(p, { IS_LOGIN: true, USER_ID: 'u1', USER_COIN: 40, LANGUAGE: 3 });
    p.memoryFlags.data.set('purchase_handled_1', true);
    // This read caches 40 in the observable; emptying the store would not change it, so `clear`
    // has to set it to 0 itself.
    expect(Preference.userCoin.value).toBe(40);
    await expect(Preference.clear()).resolves.toBe(true);
    expect(Preference.isLogin).toBe(false);
    expect(Preference.userId).toBe('');
    expect(Preference.userCoin.value).toBe(0);
    // `clear` resolves without waiting for the removals it starts, so this expects the fake store
    // to have dropped its keys by then.
    expect(p.memoryStore.data.size).toBe(0);
    expect(p.memoryFlags.data.get('purchase_handled_1')).toBe(true);
  });

  it('works without a store when it fails to open, keeping only the signed-in user for the run', async () => {
    p.memoryStore.failOpen = true;
    // Still true here because only an attempt to open can record a failure.
    expect(Preference.keepsSignIn).toBe(true);
    await expect(Preference.instance()).resolves.toBeNull();
    expect(Preference.keepsSignIn).toBe(false);
    await Preference._preference.setString('name', 'Ada');
    await Preference.onSetUserCoin(7);
    await Preference.onSetFcmToken('tok');
    await Preference._preference.setString(PreferenceKeys.userData, '{"_id":"u1"}');
    await Preference.onSetUserID('u1');
    await Preference.onIsLogin(true);
    // `name` and the FCM token are not session keys, so their writes were dropped; the login flag,
    // user id and user data were kept in memory.
    expect(Preference._preference.getString('name')).toBeNull();
    expect(Preference.fcmToken).toBe('');
    expect([Preference.isSignedIn, Preference.userId]).toEqual([true, 'u1']);
    expect(Preference._preference.getString(PreferenceKeys.userData)).toBe('{"_id":"u1"}');
    expect(Preference.isAutoScrollEnabled).toBe(true);
    // The 7 lives only in the observable balance; nothing was written for it.
    expect(Preference.userCoin.value).toBe(7);
    expect(p.memoryStore.data.size).toBe(0);
    // Sign-out forgets the user as it would empty the store.
    await expect(Preference.clear()).resolves.toBe(true);
    expect([Preference.isLogin, Preference.userId]).toEqual([false, '']);
  });

  it('keeps nothing before the store has been asked to open', async () => {
    // Even a session key is dropped here: the memory fallback starts only after opening has
    // failed, not while it is still to be tried.
    await Preference.onIsLogin(true);
    expect(Preference.isLogin).toBe(false);
    expect(Preference.keepsSignIn).toBe(true);
  });

  it('reads a stored value of the wrong type as absent', async () => {
    // Each value has the wrong type for its key, so the typed getters fall back to false, 0 and an
    // empty string; 12 is not turned into '12'.
    await open(p, { IS_LOGIN: 'yes', USER_COIN: 'many', USER_ID: 12 });
    expect([Preference.isLogin, Preference.userCoin.value, Preference.userId]).toEqual([false, 0, '']);
  });
});

describe('Preference language index', () => {
  let p: FakePlatform;
  beforeEach(() => {
    Preference.resetForTests();
    p = installFakePlatform();
  });

  // Unlike the typed getters, `language` reads the raw value as text, so '17' gives 17, while
  // '2.5' and 'true' fail the whole-number pattern and give 0.
  it.each([
    ['absent', undefined, 0],
    ['an index', 5, 5],
    ['an index stored as text', '17', 17],
    ['a fraction', 2.5, 0],
    ['a word', 'hindi', 0],
    ['a truth value', true, 0],
  ])('reads %s as %d', async (_label, stored, index) => {
    // An absent case must leave the key out of the map rather than store undefined under it.
    if (stored !== undefined) p.memoryStore.data.set('LANGUAGE', stored);
    await open(p);
    expect(Preference.language).toBe(index);
  });

  it('writes the index as an integer and logs what it read', async () => {
    await open(p);
    await Preference.onSetLanguage(5);
    expect(p.memoryStore.data.get('LANGUAGE')).toBe(5);
    expect(Preference.language).toBe(5);
    // Every read of `language` logs these two lines, so the list holds for exactly one read before
    // it.
    expect(p.lines.filter((l) => l.message.startsWith('Language: >>>>>')).map((l) => l.message)).toEqual([
      'Language: >>>>> 5',
      'Language: >>>>> parsed as a decimal index: 5',
    ]);
  });

  it('without an open store reads 0 and writes nothing', async () => {
    p.memoryStore.failOpen = true;
    await open(p);
    await Preference.onSetLanguage(3);
    // The language is not a session key, so the memory fallback does not keep the 3.
    expect(Preference.language).toBe(0);
    expect(p.memoryStore.data.has('LANGUAGE')).toBe(false);
  });
});
