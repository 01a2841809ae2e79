// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';
import { NOT_FOUND_MESSAGE } from '../types.ts';
import { DELETED_MESSAGE } from './account.ts';

/**
 * Both requests that use this path pass the id in the query, because the route reads `userId` from
 * there and takes no body.
 */
const DELETE = '/api/client/user/deleteUserAccount';
const LENA = SEED_USERS.google._id;

describe('account deletion', () => {
  it('deletes the user for good: the profile and a second deletion then say "not found"', async () => {
    const backend = testBackend();
    const first = await backend.call(`${DELETE}?userId=${LENA}`, { method: 'DELETE' });
    expect([first.status, await first.json()]).toEqual([200, { status: true, message: DELETED_MESSAGE }]);
    // The answer alone would not show that the record is gone, so the user map is checked as well.
    expect(backend.state.users.has(LENA)).toBe(false);

    const profile = await (await backend.call(`/api/client/user/fetchProfile?userId=${LENA}`)).json();
    expect(profile).toEqual({ status: false, message: NOT_FOUND_MESSAGE });
    // The second deletion stops at the user lookup, which refuses with `status: false` in an
    // ordinary JSON answer.
    const again = await (await backend.call(`${DELETE}?userId=${LENA}`, { method: 'DELETE' })).json();
    expect(again).toEqual({ status: false, message: NOT_FOUND_MESSAGE });
  });

  // In each of these rows `findViewer` gives a failure, and the route returns it before either of
  // its two deletes runs.
  it.each([
    ['no user id', ''],
    ['an unknown user', '?userId=6650a1b2c3d4e5f6010000ff'],
    ['a blocked user', `?userId=${SEED_USERS.blocked._id}`],
  ])('refuses %s and keeps every account', async (_case, query) => {
    const backend = testBackend();
    const before = backend.state.users.size;
    const body = await (await backend.call(`${DELETE}${query}`, { method: 'DELETE' })).json();
    expect(body.status).toBe(false);
    expect(typeof body.message).toBe('string');
    expect(backend.state.users.size).toBe(before);
  });

  it('answers only DELETE, and only with the access key', async () => {
    const backend = testBackend();
    // The path is registered for DELETE alone, so a GET with a valid user id ends in 404.
    expect((await backend.call(`${DELETE}?userId=${LENA}`)).status).toBe(404);
    // Calling `app.request` directly bypasses `backend.call`, so this request goes out without the
    // access key.
    const keyless = await backend.app.request(`${DELETE}?userId=${LENA}`, { method: 'DELETE' });
    expect(keyless.status).not.toBe(200);
    expect(backend.state.users.has(LENA)).toBe(true);
  });
});
