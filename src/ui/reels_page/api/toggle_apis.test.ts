/*
 * Runs the same checks over the like and my-list toggles, which differ only in address, query
 * names and label. Each must send one POST and resolve to undefined whatever happens, leaving the
 * log as the only trace of a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { CreateFavoriteVideoApi } from './create_favorite_video_api.ts';
import { CreateLikeDislikeOfVideoApi } from './create_like_dislike_of_video_api.ts';

/**
 * The ids hold characters that need escaping: "v/2 x" has to arrive as v%2F2+x and "u&1" as u%261.
 */
const requests = [
  {
    name: 'like',
    call: () => CreateLikeDislikeOfVideoApi.callApi('u&1', 'v/2 x'),
    url: 'api/client/shortVideo/likeOrDislikeOfVideo?userId=u%261&videoId=v%2F2+x',
    label: 'Create Like Dislike Of Video',
  },
  {
    name: 'my list',
    // The second argument is a series id here and a video id in the like request, although the
    // test passes the same text to both.
    call: () => CreateFavoriteVideoApi.callApi('u&1', 'v/2 x'),
    url: 'api/client/userVideoList/videoAddedToMyListByUser?userId=u%261&movieSeriesId=v%2F2+x',
    label: 'Create Favorite Video',
  },
];

const lines = (p: FakePlatform) =>
  p.lines.map((l) => `${l.kind}|${l.message}${l.error === undefined ? '' : `|${String(l.error)}`}`);

describe.each(requests)('the $name toggle request', ({ call, url, label }) => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('POSTs the two encoded values with the key header only and no body', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' });
    // The answer holds a status, but callers get undefined.
    await expect(call()).resolves.toBeUndefined();
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'POST',
        url: `${AppConfig.baseUrl}${url}`,
        headers: { key: AppConfig.accessKey },
        body: undefined,
      },
    ]);
  });

  // The whole log is compared, so these cases also prove that nothing is logged before sending. An
  // exception shows up twice, once in the message and once as the attached error.
  it.each<[string, FakeAnswer, string[]]>([
    ['200', { status: 200, body: '{"status":true}' }, [`debug|${label} Api Response => {"status":true}`]],
    [
      'another status',
      { status: 500, body: 'down' },
      [`error|${label} Api StateCode Error|StateCode Error => 500 body => down`],
    ],
    [
      'an exception',
      { throws: new TypeError('Failed to fetch') },
      [`error|${label} Api Error => TypeError: Failed to fetch|TypeError: Failed to fetch`],
    ],
  ])('on %s it only logs, never throws', async (_case, answer, expected) => {
    p.fakeHttp.enqueue(answer);
    await expect(call()).resolves.toBeUndefined();
    expect(lines(p)).toEqual(expected);
  });
});
