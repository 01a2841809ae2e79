/*
 * Tests the state behind one trailer card without rendering it. The cards sit on a controller
 * filled with four trailers and get fake players, and a shared journal records their outside calls
 * in order. A test makes cards, tells them which is current, makes their players ready and steps
 * fake time across the waits: 100 ms before playing, 500 ms for the like animation and 600 ms
 * before the feed moves on. One observable flag, shared by the cards, switches the language and
 * makes the live ones rebuild their players.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerticalPagerHandle } from '../../../custom_widget/vertical_pager/vertical_pager.tsx';
import { fakePageDeps } from '../../../custom_widget/page_player/testing/fake_page_deps.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { FetchEpisodeWiseReelsModel } from '../../episode_wise_reels_page/model/fetch_episode_wise_reels_model.ts';
import { fakeVideoFactory, type FakeVideoFactory } from '../../episode_wise_reels_page/testing/fake_video.ts';
import { ReelsController } from '../controller/reels_controller.ts';
import { trailer } from '../testing/trailers.ts';
import { PreviewReelsState, seekSecondsFor, type PreviewReelsDeps } from './preview_reels_state.ts';
import { succeeded } from '../../../utils/request/api_request.ts';

/**
 * Runs promise callbacks that are already due without moving the fake clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('PreviewReelsState', () => {
  let videos: FakeVideoFactory;
  let controller: ReelsController;
  let animateToPage: ReturnType<typeof vi.fn>;
  let journal: string[];
  let deps: Partial<PreviewReelsDeps>;
  const signal = observable.box(false);
  const cards: PreviewReelsState[] = [];

  /** A card made and set up; its player is made ready with a trailer of `durationMs`. */
  async function card(index: number, current: boolean, durationMs: number | null = 30_000) {
    const state = new PreviewReelsState(index, controller, deps);
    cards.push(state);
    state.start();
    state.setCurrent(current);
    // With null the player stays loading, for tests that make it ready or fail it themselves.
    // Otherwise the 100 ms wait is over on return, so a current card is already playing.
    if (durationMs !== null) {
      videos.latest(`t${index}_`).ready(durationMs);
      await vi.advanceTimersByTimeAsync(100);
    }
    return state;
  }
  // Looked up anew on each call, because a language change gives a card another player and a
  // stored one would be out of date.
  const player = (index: number) => videos.latest(`t${index}_`);

  beforeEach(() => {
    installFakePlatform();
    vi.useFakeTimers();
    videos = fakeVideoFactory();
    journal = [];
    deps = {
      ...fakePageDeps(videos, signal, journal),
      fetchEpisodes: async (_u, id) => {
        journal.push(`episodes ${id}`);
        // Only t1 has episodes; any other series answers null, which stands for a request that
        // brought nothing.
        return id === 't1' ? new FetchEpisodeWiseReelsModel({ totalVideosCount: 3 }) : null;
      },
      resetEpisodePaging: () => void journal.push('reset'),
      openEpisodeList: (c, answer) => void journal.push(`sheet ${c.index} ${answer.totalVideosCount}`),
    };
    controller = new ReelsController({ fetchTrailers: async () => succeeded(null) });
    animateToPage = vi.fn();
    // Cards move the feed through this handle, so the mock shows which page they asked for.
    controller.pageController = {
      animateToPage,
      jumpToPage: vi.fn(),
      currentPage: 0,
      settled: async () => {},
    } as VerticalPagerHandle;
    runInAction(() => {
      controller.trailerList = [0, 1, 2, 3].map((i) =>
        trailer(
          `t${i}`,
          {},
          { videoUrl: `/media/t${i}_es.webm`, videoUrlEn: `/media/t${i}_en.webm`, totalLikes: 1499 },
        ),
      );
    });
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the cards over, so the next test starts with none and
    // no card is removed twice.
    for (const state of cards.splice(0)) state.remove();
    // The flag outlives a single test, so it has to go back to false, or the next cards would
    // start with the English videos. The cards are removed first, so none is left to rebuild on
    // this change.
    runInAction(() => signal.set(false));
    vi.useRealTimers();
  });

  it('plays only the current card; a swipe stops the old one at 0 and starts the new one', async () => {
    const first = await card(0, true);
    const second = await card(1, false);
    expect([player(0).state.isPlaying, player(1).state.isPlaying]).toEqual([true, false]);
    expect(player(0).looping).toBe(true);

    first.setCurrent(false);
    second.setCurrent(true);
    expect(player(0).state.isPlaying).toBe(false);
    // The card is rewound as it is left, so a later return starts it from the beginning.
    expect(player(0).seeks).toEqual([0]);
    await vi.advanceTimersByTimeAsync(100);
    expect([player(0).state.isPlaying, player(1).state.isPlaying]).toEqual([false, true]);
  });

  it.each([
    ['shown for the first time', false],
    ['coming back after it was left', true],
  ])('a ready card %s waits 100 ms before it plays', async (_case, visitedBefore) => {
    const first = await card(0, true);
    const second = await card(1, false);
    // Here the second card has already played and been left once. It must wait the full 100 ms
    // again, although its player has long been ready.
    if (visitedBefore) {
      first.setCurrent(false);
      second.setCurrent(true);
      await vi.advanceTimersByTimeAsync(100);
      second.setCurrent(false);
      first.setCurrent(true);
      await vi.advanceTimersByTimeAsync(100);
    }
    first.setCurrent(false);
    second.setCurrent(true);
    await vi.advanceTimersByTimeAsync(99);
    expect(player(1).state.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(player(1).state.isPlaying).toBe(true);
  });

  it('a card that becomes current while loading plays when ready, not before 100 ms', async () => {
    const state = await card(2, false, null);
    // Becoming current and getting ready fall on the same fake instant, so the 100 ms count from
    // both.
    state.setCurrent(true);
    player(2).ready(30_000);
    await vi.advanceTimersByTimeAsync(99);
    expect(player(2).state.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(player(2).state.isPlaying).toBe(true);
  });

  it('a card left during its 100 ms does not play', async () => {
    await card(0, true);
    const second = await card(1, false);
    second.setCurrent(true);
    await vi.advanceTimersByTimeAsync(50);
    second.setCurrent(false);
    // The card was left halfway through its wait. These 200 ms run well past the moment it would
    // have started, so a timer that was still pending would show up.
    await vi.advanceTimersByTimeAsync(200);
    expect(player(1).state.isPlaying).toBe(false);
  });

  it('pauses while another route covers the feed and plays again when it is back on top', async () => {
    const state = await card(0, true);
    state.setCovered(true);
    expect(player(0).state.isPlaying).toBe(false);
    state.setCovered(false);
    // There is no 100 ms wait here: a card that was only covered resumes at once, unlike one that
    // becomes current.
    expect(player(0).state.isPlaying).toBe(true);
  });

  it('stops a card that plays while it is not current', async () => {
    const state = await card(2, false);
    // The player reports by itself that it is playing. The card must both pause it and keep its
    // own flag false.
    player(2).emit({ isPlaying: true });
    expect([player(2).state.isPlaying, state.isPlaying]).toEqual([false, false]);
  });

  it('restarts at the end and moves the feed on 600 ms later, once per ending', async () => {
    const state = await card(1, true);
    player(1).emit({ position: 12_000 });
    // 12 s of the 30 s trailer is 12 / 30 = 0.4.
    expect(state.progress).toBeCloseTo(0.4);
    player(1).emit({ position: 29_100 });
    // Two reports close to the end arrive with no time between them. They may cause only one
    // rewind and one move, or the feed would skip a card.
    player(1).emit({ position: 29_600 });
    expect(player(1).seeks).toEqual([0]);
    await vi.advanceTimersByTimeAsync(599);
    expect(animateToPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(animateToPage.mock.calls).toEqual([[2]]);
  });

  it.each([
    ['auto-scroll is off', false, false],
    ['the viewer swiped away meanwhile', true, true],
  ])('does not move the feed when %s', async (_case, autoScroll, leave) => {
    // Set before the card is made, since the card receives its dependencies on construction.
    deps.isAutoScrollEnabled = () => autoScroll;
    const state = await card(1, true);
    player(1).emit({ position: 29_500 });
    // The card is left within the 600 ms before the feed moves, and the pending move must be
    // dropped, or it would pull the viewer away from the card they chose.
    if (leave) state.setCurrent(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(animateToPage).not.toHaveBeenCalled();
  });

  // Moves are added up, ten pixels make a second, and the start counts in whole seconds. 57 + 100
  // = 157 px gives 16 s, 12.8 s counts as 12, and the seek goes to 28 s. 34 px left gives 3 s
  // back, so 12 - 3 = 9 s. Targets stay between 0 and the 30 s of the trailer: 12 + 20 stops at 30
  // and 5 - 20 at 0.
  it.each<[string, number[], number, number[]]>([
    ['157 px right at 12.8 s', [57, 100], 12_800, [28_000]],
    ['400 px right: 20 s, stopped at the end', [400], 12_800, [30_000]],
    ['4 px: no seek', [4], 12_800, []],
    ['200 px left at 5.5 s: stopped at 0', [-120, -80], 5_500, [0]],
    ['34 px left at 12.8 s', [-34], 12_800, [9_000]],
  ])('a drag of %s', async (_case, moves, position, seeks) => {
    const state = await card(0, true);
    player(0).emit({ position });
    state.onDragStart();
    for (const dx of moves) state.onDragUpdate(dx);
    await state.onDragEnd();
    // Seeks to 0 are left out unless the case expects one, so only the target of the drag is
    // compared.
    expect(player(0).seeks.filter((ms) => ms !== 0 || seeks.includes(0))).toEqual(seeks);
    expect(state.seekSeconds).toBe(0);
  });

  // Halves round away from zero: -15 px is -1.5 s and gives -2, where Math.round alone would give
  // -1. Beyond 200 px the result stays at 20 s in either direction.
  it.each([
    [4, 0],
    [5, 1],
    [-5, -1],
    [157, 16],
    [-15, -2],
    [1000, 20],
    [-1000, -20],
  ])('a drag of %d px seeks by %d s', (px, seconds) => {
    expect(seekSecondsFor(px)).toBe(seconds);
  });

  it('toggles playback on a tap once ready, and ignores taps while loading', async () => {
    const loading = await card(3, true, null);
    // This early tap is dropped and not kept for later: the card still starts by itself 100 ms
    // after its player is ready.
    loading.onClickVideo();
    expect(player(3).state.isPlaying).toBe(false);
    player(3).ready();
    await vi.advanceTimersByTimeAsync(100);
    expect(player(3).state.isPlaying).toBe(true);
    loading.onClickVideo();
    expect([player(3).state.isPlaying, loading.isPlaying]).toEqual([false, false]);
    loading.onClickPlayPause();
    expect(player(3).state.isPlaying).toBe(true);
  });

  it('keeps its progress line when the set-up fails, with the player released', async () => {
    const state = await card(0, true, null);
    player(0).fail();
    await flush();
    expect([state.isLoading, state.player, player(0).isDisposed]).toEqual([true, null, true]);
  });

  it('a like flips at once, shrinks for 500 ms, then sends the trailer video’s id', async () => {
    const state = await card(0, true);
    // Not awaited yet, because the promise settles only after the 500 ms animation and the fake
    // clock stands still until it is moved.
    const liked = state.onClickLike();
    expect([state.isLike, state.counts.like, state.isLikeAnimation]).toEqual([true, 1500, true]);
    expect(journal).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await liked;
    // The id sent is v-t0, which belongs to the video inside the trailer; the my-list request
    // below sends the series id instead.
    expect([state.isLikeAnimation, journal]).toEqual([false, ['like v-t0']]);
  });

  it('a my-list tap counts from 0, marks the loaded trailer and sends the series id', async () => {
    const state = await card(1, true);
    await state.onClickFavorite();
    expect([state.isAddedList, state.counts.favorite, controller.trailerList[1].isAddedList]).toEqual([
      true,
      1,
      true,
    ]);
    // The second tap takes the count from 1 back to 0 and sends the same request as the first,
    // with no sign of the direction in the journal.
    await state.onClickFavorite();
    expect([state.counts.favorite, journal]).toEqual([0, ['favorite t1', 'favorite t1']]);
  });

  it('the episode button opens the list of the series only when an answer comes', async () => {
    const withAnswer = await card(1, true);
    await withAnswer.onClickEpisodes();
    const without = await card(2, false);
    await without.onClickEpisodes();
    // The paging is reset before each request, even when no answer follows. The sheet entry holds
    // the card index 1 and the 3 episodes of the answer.
    expect(journal).toEqual(['reset', 'episodes t1', 'sheet 1 3', 'reset', 'episodes t2']);
  });

  it('a language change rebuilds every live card, each where it was', async () => {
    const current = await card(0, true);
    await card(1, false);
    player(0).emit({ position: 8_000 });
    runInAction(() => signal.set(true));
    await vi.advanceTimersByTimeAsync(100);
    player(0).ready(30_000);
    player(1).ready(30_000);
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    // Both cards now use the English url. The current one seeks to the 8 s it had reached and
    // plays on, while the other was still at its start, so it needs no seek and stays paused.
    expect([0, 1].map((i) => [player(i).url, player(i).seeks, player(i).state.isPlaying])).toEqual([
      ['/media/t0_en.webm', [8_000], true],
      ['/media/t1_en.webm', [], false],
    ]);
    // Two live players for two cards means that the players from before the change were released.
    expect([current.isLoading, videos.live.size]).toEqual([false, 2]);
  });
});
