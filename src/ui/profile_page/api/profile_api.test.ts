/*
 * Checks the profile request against a fake platform: the address it builds, the preference keys
 * it rewrites and the null it yields on failure. Answers are queued on the fake HTTP client before
 * the call, and the keys are read back afterwards to tell a rewrite from an untouched store.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { Preference } from '../../../utils/preference.ts';
import { FULL_USER } from '../../../test_support/user_fixture.ts';
import { ProfileApi } from './profile_api.ts';

describe('ProfileApi', () => {
  let p: FakePlatform;
  // The order matters: the old preferences are dropped, the fake platform is installed, and then
  // the preferences are opened again, so that their writes land in this test's memory store.
  beforeEach(async () => {
    Preference.resetForTests();
    p = installFakePlatform();
    await Preference.instance();
  });

  // The ampersand is the point of this id: unencoded, "a&b" would end the parameter at "a" and
  // begin another one named "b".
  it('sends the stored user id encoded and writes the four profile keys', async () => {
    await Preference.onSetUserID('a&b');
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify({ status: true, message: 'ok', user: FULL_USER }) });
    const model = await ProfileApi.callApi();
    expect(p.fakeHttp.requests[0].url).toBe(`${AppConfig.baseUrl}api/client/user/fetchProfile?userId=a%26b`);
    expect(model?.user?.name).toBe('Mira Okafor');
    const prefs = Preference._preference;
    expect([prefs.getString('name'), prefs.getString('uniqueId'), prefs.getInt(), prefs.getString('profilePic')]).toEqual([
      'Mira Okafor',
      '48151623',
      2,
      '/media/avatars/mira.webp',
    ]);
  });

  // A 200 answer with status false is still decoded. It carries no user, so the name becomes empty
  // and the login type 0, while the caller still gets the message.
  it('clears the profile keys on a "not found" answer and hands the envelope back', async () => {
    await Preference._preference.setString('name', 'Old');
    p.fakeHttp.enqueue({ status: 200, body: '{"status":false,"message":"User does not found!"}' });
    const model = await ProfileApi.callApi();
    expect(model?.message).toBe('User does not found!');
    // No id is stored in this test, and the parameter is still sent, with an empty value.
    expect(p.fakeHttp.requests[0].url.endsWith('fetchProfile?userId=')).toBe(true);
    expect([Preference._preference.getString('name'), Preference._preference.getInt()]).toEqual(['', 0]);
  });

  // The name is the first key the decoder writes, so finding it unchanged shows that no rewrite
  // had begun. The coin of 5.5 has to be refused while parsing for that to hold.
  it.each([
    ['a non-200 status', { status: 500, body: '{}' }],
    ['a real-number coin', { status: 200, body: JSON.stringify({ status: true, user: { ...FULL_USER, coin: 5.5 } }) }],
    ['no connection', { throws: new TypeError('Failed to fetch') }],
  ])('yields null and keeps the keys on %s', async (_name, answer) => {
    await Preference._preference.setString('name', 'Kept');
    p.fakeHttp.enqueue(answer);
    await expect(ProfileApi.callApi()).resolves.toBeNull();
    expect(Preference._preference.getString('name')).toBe('Kept');
  });

  // The answer itself is good here; the rejected write alone turns the result into null.
  it('yields null when the store write fails', async () => {
    p.memoryStore.set = async () => {
      throw new Error('disk full');
    };
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify({ status: true, user: FULL_USER }) });
    await expect(ProfileApi.callApi()).resolves.toBeNull();
  });

  it('never throws for arbitrary JSON', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        // Each run queues its own answer, as each call makes one request.
        p.fakeHttp.enqueue({ status: 200, body: JSON.stringify({ status: true, user: body }) });
        const model = await ProfileApi.callApi();
        expect(model === null || typeof model === 'object').toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
