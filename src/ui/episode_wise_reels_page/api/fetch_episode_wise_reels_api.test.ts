/*
 * Checks the paged request for a series' episodes against a fake HTTP layer: the exact URL and
 * headers, the page counter, the log lines and the null results. `paginationPage` is static and
 * shared between calls, so it is reset before each test. Without a page argument `callApi` raises
 * the counter and sends the new value; with one, it sends that page and moves the counter to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FULL_EPISODES_ANSWER } from '../../../test_support/episode_fixtures.ts';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { FetchEpisodeWiseReelsApi } from './fetch_episode_wise_reels_api.ts';

const path = 'api/client/shortVideo/retrieveMovieSeriesVideosForUser';
/**
 * The ids stand here already encoded: `a&b c` becomes `a%26b+c` and `65f/../x` becomes
 * `65f%2F..%2Fx`, so neither can add a query value.
 */
const url = (start: number) =>
  `${AppConfig.baseUrl}${path}?userId=a%26b+c&start=${start}&limit=20&movieSeriesId=65f%2F..%2Fx`;
const body = JSON.stringify(FULL_EPISODES_ANSWER);
/**
 * Joins kind, message and, if present, the error into one string, so a single comparison covers
 * wording and order.
 */
const lines = (p: FakePlatform) =>
  p.lines.map((l) => `${l.kind}|${l.message}${l.error ? `|${String(l.error)}` : ''}`);

describe('FetchEpisodeWiseReelsApi', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
    FetchEpisodeWiseReelsApi.paginationPage = 0;
  });

  it('sends a GET with the four query values in order, each encoded, and the two headers', async () => {
    p.fakeHttp.enqueue({ status: 200, body });
    const model = await FetchEpisodeWiseReelsApi.callApi('a&b c', '65f/../x');
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'GET',
        url: url(1),
        headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
        body: undefined,
      },
    ]);
    expect(model?.data?.videos).toHaveLength(3);
  });

  it('raises the page before every request, failed ones too, and starts again at 1 after a reset', async () => {
    p.fakeHttp.enqueue(
      { status: 500, body: '{}' },
      { throws: new TypeError('Failed to fetch') },
      { status: 200, body },
    );
    const starts: string[] = [];
    for (let i = 0; i < 3; i++) {
      await FetchEpisodeWiseReelsApi.callApi('u', 's');
      starts.push(new URL(p.fakeHttp.requests[i].url).searchParams.get('start') ?? '');
    }
    expect(starts).toEqual(['1', '2', '3']);
    expect(FetchEpisodeWiseReelsApi.paginationPage).toBe(3);
    FetchEpisodeWiseReelsApi.paginationPage = 0;
    // The three queued answers went to the three calls above; for this fourth one only the URL
    // matters.
    await FetchEpisodeWiseReelsApi.callApi('u', 's');
    expect(p.fakeHttp.requests[3].url).toContain('&start=1&limit=20&');
  });

  it.each([
    [1, 'userId=u&start=1&limit=20&movieSeriesId=s'],
    [2, 'userId=u&start=2&limit=20&movieSeriesId=s'],
    [3, 'userId=u&start=3&limit=20&movieSeriesId=s'],
    [12, 'userId=u&start=12&limit=20&movieSeriesId=s'],
  ])('asks for page %i of a series with the same query in the same order', async (start, query) => {
    // Starting from 7 shows that the argument wins: page 12 is requested as 12, not as 8.
    FetchEpisodeWiseReelsApi.paginationPage = 7;
    p.fakeHttp.enqueue({ status: 200, body });
    await FetchEpisodeWiseReelsApi.callApi('u', 's', start);
    expect(p.fakeHttp.requests.map((r) => r.url)).toEqual([`${AppConfig.baseUrl}${path}?${query}`]);
    // The counter follows, so a request without a page of its own asks for the one after.
    expect(FetchEpisodeWiseReelsApi.paginationPage).toBe(start);
  });

  // These lines are logged before the answer arrives, so they are the same in all three cases. The
  // parameters appear raw, the URL encoded.
  const before = [
    'info|Get Reels Pagination Page => 1',
    'dev|Fetch Episode Wise Reels Api queryParameters => {userId: a&b c, start: 1, limit: 20, movieSeriesId: 65f/../x}',
    `dev|Fetch Episode Wise Reels Api Url => ${url(1)}`,
  ];
  it.each<[string, FakeAnswer, string[]]>([
    ['success', { status: 200, body }, [`dev|Fetch Episode Wise Reels Api Response => ${body}`]],
    [
      'a bad status',
      { status: 404, body: '{"status":false}' },
      [
        'dev|Fetch Episode Wise Reels Api StateCode Error => |StateCode Error => 404 body => {"status":false}',
      ],
    ],
    [
      'an exception',
      { throws: new TypeError('Failed to fetch') },
      ['dev|Fetch Episode Wise Reels Api Error => |Error => TypeError: Failed to fetch'],
    ],
  ])('logs %s in its own words', async (_name, answer, after) => {
    p.fakeHttp.enqueue(answer);
    await FetchEpisodeWiseReelsApi.callApi('a&b c', '65f/../x');
    expect(lines(p)).toEqual([...before, ...after]);
  });

  // Two cases have status 200 and valid JSON but fail in decoding: one fractional like count, or
  // one entry that is a number, costs the whole answer.
  it.each<[string, FakeAnswer]>([
    ['a bad status', { status: 500, body }],
    ['a body that is not JSON', { status: 200, body: '<html></html>', contentType: 'text/html' }],
    [
      'a real-number like count',
      { status: 200, body: body.replace('"totalLikes":1284', '"totalLikes":1284.5') },
    ],
    ['an entry that is not an object', { status: 200, body: JSON.stringify({ data: { videos: [1] } }) }],
    ['no connection', { throws: new TypeError('Failed to fetch') }],
  ])('yields null on %s', async (_name, answer) => {
    p.fakeHttp.enqueue(answer);
    // `resolves` also proves that a thrown connection error ends as null and not as a rejected
    // promise.
    await expect(FetchEpisodeWiseReelsApi.callApi('u', 's')).resolves.toBeNull();
  });
});
