/*
 * Checks the home page through its DOM, with the controller's requests replaced by fixtures or by
 * answers made for one case. The first group follows the page from placeholders to rows, through
 * empty and failed answers, and on to taps and scrolling. The timing group turns on fake timers
 * before it renders, to step through pull-to-refresh and the carousel's automatic moves. The last
 * group checks the real view-all opener, which the harness otherwise replaces with a mock. Tests
 * that need loaded rows await `settle` first, since a fresh render has only placeholders.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale, tr } from '../../../localization/translate.ts';
import { navigator } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import {
  CAROUSEL_ANSWER,
  GROUPED_ANSWER,
  historyEntry,
  NEW_RELEASES_ANSWER,
  SERIES_IDS,
  TRENDING_ANSWER,
} from '../../../test_support/catalogue_fixtures.ts';
import { failed, succeeded, type ApiResult } from '../../../utils/request/api_request.ts';
import type { HomeDeps } from '../controller/home_controller.ts';
import { TrendingMovieSeriesModel } from '../model/trending_movie_series_model.ts';
import { GetMoviesGroupedByCategoryModel } from '../model/get_movies_grouped_by_category_model.ts';
import { GetMoviesSeriesModel } from '../model/get_movies_series_model.ts';
import { NewReleasesVideoModel } from '../model/new_releases_video_model.ts';
import { fakeHomeDeps, flushFrameSteps, renderHome } from '../testing/home_view_harness.tsx';

// Replaces the animation player with a stub whose methods do nothing. vitest hoists this call
// above the imports, so the page's modules get the stub although their import stands earlier.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: vi.fn(() => ({ destroy: vi.fn(), play: vi.fn(), pause: vi.fn(), setSubframe: vi.fn() })),
  },
}));

// Unmounting comes first, so timers that components clear on unmount are cleared on the clock that
// created them. Restoring real timers then keeps the fake clock out of the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The arguments expected of `toNamed` when the player opens. Without a `playIndex` the key is left
 * out: `player('a')` expects `movieSeriesId` 'a', `totalVideos` 0 and `isNavigateOnHome` false.
 */
const player = (movieSeriesId: string, totalVideos = 0, playIndex?: number) => [
  AppRoutes.episodeWiseReels,
  { movieSeriesId, totalVideos, ...(playIndex === undefined ? {} : { playIndex }), isNavigateOnHome: false },
];

/**
 * Collects the numbered test ids under a prefix in document order, or an empty list when there are
 * none. The dots are escaped and the pattern ends after the digits, so 'home.new.item' finds
 * 'home.new.item.0' but not 'home.new.more'.
 */
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix.replaceAll('.', '\\.')}\\.\\d+$`))
    .map((el) => el.dataset.testid);

/**
 * A request that stays unanswered, which holds the page in its loading state for the whole test.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * Each entry's id, name and view count come from its index, so `movies(2)` gives m0 with 0 views
 * and m1 with 1.
 */
function movies(n: number) {
  return Array.from({ length: n }, (_, i) => ({ _id: `m${i}`, name: `Movie ${i}`, totalViews: i }));
}

describe('HomeViewPage', () => {
  it('shows placeholders and no rows while the first load runs', () => {
    // The checks follow the render without an await, so even the requests that do resolve have not
    // been answered yet.
    renderHome(fakeHomeDeps([], { carousel: never }));
    expect(screen.getByTestId('route-home')).toBeTruthy();
    expect(screen.getByTestId('shimmer.carousel')).toBeTruthy();
    expect(screen.getByTestId('shimmer.trending')).toBeTruthy();
    expect(screen.getByTestId('home.carousel.backdrop').dataset.src).toBe('');
    for (const row of ['home.continue', 'home.new', 'home.category.0'])
      expect(screen.queryByTestId(row)).toBeNull();
  });

  it('shows the row placeholder in a category row built while the last request still runs', async () => {
    const h = renderHome(fakeHomeDeps([], { trending: never }));
    // `settle` would wait for the start load, which the hanging trending request keeps open. Ten
    // microtask turns let the other answers arrive instead.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // The rows below the first screen come in steps after it.
    flushFrameSteps();
    expect(h.controller.isLoading).toBe(true);
    const row = screen.getByTestId('home.category.0');
    // The category's own answer is already there, since its row exists; the placeholder inside it
    // follows the page-wide loading state.
    expect(within(row).getByTestId('shimmer.new_release')).toBeTruthy();
    expect(screen.getByTestId('shimmer.trending')).toBeTruthy();
  });

  it('draws every row from the controller lists', async () => {
    // The second entry has no series id, yet it must still get a cell: the row is expected to hold
    // two.
    const history = [historyEntry(SERIES_IDS.vow, { lastEpisode: 4, totalEpisodes: 10 }), historyEntry(null)];
    const h = renderHome(fakeHomeDeps(history));
    await h.settle();

    expect(ids('home.carousel.dot')).toEqual(['home.carousel.dot.0', 'home.carousel.dot.1']);
    expect(screen.getByTestId('home.carousel.dot.0').className).toContain('current');
    expect(screen.getByTestId('home.carousel.backdrop').dataset.src).toBe('/media/posters/moonlit_wide.webp');
    // The page is changed through the controller, not by a swipe, to show that both the dots and
    // the backdrop follow the controller's state.
    act(() => h.controller.onPageChanged(1));
    expect(screen.getByTestId('home.carousel.dot.1').className).toContain('current');
    expect(screen.getByTestId('home.carousel.backdrop').dataset.src).toBe('/media/posters/harbor_wide.webp');

    const trending = screen.getByTestId('home.trending.item.1');
    // `textContent` joins the parts without spaces: the rank, which is index 1 plus one, then the
    // name and the category.
    expect(trending.textContent).toBe('2The Vow BeneathThriller');
    expect(ids('home.continue.item')).toHaveLength(2);
    // Both numbers are shown one higher than stored: last episode 4 reads as EP.5, and a total of
    // 10 as EP.11.
    expect(screen.getByTestId('home.continue.item.0').textContent).toContain('EP.5/EP.11');
    expect(ids('home.new.item')).toHaveLength(2);
    // View counts are shortened to two decimals and a suffix, k here and m in the category cell
    // below.
    expect(within(screen.getByTestId('home.new.item.1')).getByTestId('poster.views').textContent).toBe(
      '1.50k',
    );
    expect(screen.getByTestId('home.new.more')).toBeTruthy();
    expect(within(screen.getByTestId('home.category.0')).getByRole('heading').textContent).toBe('Romance');
    expect(ids('home.category.0.item')).toHaveLength(2);
    expect(ids('home.category.1.item')).toHaveLength(1);
    expect(screen.getByTestId('home.category.1.item.0').textContent).toContain('2.40m');
  });

  it.each([
    ['missing', null],
    ['empty', []],
  ])('leaves each part empty when its answer is %s', async (_name, list) => {
    // Both cases are successful answers, so neither may lead to an error state: a missing one has
    // no model at all, an empty one has a model with an empty list. Trending answers null in both.
    const h = renderHome(
      fakeHomeDeps([], {
        carousel: async () => succeeded(list ? GetMoviesSeriesModel.fromJson({ data: list }) : null),
        groups: async () =>
          succeeded(list ? GetMoviesGroupedByCategoryModel.fromJson({ groupedMovies: list }) : null),
        newReleases: async () => succeeded(list ? NewReleasesVideoModel.fromJson({ videos: list }) : null),
        trending: async () => succeeded(null),
      }),
    );
    await h.settle();
    expect(h.controller.isLoading).toBe(false);
    // With loading over, an empty carousel keeps its placeholder, while trending trades its
    // placeholder for a text. The other rows are left out altogether.
    expect(screen.getByTestId('shimmer.carousel')).toBeTruthy();
    expect(screen.getByTestId('home.carousel.backdrop').dataset.src).toBe('');
    expect(screen.queryByTestId('shimmer.trending')).toBeNull();
    expect(screen.getByTestId('home.trending.empty').textContent).toBe(tr('noTrendingContent'));
    for (const row of ['home.continue', 'home.new', 'home.category.0'])
      expect(screen.queryByTestId(row)).toBeNull();
  });

  it('cuts a server name of 20,000 unbroken characters before it reaches the cells', async () => {
    const long = 'W'.repeat(20_000);
    const h = renderHome(
      fakeHomeDeps([], {
        newReleases: async () =>
          succeeded(NewReleasesVideoModel.fromJson({ videos: [{ _id: 'n', name: long }] })),
        trending: async () =>
          succeeded(TrendingMovieSeriesModel.fromJson({ status: true, data: [{ _id: 't', name: long }] })),
        groups: async () =>
          succeeded(
            GetMoviesGroupedByCategoryModel.fromJson({
              groupedMovies: [{ categoryName: long, movies: [{ _id: 'c', name: long }] }],
            }),
          ),
      }),
    );
    await h.settle();
    // The category row holds both the long heading and the long cell name. Two names cut to about
    // 120 characters come to 240, so a limit of 400 leaves room for labels but not for an uncut
    // name.
    for (const cell of [
      'home.new.item.0',
      'home.trending.item.0',
      'home.category.0.item.0',
      'home.category.0',
    ])
      expect(screen.getByTestId(cell).textContent!.length).toBeLessThan(400);
    // The cell must contain 119 letters directly followed by the ellipsis, 120 characters
    // together. A substring check leaves the cell free to hold other text too.
    expect(screen.getByTestId('home.new.item.0').textContent).toContain(`${'W'.repeat(119)}…`);
  });

  describe('a failed catalogue', () => {
    const down = <T,>() => failed<T | null>(null, 'offline');

    it('shows one error state for the page when nothing came, and the rows once a retry loads them', async () => {
      // Read whenever a request is sent, not when the collaborators are built, so flipping it lets
      // a retry succeed on the same controller.
      let online = false;
      const answer =
        <T,>(good: () => ApiResult<T | null>) =>
        async () =>
          online ? good() : down<T>();
      const base = fakeHomeDeps();
      const h = renderHome(
        fakeHomeDeps([], {
          carousel: answer(() => succeeded(GetMoviesSeriesModel.fromJson(CAROUSEL_ANSWER))),
          groups: answer(() => succeeded(GetMoviesGroupedByCategoryModel.fromJson(GROUPED_ANSWER))),
          newReleases: answer(() => succeeded(NewReleasesVideoModel.fromJson(NEW_RELEASES_ANSWER))),
          // Trending borrows the fixture answer from `base`; the argument only satisfies the
          // signature, as the fake ignores it.
          trending: () => (online ? base.trending('20') : Promise.resolve(down())),
        }),
      );
      await h.settle();
      const error = screen.getByTestId('home.error');
      expect(error.dataset.kind).toBe('offline');
      expect(error.textContent).toContain(tr('txtNoInternetConnection'));
      // The page-wide error takes the place of the placeholders and of the empty trending text, so
      // the same failure is not shown part by part.
      for (const part of ['shimmer.carousel', 'shimmer.trending', 'home.trending.empty'])
        expect(screen.queryByTestId(part)).toBeNull();

      online = true;
      await act(async () => {
        fireEvent.click(screen.getByTestId('home.error.retry'));
        await Promise.resolve();
      });
      await h.settle();
      expect(screen.queryByTestId('home.error')).toBeNull();
      expect(ids('home.carousel.dot')).toHaveLength(2);
      expect(ids('home.trending.item')).toHaveLength(2);
      expect(ids('home.new.item')).toHaveLength(2);
    });

    // Each case breaks one request and leaves the other three on their fixtures, with a different
    // failure kind each time. The timeout belongs to trending, the last request: `outOfReach`
    // counts a timeout as a reason to end the turns that follow, so an earlier one could fail more
    // than its own row.
    it.each<[string, Partial<HomeDeps>, string]>([
      [
        'the carousel',
        { carousel: async () => failed(null, 'server', { status: 500 }) },
        'home.carousel.error',
      ],
      ['trending', { trending: async () => failed(null, 'timedOut') }, 'home.trending.error'],
      ['new releases', { newReleases: async () => failed(null, 'badData') }, 'home.new_failed.error'],
      [
        'the categories',
        { groups: async () => failed(null, 'refused', { message: 'No.' }) },
        'home.categories_failed.error',
      ],
    ])(
      'shows the error state in the place of %s, beside the rows that came',
      async (_name, broken, testId) => {
        const h = renderHome(fakeHomeDeps([], broken));
        await h.settle();
        expect(screen.getByTestId(testId)).toBeTruthy();
        expect(screen.queryByTestId('home.error')).toBeNull();
        // Exactly one alert proves that the failure stays in its own place and does not spread to
        // the rows that loaded.
        expect(screen.getAllByRole('alert')).toHaveLength(1);
      },
    );

    it("shows the failed row's placeholder while the retry runs", async () => {
      // Starts as a no-op so that it can be called at any time; the retry's promise puts its own
      // resolver here, and the test then decides when the answer arrives.
      let release: (r: ApiResult<TrendingMovieSeriesModel | null>) => void = () => undefined;
      let calls = 0;
      const h = renderHome(
        fakeHomeDeps([], {
          // The first call fails and brings up the error state; later calls wait until `release`
          // is called, which keeps the retry running long enough to look at it.
          trending: () =>
            calls++ === 0 ? Promise.resolve(failed(null, 'offline')) : new Promise((r) => (release = r)),
        }),
      );
      await h.settle();
      fireEvent.click(screen.getByTestId('home.trending.error.retry'));
      // Gives the retry a microtask turn inside `act`, so its loading state reaches the DOM before
      // the placeholder is looked for.
      await act(async () => Promise.resolve());
      expect(screen.getByTestId('shimmer.trending')).toBeTruthy();
      await act(async () => release(succeeded(TrendingMovieSeriesModel.fromJson(TRENDING_ANSWER))));
      await h.settle();
      expect(ids('home.trending.item')).toHaveLength(2);
    });
  });

  // The row stops at ten cells, so 12 releases show 10. The more tile is there even when all
  // releases fit, unlike in a category row.
  it.each([
    [3, 3, true],
    [12, 10, true],
  ])('shows %i new releases as %i cells and the more tile', async (count, cells) => {
    const videos = movies(count).map(({ totalViews, ...rest }) => ({ ...rest, totalViews }));
    const h = renderHome(
      fakeHomeDeps([], { newReleases: async () => succeeded(NewReleasesVideoModel.fromJson({ videos })) }),
    );
    await h.settle();
    expect(ids('home.new.item')).toHaveLength(cells);
    expect(screen.getByTestId('home.new.more')).toBeTruthy();
  });

  // A category shows at most five cells, and its more tile appears only when something is left
  // over: 5 series fit without it, the sixth brings it in.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('shows a category of %i series as %i cells, more tile %s', async (count, cells, more) => {
    const groups = { groupedMovies: [{ categoryName: 'drama', movies: movies(count) }] };
    const h = renderHome(
      fakeHomeDeps([], { groups: async () => succeeded(GetMoviesGroupedByCategoryModel.fromJson(groups)) }),
    );
    await h.settle();
    expect(ids('home.category.0.item')).toHaveLength(cells);
    expect(screen.queryByTestId('home.category.0.more') !== null).toBe(more);
  });

  // The last column is the thumbnail type to report, or null for an entry that must open the
  // player without a report. The moonlit series expects 'thumbnail_1' from the carousel but
  // 'thumbnail_2' from the category, so the type belongs to the tapped entry and not to the
  // series.
  it.each([
    ['carousel item', 'home.carousel.item.0', SERIES_IDS.moonlit, 'thumbnail_1'],
    ['opted-out carousel item', 'home.carousel.item.1', SERIES_IDS.harbor, null],
    ['trending cell', 'home.trending.item.0', SERIES_IDS.moonlit, 'thumbnail_1'],
    ['opted-out trending cell', 'home.trending.item.1', SERIES_IDS.vow, null],
    ['new-release cell', 'home.new.item.1', SERIES_IDS.harbor, 'thumbnail_2'],
    ['category cell', 'home.category.1.item.0', SERIES_IDS.moonlit, 'thumbnail_2'],
  ])('a tap on a %s reports the click first, then opens the player', async (_name, testId, id, type) => {
    const deps = fakeHomeDeps();
    const h = renderHome(deps);
    await h.settle();
    const target = screen.getByTestId(testId);
    // Some test ids sit on the button itself and others on an element around it. `getByRole`
    // throws unless that element holds exactly one button.
    fireEvent.click(target.tagName === 'BUTTON' ? target : within(target).getByRole('button'));
    // Read right after the tap with no await, so opening the player must not wait for the click
    // report to be answered.
    expect(h.toNamed.mock.calls).toEqual([player(id)]);
    if (type === null) {
      expect(deps.recordClick).not.toHaveBeenCalled();
    } else {
      expect(deps.recordClick.mock.calls).toEqual([[id, type]]);
      // `invocationCallOrder` counts calls across all mocks, which makes the order of two
      // different mocks comparable.
      expect(deps.recordClick.mock.invocationCallOrder[0]).toBeLessThan(
        h.toNamed.mock.invocationCallOrder[0],
      );
    }
  });

  it('opens the player from continue watching at the last episode, without a report', async () => {
    const history = [
      historyEntry(SERIES_IDS.vow, { lastEpisode: 4, totalEpisodes: 10 }),
      historyEntry(null, { lastEpisode: null, totalEpisodes: null }),
    ];
    const deps = fakeHomeDeps(history);
    const h = renderHome(deps);
    await h.settle();
    fireEvent.click(screen.getByTestId('home.continue.item.0'));
    fireEvent.click(screen.getByTestId('home.continue.item.1'));
    // The stored last episode is passed on unchanged as the play index, 4 of 10, although the cell
    // shows it as 5. An entry whose id and counts are null opens with an empty id and zeros.
    expect(h.toNamed.mock.calls).toEqual([player(SERIES_IDS.vow, 10, 4), player('', 0, 0)]);
    expect(deps.recordClick).not.toHaveBeenCalled();
  });

  it('opens the full pages of the new releases and of a category', async () => {
    const h = renderHome();
    await h.settle();
    fireEvent.click(screen.getByTestId('home.new.more'));
    fireEvent.click(screen.getByTestId('home.category.0.arrow'));
    // Takes the first argument of each of the two calls, in the order of the taps: the more tile,
    // then the category's arrow.
    const [[newReleases], [category]] = h.openViewAll.mock.calls;
    // The view-all page expects `views` where the answer says `totalViews`; the other fields pass
    // through as they came.
    expect(newReleases).toEqual({
      items: NEW_RELEASES_ANSWER.videos.map(({ totalViews, ...rest }) => ({ ...rest, views: totalViews })),
      title: tr('newRelease'),
      isNewRelease: true,
    });
    // The title is passed in capitals, while the row's own heading reads 'Romance'.
    expect(category.title).toBe('ROMANCE');
    expect(category.isNewRelease).toBe(false);
    expect(category.items[1]).toEqual({
      _id: SERIES_IDS.ember,
      name: 'Ember Street',
      thumbnail: '/media/posters/ember.webp',
      views: 988,
      currentThumbnailType: 'thumbnail_1',
    });
  });

  it('opens search and rewards from the app bar', async () => {
    const h = renderHome();
    // There is no `settle` before the taps: the app bar has to work while the rows are still
    // loading.
    fireEvent.click(screen.getByTestId('home.search'));
    fireEvent.click(screen.getByTestId('home.gift'));
    expect(h.toNamed.mock.calls.map(([name]) => name)).toEqual([AppRoutes.search, AppRoutes.rewards]);
  });

  it('darkens the app bar with the scroll offset and clears it back at the top', async () => {
    const h = renderHome();
    const scroller = screen.getByTestId('home.scroll');
    const bar = screen.getByTestId('home.app_bar');
    // At an offset of 50 the black is half as dense as at 300, where it stands at 0.5. The return
    // to 0 comes last, to show that the colour also clears again.
    for (const [offset, colour] of [
      [50, 'rgba(0, 0, 0, 0.25)'],
      [300, 'rgba(0, 0, 0, 0.5)'],
      [0, 'rgba(0, 0, 0, 0)'],
    ] as const) {
      // The test DOM has no real scrolling, so the offset is set by hand and the event is fired
      // separately.
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      expect(bar.style.backgroundColor).toBe(colour);
    }
    expect(h.p.lines.map((l) => l.message)).toContain('Vertical Scroll position: 300');
  });
});

describe('HomeViewPage timing', () => {
  async function loaded(deps = fakeHomeDeps()) {
    // Must come before the render, so that timers the page starts on mount run on the fake clock.
    // `settle` still works because it waits on promises, which the fake clock does not hold back.
    vi.useFakeTimers();
    const h = renderHome(deps);
    await h.settle();
    return h;
  }

  // Both pulls go through the same pause; only the distance decides. 200 pixels are enough for a
  // refresh and 60 are not.
  it.each([
    ['a long pull', 200, 1],
    ['a short pull', 60, 0],
  ])('%s refreshes after the 400 ms pause', async (_name, distance, refreshes) => {
    const h = await loaded();
    const refresh = vi.spyOn(h.controller, 'onRefresh');
    const scroller = screen.getByTestId('home.scroll');
    const indicator = screen.getByTestId('home.scroll.indicator');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // One millisecond short of the pause, so the next step of 1 ms lands exactly on 400.
    await act(async () => vi.advanceTimersByTime(399));
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    // A refresh sends its requests again, and their answers arrive in microtasks. The indicator
    // can return to idle only after those have run.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(indicator.dataset.state).toBe('idle');
  });

  it('keeps the indicator spinning until the reload is done', async () => {
    const h = await loaded();
    let finish!: () => void;
    // The promise's executor runs at once, so `finish` is assigned before the pull begins.
    vi.spyOn(h.controller, 'onRefresh').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const scroller = screen.getByTestId('home.scroll');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // Far past the 400 ms pause, so only the unfinished reload can be what keeps the indicator
    // spinning.
    await act(async () => vi.advanceTimersByTime(5000));
    const indicator = screen.getByTestId('home.scroll.indicator');
    expect(indicator.dataset.state).toBe('refreshing');
    await act(async () => finish());
    expect(indicator.dataset.state).toBe('idle');
  });

  it('moves the carousel every 4 s, but not while home is covered or the carousel is touched', async () => {
    const h = await loaded();
    // The controller holds the slider as `unknown`, filled in by the view, so the cast names just
    // the one method used here. Mocking it counts the moves without moving any slide.
    const slider = h.controller.carouselController.slider as { slideNext(speed?: number): unknown };
    const next = vi.spyOn(slider, 'slideNext').mockReturnValue(undefined);
    const advance = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });

    advance(3999);
    expect(next).not.toHaveBeenCalled();
    advance(1);
    expect(next.mock.calls).toEqual([[800]]);

    h.setCovered(true);
    // Three periods of 4 s: without the pause, this would have added three calls.
    advance(12000);
    expect(next).toHaveBeenCalledTimes(1);
    h.setCovered(false);
    advance(4000);
    expect(next).toHaveBeenCalledTimes(2);

    const carousel = screen.getByTestId('home.carousel').firstElementChild!;
    // The press is held for another three periods before `pointerUp` lets the moves go on.
    fireEvent.pointerDown(carousel);
    advance(12000);
    expect(next).toHaveBeenCalledTimes(2);
    fireEvent.pointerUp(carousel);
    advance(4000);
    expect(next).toHaveBeenCalledTimes(3);
  });

  it("keeps the carousel's slides while home is covered, and their texts follow a change of language", async () => {
    const h = renderHome(
      fakeHomeDeps([], {
        carousel: async () =>
          succeeded(GetMoviesSeriesModel.fromJson({ data: [{ _id: 'a', thumbnail: '/a.webp' }, { _id: 'b' }] })),
      }),
    );
    await h.settle();
    // Looks the slide up anew on each call, so comparing it with `before` shows whether the same
    // DOM node survived or was built again. Item 1 has no thumbnail and therefore shows the
    // translated text.
    const page = () => screen.getByTestId('home.carousel.item.1');
    const before = page();
    const english = tr('noImage');
    expect(before.textContent).toBe(english);
    h.setCovered(true);
    h.setCovered(false);
    expect(page()).toBe(before);
    try {
      await act(() => setLocale('es'));
      expect(page().textContent).toBe(tr('noImage'));
      expect(page().textContent).not.toBe(english);
    } finally {
      // The language outlives this test, so it is put back even when an expectation above fails.
      await act(() => setLocale('en'));
    }
  });

  it('shows an empty backdrop after a refresh leaves the current page outside the list', async () => {
    const h = await loaded();
    act(() => h.controller.onPageChanged(1));
    act(() => {
      // Replaces only the list and leaves the current page at 1. With one entry left, that index
      // points past the end, so the backdrop must fall back to an empty source and no dot may be
      // current.
      runInAction(() => {
        h.controller.getMoviesSeriesModel = GetMoviesSeriesModel.fromJson({
          data: [{ _id: 'x', thumbnail: '/x.webp' }],
        });
      });
    });
    expect(screen.getByTestId('home.carousel.backdrop').dataset.src).toBe('');
    expect(ids('home.carousel.dot')).toEqual(['home.carousel.dot.0']);
    expect(screen.getByTestId('home.carousel.dot.0').className).not.toContain('current');
  });
});

describe('the view-all seam', () => {
  it('pushes the view-all page with the request', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const { pushViewAllPage } = await import('../widget/home_navigation.tsx');
    const { ViewAllPage } = await import('./view_all_page.tsx');
    const request = { items: [{ _id: 'a' }], title: 'Drama', isNewRelease: false };
    pushViewAllPage(request);
    // `push` is given a function that builds the page. Calling it yields the element without
    // rendering it, which is enough to check its type and props.
    const page = push.mock.calls[0][0]();
    expect(page.type).toBe(ViewAllPage);
    expect(page.props).toMatchObject(request);
  });
});
