/*
 * Checks that reporting watch progress sends one POST with its values in the query, and that the
 * promise resolves to undefined whatever the outcome. The log is therefore the only place where
 * the tests can tell success from failure. Each test queues one answer on a fresh fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { WatchShortVideoApi } from './watch_short_video_api.ts';

/**
 * `u 1` and `v&1` appear as `u+1` and `v%261`. The seconds come last here although they are the
 * first argument of `callApi`.
 */
const url = `${AppConfig.baseUrl}api/client/watchHistory/handleWatchHistoryCreation?userId=u+1&videoId=v%261&currentWatchTime=9`;

describe('WatchShortVideoApi', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('POSTs the encoded values in order with both headers and no body', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' });
    await WatchShortVideoApi.callApi(9, 'u 1', 'v&1');
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'POST',
        url,
        headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
        body: undefined,
      },
    ]);
  });

  // The last column is the error passed beside the message, undefined when there is none. For a
  // bad status it is a new Error holding status and body; for an exception it is the thrown error
  // itself.
  it.each<[string, FakeAnswer, string, string | undefined]>([
    ['200', { status: 200, body: '{"ok":1}' }, 'Watch Video Api Response => {"ok":1}', undefined],
    [
      'another status',
      { status: 404, body: 'gone' },
      'Watch Video Api StateCode Error',
      'Error: Watch Video Api StateCode Error => 404 body => gone',
    ],
    [
      'an exception',
      { throws: new TypeError('Failed to fetch') },
      'Watch Video Api Error ',
      'TypeError: Failed to fetch',
    ],
  ])('on %s logs the address and the outcome only', async (_case, answer, message, error) => {
    p.fakeHttp.enqueue(answer);
    await expect(WatchShortVideoApi.callApi(9, 'u 1', 'v&1')).resolves.toBeUndefined();
    expect(p.lines.map((l) => [l.message, l.error === undefined ? undefined : String(l.error)])).toEqual([
      [`watch short video uri => ${url}`, undefined],
      [message, error],
    ]);
  });
});
