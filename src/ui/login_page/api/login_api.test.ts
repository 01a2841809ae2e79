/*
 * Checks the sign-in request against a fake HTTP layer: the exact bytes sent, what comes back for
 * good and bad answers, and what is written to the log. A reply is queued before each call, then
 * the recorded requests and log lines are compared. One recognisable push token runs through
 * requests and answers, so a plain text search can tell whether it reached the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, loggedText, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { FULL_USER } from '../../../test_support/user_fixture.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { LoginApi, LoginType } from './login_api.ts';

/**
 * The answer repeats the push token inside `user`, so logging the response could expose it just as
 * logging the request could.
 */
const OK = JSON.stringify({
  status: true,
  message: 'User logged in successfully.',
  user: { ...FULL_USER, fcmToken: 'push-secret-77' },
  signUp: false,
});

describe('LoginApi', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it.each([
    [
      'guest',
      ['dev-1', 'push-secret-77', 'dev-1', LoginType.guest, 'Guest', undefined],
      '{"loginType":3,"fcmToken":"push-secret-77","email":"dev-1","identity":"dev-1","name":"Guest","profilePic":null}',
    ],
    [
      'Google',
      ['a@example.com', 'push-secret-77', 'dev-1', LoginType.google, 'Ada', ''],
      '{"loginType":2,"fcmToken":"push-secret-77","email":"a@example.com","identity":"dev-1","name":"Ada","profilePic":""}',
    ],
    [
      'Facebook',
      ['f@example.com', '', '', LoginType.facebook, '', 'https://x.example/p.png'],
      '{"loginType":5,"fcmToken":"","email":"f@example.com","identity":"","name":"","profilePic":"https://x.example/p.png"}',
    ],
  ] as const)('posts the %s body in key order to the sign-in address', async (_name, args, body) => {
    p.fakeHttp.enqueue({ status: 200, body: OK });
    const [email, token, identity, type, name, profilePic] = args;
    // Undefined leaves the options out and the body carries null, while an empty string is passed
    // on and stays "".
    const options = profilePic === undefined ? undefined : { profilePic };
    await LoginApi.callApi(email, token, identity, type, name, options);
    // The body is compared as text, not as parsed JSON, so a change in key order or a dropped null
    // fails here.
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'POST',
        url: `${AppConfig.baseUrl}api/client/user/loginOrSignUp`,
        headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
        body,
      },
    ]);
  });

  it('hands back the answer whatever its status, and keeps the push token out of the log', async () => {
    p.fakeHttp.enqueue({ status: 200, body: OK });
    const answer = await LoginApi.callApi(
      'a@example.com',
      'push-secret-77',
      'dev-1',
      LoginType.google,
      'Ada',
    );
    expect(answer?.status).toBe(true);
    expect(answer?.user?._id).toBe(FULL_USER._id);
    // Keeps the part before the first ' :: ', which checks the order of the four log lines apart
    // from their contents.
    expect(p.lines.map((l) => l.message.split(' :: ')[0])).toEqual([
      'Login Quick Body',
      'Login Quick Url',
      'Login Quick Status Code',
      'Login Quick Response',
    ]);
    // The logged copy differs from the sent body by the missing fcmToken key.
    expect(p.lines[0].message).toBe(
      'Login Quick Body :: {"loginType":2,"email":"a@example.com","identity":"dev-1","name":"Ada","profilePic":null}',
    );
    // Another user field is still in the logged response, so the token's absence below doesn't
    // come from an empty log line.
    expect(p.lines[3].message).toContain('"uniqueId":"48151623"');
    expect(loggedText(p)).not.toContain('push-secret-77');
  });

  // A false status still yields a model, because the backend did answer; status 500 yields null
  // even though its body is a valid success.
  it.each([
    [
      'a false status',
      { status: 200, body: '{"status":false,"message":"You are blocked by the admin."}' },
      false,
    ],
    ['status 500', { status: 500, body: OK }, null],
    ['a body of the wrong shape', { status: 200, body: '{"status":"yes"}' }, null],
    ['no connection', { throws: new TypeError('Failed to fetch') }, null],
  ] as const)('yields %s as %j', async (_name, answer, status) => {
    p.fakeHttp.enqueue(answer);
    const result = await LoginApi.callApi('dev-1', '', 'dev-1', LoginType.guest, 'Guest');
    expect(result === null ? null : result.status).toBe(status);
    // This call sends an empty token, so here the text could come only from the answer body, as in
    // the status 500 case.
    expect(loggedText(p)).not.toContain('push-secret-77');
  });

  it('logs a failure in the sign-in wording', async () => {
    p.fakeHttp.enqueue({ throws: new TypeError('Failed to fetch') });
    await LoginApi.callApi('dev-1', '', 'dev-1', LoginType.guest, 'Guest');
    expect(p.lines.at(-1)?.message).toBe('Error call Login Quick Api :: TypeError: Failed to fetch');
  });
});
