/*
 * Checks how an episode page drives its video player: when it plays, pauses, completes, reacts to
 * a lock and cleans up after itself. A real EpisodeWiseReelsController holds a made-up series,
 * while players, platform and side effects are fakes, so a test decides when a player is ready and
 * which position it reports. Time is faked too: nothing scheduled happens until a test advances
 * the clock. Tests make pages through the page helper, which records them so that afterEach can
 * remove them, and read the order of side effects from a shared journal.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePageDeps } from '../../../custom_widget/page_player/testing/fake_page_deps.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { succeeded } from '../../../utils/request/api_request.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import { seriesAnswer } from '../testing/episode_series.ts';
import { Videos } from '../model/fetch_episode_wise_reels_model.ts';
import { fakeVideoFactory, type FakeVideoFactory, type FakeVideoPlayer } from '../testing/fake_video.ts';
import type { EpisodePageDeps } from './episode_page_deps.ts';
import { EpisodePageState } from './episode_page_state.ts';

/**
 * Lets pending promise callbacks and timers already due run without moving the clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Needs fake timers to be on already, because it advances them to let the list load. The locked
 * argument holds zero-based indexes.
 */
async function loadedController(count: number, locked: number[] = []) {
  const controller = new EpisodeWiseReelsController({
    fetchEpisodes: async () => succeeded(seriesAnswer('S', count, { locked })),
    preloadAd: () => {},
    findProfile: () => null,
    watchVideo: async () => {},
  });
  // Opening starts the load; the 100 ms that follow let it finish, so callers get a filled
  // episodeList.
  controller.open({ movieSeriesId: 'S' }, 'route#1');
  await vi.advanceTimersByTimeAsync(100);
  return controller;
}

describe('EpisodePageState', () => {
  let videos: FakeVideoFactory;
  let controller: EpisodeWiseReelsController;
  let deps: Partial<EpisodePageDeps> & { addVideoToHistory: ReturnType<typeof vi.fn> };
  // Flipping this box makes live pages set up their player again. The change is what counts, not
  // the value.
  const signal = observable.box(false);
  // One list for several fakes, so a test can check the order between them and not just that they
  // were called.
  const journal: string[] = [];
  const pages: EpisodePageState[] = [];

  // Follows the order start, then setCurrent, then flush, after which the page's fake player can
  // be found with videos.latest. The player is not ready yet; the test calls ready() itself.
  async function page(index: number, current: boolean, extra: Partial<EpisodePageDeps> = {}) {
    // The extra entries are spread last, so a single test can replace a shared fake.
    const state = new EpisodePageState(index, controller, { ...deps, ...extra });
    pages.push(state);
    state.start();
    state.setCurrent(current);
    await flush();
    return state;
  }

  // Fake timers come before loadedController, which would otherwise have no fake clock to advance.
  beforeEach(async () => {
    installFakePlatform();
    vi.useFakeTimers();
    videos = fakeVideoFactory();
    journal.length = 0;
    deps = {
      ...fakePageDeps(videos, signal, journal),
      // Without VIP, a locked page shows its play icon from the start; the lock tests rely on
      // this.
      isVip: () => false,
      addVideoToHistory: vi.fn(async (entry) => void journal.push(`history ${JSON.stringify(entry)}`)),
      reloadContinueWatching: async () => void journal.push('reload'),
    };
    // Eleven entries, indexes 0 to 10, with index 6 locked.
    controller = await loadedController(11, [6]);
  });
  // Pages go before the signal is reset, or the reset would set up their players again. splice(0)
  // also empties the list for the next test. Pages a test removed itself are removed a second time
  // here, so remove has to bear that.
  afterEach(() => {
    for (const state of pages.splice(0)) state.remove();
    runInAction(() => signal.set(false));
    vi.useRealTimers();
  });

  it('the current page plays once ready; a neighbour waits paused at 0 until it becomes current', async () => {
    const current = await page(3, true);
    const next = await page(4, false);
    videos.latest('S_3').ready();
    videos.latest('S_4').ready();
    await flush();
    expect([videos.latest('S_3').state.isPlaying, videos.latest('S_4').state.isPlaying]).toEqual([
      true,
      false,
    ]);
    expect(videos.latest('S_3').looping).toBe(true);

    // Leaving rewinds to 0, but the fake only records the seek and reports no new position, so the
    // text still shows 4200 ms as 00:04.
    videos.latest('S_3').emit({ position: 4200 });
    current.setCurrent(false);
    next.setCurrent(true);
    expect([videos.latest('S_3').state.isPlaying, videos.latest('S_4').state.isPlaying]).toEqual([
      false,
      true,
    ]);
    expect(videos.latest('S_3').seeks).toEqual([0]);
    expect(current.positionText).toBe('00:04');
  });

  // The controller reaches pages through attachPage, so the switch happens inside onChangePage,
  // before any view renders.
  it('a page change reaches the live pages at once, and the view saying it again changes nothing', async () => {
    const current = await page(3, true);
    const next = await page(4, false);
    videos.latest('S_3').ready();
    videos.latest('S_4').ready();
    await flush();
    controller.onChangePage(4);
    expect([current.isCurrent, next.isCurrent]).toEqual([false, true]);
    expect([videos.latest('S_3').state.isPlaying, videos.latest('S_4').state.isPlaying]).toEqual([
      false,
      true,
    ]);
    // The spy is set after the switch, so it sees only what the repeated setCurrent causes.
    const play = vi.spyOn(videos.latest('S_4'), 'play');
    next.setCurrent(true);
    expect(play).not.toHaveBeenCalled();
    // Removal detaches the page from the controller. The later change to page 3 no longer reaches
    // it, and its isCurrent keeps the old true.
    next.remove();
    controller.onChangePage(3);
    expect(next.isCurrent).toBe(true);
  });

  it('only the page on screen takes the media notification, and a removed page hands back only its own player', async () => {
    const announced: string[] = [];
    const released: (unknown | undefined)[] = [];
    const media: Partial<EpisodePageDeps> = {
      // Announcements are told apart by player identity; with two pages, whatever is not S_3 must
      // be S_4.
      updateMediaInfo: async (_info, player) =>
        void announced.push(player === videos.latest('S_3') ? 'S_3' : 'S_4'),
      disposeMedia: async (player) => void released.push(player),
    };
    const current = await page(3, true, media);
    const next = await page(4, false, media);
    videos.latest('S_3').ready();
    videos.latest('S_4').ready();
    await flush();
    expect(announced).toEqual(['S_3']);
    current.setCurrent(false);
    next.setCurrent(true);
    expect(announced).toEqual(['S_3', 'S_4']);
    const player = videos.latest('S_3');
    current.remove();
    // The removed page names its own player, so the notification S_4 has taken by then is left
    // alone.
    expect(released).toEqual([player]);
  });

  it('completes once per play-through: one watch request, one advance 300 ms later', async () => {
    const watch = vi.spyOn(controller, 'watchVideoApi');
    const animateToPage = vi.fn();
    // A fake pager that stays on page 3 whatever it is asked, which is why the same page can ask
    // twice below.
    controller.pageController = {
      animateToPage,
      jumpToPage: vi.fn(),
      currentPage: 3,
      settled: async () => {},
    };
    await page(3, true);
    const player = videos.latest('S_3');
    player.ready(10_000);
    await flush();

    // Several positions close to the end of a 10 000 ms video must give a single request and a
    // single rewind.
    for (const position of [8500, 9200, 9500, 9900]) player.emit({ position });
    expect(watch.mock.calls).toEqual([[9, 'S-v3']]);
    expect(player.seeks).toEqual([0]);
    // One millisecond short of the 300 ms delay nothing has moved; the next one brings the call
    // for index 3 + 1.
    await vi.advanceTimersByTimeAsync(299);
    expect(animateToPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(animateToPage.mock.calls).toEqual([[4]]);

    // The seek takes effect, the episode plays through again.
    player.emit({ position: 0 });
    // Going back to 0 arms completion again, so the second pass counts anew.
    player.emit({ position: 9100 });
    await vi.advanceTimersByTimeAsync(300);
    expect(watch).toHaveBeenCalledTimes(2);
    expect(animateToPage).toHaveBeenCalledTimes(2);
  });

  it('does not advance when auto-scroll was off at creation', async () => {
    const animateToPage = vi.fn();
    controller.pageController = {
      animateToPage,
      jumpToPage: vi.fn(),
      currentPage: 3,
      settled: async () => {},
    };
    // The setting is given at creation. The 1000 ms wait further down is well past the 300 ms an
    // advance would take.
    await page(3, true, { isAutoScrollEnabled: () => false });
    videos.latest('S_3').ready(10_000);
    await flush();
    videos.latest('S_3').emit({ position: 9500 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(animateToPage).not.toHaveBeenCalled();
  });

  // The entry, series and length are taken in the constructor, so the record survives the emptied
  // list: 11 entries give totalEpisodes 10, and lastEpisode is the zero-based index.
  it('files the history entry with the values of the moment it is left, then reloads continue watching', async () => {
    const state = await page(4, true);
    const neighbour = await page(5, false);
    await state.onClickFavorite();
    // A refresh empties the list before the pages go.
    runInAction(() => {
      controller.episodeList = [];
      controller.currentIndex = 0;
    });
    // The neighbour is not current, so its removal adds nothing to the journal.
    neighbour.remove();
    state.remove();
    await flush();
    expect(journal).toEqual([
      'favorite S',
      `history ${JSON.stringify({
        id: 'S',
        title: 'Series S',
        thumbnail: '/media/posters/S.webp',
        videoUrl: '/media/videos/S_4_es.webm',
        lastEpisode: 4,
        totalEpisodes: 10,
        isLike: true,
      })}`,
      'reload',
    ]);
  });

  // Covers the gaps around an asynchronous set-up: gone before ready, gone after ready but before
  // the waiting code resumes, and replaced in the list.
  it.each<[string, (state: EpisodePageState, player: FakeVideoPlayer) => void]>([
    ['removed before its player is ready', (state, player) => (state.remove(), player.ready())],
    ['removed as its player becomes ready', (state, player) => (player.ready(), state.remove())],
    [
      'dropped from the list by a reload',
      (_state, player) => {
        // The copies have the same content but are new objects. stillListed compares by identity,
        // so the page counts as dropped.
        runInAction(() => (controller.episodeList = controller.episodeList.map((v) => new Videos({ ...v }))));
        player.ready();
      },
    ],
  ])('a page %s releases its player and goes no further', async (_case, act) => {
    const updateMediaInfo = vi.fn(async () => {});
    const state = await page(2, true, { updateMediaInfo });
    const player = videos.latest('S_2');
    act(state, player);
    await flush();
    // Being abandoned is not a failure: the player is disposed and isError stays false.
    expect([videos.live.size, player.isDisposed, state.player, state.isError]).toEqual([
      0,
      true,
      null,
      false,
    ]);
    expect([state.isLoading, updateMediaInfo.mock.calls.length]).toEqual([true, 0]);
  });

  // Two players in total means the original and one replacement: the second change, 50 ms after
  // the first, does not lead to another.
  it('two quick re-initialisations leave one player, at the chosen speed and the old position', async () => {
    const state = await page(2, true);
    videos.latest('S_2').ready();
    await flush();
    state.onClickSpeed();
    videos.latest('S_2').emit({ position: 3700 });

    runInAction(() => signal.set(!signal.get()));
    await vi.advanceTimersByTimeAsync(50);
    runInAction(() => signal.set(!signal.get()));
    await vi.advanceTimersByTimeAsync(100);
    expect(videos.live.size).toBe(1);
    const fresh = [...videos.live][0];
    fresh.ready();
    await flush();
    // The speed comes from preparePlayer, which gives a new player the 1.5 chosen earlier.
    expect([fresh.speed, fresh.seeks, fresh.state.isPlaying]).toEqual([1.5, [3700], true]);
    expect(videos.created.length).toBe(2);
  });

  it('a covered page pauses and carries on once uncovered; it never starts while covered', async () => {
    const state = await page(1, true);
    state.setCovered(true);
    videos.latest('S_1').ready();
    await flush();
    expect(videos.latest('S_1').state.isPlaying).toBe(false);
    state.setCovered(false);
    expect(videos.latest('S_1').state.isPlaying).toBe(true);
    state.setCovered(true);
    // Covering stops the player but leaves the page's isPlaying true, and that is how it knows to
    // carry on later.
    expect([videos.latest('S_1').state.isPlaying, state.isPlaying]).toEqual([false, true]);
  });

  // The first arrival asks once; repeating setCurrent(true) is no arrival, and onPlayVideo is
  // refused without asking.
  it('a locked entry never plays and asks to be unlocked only on a real arrival or a tap', async () => {
    const ask = vi.spyOn(controller, 'handleLockedVideo');
    const state = await page(6, true);
    videos.latest('S_6').ready();
    await flush();
    state.setCurrent(true);
    state.onPlayVideo();
    expect([ask.mock.calls.length, videos.latest('S_6').state.isPlaying, state.isShowPlayIcon]).toEqual([
      1,
      false,
      true,
    ]);
    // Leaving and returning makes the second request, the tap the third.
    state.setCurrent(false);
    state.setCurrent(true);
    state.onClickVideo();
    expect(ask).toHaveBeenCalledTimes(3);
    expect(videos.latest('S_6').state.isPlaying).toBe(false);
  });

  it.each([
    ['locked', true],
    ['with its lock absent', null],
  ])(
    'an entry %s is never announced, completes nothing when sought to its end, and plays once unlocked without the icon',
    async (_case, lock) => {
      // Set before the page is made, since onStart reads the lock to decide on the icon. A null
      // lock counts as locked.
      controller.episodeList[6].isLocked = lock;
      const watch = vi.spyOn(controller, 'watchVideoApi');
      // Resolves without unlocking, so the entry stays locked until markUnlocked below.
      const ask = vi.spyOn(controller, 'handleLockedVideo').mockResolvedValue();
      const animateToPage = vi.fn();
      controller.pageController = {
        animateToPage,
        jumpToPage: vi.fn(),
        currentPage: 6,
        settled: async () => {},
      };
      const media: string[] = [];
      const state = await page(6, true, {
        updateMediaInfo: async () => void media.push('announce'),
        clearMedia: () => void media.push('clear'),
      });
      const player = videos.latest('S_6');
      player.ready(10_000);
      await flush();
      // The seek is dropped because of the lock, hence the empty seeks list. The position emitted
      // next checks that completion is refused as well.
      state.seekToShare(0.99);
      player.emit({ position: 9_900 });
      await vi.advanceTimersByTimeAsync(1000);
      expect([ask.mock.calls.length, state.isShowPlayIcon, player.state.isPlaying, player.seeks]).toEqual([
        1,
        true,
        false,
        [],
      ]);
      expect([watch.mock.calls.length, animateToPage.mock.calls.length, media]).toEqual([0, 0, ['clear']]);

      // The same page notices the unlock because it looks the lock up afresh when asked to play.
      // That play also takes away the icon shown for the lock.
      controller.markUnlocked(controller.episodeList[6]);
      state.onPlayVideo();
      expect([player.state.isPlaying, state.isShowPlayIcon, media]).toEqual([
        true,
        false,
        ['clear', 'announce'],
      ]);
    },
  );

  it('cancels its advance and icon timers when it goes', async () => {
    const animateToPage = vi.fn();
    controller.pageController = {
      animateToPage,
      jumpToPage: vi.fn(),
      currentPage: 3,
      settled: async () => {},
    };
    const state = await page(3, true);
    videos.latest('S_3').ready(10_000);
    await flush();
    // The tap starts the 2 s icon timer and the position after it the 300 ms advance, so removal
    // has two timers to cancel.
    state.onClickVideo();
    videos.latest('S_3').emit({ position: 9500 });
    state.remove();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(animateToPage).not.toHaveBeenCalled();
  });

  it('a tap with the controls hidden only shows them; the next one pauses with the icon for 2 s', async () => {
    const state = await page(0, true);
    videos.latest('S_0').ready();
    await flush();
    // Hides the controls. The first tap then returns early after showing them, and the second one
    // reaches the playback toggle.
    state.toggleControls();
    state.onClickVideo();
    expect([state.isShowControls, state.isShowPlayIcon, videos.latest('S_0').state.isPlaying]).toEqual([
      true,
      false,
      true,
    ]);
    state.onClickVideo();
    expect([state.isShowPlayIcon, videos.latest('S_0').state.isPlaying]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isShowPlayIcon).toBe(false);
  });

  it('cycles the speed 1.0, 1.5, 2.0, 1.0 and a like tap sends its request after the shrink', async () => {
    const state = await page(0, true);
    videos.latest('S_0').ready();
    await flush();
    // The speed table has no entry for 2, so the third click falls back to 1.
    const speeds = [1, 2, 3].map(() => (state.onClickSpeed(), state.playbackSpeed));
    expect([speeds, videos.latest('S_0').speed]).toEqual([[1.5, 2, 1], 1]);

    expect([state.isLike, state.counts.like]).toEqual([true, 1000]);
    // Not awaited yet: the promise waits for a timer that moves only when the test advances the
    // clock. Flag and count change at once, from liked with 1000 to 999.
    const liked = state.onClickLike();
    expect([state.isLike, state.counts.like, state.isLikeAnimation]).toEqual([false, 999, true]);
    await vi.advanceTimersByTimeAsync(500);
    await liked;
    expect([state.isLikeAnimation, journal]).toEqual([false, ['like S-v0']]);
  });
});
