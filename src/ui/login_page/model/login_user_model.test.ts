/*
 * Pins the JSON contract of the user record and its envelope: what is written equals what was
 * read, key order included, and a value of the wrong type fails the decode. The checks run against
 * a full fixture, the demo backend's seed users and small hand-made records.
 */
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../../../../demo/seed/users.ts';
import { FULL_USER } from '../../../test_support/user_fixture.ts';
import { LoginUserModel, User } from './login_user_model.ts';

describe('User and LoginUserModel', () => {
  it('round-trips a full record with its 32 keys in order', () => {
    const user = User.fromJson(FULL_USER);
    const json = user.toJson();
    // `toEqual` ignores key order on objects, so the order is checked separately by comparing the
    // key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(FULL_USER));
    expect(json).toEqual(FULL_USER);
  });

  it('round-trips every seed user of the demo backend', () => {
    for (const seed of seedUsers()) {
      // Passing the seed through JSON text gives the shape a client would receive, with dates as
      // strings and undefined members dropped.
      const json = JSON.parse(JSON.stringify(seed)) as Record<string, unknown>;
      expect(User.fromJson(json).toJson()).toEqual(json);
    }
  });

  it('writes dates back with milliseconds and absent lists as empty arrays', () => {
    // No milliseconds go in and `.000Z` comes out, so this record is normalised rather than
    // returned as the same text.
    const user = User.fromJson({ createdAt: '2024-05-01T10:00:00Z', coinplan: null });
    expect(user.toJson().createdAt).toBe('2024-05-01T10:00:00.000Z');
    expect(user.toJson().coinplan).toEqual([]);
    expect(user.toJson().episodeUnlockAds).toEqual([]);
    expect(user.toJson().currentPlan).toBeNull();
  });

  it('treats an integral number as an integer', () => {
    // `JSON.parse` yields the same number for `5.0` and `5`; only a real fraction, such as 5.5
    // below, is refused.
    expect(User.fromJson(JSON.parse('{"coin": 5.0}')).coin).toBe(5);
  });

  it.each([
    ['coin', 5.5],
    ['coin', '5'],
    ['isVip', 'true'],
    ['name', 7],
    ['age', 29],
    ['coinplan', {}],
    ['currentPlan', 'gold'],
    ['watchAds', { count: 'two' }],
    ['createdAt', 'yesterday'],
    ['loginType', true],
    ['currentPlan', { price: 9.99 }],
  ])('fails the decode when %s is %j', (key, value) => {
    // The spread comes first, so the row's value replaces one key of an otherwise valid record and
    // must itself cause the failure. The `watchAds` and second `currentPlan` rows prove that an
    // error inside a nested object fails the whole user.
    expect(() => User.fromJson({ ...FULL_USER, [key]: value })).toThrow();
  });

  it('decodes the envelope and writes its four keys in order', () => {
    const model = LoginUserModel.fromJson({ status: true, message: 'ok', signUp: false, user: FULL_USER });
    expect(model.user?.coin).toBe(120);
    expect(Object.keys(model.toJson())).toEqual(['status', 'message', 'user', 'signUp']);
    expect(LoginUserModel.fromJson({ status: false, message: 'User does not found!' }).toJson()).toEqual({
      status: false,
      message: 'User does not found!',
      user: null,
      signUp: null,
    });
    expect(() => LoginUserModel.fromJson([])).toThrow();
  });
});
