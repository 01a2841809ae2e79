/*
 * Tests the requests behind the home page's catalogue: the exact address, headers and body sent,
 * the model decoded from the answer, and the lines written to the developer log. Answers are
 * queued on the fake HTTP client and used up in order, so a test queues them before it calls. A
 * recurring rule is that a failed call resolves to null and does not reject, whether the cause is
 * the status, the shape of the answer or the connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CAROUSEL_ANSWER,
  GROUPED_ANSWER,
  NEW_RELEASES_ANSWER,
  SERIES_IDS,
  THUMBNAIL_CLICK_ANSWER,
  TRENDING_ANSWER,
} from '../../../test_support/catalogue_fixtures.ts';
import { installFakePlatform, loggedText, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { GetMoviesGroupedByCategoryApi } from './get_movies_grouped_by_category_api.ts';
import { GetMoviesSeriesApi } from './get_movies_series_api.ts';
import { NewReleasesVideoApi } from './new_releases_video_api.ts';
import { ThumbnailAnalyticsApi } from './thumbnail_analytics_api.ts';
import { TrendingMoviesSeriesApi } from './trending_movies_series_api.ts';

const base = () => `${AppConfig.baseUrl}api/client/`;
/**
 * Builds a queued answer with a JSON body; the status is 200 unless given. Bodies that must be
 * sent exactly as written are queued by hand instead.
 */
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
/**
 * Keeps only the developer lines, in the order written, which the checks on last lines and on line
 * order rely on.
 */
const dev = (p: FakePlatform) => p.lines.filter((l) => l.kind === 'dev').map((l) => l.message);

describe('catalogue requests', () => {
  let p: FakePlatform;
  beforeEach(() => {
    // A fresh platform per test starts with no recorded requests, so the checks can compare the
    // whole list.
    p = installFakePlatform();
  });

  // Chosen for its characters: sent unescaped, the ampersand would end the parameter early. The
  // expected form is "a%26b+c", with the space as a plus sign.
  const USER = 'a&b c';
  // An argument that is not given is left out of the address and not sent empty, as the limit-only
  // row shows: it has no start. The paging values in the category and trending rows are not passed
  // by the call, apart from trending's limit of 20.
  it.each([
    ['carousel', () => GetMoviesSeriesApi.callApi(), 'movieSeries/fetchMoviesSeries'],
    [
      'category groups',
      () => GetMoviesGroupedByCategoryApi.callApi(USER),
      'movieSeries/getMoviesGroupedByCategory?userId=a%26b+c&start=1&limit=10&moviesStart=1&moviesLimit=10',
    ],
    [
      'new releases, all',
      () => new NewReleasesVideoApi().callApi(USER),
      'movieSeries/fetchNewReleasesForUser?userId=a%26b+c',
    ],
    [
      'new releases, a page',
      () => new NewReleasesVideoApi().callApi(USER, '1', '10'),
      'movieSeries/fetchNewReleasesForUser?userId=a%26b+c&start=1&limit=10',
    ],
    [
      'new releases, limit only',
      () => new NewReleasesVideoApi().callApi('u=1', undefined, '5'),
      'movieSeries/fetchNewReleasesForUser?userId=u%3D1&limit=5',
    ],
    [
      'trending',
      () => TrendingMoviesSeriesApi.callApi('20'),
      'movieSeries/getTrendingMoviesSeries?start=1&limit=20',
    ],
  ])('%s: GET with the key and JSON headers to its address', async (_name, call, path) => {
    p.fakeHttp.enqueue(json({ status: true }));
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'GET',
        url: `${base()}${path}`,
        headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
        body: undefined,
      },
    ]);
  });

  it('posts the thumbnail click as a JSON body', async () => {
    p.fakeHttp.enqueue(json(THUMBNAIL_CLICK_ANSWER));
    // In a JSON body the id stays as it is, "a&b c", unlike the escaped form in the query strings
    // above.
    await expect(ThumbnailAnalyticsApi.recordThumbnailClick('a&b c', 'thumbnail_2')).resolves.toEqual(
      THUMBNAIL_CLICK_ANSWER,
    );
    const [request] = p.fakeHttp.requests;
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      `${base()}thumbnailAnalytics/record-click`,
      '{"movieSeriesId":"a&b c","thumbnailType":"thumbnail_2"}',
    ]);
    expect(request.headers).toEqual({ key: AppConfig.accessKey, 'Content-Type': 'application/json' });
    expect(dev(p)).toContain('✅ Thumbnail click recorded successfully - Total clicks: 42');
  });

  it.each([
    ['carousel', () => GetMoviesSeriesApi.callApi(), CAROUSEL_ANSWER, 'data'],
    ['category groups', () => GetMoviesGroupedByCategoryApi.callApi('u'), GROUPED_ANSWER, 'groupedMovies'],
    ['new releases', () => new NewReleasesVideoApi().callApi('u'), NEW_RELEASES_ANSWER, 'videos'],
    ['trending', () => TrendingMoviesSeriesApi.callApi('20'), TRENDING_ANSWER, 'data'],
  ])(
    '%s: decodes 200, yields nothing for 404 JSON, a wrong type or no connection',
    async (_name, call, answer, key) => {
      // The status is the text "true" instead of a boolean. The decoder must refuse it and not
      // convert it.
      const wrong = { ...answer, status: 'true' };
      // The order fits the calls below: the first gets the good answer, the next three get the
      // 404, the wrong type and the failed connection. The 404 carries a valid body, so only its
      // status can cause the null.
      p.fakeHttp.enqueue(json(answer), json(answer, 404), json(wrong), {
        throws: new TypeError('Failed to fetch'),
      });
      // The models have different types, so the list is looked up by the key from the table; each
      // fixture holds two entries there.
      const model = (await call()) as unknown as Record<string, unknown[]>;
      expect(model[key]).toHaveLength(2);
      for (let i = 0; i < 3; i += 1) await expect(call()).resolves.toBeNull();
    },
  );

  it('logs the query of the list requests', async () => {
    p.fakeHttp.enqueue(json(GROUPED_ANSWER), json(NEW_RELEASES_ANSWER), json(TRENDING_ANSWER));
    await GetMoviesGroupedByCategoryApi.callApi('x y');
    // Given a start but no limit, so the logged query must end after start=1.
    await new NewReleasesVideoApi().callApi('x y', '1');
    await TrendingMoviesSeriesApi.callApi('20');
    // Only requires these lines to be present; other developer lines and the order do not matter
    // here.
    expect(dev(p)).toEqual(
      expect.arrayContaining([
        'Get Movies Grouped By Category Params :: userId=x+y&start=1&limit=10&moviesStart=1&moviesLimit=10',
        'New Releases Video Params :: userId=x+y&start=1',
        'Trending Movies Series Params :: start=1&limit=20',
      ]),
    );
    // The key travels in a header, and this makes sure it does not reach the log along with the
    // query.
    expect(loggedText(p)).not.toContain(AppConfig.accessKey);
  });
});

describe('trending answer forms', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('wraps a bare array into a successful answer', async () => {
    // Sends just the list, without the object around it. The status true and the message "Success"
    // checked below are therefore filled in by the API class.
    p.fakeHttp.enqueue(json(TRENDING_ANSWER.data));
    const model = await TrendingMoviesSeriesApi.callApi('20');
    expect([model?.status, model?.message, model?.data?.map((d) => d._id)]).toEqual([
      true,
      'Success',
      [SERIES_IDS.moonlit, SERIES_IDS.vow],
    ]);
    expect(dev(p)).toEqual(
      expect.arrayContaining([
        '📦 Wrapped array response into expected format',
        '✅ Trending Movies parsed successfully: 2 items',
      ]),
    );
  });

  // All three are valid JSON but neither an object nor an array, so there is nothing to wrap and
  // decoding fails.
  it.each([['"text"'], ['12'], ['null']])('yields nothing for the answer %s', async (body) => {
    p.fakeHttp.enqueue({ status: 200, body });
    await expect(TrendingMoviesSeriesApi.callApi('20')).resolves.toBeNull();
    expect(dev(p).at(-1)).toMatch(/^Error call Trending Movies Series Api :: DecodeError/);
  });

  it('counts no items when data is absent', async () => {
    p.fakeHttp.enqueue(json({ status: true, message: 'ok' }));
    // A missing list becomes null in the model, while the log counts it as 0 items.
    expect((await TrendingMoviesSeriesApi.callApi('20'))?.data).toBeNull();
    expect(dev(p)).toContain('✅ Trending Movies parsed successfully: 0 items');
  });

  it('writes its failure lines before the common one on another status', async () => {
    p.fakeHttp.enqueue({ status: 503, body: 'busy' });
    await expect(TrendingMoviesSeriesApi.callApi('20')).resolves.toBeNull();
    // The order is part of the check. The length 4 is that of the body "busy", and the common
    // closing line comes last even after a 503.
    expect(dev(p).slice(-4)).toEqual([
      '🔍 DEBUGGING - Response body length: 4',
      '❌ Trending Movies API failed with status: 503',
      '🔍 DEBUGGING - Error response body: busy',
      'Trending Movies Series Api Called Successfully',
    ]);
  });
});

describe('thumbnail click answers', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  // Each row pairs an answer with the log line it must leave, since the null result alone does not
  // tell the causes apart. The bare array row differs from the trending request: here an array is
  // refused, not wrapped.
  it.each([
    [
      'a false status',
      json({ status: false, message: 'Movie series not found' }),
      '❌ Thumbnail Analytics failed: Movie series not found',
    ],
    [
      'a false status without message',
      json({ status: false }),
      '❌ Thumbnail Analytics failed: Unknown error',
    ],
    [
      'another status',
      json(THUMBNAIL_CLICK_ANSWER, 500),
      '❌ Thumbnail Analytics API failed with status: 500',
    ],
    [
      'a bare array',
      { status: 200, body: '[]' },
      '❌ Error call Thumbnail Analytics Api :: DecodeError: answer is not a JSON object',
    ],
    [
      'no connection',
      { throws: new TypeError('Failed to fetch') },
      '❌ Error call Thumbnail Analytics Api :: TypeError: Failed to fetch',
    ],
  ])('yields nothing for %s', async (_name, answer, line) => {
    p.fakeHttp.enqueue(answer);
    await expect(
      ThumbnailAnalyticsApi.recordThumbnailClick(SERIES_IDS.vow, 'thumbnail_1'),
    ).resolves.toBeNull();
    expect(dev(p)).toContain(line);
  });

  it('says N/A when the answer carries no click count', async () => {
    p.fakeHttp.enqueue(json({ status: true, message: 'ok' }));
    // The missing count is not added to the result; "N/A" appears only in the log line.
    await expect(ThumbnailAnalyticsApi.recordThumbnailClick(SERIES_IDS.vow, 'thumbnail_1')).resolves.toEqual({
      status: true,
      message: 'ok',
    });
    expect(dev(p)).toContain('✅ Thumbnail click recorded successfully - Total clicks: N/A');
  });
});
