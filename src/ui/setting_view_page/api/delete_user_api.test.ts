/*
 * Runs DeleteUserApi against a fake platform with queued HTTP answers and checks the request sent,
 * the result and the log lines. The rule under test is that a 200 answer with the boolean true as
 * its status gives true, while the other answers give false without a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { DeleteUserApi } from './delete_user_api.ts';

const ok = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

describe('DeleteUserApi', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('sends a DELETE with the encoded user id and both headers, and logs the address', async () => {
    p.fakeHttp.enqueue(ok({ status: true, message: 'deleted' }));
    expect(await DeleteUserApi.callApi('u 1&x')).toBe(true);
    // The query is form-encoded: in u 1&x the space becomes + and the ampersand %26, so the id
    // cannot split into a second parameter.
    const url = `${AppConfig.baseUrl}api/client/user/deleteUserAccount?userId=u+1%26x`;
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'DELETE',
        url,
        headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
        body: undefined,
      },
    ]);
    expect(p.lines.map((l) => l.message)).toEqual([
      'Delete User Api Calling... ',
      `Delete User Api Calling...${url} `,
      'Delete User Api Response => {"status":true,"message":"deleted"}',
    ]);
    // The error texts are joined in as well, so a key inside a logged error would also fail the
    // test.
    expect(p.lines.map((l) => `${l.message} ${String(l.error)}`).join('\n')).not.toContain(
      AppConfig.accessKey,
    );
  });

  // A boolean false is logged as a normal response, while a missing or non-boolean status is
  // logged as an error. The 500 row carries a true status to show that the HTTP code wins.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', ok({ status: false, message: 'no' }), 'Delete User Api Response => '],
    ['an answer without a status', ok({ message: 'done' }), 'Delete User Api Error => '],
    ['a status that is no truth value', ok({ status: 'true' }), 'Delete User Api Error => '],
    ['a bare list', ok([]), 'Delete User Api Error => '],
    ['status 500', { status: 500, body: '{"status":true}' }, 'Delete User Api StateCode Error '],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Delete User Api Error => '],
    ['no connection', { throws: new TypeError('Failed to fetch') }, 'Delete User Api Error => '],
  ])('%s is false, logged as such', async (_case, answer, line) => {
    p.fakeHttp.enqueue(answer);
    expect(await DeleteUserApi.callApi('u1')).toBe(false);
    expect(p.lines.at(-1)?.message.startsWith(line)).toBe(true);
  });
});
