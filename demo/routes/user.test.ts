// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';

/**
 * Both routes are called through the test backend by full path; user.ts registers them without the
 * /api/client prefix.
 */
const PROFILE = '/api/client/user/fetchProfile';
const SIGN_IN = '/api/client/user/loginOrSignUp';
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The order matters as much as the names: expectUserShape compares this list with Object.keys as
 * an array, so moving a key here or in the user record fails the tests.
 */
const USER_KEYS = [
  'currentPlan', 'watchAds', '_id', 'name', 'username', 'gender', 'bio', 'age', 'country', 'profilePic',
  'fcmToken', 'email', 'mobileNumber', 'identity', 'uniqueId', 'coin', 'rewardCoin', 'purchasedCoin', 'isVip',
  'vipPlanStartDate', 'vipPlanEndDate', 'isBlock', 'isReferral', 'referralCount', 'date', 'lastLogin',
  'coinplan', 'episodeUnlockAds', 'referralCode', 'loginType', 'createdAt', 'updatedAt',
]; // prettier-ignore

/** Checks a user object against the contract's key list and JSON types. */
function expectUserShape(user: Record<string, unknown>) {
  expect(Object.keys(user)).toEqual(USER_KEYS);
  expect(user._id).toMatch(/^[0-9a-f]{24}$/);
  expect(user.uniqueId).toMatch(/^\d+$/);
  // Number.isInteger does no conversion, so a count sent as the text '5' fails. The key is passed
  // as the assertion message to show which field broke.
  for (const key of ['coin', 'rewardCoin', 'purchasedCoin', 'referralCount', 'loginType']) {
    expect(Number.isInteger(user[key]), key).toBe(true);
  }
  for (const key of ['isVip', 'isBlock', 'isReferral']) expect(typeof user[key], key).toBe('boolean');
  // These must be strings even when there is nothing to show. A null profilePic in a sign-in, as
  // the guest case sends, has to come back as ''.
  for (const key of ['name', 'username', 'email', 'identity', 'age', 'profilePic', 'date', 'lastLogin']) {
    expect(typeof user[key], key).toBe('string');
  }
  expect(user.createdAt).toMatch(ISO);
  expect(user.updatedAt).toMatch(ISO);
  expect(user.coinplan).toEqual([]);
  expect(user.episodeUnlockAds).toEqual([]);
  const watchAds = user.watchAds as Record<string, unknown>;
  expect(Object.keys(watchAds)).toEqual(['count', 'date']);
  expect(Number.isInteger(watchAds.count)).toBe(true);
  // Both plan dates may be null. A value that is not null has to be a full ISO timestamp with
  // milliseconds.
  for (const key of ['vipPlanStartDate', 'vipPlanEndDate']) {
    expect(user[key] === null || ISO.test(String(user[key])), key).toBe(true);
  }
}

/**
 * Asserts HTTP 200 for refusals too, because the route reports failure through the status field of
 * the JSON body. Callers check that field themselves.
 */
async function profile(backend: ReturnType<typeof testBackend>, query: string) {
  const res = await backend.call(`${PROFILE}${query}`);
  expect(res.status).toBe(200);
  return res.json();
}

describe('fetchProfile', () => {
  // The second column is the expected currentPlan. It also decides isVip: null stands for an
  // account without a plan, so guest and google must answer false and vip true.
  it.each([
    ['guest', null],
    ['google', null],
    ['vip', { validity: 1, validityType: 'month', price: 999, offerPrice: 499, tags: expect.any(String) }],
  ] as const)('answers the %s seed user in full', async (name, plan) => {
    const body = await profile(testBackend(), `?userId=${SEED_USERS[name]._id}`);
    expect(body).toMatchObject({ status: true, message: 'Profile fetched.' });
    expectUserShape(body.user);
    expect(body.user).toMatchObject({ _id: SEED_USERS[name]._id, currentPlan: plan, isVip: plan !== null });
  });

  // An unknown id, an empty id and an absent parameter. The last two share one answer since the
  // route turns a missing userId into ''. toEqual also proves that no user object is attached.
  it.each([
    ['?userId=6650a1b2c3d4e5f6010000ff', 'User does not found!'],
    ['?userId=', 'userId is required.'],
    ['', 'userId is required.'],
  ])('answers a profile request %j with %j', async (query, message) => {
    expect(await profile(testBackend(), query)).toEqual({ status: false, message });
  });

  it('answers a blocked user with the message and the blocked record', async () => {
    const body = await profile(testBackend(), `?userId=${SEED_USERS.blocked._id}`);
    expect(body).toMatchObject({ status: false, message: 'you are blocked by the admin.' });
    // A refusal for a blocked account still carries the full record, so the shape check applies
    // here as it does to a successful answer.
    expectUserShape(body.user);
    expect(body.user.isBlock).toBe(true);
  });

  // The second column says whether the answer keeps the user. Of these three texts just 'User does
  // not found!' drops it; a free text such as the maintenance notice leaves the record in place.
  it.each([
    ['you are blocked by the admin.', true],
    ['User does not found!', false],
    ['Maintenance in progress', true],
  ])('answers a scripted message %j (user included: %s)', async (message, withUser) => {
    // One backend is kept for the whole case, because the scripted message, the request and the
    // final look at the store must share the same state.
    const backend = testBackend();
    await backend.control('message', 'POST', { userId: SEED_USERS.google._id, message });
    const body = await profile(backend, `?userId=${SEED_USERS.google._id}`);
    expect(body.status).toBe(false);
    expect(body.message).toBe(message);
    // Tests for the key itself, so a user sent as null would count as included.
    expect('user' in body).toBe(withUser);
    if (message.startsWith('you are blocked')) expect(body.user.isBlock).toBe(true);
    // The scripted answer must not change the stored account.
    expect(backend.state.users.get(SEED_USERS.google._id)?.isBlock).toBe(false);
  });
});

describe('loginOrSignUp', () => {
  const device = 'test-device-7f3a';
  // Guests (3) are recognised by identity, Google (2) and Facebook (5) by e-mail. The guest row
  // sends a null picture and the other two an empty one, which covers both forms of "no picture".
  it.each([
    ['guest', { loginType: 3, email: device, identity: device, name: 'Guest', profilePic: null }],
    [
      'Google',
      { loginType: 2, email: 'ada.north@example.com', identity: device, name: 'Ada North', profilePic: '' },
    ],
    [
      'Facebook',
      { loginType: 5, email: 'ada.north@example.com', identity: device, name: 'Ada N', profilePic: '' },
    ],
  ])('%s: first creates the account, then finds it', async (_name, fields) => {
    const backend = testBackend();
    const first = await (await backend.post(SIGN_IN, { ...fields, fcmToken: 'push-1' })).json();
    // A new account starts with 100 coins and is flagged with signUp true.
    expect(first).toMatchObject({
      status: true,
      signUp: true,
      user: { loginType: fields.loginType, coin: 100 },
    });
    expectUserShape(first.user);

    // Same account again, this time from a new device for the e-mail providers.
    const again = fields.loginType === 3 ? fields : { ...fields, identity: 'other-device' };
    // A guest has to repeat the same identity, as a different one would open a second account. The
    // new push token must replace 'push-1' on the account found.
    const second = await (await backend.post(SIGN_IN, { ...again, fcmToken: 'push-2' })).json();
    expect(second).toMatchObject({
      status: true,
      signUp: false,
      user: { _id: first.user._id, fcmToken: 'push-2' },
    });

    // Reads the account back by id, which shows that signing up stored it and did not merely
    // answer with it.
    const fetched = await profile(backend, `?userId=${first.user._id}`);
    expect(fetched).toMatchObject({ status: true, user: { _id: first.user._id } });
  });

  // The same e-mail address under login type 5 must open a second account instead of returning the
  // Google one.
  it('keeps accounts apart by login type and finds seed users', async () => {
    const backend = testBackend();
    const { email, loginType } = SEED_USERS.google;
    const seed = await (await backend.post(SIGN_IN, { loginType, email, identity: 'x', name: '' })).json();
    expect(seed).toMatchObject({ status: true, signUp: false, user: { _id: SEED_USERS.google._id } });
    const facebook = await (
      await backend.post(SIGN_IN, { loginType: 5, email, identity: 'x', name: '' })
    ).json();
    expect(facebook.signUp).toBe(true);
    expect(facebook.user._id).not.toBe(SEED_USERS.google._id);
  });

  it('refuses the blocked seed user', async () => {
    const { email, identity, loginType } = SEED_USERS.blocked;
    const body = await (
      await testBackend().post(SIGN_IN, { loginType, email, identity, name: 'Rex' })
    ).json();
    // The exact match matters: a refused sign-in has no user field, whereas fetchProfile attaches
    // the blocked record.
    expect(body).toEqual({ status: false, message: 'you are blocked by the admin.' });
  });

  // Inputs just outside the rules: '  ' is empty once trimmed, 4 lies between the accepted 3 and
  // 5, '3' is not converted to a number, and a list is an object in JavaScript but not a valid
  // body.
  it.each([
    ['guest without identity', { loginType: 3, email: 'x', identity: '' }, /identity/],
    ['Google without email', { loginType: 2, email: '  ', identity: 'd' }, /email/],
    ['unknown login type', { loginType: 4, email: 'a@example.com', identity: 'd' }, /loginType/],
    ['a text login type', { loginType: '3', email: 'd', identity: 'd' }, /loginType/],
    ['a number as email', { loginType: 2, email: 5, identity: 'd' }, /email/],
    ['a list body', [1, 2], /Invalid request body/],
  ])('answers status false for %s', async (_name, body, message) => {
    const backend = testBackend();
    const res = await backend.post(SIGN_IN, body);
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer.status).toBe(false);
    expect(answer.message).toMatch(message);
    // The four seed accounts are still the total, so a rejected body created nothing.
    expect(backend.state.users.size).toBe(4);
  });

  it('answers status false for a body that is not JSON', async () => {
    // The JSON is cut off on purpose. Parsing throws inside the handler, which must answer like
    // any other invalid body instead of failing the request.
    const res = await testBackend().call(SIGN_IN, { method: 'POST', body: '{"loginType":3,' });
    expect(await res.json()).toEqual({ status: false, message: 'Invalid request body.' });
  });
});
