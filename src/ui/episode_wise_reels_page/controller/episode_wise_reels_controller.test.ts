import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import type { FetchEpisodeWiseReelsModel } from '../model/fetch_episode_wise_reels_model.ts';
import { deferred, seriesAnswer } from '../testing/episode_series.ts';
import { EpisodeWiseReelsController } from './episode_wise_reels_controller.ts';

type Answer = FetchEpisodeWiseReelsModel | null;

function setUp() {
  const pending: Array<{ seriesId: string; resolve: (a: ApiResult<Answer>) => void }> = [];
  const fetchEpisodes = vi.fn((_userId: string, seriesId: string) => {
    const d = deferred<ApiResult<Answer>>();
    pending.push({ seriesId, resolve: d.resolve });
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
    pending.shift()?.resolve({ value: a, failure });
    await vi.advanceTimersByTimeAsync(0);
  };
  return { controller, fetchEpisodes, preloadAd, answer };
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
      expect(fetchEpisodes).toHaveBeenCalledWith('user-1', 'A');

      if (order === 'timer first') {
        await vi.advanceTimersByTimeAsync(100);
        expect(controller.currentIndex).toBe(4);
        await answer(seriesAnswer('A', 11, { total: 30 }));
      } else {
        await answer(seriesAnswer('A', 11, { total: 30 }));
        expect(controller.currentIndex).toBe(0);
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(controller.currentIndex).toBe(4);
      expect([controller.isLoading, controller.episodeList.length, controller.totalVideos]).toEqual([
        false,
        11,
        30,
      ]);
      expect(controller.episodeUnlockAdsCount).toBe(2);
      expect(preloadAd).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [50, 10],
    [-3, 0],
    [2.7, 2],
    ['7', 0],
    [null, 0],
  ])('clamps playIndex %j into a list of 11 as %i, in both orders', async (playIndex, expected) => {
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
    await vi.advanceTimersByTimeAsync(399);
    expect(fetchEpisodes).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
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
    const refreshed = controller.refresh();
    controller.leave('route#1');
    await vi.advanceTimersByTimeAsync(1000);
    await refreshed;
    expect(fetchEpisodes).toHaveBeenCalledTimes(1);
    expect(controller.currentIndex).toBe(0);
  });
});
