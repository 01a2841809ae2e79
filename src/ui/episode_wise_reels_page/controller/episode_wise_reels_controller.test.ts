/*
 * Tests how the reels controller opens a series, loads its episodes in pages of 20, refreshes and
 * drops work that belongs to an earlier opening. `setUp` injects a fetch that stays unanswered
 * until the test resolves it, so answers and timers can be put in either order. An opening starts
 * page 1 at once and moves to the wanted entry on a 100 ms timer; further pages follow as the
 * current page nears the end of the loaded list. `open` and `leave` take the same route key, and
 * after leaving, late answers and timers must have no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import type { FetchEpisodeWiseReelsModel } from '../model/fetch_episode_wise_reels_model.ts';
import { deferred, seriesAnswer } from '../testing/episode_series.ts';
import { EpisodeWiseReelsController } from './episode_wise_reels_controller.ts';

type Answer = FetchEpisodeWiseReelsModel | null;

function setUp() {
  const pending: Array<{ seriesId: string; start: number; resolve: (a: ApiResult<Answer>) => void }> = [];
  // Each request stays open as a deferred in `pending`, in the order it was made, so a test
  // decides when it is answered and can also take one out to answer it late.
  const fetchEpisodes = vi.fn((_userId: string, seriesId: string, start: number) => {
    const d = deferred<ApiResult<Answer>>();
    pending.push({ seriesId, start, resolve: d.resolve });
    return d.promise;
  });
  const preloadAd = vi.fn();
  const controller = new EpisodeWiseReelsController({
    fetchEpisodes,
    preloadAd,
    userId: () => 'user-1',
    watchVideo: vi.fn(async () => {}),
    findProfile: () => null,
  });
  /** Answers the oldest open request; no answer is a failed request. */
  const answer = async (a: Answer, failure: RequestFailure | null = a ? null : { kind: 'offline' }) => {
    // Answers go to the oldest request first, and nothing happens if none is open. Advancing by 0
    // ms lets the promise callbacks run without reaching the 100 ms and 400 ms timers.
    pending.shift()?.resolve({ value: a, failure });
    await vi.advanceTimersByTimeAsync(0);
  };
  /** The pages asked for so far, by their "start". */
  const starts = () => fetchEpisodes.mock.calls.map((c) => c[2]);
  return { controller, fetchEpisodes, preloadAd, answer, starts, pending };
}

describe('EpisodeWiseReelsController', () => {
  beforeEach(() => {
    installFakePlatform();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['timer first', 'answer first'])(
    'opens on "playIndex" whichever comes first: %s',
    async (order) => {
      const { controller, fetchEpisodes, preloadAd, answer } = setUp();
      controller.open({ movieSeriesId: 'A', totalVideos: 0, playIndex: 4 }, 'route#1');
      expect([controller.isLoading, controller.movieSeriesId, controller.initialPage]).toEqual([
        true,
        'A',
        4,
      ]);
      expect(fetchEpisodes).toHaveBeenCalledWith('user-1', 'A', 1);

      if (order === 'timer first') {
        await vi.advanceTimersByTimeAsync(100);
        // The index is already 4 although no entry has been loaded, so it cannot be clamped to the
        // list yet; that has to happen when the answer arrives.
        expect(controller.currentIndex).toBe(4);
        await answer(seriesAnswer('A', 11, { total: 30 }));
      } else {
        await answer(seriesAnswer('A', 11, { total: 30 }));
        // The answer alone does not move the page; the jump waits for the timer.
        expect(controller.currentIndex).toBe(0);
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(controller.currentIndex).toBe(4);
      // The route said 0 videos and the answer said 30, so the answer's total wins.
      expect([controller.isLoading, controller.episodeList.length, controller.totalVideos]).toEqual([
        false,
        11,
        30,
      ]);
      expect(controller.episodeUnlockAdsCount).toBe(2);
      // One preload for each opening, whichever of the timer and the answer comes last.
      expect(preloadAd).toHaveBeenCalledTimes(1);
    },
  );

  // With 11 entries the valid range is 0 to 10: 50 becomes 10 and -3 becomes 0. A fraction is cut
  // off, so 2.7 gives 2, and anything that is not a number, even the string '7', gives 0.
  it.each([
    [50, 10],
    [-3, 0],
    [2.7, 2],
    ['7', 0],
    [null, 0],
  ])('clamps playIndex %j into a list of 11 as %i, in both orders', async (playIndex, expected) => {
    // Clamping happens at different moments in the two orders, so both are run, each on a fresh
    // controller.
    for (const timerFirst of [true, false]) {
      const { controller, answer } = setUp();
      controller.open({ movieSeriesId: 'A', playIndex }, 'route#1');
      if (timerFirst) await vi.advanceTimersByTimeAsync(100);
      await answer(seriesAnswer('A', 11));
      await vi.advanceTimersByTimeAsync(100);
      expect(controller.currentIndex).toBe(expected);
    }
  });

  it('gives each opening its own state, even on a controller another owner keeps', async () => {
    const { controller, fetchEpisodes, answer } = setUp();
    controller.open({ movieSeriesId: 'A', totalVideos: 5, playIndex: 3 }, 'route#1');
    await answer(seriesAnswer('A', 6));
    controller.leave('route#1');

    controller.open({ movieSeriesId: 'B', totalVideos: 2 }, 'route#2');
    // Checked before B is answered: the model of series A must be gone as soon as the new opening
    // starts, or its episodes would show under B.
    expect(controller.fetchEpisodeWiseReelsModel).toBeNull();
    expect([controller.movieSeriesId, controller.totalVideos, controller.initialPage]).toEqual(['B', 2, 0]);
    expect(controller.episodeList).toEqual([]);
    await answer(seriesAnswer('B', 3));
    expect(fetchEpisodes.mock.calls.map((c) => c[1])).toEqual(['A', 'B']);
    expect(controller.fetchEpisodeWiseReelsModel?.data?._id).toBe('B');
    expect(controller.episodeList.map((v) => v._id)).toEqual(['B-v0', 'B-v1', 'B-v2']);
  });

  it("drops an earlier opening's late answer", async () => {
    const { controller, answer } = setUp();
    controller.open({ movieSeriesId: 'A' }, 'route#1');
    controller.leave('route#1');
    controller.open({ movieSeriesId: 'B' }, 'route#2');
    // Resolves A's request, the oldest one open. The controller must stay in its loading state,
    // because B's answer is still to come.
    await answer(seriesAnswer('A', 6));
    expect([controller.isLoading, controller.episodeList.length]).toEqual([true, 0]);
    await answer(seriesAnswer('B', 3));
    expect(controller.episodeList[0]._id).toBe('B-v0');
  });

  it('a failed load ends in the empty state with the route values kept', async () => {
    const { controller, answer } = setUp();
    controller.open({ movieSeriesId: 'A', totalVideos: 7 }, 'route#1');
    await answer(null);
    expect(controller.isLoading).toBe(false);
    expect(controller.episodeList).toEqual([]);
    // With no answer there is no total to replace the 7 from the route, so it stays.
    expect([controller.fetchEpisodeWiseReelsModel, controller.totalVideos]).toEqual([null, 7]);
  });

  it('refreshes the same series after 400 ms and starts again on page 0', async () => {
    const { controller, fetchEpisodes, answer } = setUp();
    controller.open({ movieSeriesId: 'A', playIndex: 3 }, 'route#1');
    await answer(seriesAnswer('A', 6));
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.currentIndex).toBe(3);

    const done = vi.fn();
    void controller.refresh().then(done);
    // One millisecond short of the delay no second request may exist; the next step crosses the
    // boundary at exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(fetchEpisodes).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // The reset to page 0 comes with the request, before its answer, and also clears
    // `initialPage`, so the old `playIndex` of 3 is not applied again.
    expect([controller.isLoading, controller.currentIndex, controller.initialPage]).toEqual([true, 0, 0]);
    await answer(seriesAnswer('A', 6));
    expect(done).toHaveBeenCalled();
    expect(fetchEpisodes.mock.calls.map((c) => c[1])).toEqual(['A', 'A']);
    expect([controller.isLoading, controller.currentIndex]).toEqual([false, 0]);
  });

  it('a route left before its timers fire sends and changes nothing more', async () => {
    const { controller, fetchEpisodes, answer } = setUp();
    controller.open({ movieSeriesId: 'A', playIndex: 3 }, 'route#1');
    await answer(seriesAnswer('A', 6));
    // Two timers are pending at this point, the 100 ms jump to entry 3 and the 400 ms refresh, and
    // leaving must disarm both.
    const refreshed = controller.refresh();
    controller.leave('route#1');
    await vi.advanceTimersByTimeAsync(1000);
    // The promise has to settle although the refresh was abandoned; otherwise a caller waiting for
    // it would hang.
    await refreshed;
    expect(fetchEpisodes).toHaveBeenCalledTimes(1);
    expect(controller.currentIndex).toBe(0);
  });

  describe('a series longer than one page', () => {
    /** Page `start` (from 1) of a series of `total` entries, 20 a page. */
    const page = (start: number, total: number | null, count = 20) =>
      seriesAnswer('A', count, { from: (start - 1) * 20, total });
    const ids = (c: EpisodeWiseReelsController) => c.episodeList.map((v) => v._id);

    // Leaves the controller with page 1 loaded and the opening timer already fired, so the tests
    // that follow deal only with later pages.
    async function openAt(playIndex = 0, total: number | null = 60) {
      const set = setUp();
      set.controller.open({ movieSeriesId: 'A', playIndex }, 'route#1');
      await set.answer(page(1, total));
      await vi.advanceTimersByTimeAsync(100);
      return set;
    }

    it('asks for the next page near the last loaded entry, appends it and keeps the current page', async () => {
      const { controller, answer, starts } = await openAt();
      // With 20 entries the last index is 19. Index 16 is three away and asks for nothing, while
      // 17, two away, triggers the next page.
      controller.onChangePage(16);
      expect(starts()).toEqual([1]);
      controller.onChangePage(17);
      // Also within the threshold, but page 2 is still on its way, so it must not be asked for
      // twice.
      controller.onChangePage(18);
      expect(starts()).toEqual([1, 2]);
      await answer(page(2, 60));
      expect([controller.episodeList.length, controller.currentIndex, controller.episodeCount]).toEqual([
        40, 18, 60,
      ]);
      // The entries on either side of the seam show that page 2 was appended without a gap or a
      // repeat.
      expect(ids(controller).slice(19, 21)).toEqual(['A-v19', 'A-v20']);
      controller.onChangePage(38);
      expect(starts()).toEqual([1, 2, 3]);
      await answer(page(3, 60));
      // All 60 entries are loaded and match the total, so even the last one asks for no fourth
      // page.
      controller.onChangePage(59);
      expect(starts()).toEqual([1, 2, 3]);
      expect(controller.episodeList.length).toBe(60);
    });

    it.each<[string, number | null, Answer, number]>([
      ['a page of fewer than 20', null, page(2, null, 7), 27],
      ['a page with nothing new (a backend that ignores "start")', null, page(1, null), 20],
      ['the loaded count reaching totalVideosCount', 40, page(2, 40), 40],
      ['an empty page', null, page(2, null, 0), 20],
    ])('stops after %s', async (_case, total, second, loaded) => {
      const { controller, answer, starts } = await openAt(0, total);
      controller.onChangePage(19);
      await answer(second);
      expect(controller.episodeList.length).toBe(loaded);
      // As many distinct ids as entries: the repeated first page must add nothing, which is why
      // that case stays at 20.
      expect(new Set(ids(controller)).size).toBe(loaded);
      // Goes to the new last entry, where another page would be requested if the end of the series
      // had not been recorded.
      controller.onChangePage(controller.episodeList.length - 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(starts()).toEqual([1, 2]);
    });

    // A page of 12 is short, which ends the series by itself. A page of 20 is full, so there only
    // the total of 20 shows that nothing follows.
    it('asks for nothing more when the first page is short or the whole series', async () => {
      for (const [count, total] of [
        [12, 12],
        [20, 20],
      ]) {
        const { controller, answer, starts } = setUp();
        controller.open({ movieSeriesId: 'A' }, 'route#1');
        await answer(seriesAnswer('A', count, { total }));
        controller.onChangePage(count - 1);
        expect(starts()).toEqual([1]);
      }
    });

    it('counts the loaded entries when the answer gives no total', async () => {
      const { controller, answer } = await openAt(0, null);
      expect(controller.episodeCount).toBe(20);
      controller.onChangePage(19);
      await answer(page(2, null));
      // Without a total the count grows with the list from 20 to 40, whereas a known total of 60
      // is reported while only 40 are loaded.
      expect(controller.episodeCount).toBe(40);
    });

    it('a failed second page keeps the first, waits for the retry and then asks again', async () => {
      const { controller, answer, starts } = await openAt();
      controller.onChangePage(19);
      // A null answer counts as an offline failure by default, which is what `pages.failure`
      // reports below.
      await answer(null);
      expect(controller.episodeList.length).toBe(20);
      expect(controller.pages.failure).toEqual({ kind: 'offline' });
      expect(controller.fetchEpisodeWiseReelsModel?.data?._id).toBe('A');
      // Swiping about does not ask again behind the error's back.
      controller.onChangePage(18);
      controller.onChangePage(19);
      expect(starts()).toEqual([1, 2]);

      // The retry clears the failure and sends the request at once, before the promise is awaited,
      // and it asks for page 2 again rather than moving on to page 3.
      const retried = controller.retryNextPage();
      expect(controller.pages.failure).toBeNull();
      expect(starts()).toEqual([1, 2, 2]);
      await answer(page(2, 60));
      await expect(retried).resolves.toBe(true);
      expect(ids(controller).slice(18, 22)).toEqual(['A-v18', 'A-v19', 'A-v20', 'A-v21']);
      expect(controller.currentIndex).toBe(19);
    });

    it.each(['timer first', 'answers first'])(
      'opens at entry 25 of 60 with the pages up to it loaded first (%s)',
      async (order) => {
        const { controller, answer, starts } = setUp();
        controller.open({ movieSeriesId: 'A', totalVideos: 0, playIndex: 25 }, 'route#1');
        // The jump timer fires here with an empty list, so the wanted index of 25 must survive
        // until the pages that contain it are loaded.
        if (order === 'timer first') await vi.advanceTimersByTimeAsync(100);
        await answer(page(1, 60));
        // Page 1 holds only entries 0 to 19, so the controller asks for page 2 without any swipe
        // and keeps loading until index 25 exists.
        expect([controller.isLoading, starts()]).toEqual([true, [1, 2]]);
        await answer(page(2, 60));
        if (order !== 'timer first') await vi.advanceTimersByTimeAsync(100);
        expect([controller.isLoading, controller.currentIndex, controller.initialPage]).toEqual([
          false,
          25,
          25,
        ]);
        expect(controller.episodeList[25]._id).toBe('A-v25');
        expect(controller.episodeList.length).toBe(40);
        expect(controller.totalVideos).toBe(60);
        // Page 3 is the next one to come, not page 1 again.
        controller.onChangePage(37);
        expect(starts()).toEqual([1, 2, 3]);
      },
    );

    it('opens on the last entry held when a page on the way fails, with the retry there', async () => {
      const { controller, answer } = setUp();
      controller.open({ movieSeriesId: 'A', playIndex: 25 }, 'route#1');
      await answer(page(1, 60));
      // Page 2 fails, so only indexes 0 to 19 exist and the wanted 25 is clamped to 19. The
      // failure is kept, so the retry is offered at that entry.
      await answer(null);
      await vi.advanceTimersByTimeAsync(100);
      expect([controller.isLoading, controller.currentIndex, controller.episodeList.length]).toEqual([
        false,
        19,
        20,
      ]);
      expect(controller.pages.failure?.kind).toBe('offline');
    });

    it("a refresh drops the earlier list's page still on its way", async () => {
      const { controller, answer, pending } = await openAt();
      controller.onChangePage(19);
      // Taken out of the queue by hand; otherwise the next `answer` would resolve this old request
      // instead of the one that `init` makes.
      const late = pending.shift()!;
      void controller.init();
      // The old page arrives after the new load has begun and must not be put into the emptied
      // list, where it would stand ahead of page 1.
      late.resolve({ value: page(2, 60), failure: null });
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.episodeList).toEqual([]);
      await answer(page(1, 60));
      expect(ids(controller)).toEqual(Array.from({ length: 20 }, (_, i) => `A-v${i}`));
    });

    it('the sheet loads the pages up to a tapped entry and hands it over', async () => {
      const { controller, answer, starts } = await openAt();
      // Index 45 lies on page 3, which holds entries 40 to 59, so two more pages are needed and
      // the promise yields the entry once both are in.
      const entry = controller.loadEntry(45);
      await answer(page(2, 60));
      await answer(page(3, 60));
      expect((await entry)?._id).toBe('A-v45');
      expect(starts()).toEqual([1, 2, 3]);
    });
  });
});
