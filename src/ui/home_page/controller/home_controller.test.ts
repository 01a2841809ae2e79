/*
 * Runs HomeController on a fake platform and checks the requests it sends, the state it ends with
 * and the lines it logs. The first suite answers HTTP by path: the catalogue lists must load in
 * turn, stop when the backend is out of reach, and keep only the latest answer when loads overlap.
 * Tests steer it by swapping the route or injecting replacements through the constructor's
 * dependencies, then read `p.fakeHttp.requests` and the controller's observables. The second suite
 * queues single profile answers and checks what reaches the stored preferences. Preferences must
 * be reset and the platform installed before a controller is built.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/nav/index.ts';
import {
  catalogueAnswer,
  historyEntry,
  instantClock,
  NEW_RELEASES_ANSWER,
  routeHttp,
  SERIES_IDS,
  type RoutedAnswer,
} from '../../../test_support/catalogue_fixtures.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { FULL_USER } from '../../../test_support/user_fixture.ts';
import { Preference, PreferenceKeys } from '../../../utils/preference.ts';
import { HttpTimeoutError } from '../../../platform/http/index.ts';
import { succeeded, type RequestFailure } from '../../../utils/request/api_request.ts';
import { HomePageBinding } from '../binding/home_page_binding.ts';
import { GetMoviesGroupedByCategoryModel } from '../model/get_movies_grouped_by_category_model.ts';
import { GetMoviesSeriesModel } from '../model/get_movies_series_model.ts';
import { NewReleasesVideoModel, NewReleasesVideos } from '../model/new_releases_video_model.ts';
import { TrendingMovieSeriesModel } from '../model/trending_movie_series_model.ts';
import { preloadCatalogue, resetPreloadedCatalogue } from './catalogue_preload.ts';
import { HomeController, type HomeDeps } from './home_controller.ts';

/**
 * Holds an ampersand and a space on purpose: in the query strings below it must show up as
 * `a%26b+c`, so an unescaped id would split the parameter and fail the URL checks.
 */
const USER_ID = 'a&b c';
const PROFILE = { status: true, message: 'Profile retrieved.', user: FULL_USER };

/**
 * A promise settled from outside, so a test can pick the order in which answers arrive. The
 * executor runs synchronously, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer rather than a resolved promise: pending promise callbacks run first, so a request
 * wrongly sent in parallel would get the chance to show itself.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const endpoint = (path: string) => path.split('?')[0];

describe('HomeController', () => {
  let p: FakePlatform;
  let deps: Pick<HomeDeps, 'checkInternet' | 'showBlocked' | 'findReels'>;
  let profile: RoutedAnswer;

  // `profile` is read inside the route when a request comes in, not when the route is installed. A
  // stored user id is needed before any controller starts, because the list requests carry it.
  beforeEach(async () => {
    Preference.resetForTests();
    p = installFakePlatform({ clock: instantClock });
    await Preference.instance();
    await Preference.onSetUserID(USER_ID);
    profile = { status: 200, body: PROFILE };
    routeHttp(p, (path) => (path.startsWith('user/fetchProfile') ? profile : catalogueAnswer(path)));
    deps = {
      checkInternet: vi.fn(async (onConnected: () => void) => onConnected()),
      showBlocked: vi.fn(),
      findReels: vi.fn(),
    };
  });

  // Resolves once the four lists have settled. The profile call and the history load are not part
  // of `startup`, so tests that count requests filter out `user/` paths or wait separately for the
  // history.
  async function started(extra: Partial<HomeDeps> = {}): Promise<HomeController> {
    const c = new HomeController({ ...deps, ...extra });
    c.onInit();
    await c.startup;
    return c;
  }

  // `api/client/` is 11 characters long, so the slice starts right after it and leaves the path
  // with its query, in the order sent.
  const urls = () => p.fakeHttp.requests.map((r) => r.url.slice(r.url.indexOf('api/client/') + 11));

  it('loads the four lists strictly one after another, then the history', async () => {
    await p.memoryStore.set(PreferenceKeys.watchedVideos, JSON.stringify([historyEntry(SERIES_IDS.vow)]));
    const events: string[] = [];
    let loadingSeen = true;
    routeHttp(p, async (path) => {
      const name = endpoint(path);
      events.push(`start ${name}`);
      // The profile request goes out before `isLoading` is raised and the history check after it
      // is lowered, so only the catalogue requests are expected to see it set.
      if (!name.startsWith('user/') && !name.startsWith('movieSeries/checkContent')) {
        loadingSeen &&= controller.isLoading;
      }
      // The pause separates start from end. If two lists were requested together, the second
      // `start` would land before the first `end` and break the expected order.
      await tick();
      events.push(`end ${name}`);
      return name.startsWith('user/') ? profile : catalogueAnswer(path);
    });
    const controller = new HomeController(deps);
    controller.onInit();
    await controller.startup;
    // `start` launches the history load without awaiting it, so a finished `startup` does not mean
    // that the content check has been answered.
    await vi.waitFor(() => expect(events).toContain(`end movieSeries/checkContentExists/${SERIES_IDS.vow}`));

    // The profile call runs beside the lists and may land anywhere among them, so its events are
    // left out of the strict order and checked on their own below.
    const order = events.filter((e) => !e.includes('user/fetchProfile'));
    expect(order).toEqual(
      [
        'movieSeries/fetchMoviesSeries',
        'movieSeries/getMoviesGroupedByCategory',
        'movieSeries/fetchNewReleasesForUser',
        'movieSeries/getTrendingMoviesSeries',
        `movieSeries/checkContentExists/${SERIES_IDS.vow}`,
      ].flatMap((n) => [`start ${n}`, `end ${n}`]),
    );
    expect(events.indexOf('start user/fetchProfile')).toBeLessThan(
      events.indexOf('end movieSeries/fetchMoviesSeries'),
    );
    expect(loadingSeen).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(deps.checkInternet).toHaveBeenCalledTimes(1);
    expect(p.lines[0].message).toBe('Enter in home controller');
  });

  it('sends the start parameters and keeps every answer', async () => {
    const c = await started();
    expect(urls().filter((u) => !u.startsWith('user/'))).toEqual([
      'movieSeries/fetchMoviesSeries',
      'movieSeries/getMoviesGroupedByCategory?userId=a%26b+c&start=1&limit=10&moviesStart=1&moviesLimit=10',
      'movieSeries/fetchNewReleasesForUser?userId=a%26b+c&start=1&limit=10',
      'movieSeries/getTrendingMoviesSeries?start=1&limit=20',
    ]);
    expect([
      c.getMoviesSeriesModel?.data?.length,
      c.getMoviesGroupedByCategoryModel?.groupedMovies?.length,
      c.newReleasesVideoModel?.videos?.length,
      c.trendingMovieSeriesModel?.data?.length,
      c.newReleasesList.map((v) => v._id),
    ]).toEqual([2, 2, 2, 2, [SERIES_IDS.ember, SERIES_IDS.harbor]]);
  });

  // `onInit` assigns `startup` synchronously, which is why the comma expression can return it
  // straight after the call.
  it.each([
    ['the start', (c: HomeController) => (c.onInit(), c.startup!)],
    ['a refresh', (c: HomeController) => c.onRefresh()],
  ])('in %s, sends each next request before the previous answer is shown', async (_, load) => {
    const events: string[] = [];
    const sent =
      <T>(name: string, answer: () => T) =>
      async () => {
        events.push(`send ${name}`);
        return succeeded(answer());
      };
    const c = new HomeController({
      ...deps,
      carousel: sent('carousel', () => GetMoviesSeriesModel.fromJson({})),
      groups: sent('groups', () => GetMoviesGroupedByCategoryModel.fromJson({})),
      newReleases: sent('newReleases', () => NewReleasesVideoModel.fromJson({})),
      trending: sent('trending', () => TrendingMovieSeriesModel.fromJson({})),
    });
    // A reaction does not run for the starting value, only when the observed reference changes.
    // Going from null to a model therefore logs one `show`, at the moment the answer is applied.
    const shown = (name: string, read: () => unknown) => reaction(read, () => events.push(`show ${name}`));
    const stops = [
      shown('carousel', () => c.getMoviesSeriesModel),
      shown('groups', () => c.getMoviesGroupedByCategoryModel),
      shown('newReleases', () => c.newReleasesVideoModel),
      shown('trending', () => c.trendingMovieSeriesModel),
    ];
    await load(c);
    stops.forEach((stop) => stop());
    // Sending comes first so that drawing one row does not delay the next request: `send groups`
    // precedes `show carousel`. The last list has no successor, so `show trending` simply follows
    // `show newReleases`.
    expect(events).toEqual([
      'send carousel',
      'send groups',
      'show carousel',
      'send newReleases',
      'show groups',
      'send trending',
      'show newReleases',
      'show trending',
    ]);
  });

  describe('with answers asked for during the splash', () => {
    // Preloaded answers live outside the controller, so without this reset a later test could pick
    // them up instead of sending its own requests.
    afterEach(resetPreloadedCatalogue);

    it('takes them instead of asking again, in the same order and with the same parameters', async () => {
      const preloaded = preloadCatalogue(USER_ID);
      // Trending is the last list in the chain, so once it has answered all four preload requests
      // are on record and `before` is complete.
      await preloaded.trending;
      const before = urls().filter((u) => !u.startsWith('user/'));
      const c = await started();
      expect(urls().filter((u) => !u.startsWith('user/'))).toEqual(before);
      expect(before).toEqual([
        'movieSeries/fetchMoviesSeries',
        'movieSeries/getMoviesGroupedByCategory?userId=a%26b+c&start=1&limit=10&moviesStart=1&moviesLimit=10',
        'movieSeries/fetchNewReleasesForUser?userId=a%26b+c&start=1&limit=10',
        'movieSeries/getTrendingMoviesSeries?start=1&limit=20',
      ]);
      expect(c.trendingMovieSeriesModel?.data?.length).toBe(2);
      expect(c.newReleasesList.map((v) => v._id)).toEqual([SERIES_IDS.ember, SERIES_IDS.harbor]);
      // A pull to refresh asks the server again.
      await c.onRefresh();
      // One of the two comes from the preload and one from the refresh, since `onRefresh` passes
      // no preloaded answers to the load.
      expect(urls().filter((u) => u.startsWith('movieSeries/fetchMoviesSeries'))).toHaveLength(2);
    });

    it.each([
      ['another viewer', () => preloadCatalogue('someone else')],
      [
        'answers too old',
        () => {
          // The preload is started before the clock jumps, so its answers are 10,001 ms old by the
          // time the controller asks for them.
          preloadCatalogue(USER_ID);
          const now = Date.now();
          vi.spyOn(p.clock, 'now').mockReturnValue(now + 10_001);
        },
      ],
    ])('asks again for %s', async (_, preload) => {
      preload();
      // Waits for the preload's last list to be sent, so its requests are all counted before the
      // controller starts. The carousel then appears twice: once for the preload, once for the
      // controller.
      await vi.waitFor(() => expect(urls().some((u) => u.startsWith('movieSeries/getTrending'))).toBe(true));
      await started();
      expect(urls().filter((u) => u.startsWith('movieSeries/fetchMoviesSeries'))).toHaveLength(2);
    });
  });

  it('refreshes with twice the new-release limit, without profile or connectivity, never setting isLoading', async () => {
    const c = await started();
    // Empties the array in place, so the checks below see only what the refresh sends.
    p.fakeHttp.requests.length = 0;
    const loading: boolean[] = [];
    routeHttp(p, (path) => {
      loading.push(c.isLoading);
      return catalogueAnswer(path);
    });
    await c.onRefresh();
    expect(urls()).toEqual([
      'movieSeries/fetchMoviesSeries',
      'movieSeries/getMoviesGroupedByCategory?userId=a%26b+c&start=1&limit=10&moviesStart=1&moviesLimit=10',
      'movieSeries/fetchNewReleasesForUser?userId=a%26b+c&start=1&limit=20',
      'movieSeries/getTrendingMoviesSeries?start=1&limit=20',
    ]);
    // One reading per list request. The stored history is empty here, so no content check adds a
    // fifth.
    expect(loading).toEqual([false, false, false, false]);
    expect(deps.checkInternet).toHaveBeenCalledTimes(1);
    expect(c.newReleasesList).toHaveLength(2);
  });

  it('stores none for a list whose request fails on refresh', async () => {
    const c = await started();
    routeHttp(p, (path) =>
      path.startsWith('movieSeries/fetchMoviesSeries') ? { status: 500, body: '{}' } : catalogueAnswer(path),
    );
    await c.onRefresh();
    // A failed answer is applied as null, replacing the model loaded at the start. A 500 does not
    // stop the chain, so trending is still fetched.
    expect(c.getMoviesSeriesModel).toBeNull();
    expect(c.trendingMovieSeriesModel?.data).toHaveLength(2);
  });

  it('records why each list failed, retries only those, and a good answer clears its failure', async () => {
    routeHttp(p, (path) => {
      if (path.startsWith('user/')) return profile;
      // Two different failures: a 500 is recorded as `server` with its status, while a 200 whose
      // JSON breaks off is recorded as `badData`. Neither ends the chain, so the lists between
      // them still load.
      if (path.startsWith('movieSeries/getTrendingMoviesSeries')) return { status: 500, body: '{}' };
      if (path.startsWith('movieSeries/fetchMoviesSeries')) return { status: 200, body: '{"data":' };
      return catalogueAnswer(path);
    });
    const c = await started();
    expect(c.catalogueFailures).toEqual({
      carousel: { kind: 'badData' },
      trending: { kind: 'server', status: 500 },
    });
    expect(c.catalogueFailedEntirely).toBe(false);
    expect(c.getMoviesGroupedByCategoryModel?.groupedMovies).toHaveLength(2);

    routeHttp(p, (path) => (path.startsWith('user/') ? profile : catalogueAnswer(path)));
    p.fakeHttp.requests.length = 0;
    const retry = c.retryFailedLists();
    // The flag is raised before the first await in `retryFailedLists`, so it can be read as soon
    // as the call returns its promise. A second call made now would return without loading.
    expect(c.isRetrying).toBe(true);
    await retry;
    expect(urls()).toEqual([
      'movieSeries/fetchMoviesSeries',
      'movieSeries/getTrendingMoviesSeries?start=1&limit=20',
    ]);
    // A good answer deletes the list's key rather than setting it to undefined, so the record is
    // an empty object again.
    expect([c.isRetrying, c.catalogueFailures]).toEqual([false, {}]);
    expect(c.getMoviesSeriesModel?.data).toHaveLength(2);
    expect(c.trendingMovieSeriesModel?.data).toHaveLength(2);
  });

  describe('with the backend out of reach', () => {
    const CATALOGUE = [
      'movieSeries/fetchMoviesSeries',
      'movieSeries/getMoviesGroupedByCategory',
      'movieSeries/fetchNewReleasesForUser',
      'movieSeries/getTrendingMoviesSeries',
    ];
    const faults: [string, RoutedAnswer, RequestFailure][] = [
      ['no connection', new TypeError('Failed to fetch'), { kind: 'offline' }],
      ['no answer in time', new HttpTimeoutError(20_000), { kind: 'timedOut' }],
    ];
    // Only the path given fails and the other lists would answer well. A later list that ends up
    // failed must therefore have been skipped, not refused.
    const failing = (broken: string, fault: RoutedAnswer) =>
      routeHttp(p, (path) => {
        if (path.startsWith('user/')) return profile;
        return path.startsWith(broken) ? fault : catalogueAnswer(path);
      });
    const sentLists = () =>
      urls()
        .map(endpoint)
        .filter((u) => CATALOGUE.includes(u));

    // With the carousel unreachable, the three remaining turns are skipped: one request is sent,
    // yet four failures are recorded. The screen need not sit through a time-out for each list.
    it.each(faults)('(%s) ends every later list at once with the same failure', async (_, fault, failure) => {
      failing(CATALOGUE[0], fault);
      const c = await started();
      expect(sentLists()).toEqual([CATALOGUE[0]]);
      expect(c.catalogueFailures).toEqual({
        carousel: failure,
        groups: failure,
        newReleases: failure,
        trending: failure,
      });
      expect([c.catalogueFailedEntirely, c.isLoading]).toEqual([true, false]);

      routeHttp(p, (path) => (path.startsWith('user/') ? profile : catalogueAnswer(path)));
      p.fakeHttp.requests.length = 0;
      await c.retryFailedLists();
      // All four lists count as failed, including the three that were not sent, so the retry asks
      // for all of them.
      expect(sentLists()).toEqual(CATALOGUE);
      expect(c.catalogueFailures).toEqual({});
      expect(c.trendingMovieSeriesModel?.data).toHaveLength(2);
    });

    it.each(faults)(
      '(%s) keeps the lists that came before it, on a refresh too',
      async (_, fault, failure) => {
        const c = await started();
        failing(CATALOGUE[1], fault);
        p.fakeHttp.requests.length = 0;
        await c.onRefresh();
        expect(sentLists()).toEqual(CATALOGUE.slice(0, 2));
        expect(c.getMoviesSeriesModel?.data).toHaveLength(2);
        // A skipped turn applies null just as a failed answer does, so the models from the
        // successful start are gone, while the carousel answered before the fault and keeps its
        // data.
        expect([
          c.getMoviesGroupedByCategoryModel,
          c.newReleasesVideoModel,
          c.trendingMovieSeriesModel,
        ]).toEqual([null, null, null]);
        expect(c.catalogueFailures).toEqual({ groups: failure, newReleases: failure, trending: failure });
        // The list the view-all page opens with keeps the videos it had.
        expect(c.newReleasesList).toHaveLength(2);
      },
    );

    it('goes on after a server error or an unreadable answer: the backend is there', async () => {
      routeHttp(p, (path) => {
        if (path.startsWith('user/')) return profile;
        if (path.startsWith(CATALOGUE[0])) return { status: 500, body: '{}' };
        if (path.startsWith(CATALOGUE[1])) return { status: 200, body: '{"status":tru' };
        return catalogueAnswer(path);
      });
      const c = await started();
      expect(sentLists()).toEqual(CATALOGUE);
      expect(Object.keys(c.catalogueFailures)).toEqual(['carousel', 'groups']);
    });

    it('ends the lists asked for during the splash the same way', async () => {
      failing(CATALOGUE[0], new TypeError('Failed to fetch'));
      const preloaded = preloadCatalogue(USER_ID);
      // The trending promise resolves with the failure instead of rejecting, although its request
      // was not sent, so a controller can take it like any other answer.
      await expect(preloaded.trending).resolves.toEqual({ value: null, failure: { kind: 'offline' } });
      const c = await started();
      // The single request is the preload's own: the controller takes over the failed answers and
      // does not ask again.
      expect(sentLists()).toEqual([CATALOGUE[0]]);
      expect(c.catalogueFailedEntirely).toBe(true);
      resetPreloadedCatalogue();
    });
  });

  it('calls the catalogue failed entirely only when all four lists failed', async () => {
    // Unreadable answers do not stop the chain, so each of the four lists is sent and fails by
    // itself, unlike the skipped ones in the offline case.
    routeHttp(p, (path) => (path.startsWith('user/') ? profile : { status: 200, body: '{"status":tru' }));
    const c = await started();
    expect(c.catalogueFailedEntirely).toBe(true);
    expect(Object.values(c.catalogueFailures)).toEqual(Array(4).fill({ kind: 'badData' }));
    expect(c.isLoading).toBe(false);
  });

  it('keeps the answer of the latest of two overlapping loads', async () => {
    const carousel = [deferred<GetMoviesSeriesModel | null>(), deferred<GetMoviesSeriesModel | null>()];
    const releases = [deferred<NewReleasesVideoModel | null>(), deferred<NewReleasesVideoModel | null>()];
    let call = 0;
    let releaseCall = 0;
    const c = new HomeController({
      ...deps,
      // Hands out the promises in the order of asking: the first refresh gets `carousel[0]` and
      // the second `carousel[1]`.
      carousel: () => carousel[call++].promise.then(succeeded),
      newReleases: () => releases[releaseCall++].promise.then(succeeded),
    });
    const first = c.onRefresh();
    const second = c.onRefresh();
    const older = new GetMoviesSeriesModel(true, 'older');
    const newer = new GetMoviesSeriesModel(true, 'newer');
    // The newer answer arrives first. When the older one follows, its ticket 1 no longer matches
    // the counter, now 2, and it is dropped instead of overwriting the newer model.
    carousel[1].resolve(newer);
    carousel[0].resolve(older);
    await vi.waitFor(() => expect(releaseCall).toBe(2));
    // The index follows the order of asking, not which refresh asked. `releases[1]` is thus the
    // latest request whichever load it belongs to, and its answer has to win in both the model and
    // the list.
    releases[1].resolve(new NewReleasesVideoModel(true, 'newer', [new NewReleasesVideos('n')]));
    releases[0].resolve(new NewReleasesVideoModel(true, 'older', [new NewReleasesVideos('o')]));
    await Promise.all([first, second]);
    expect(c.getMoviesSeriesModel).toBe(newer);
    expect(c.newReleasesVideoModel?.message).toBe('newer');
    expect(c.newReleasesList.map((v) => v._id)).toEqual(['n']);
  });

  it('replaces the new-release list on every answer, the full load included', async () => {
    const c = await started();
    await c.onRefresh();
    const all = {
      ...NEW_RELEASES_ANSWER,
      videos: [...NEW_RELEASES_ANSWER.videos, { _id: SERIES_IDS.vow, totalViews: 3 }],
    };
    routeHttp(p, (path) =>
      path.startsWith('movieSeries/fetchNewReleases') ? { status: 200, body: all } : catalogueAnswer(path),
    );
    const items = await c.loadAllNewReleases();
    // The full load passes only the user id, so neither `start` nor `limit` appears in the query.
    expect(urls().at(-1)).toBe('movieSeries/fetchNewReleasesForUser?userId=a%26b+c');
    expect(items.map((i) => [i._id, i.views])).toEqual([
      [SERIES_IDS.ember, 988],
      [SERIES_IDS.harbor, 1500.5],
      [SERIES_IDS.vow, 3],
    ]);
    expect(c.newReleasesList.map((v) => v._id)).toEqual([
      SERIES_IDS.ember,
      SERIES_IDS.harbor,
      SERIES_IDS.vow,
    ]);
    // The full load replaces `newReleasesList` alone. The model behind the home row keeps the two
    // videos of the last refresh.
    expect(c.newReleasesVideoModel?.videos).toHaveLength(2);
  });

  it.each([
    ['a failed request', { status: 500, body: '{}' } as RoutedAnswer],
    ['no connection', new TypeError('Failed to fetch') as RoutedAnswer],
  ])('yields no new releases for %s and drops the spinner', async (_name, answer) => {
    const c = new HomeController(deps);
    const seen: boolean[] = [];
    routeHttp(p, () => {
      // Read while the request is in flight: the paging count is then 1, and the `finally` block
      // takes it back to 0 even when the request fails.
      seen.push(c.isPaginating);
      return answer;
    });
    await expect(c.loadAllNewReleases()).resolves.toEqual([]);
    expect([seen, c.isPaginating]).toEqual([[true], false]);
  });

  it('reloads the first new-release page when the view-all grid reaches its end', async () => {
    const c = await started();
    p.fakeHttp.requests.length = 0;
    // Position 400 of 900 is short of the end, so the listener returns without a request. The
    // listener is added during the start, which is why this test needs a started controller.
    c.scrollController.report(400, 900);
    expect(p.fakeHttp.requests).toHaveLength(0);
    c.scrollController.report(900, 900);
    // The count is raised before the first await, so the spinner shows as soon as the scroll is
    // reported.
    expect(c.isPaginating).toBe(true);
    await vi.waitFor(() => expect(c.isPaginating).toBe(false));
    expect(urls()).toEqual(['movieSeries/fetchNewReleasesForUser?userId=a%26b+c&start=1&limit=10']);
    // The same first page comes back and replaces the list. Appending it would give four entries.
    expect(c.newReleasesList).toHaveLength(2);
  });

  // Only an exact `true` opts out; null and undefined still send the report.
  it.each([
    [true, 0],
    [false, 1],
    [null, 1],
    [undefined, 1],
  ])('with selectCurrentThumbnail %s sends %i click reports', async (select, count) => {
    const c = new HomeController(deps);
    await c.recordThumbnailClick(SERIES_IDS.moonlit, select, 'thumbnail_2');
    const sent = p.fakeHttp.requests.filter((r) => r.url.endsWith('thumbnailAnalytics/record-click'));
    expect(sent.map((r) => r.body)).toEqual(
      count ? [`{"movieSeriesId":"${SERIES_IDS.moonlit}","thumbnailType":"thumbnail_2"}`] : [],
    );
    const messages = p.lines.map((l) => l.message);
    // The skip returns before anything else is logged, so its line must be the entire log.
    if (count) expect(messages).toContain('📊 Analytics recorded successfully! Total clicks: 42');
    else
      expect(messages).toEqual([
        `⏭️ Skipping analytics for ${SERIES_IDS.moonlit} - selectCurrentThumbnail is true`,
      ]);
  });

  // The offset is divided by 200 and held between 0 and 0.5: 50 gives 0.25, 300 gives 1.5 and is
  // cut to 0.5, and -40 gives -0.2 and is raised to 0.
  it.each([
    [0, 0],
    [50, 0.25],
    [100, 0.5],
    [300, 0.5],
    [-40, 0],
  ])('app bar opacity at offset %d is %d', (offset, opacity) => {
    const c = new HomeController(deps);
    c.updateAppBarOpacity(offset);
    expect(c.appBarOpacity).toBe(opacity);
  });

  it('moves the carousel index', () => {
    const c = new HomeController(deps);
    c.onPageChanged(3);
    expect(c.carouselIndex).toBe(3);
  });

  it('tolerates a missing trailer-feed controller and registers itself lazily', () => {
    registry.clear();
    expect(() => new HomeController()).not.toThrow();
    new HomePageBinding().dependencies();
    expect(registry.isRegistered(HomeController)).toBe(true);
    // The binding registers a way to build the controller but builds none, so the class is
    // registered while a lookup finds no instance.
    expect(registry.tryFind(HomeController)).toBeUndefined();
    registry.clear();
  });
});

describe('HomeController profile refresh', () => {
  let p: FakePlatform;
  const showBlocked = vi.fn();

  beforeEach(async () => {
    Preference.resetForTests();
    p = installFakePlatform();
    await Preference.instance();
    // A coin balance of 7 serves as a marker: finding it afterwards shows that the profile answer
    // did not write the coins.
    await Preference.onSetUserCoin(7);
    showBlocked.mockClear();
  });

  const stored = () => [
    p.memoryStore.get(PreferenceKeys.userData),
    p.memoryStore.get(PreferenceKeys.isVip),
    Preference.userCoin.value,
  ];

  // Expected values are user data, VIP flag and coins. A blocked answer returns before storing,
  // even though it carries a user. The blocked text is compared exactly, so a capital Y makes it
  // an ordinary answer, and that user, lacking both fields, is stored with VIP false and 0 coins.
  it.each([
    [
      'a blocked answer',
      { status: true, message: 'you are blocked by the admin.', user: FULL_USER },
      true,
      [undefined, undefined, 7],
    ],
    [
      'a "not found" answer',
      { status: false, message: 'User does not found!' },
      false,
      [undefined, undefined, 7],
    ],
    [
      'a blocked text in other case',
      { status: true, message: 'You are blocked by the admin.', user: { _id: 'u' } },
      false,
      ['USER', false, 0],
    ],
    ['a full user', { status: true, message: 'ok', user: FULL_USER }, false, ['USER', true, 120]],
  ])('handles %s', async (_name, body, blocked, expected) => {
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify(body) });
    const c = new HomeController({ showBlocked });
    await c.profileApiCall();
    expect(showBlocked).toHaveBeenCalledTimes(blocked ? 1 : 0);
    const [userData, ...rest] = stored();
    // The stored user is a long JSON string, so it is reduced to a marker here and its id is
    // compared separately.
    expect([userData === undefined ? undefined : 'USER', ...rest]).toEqual(expected);
    if (userData !== undefined)
      expect(JSON.parse(String(userData))._id).toBe((body as { user?: { _id?: string } }).user?._id);
    // The answer is kept before the blocked and missing-user checks, so it is available in all
    // four cases.
    expect(c.loginUserModel?.message).toBe(body.message);
  });

  it('keeps everything when the request fails', async () => {
    p.fakeHttp.enqueue({ status: 500, body: '{}' });
    const c = new HomeController({ showBlocked });
    await c.profileApiCall();
    // A failed request yields a null answer: there is no user to store, so the earlier balance of
    // 7 stays and the two log lines print null.
    expect([c.loginUserModel, ...stored()]).toEqual([null, undefined, undefined, 7]);
    expect(p.lines.map((l) => l.message)).toEqual(
      expect.arrayContaining(['user.isBlock: null', 'loginUserModel.status: null']),
    );
  });
});
