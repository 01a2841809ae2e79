/*
 * Checks the subtitle request from both ends: the exact request sent for a video id, and the model
 * or null that comes back. The fake platform supplies the answers, so the real request helper and
 * the real decoding run in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { FetchSubtitlesApi } from './fetch_subtitles_api.ts';

/**
 * The second track carries nothing but an id, to show how absent fields are read and written back.
 */
const ANSWER = {
  status: true,
  message: 'ok',
  data: {
    videoId: 'v1',
    subtitles: [
      {
        id: 't1',
        language: { id: 'l1', name: 'Español', code: 'es', country: 'ES' },
        url: '/s/es.srt',
        createdAt: 'c',
      },
      { id: 't2' },
    ],
  },
};

describe('FetchSubtitlesApi', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  // The id holds a slash, a space and a question mark on purpose. Unencoded they would split the
  // path or begin a query; encoded, "v/1 ?" becomes "v%2F1%20%3F".
  it('asks for the video id as an encoded path segment with the key header only', async () => {
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify(ANSWER) });
    const model = await FetchSubtitlesApi.callApi('v/1 ?');
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'GET',
        url: `${AppConfig.baseUrl}api/client/subtitles/video/v%2F1%20%3F`,
        headers: { key: AppConfig.accessKey },
        body: undefined,
      },
    ]);
    expect(model?.data?.subtitles?.map((t) => t.language?.name ?? null)).toEqual(['Español', null]);
    expect(model?.toJson()).toEqual({
      ...ANSWER,
      data: {
        ...ANSWER.data,
        subtitles: [ANSWER.data.subtitles[0], { id: 't2', url: null, createdAt: null }],
      },
    });
  });

  // The 404 carries a valid body, so the status alone must be enough to refuse it. The next two
  // cases fail in decoding and the last before any answer exists.
  it.each<[string, FakeAnswer]>([
    ['another status', { status: 404, body: JSON.stringify(ANSWER) }],
    ['a track list that is no list', { status: 200, body: '{"data":{"subtitles":{}}}' }],
    [
      'a language name that is no text',
      { status: 200, body: '{"data":{"subtitles":[{"language":{"name":3}}]}}' },
    ],
    ['no connection', { throws: new TypeError('Failed to fetch') }],
  ])('yields nothing on %s', async (_case, answer) => {
    p.fakeHttp.enqueue(answer);
    expect(await FetchSubtitlesApi.callApi('v1')).toBeNull();
  });
});
