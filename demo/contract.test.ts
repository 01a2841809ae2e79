// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../src/platform/http/index.ts';
import { installFakePlatform } from '../src/test_support/fake_platform.ts';
import { EarnCoinFromWatchAdApi } from '../src/ui/earn_reward_page/api/earn_coin_from_watch_ad_api.ts';
import { GetAdRewardApi } from '../src/ui/earn_reward_page/api/get_ad_reward_api.ts';
import { GetDailyRewardApi } from '../src/ui/earn_reward_page/api/get_daily_reward_api.ts';
import { FetchEpisodeWiseReelsApi } from '../src/ui/episode_wise_reels_page/api/fetch_episode_wise_reels_api.ts';
import { GetMoviesGroupedByCategoryApi } from '../src/ui/home_page/api/get_movies_grouped_by_category_api.ts';
import { GetMoviesSeriesApi } from '../src/ui/home_page/api/get_movies_series_api.ts';
import { NewReleasesVideoApi } from '../src/ui/home_page/api/new_releases_video_api.ts';
import { ThumbnailAnalyticsApi } from '../src/ui/home_page/api/thumbnail_analytics_api.ts';
import { TrendingMoviesSeriesApi } from '../src/ui/home_page/api/trending_movies_series_api.ts';
import { checkContent } from '../src/ui/home_page/controller/content_check.ts';
import { FetchMovieSeriesTrailerApi } from '../src/ui/reels_page/api/fetch_movie_series_trailer_api.ts';
import { FetchEpisodeWiseReelsModel } from '../src/ui/episode_wise_reels_page/model/fetch_episode_wise_reels_model.ts';
import { FetchMovieSeriesTrailerModel } from '../src/ui/reels_page/model/fetch_movie_series_trailer_model.ts';
import { AppConfig } from '../src/utils/app_config.ts';
import { episodeId, SEED_SERIES_IDS } from './seed/catalogue.ts';
import { SEED_USERS } from './seed/users.ts';
import { createDemoApp } from './server.ts';

/**
 * The seeded viewer most tests act as. The expected balance of 850 coins, the unlocked episode 6
 * and the listed series belong to this account, so a change to its seed shows up in several tests.
 */
const LENA = SEED_USERS.google._id;
const HEIRESS = SEED_SERIES_IDS.heiress_returns;

/** Every JSON path whose number is not a whole number: the backend sends integers only. */
function nonIntegers(value: unknown, path = '$'): string[] {
  // Looks at the parsed value, not its spelling: a 5.0 on the wire parses to 5 and passes, while
  // 2.5 is reported with its path.
  if (typeof value === 'number') return Number.isInteger(value) ? [] : [path];
  // Indexes go into the path, so a fraction in the second entry of a list reads like
  // $.data[1].coin.
  if (Array.isArray(value)) return value.flatMap((v, i) => nonIntegers(v, `${path}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => nonIntegers(v, `${path}.${k}`));
  }
  // Strings, booleans and null end the walk with nothing to report, so a number sent as a string
  // is not noticed here.
  return [];
}

/** The app's requests, sent through the fake platform's HTTP into a fresh demo backend. */
function bridgeAppToDemo() {
  // The backend is built with the access key that the app's configuration holds, which the
  // hand-written requests further down send in their key header.
  const { app, state } = createDemoApp({ accessKey: AppConfig.accessKey || undefined });
  const answers: { path: string; json: unknown }[] = [];
  const platform = installFakePlatform();
  // Takes the requests the fake HTTP has no other answer for. Only path and query are handed on,
  // so the host in the app's base URL plays no part and the app's real request code runs against
  // the demo's routes.
  platform.fakeHttp.fallback = async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const res = await app.request(url.pathname + url.search, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    // A response body can be read only once, so the text is kept and serves both the recorded JSON
    // and the bytes given back to the app. An answer that isn't JSON throws at the parse and fails
    // the request.
    const text = await res.text();
    answers.push({ path: url.pathname, json: JSON.parse(text) });
    return {
      status: res.status,
      headers: Object.fromEntries(res.headers.entries()),
      body: new TextEncoder().encode(text),
    };
  };
  return { state, answers, platform };
}

/**
 * Replaced before each test, because tests change the backend's state (click counts, claims,
 * unlocks, a deleted account) and count its answers from zero.
 */
let demo: ReturnType<typeof bridgeAppToDemo>;
beforeEach(() => {
  demo = bridgeAppToDemo();
  // These page counters are static and outlive a test, while the backend is new each time. Without
  // the reset, a test would start on whatever page an earlier one had reached.
  FetchEpisodeWiseReelsApi.paginationPage = 0;
  FetchMovieSeriesTrailerApi.paginationPage = 0;
});

describe('catalogue answers decode with the home models', () => {
  it('carousel: the featured series with the picture of their current thumbnail type', async () => {
    const model = await GetMoviesSeriesApi.callApi();
    const featured = demo.state.catalogue.series.filter((s) => s.isFeatured);
    expect(model?.status).toBe(true);
    expect(model?.data?.map((d) => d._id)).toEqual(featured.map((s) => s._id));
    // Pairs by position, which holds only because the check above has shown that ids and order are
    // equal.
    for (const [i, item] of (model?.data ?? []).entries()) {
      expect(item.thumbnail).toBe(featured[i].thumbnails[item.currentThumbnailType!]);
    }
    expect(model?.data?.some((d) => d.selectCurrentThumbnail === true)).toBe(true);
  });

  it('category rows: at most ten rows of at most ten series, each series in its categories', async () => {
    const model = await GetMoviesGroupedByCategoryApi.callApi(LENA);
    const rows = model?.groupedMovies ?? [];
    expect(rows.map((r) => r.categoryName)).toEqual([
      'Romance',
      'Revenge',
      'Billionaire',
      'Fantasy',
      'Family',
    ]);
    for (const row of rows) {
      expect(row.movies!.length).toBeGreaterThan(0);
      expect(row.movies!.length).toBeLessThanOrEqual(10);
      // The answer's row is traced back to the catalogue by its name, and the record's id is then
      // looked for in each movie's own categoryIds. Membership is thus judged by the seed and not
      // by the answer.
      const category = demo.state.catalogue.categories.find((c) => c.name === row.categoryName)!;
      for (const movie of row.movies!) {
        expect(demo.state.catalogue.seriesById.get(movie._id!)?.categoryIds).toContain(category._id);
      }
    }
  });

  it.each([
    [undefined, undefined, 5],
    ['1', '3', 3],
    ['2', '3', 2],
    ['3', '3', 0],
  ])('new releases, start %s limit %s: %i, newest first', async (start, limit, count) => {
    // The call without paging is the reference that the paged answers are cut from.
    const all = (await new NewReleasesVideoApi().callApi(LENA))!.videos!;
    const model = await new NewReleasesVideoApi().callApi(LENA, start, limit);
    expect(model?.videos).toHaveLength(count);
    const dates = all.map((v) => demo.state.catalogue.seriesById.get(v._id!)!.releaseDate);
    expect(dates).toEqual([...dates].sort().reverse());
    // Start is a page number counted from 1, not an offset. Start 2 with limit 3 begins at index 3
    // and finds the last two of five; start 3 begins at index 6 and finds none. Without arguments
    // the slice begins at 0 and takes all five.
    const from = (Number(start ?? 1) - 1) * Number(limit ?? 0);
    expect(model?.videos?.map((v) => v._id)).toEqual(all.slice(from, from + count).map((v) => v._id));
  });

  it('trending: the given number, most viewed first, each with its category record', async () => {
    const model = await TrendingMoviesSeriesApi.callApi('5');
    // View counts come from the catalogue by id, so the order is checked against the source data.
    const views = model!.data!.map((d) => demo.state.catalogue.seriesById.get(d._id!)!.views);
    expect(views).toHaveLength(5);
    expect(views).toEqual([...views].sort((a, b) => b - a));
    expect(model!.data!.every((d) => d.category?._id && d.category.name && d.description)).toBe(true);
  });

  it('thumbnail click: counted per series and picture', async () => {
    const first = await ThumbnailAnalyticsApi.recordThumbnailClick(HEIRESS, 'thumbnail_2');
    const second = await ThumbnailAnalyticsApi.recordThumbnailClick(HEIRESS, 'thumbnail_2');
    const other = await ThumbnailAnalyticsApi.recordThumbnailClick(HEIRESS, 'thumbnail_1');
    // The second click on the same picture raises its count to 2, while another picture of the
    // same series starts its own count at 1.
    expect([first, second, other].map((a) => (a?.data as { totalClicks: number }).totalClicks)).toEqual([
      1, 2, 1,
    ]);
    // A click for a series id the catalogue lacks comes back as null and does not throw.
    expect(
      await ThumbnailAnalyticsApi.recordThumbnailClick('6650a1b2c3d4e5f6030000ff', 'thumbnail_1'),
    ).toBeNull();
  });

  it.each([
    [HEIRESS, 'exists'],
    ['6650a1b2c3d4e5f6030000ff', 'gone'],
    ['not an id', 'gone'],
  ])('content check for %s: %s', async (id, verdict) => {
    expect(await checkContent(id)).toBe(verdict);
    // The verdict hides the answer's fields, so the recorded JSON is read to see that exists and
    // status agree, for found and missing content alike.
    const answer = demo.answers.at(-1)!.json as Record<string, unknown>;
    expect(answer.exists).toBe(answer.status);
  });
});

describe('episode and trailer answers decode with the player models', () => {
  it("episodes: the first twenty entries of a 25-entry series with the viewer's values", async () => {
    const model = await FetchEpisodeWiseReelsApi.callApi(LENA, HEIRESS);
    expect(model).toBeInstanceOf(FetchEpisodeWiseReelsModel);
    expect(model?.totalVideosCount).toBe(25);
    expect(model?.userInfo?.toJson()).toEqual({ coin: 850, episodeUnlockAds: 1 });
    const data = model!.data!;
    expect([data._id, data.isAddedList, data.movieSeriesMaxAdsForFreeView]).toEqual([HEIRESS, true, 5]);
    const videos = data.videos!;
    // Numbering starts at 0, the trailer, so twenty entries run from 0 to 19 although the total
    // says 25.
    expect(videos.map((v) => v.episodeNumber)).toEqual(Array.from({ length: 20 }, (_, n) => n));
    // Free trailer and first episodes; the seed unlocked episode 6 for this viewer only.
    expect(videos.slice(0, 9).map((v) => [v.isLocked, v.coin])).toEqual([
      [false, 0], [false, 0], [false, 0], [false, 0], [false, 0], [false, 0], [false, 25], [true, 25], [true, 25],
    ]); // prettier-ignore
    expect(videos.slice(0, 3).map((v) => v.isLike)).toEqual([true, true, false]);
  });

  it('trailers: one per series on the first page, an empty second page', async () => {
    const first = await FetchMovieSeriesTrailerApi.callApi(LENA);
    // The same call as the line before: the request class moves its own page counter on, so this
    // one asks for the next page. All the cards fitted on the first, which leaves an empty list
    // and not null.
    const second = await FetchMovieSeriesTrailerApi.callApi(LENA);
    expect(first).toBeInstanceOf(FetchMovieSeriesTrailerModel);
    const cards = first!.data!;
    // The set drops repeated ids, so 13 stands for thirteen different series.
    expect(new Set(cards.map((c) => c._id)).size).toBe(13);
    expect(cards.every((c) => c.videos?.episodeNumber === 0 && c.videos.isLocked === false)).toBe(true);
    expect(cards.find((c) => c._id === HEIRESS)?.isAddedList).toBe(true);
    expect(second?.data).toEqual([]);
  });

  it('a blocked viewer gets the trailer feed’s own blocked text', async () => {
    // A refusal still decodes into a model: status false, the message and null data, where a
    // failed request could have left no model at all.
    const model = await FetchMovieSeriesTrailerApi.callApi(SEED_USERS.blocked._id);
    expect([model?.status, model?.message, model?.data]).toEqual([false, 'You are blocked by admin.', null]);
  });
});

describe('wire types', () => {
  it('sends only whole numbers in every answer above', async () => {
    await GetMoviesSeriesApi.callApi();
    await GetMoviesGroupedByCategoryApi.callApi(LENA);
    await new NewReleasesVideoApi().callApi(LENA);
    await TrendingMoviesSeriesApi.callApi('20');
    await ThumbnailAnalyticsApi.recordThumbnailClick(HEIRESS, 'thumbnail_1');
    await checkContent(HEIRESS);
    for (const id of Object.values(SEED_SERIES_IDS)) await FetchEpisodeWiseReelsApi.callApi(LENA, id);
    await FetchMovieSeriesTrailerApi.callApi(LENA);
    // Six single calls, one episode request for each of the 13 seeded series and one trailer
    // request make 20 answers. The count has to be checked first, since the integer check below
    // would also pass on an empty list.
    expect(demo.answers).toHaveLength(6 + 13 + 1);
    // The request path stands in for the root sign, so a failure names the endpoint as well as the
    // field.
    expect(demo.answers.flatMap((a) => nonIntegers(a.json, a.path))).toEqual([]);
  });
});

// The app has no request classes for these three yet: they are sent as the app will send them,
// values in the query and no body. Swap in the classes when they land.
describe('toggle and watch requests', () => {
  // The base URL is joined without a slash, so it must end in one. The flag decides whether a
  // Content-Type header goes along, as the requests differ in that; URLSearchParams escapes the
  // values.
  const send = (path: string, query: Record<string, string>, contentType: boolean) =>
    demo.platform.fakeHttp.send({
      method: 'POST',
      url: `${AppConfig.baseUrl}api/client/${path}?${new URLSearchParams(query)}`,
      headers: contentType
        ? { key: AppConfig.accessKey, 'Content-Type': 'application/json' }
        : { key: AppConfig.accessKey },
    });
  const episode = episodeId(1, 2);

  it.each([
    ['watchHistory/handleWatchHistoryCreation', { videoId: episode, currentWatchTime: '7' }, true],
    ['shortVideo/likeOrDislikeOfVideo', { videoId: episode }, false],
    ['userVideoList/videoAddedToMyListByUser', { movieSeriesId: HEIRESS }, false],
  ])('%s answers status true', async (path, query, contentType) => {
    // The viewer's id goes first in the query, followed by the values of the case.
    const res = await send(path, { userId: LENA, ...query }, contentType);
    expect(res.status).toBe(200);
    expect(JSON.parse(new TextDecoder().decode(res.body))).toMatchObject({ status: true });
  });
});

describe('rewards', () => {
  it('the ladder, the balance and a claim decode with the app’s models and agree', async () => {
    // The ladder is read before any claim: no ads watched and five steps. Its first step sets the
    // amount claimed below, so the test follows the seed if that amount changes.
    const ladder = await GetAdRewardApi.callApi(LENA);
    const first = ladder?.data?.[0];
    expect([ladder?.userWatchAds?.count, ladder?.data?.length]).toEqual([0, 5]);
    expect((await GetDailyRewardApi.callApi(LENA))?.totalCoins).toBe(850);

    const claim = await EarnCoinFromWatchAdApi.callApi(first?.coinEarnedFromAd ?? 0, LENA);
    // The new balance must be the 850 read above plus the step's coins, which ties the three
    // endpoints to one account state.
    expect([claim?.status, claim?.data?.coin]).toEqual([true, 850 + (first?.coinEarnedFromAd ?? 0)]);
    expect((await GetAdRewardApi.callApi(LENA))?.userWatchAds?.count).toBe(1);
    // The same amount claimed again straight away is refused, and the refusal still decodes as a
    // model with status false.
    const refused = await EarnCoinFromWatchAdApi.callApi(first?.coinEarnedFromAd ?? 0, LENA);
    expect(refused?.status).toBe(false);
    expect(demo.answers.flatMap((a) => nonIntegers(a.json, a.path))).toEqual([]);
  });
});

// Account deletion, with the app's own request class.
import { DeleteUserApi } from '../src/ui/setting_view_page/api/delete_user_api.ts';
import { EpisodeAutoUnlockApi } from '../src/ui/my_wallet/api/episode_auto_unlock_api.ts';
import { EpisodeUnlockApi } from '../src/ui/my_wallet/api/episode_unlock_api.ts';
import { RewardCoinsHistoryApi } from '../src/ui/my_wallet/api/reward_coins_history_api.ts';
import { TransactionHistoryApi } from '../src/ui/my_wallet/api/transaction_history_api.ts';
import { UnlockEpisodesAutoApi } from '../src/ui/episode_wise_reels_page/api/unlock_episodes_auto_api.ts';

describe('account deletion', () => {
  it('deletes once with the app’s request, then refuses the gone account', async () => {
    expect(await DeleteUserApi.callApi(LENA)).toBe(true);
    expect(demo.state.users.has(LENA)).toBe(false);
    // The account is gone from the state by now, so the repeated request is refused with false and
    // does not throw.
    expect(await DeleteUserApi.callApi(LENA)).toBe(false);
    expect(await DeleteUserApi.callApi('')).toBe(false);
    // Three recorded answers show that the refused calls reached the backend too; a request class
    // that gave up before sending would leave fewer.
    expect(demo.answers.map((a) => a.path)).toEqual(Array(3).fill('/api/client/user/deleteUserAccount'));
  });
});

describe('search', () => {
  it('the app’s search request finds series by name and decodes every hit', async () => {
    const { SearchApi } = await import('../src/ui/search_page/api/search_api.ts');
    // The search text ends in a space, but the check below asks only for "the" in the name, in any
    // case.
    const hits = await SearchApi.findContentBySearch(LENA, 'the ');
    expect(hits.length).toBeGreaterThan(1);
    expect(hits.every((h) => h.name?.toLowerCase().includes('the') && h.isActive === true)).toBe(true);
    // Capitals in the search text must not matter, and the full name narrows the result to one
    // series.
    expect((await SearchApi.findContentBySearch(LENA, 'WOLF KING')).map((h) => h._id)).toEqual([
      SEED_SERIES_IDS.wolf_king_pact,
    ]);
  });

  it('sends a text with an ampersand as one searchString value', async () => {
    const { SearchApi } = await import('../src/ui/search_page/api/search_api.ts');
    expect(await SearchApi.findContentBySearch(LENA, 'Crown & more')).toEqual([]);
    // The request is read from the backend's own log, which shows what arrived and not what the
    // app meant to send.
    const [entry] = demo.state.log.entries().filter((e) => e.path.endsWith('findContentBySearch'));
    expect(entry.query).toEqual([
      ['userId', LENA],
      ['searchString', 'Crown & more'],
    ]);
    // The space travels as + and the ampersand as %26. Left bare, the ampersand would end the
    // value after "Crown " and begin another parameter.
    expect(entry.rawQuery).toBe(`userId=${LENA}&searchString=Crown+%26+more`);
  });
});

// The wallet's four requests, with the app's own request classes.

describe('wallet histories decode with the wallet models', () => {
  // Unlocks one episode for coins on behalf of the given user. The answer is not checked here; a
  // failed unlock shows as a missing entry in the history read afterwards.
  const spend = (userId: string, episode: number) =>
    demo.platform.fakeHttp.send({
      method: 'PATCH',
      url: `${AppConfig.baseUrl}api/client/shortVideo/deductCoinForVideoView?userId=${userId}&shortVideoId=${episodeId(0, episode)}`,
      headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
    });

  it('purchases and coin movements of the seed account, every key of the app read', async () => {
    const purchases = await TransactionHistoryApi.callApi(LENA);
    expect(purchases.map((p) => [p.type, p.coin, p.paymentGateway])).toEqual([[5, 600, 'Stripe']]);
    // Every key the backend sends is one the model reads, in the same order.
    expect(purchases[0]?.toJson()).toEqual((demo.answers.at(-1)?.json as { data: unknown[] }).data[0]);
    const coins = await RewardCoinsHistoryApi.callApi(LENA);
    // The order of the types is part of the check, so a seeded coin movement added or moved for
    // this account changes this list.
    expect(coins.map((c) => c.type)).toEqual([6, 2, 5, 1, 3]);
    expect(coins[0]?.createdAt).toBe('2026-03-04T21:00:00.000Z');
  });

  it('coin unlocks page by page, and a switched-on series with its picture', async () => {
    // Awaited one at a time so that the unlocks happen in the order 6, 7, 8. The history lists the
    // newest first, so with two per page the first page holds 8 and 7 and the second holds 6.
    for (let n = 6; n <= 8; n++) await spend(SEED_USERS.guest._id, n);
    const first = await new EpisodeUnlockApi().callApi(SEED_USERS.guest._id, '1', '2');
    const second = await new EpisodeUnlockApi().callApi(SEED_USERS.guest._id, '2', '2');
    expect([...first, ...second].map((u) => [u.episodeNumber, u.coin])).toEqual([
      [8, 10],
      [7, 10],
      [6, 10],
    ]);
    // Empty before the switch, so the series found afterwards can only come from the call in
    // between.
    expect(await new EpisodeAutoUnlockApi().callApi(LENA, '1', '20')).toEqual([]);
    await UnlockEpisodesAutoApi.callApi(LENA, HEIRESS, true);
    const [series] = await new EpisodeAutoUnlockApi().callApi(LENA, '1', '20');
    // Only the start of the picture's path is compared, so the test does not depend on which file
    // the seed names.
    expect([
      series?.movieSeriesId,
      series?.isAutoUnlockEpisodes,
      series?.thumbnail?.startsWith('/media/'),
    ]).toEqual([HEIRESS, true, true]);
  });
});
