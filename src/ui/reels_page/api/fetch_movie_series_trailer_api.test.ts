/*
 * Pins down the trailer feed request: its address and headers, how the shared page counter moves,
 * the exact log lines and the null result on failure. Answers are queued on the fake platform
 * before each call, and the requests and log lines it records are compared afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FULL_TRAILER_ANSWER } from '../../../test_support/episode_fixtures.ts';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { FetchMovieSeriesTrailerApi } from './fetch_movie_series_trailer_api.ts';

const path = 'api/client/shortVideo/getTrendingVideosGroupedByMovieSeries';
/**
 * The user id "a&b c" must appear as a%26b+c: the ampersand escaped and the space as a plus sign.
 */
const url = (start: number) => `${AppConfig.baseUrl}${path}?userId=a%26b+c&start=${start}&limit=20`;
const body = JSON.stringify(FULL_TRAILER_ANSWER);
/**
 * Flattens a log entry to kind|message, with the error after a second bar when there is one, so
 * whole logs can be compared as strings.
 */
const lines = (p: FakePlatform) =>
  p.lines.map((l) => `${l.kind}|${l.message}${l.error ? `|${String(l.error)}` : ''}`);
const starts = (p: FakePlatform) => p.fakeHttp.requests.map((r) => new URL(r.url).searchParams.get('start'));

describe('FetchMovieSeriesTrailerApi', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
    // The counter is static and outlives each test; without this reset the expected page numbers
    // would depend on which tests ran before.
    FetchMovieSeriesTrailerApi.paginationPage = 0;
  });

  it('sends a GET with the three query values in order, the user id encoded, and the two headers', async () => {
    p.fakeHttp.enqueue({ status: 200, body });
    const model = await FetchMovieSeriesTrailerApi.callApi('a&b c');
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'GET',
        url: url(1),
        headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
        body: undefined,
      },
    ]);
    expect(model?.data?.map((d) => d.movieSeriesName)).toEqual(['Midnight Vows', 'The Lighthouse Heir']);
  });

  it('pages on 1, 2, 3, 4 with failed pages used up, and starts again at 1 after a reset', async () => {
    // The second answer fails, yet the third request asks for page 3, not 2: the counter is raised
    // before sending and is not put back.
    p.fakeHttp.enqueue(
      { status: 200, body },
      { status: 502, body: '' },
      { status: 200, body },
      { status: 200, body },
    );
    for (let i = 0; i < 4; i++) await FetchMovieSeriesTrailerApi.callApi('u');
    FetchMovieSeriesTrailerApi.paginationPage = 0;
    // Only four answers were queued, so this fifth call has none; the test looks just at the page
    // it asks for.
    await FetchMovieSeriesTrailerApi.callApi('u');
    expect(starts(p)).toEqual(['1', '2', '3', '4', '1']);
  });

  it('gives two requests in flight a page each', async () => {
    p.fakeHttp.enqueue({ status: 200, body }, { status: 200, body });
    // Both calls start before either is answered. Raising the counter only after an answer would
    // make both ask for page 1.
    await Promise.all([FetchMovieSeriesTrailerApi.callApi('u'), FetchMovieSeriesTrailerApi.callApi('u')]);
    expect(starts(p)).toEqual(['1', '2']);
  });

  // Logged before the answer is known, so the same two lines open the log in each case below.
  const before = [
    'dev|Get Reels Pagination Page => 1',
    `dev|Fetch Movie Series Trailer Api Url => ${url(1)}`,
  ];
  // In the two failure cases the message itself ends at "=> " and the detail follows the bar as
  // the error, which is why the arrow seems to point at nothing.
  it.each<[string, FakeAnswer, string[]]>([
    ['success', { status: 200, body }, [`dev|Fetch Movie Series Trailer Api Response => ${body}`]],
    [
      'a bad status',
      { status: 500, body: 'down' },
      ['dev|Fetch Movie Series Trailer Api StateCode Error => |StateCode Error => 500 body => down'],
    ],
    [
      'an exception',
      { throws: new TypeError('Failed to fetch') },
      ['dev|Fetch Movie Series Trailer Api Error => |Error => TypeError: Failed to fetch'],
    ],
  ])('logs %s in its own words', async (_name, answer, after) => {
    p.fakeHttp.enqueue(answer);
    await FetchMovieSeriesTrailerApi.callApi('a&b c');
    expect(lines(p)).toEqual([...before, ...after]);
  });

  // The 404 carries a perfectly readable body, so the status alone must lead to null; the null
  // series arrives with status 200, so there the decoding must.
  it.each<[string, FakeAnswer]>([
    ['a bad status', { status: 404, body }],
    ['a body that is not JSON', { status: 200, body: 'not json', contentType: 'text/plain' }],
    [
      'an element whose series is null',
      { status: 200, body: JSON.stringify({ data: [{ movieSeries: null }] }) },
    ],
    ['no connection', { throws: new TypeError('Failed to fetch') }],
  ])('yields null on %s', async (_name, answer) => {
    p.fakeHttp.enqueue(answer);
    await expect(FetchMovieSeriesTrailerApi.callApi('u')).resolves.toBeNull();
  });

  // A false status is not a failure here. The model comes back with its message and null data, so
  // the caller has to look at the message before using the list.
  it('hands back a blocked answer for the feed to test', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '{"status":false,"message":"You are blocked by admin."}' });
    const model = await FetchMovieSeriesTrailerApi.callApi('u');
    expect([model?.message, model?.data]).toEqual(['You are blocked by admin.', null]);
  });
});
