/*
 * Runs the trailer feed through the navigator with fake video players, a fake platform and a
 * controller whose two requests are replaced by counters and a queue of answers. A test queues a
 * page of trailers, renders, goes to the root route and starts the controller, then steps fake
 * time, since nothing arrives or plays until it moves. What is alive or playing is read from the
 * fake video factory, not from the markup. Further suites check the placeholder, the count format
 * and the episode sheet, whose navigation is read back from a route that prints its arguments.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorView,
  navigator,
  registry,
  resetNavigation,
  useRouteArgs,
} from '../../../platform/nav/index.ts';
import { html5VideoFactory, setVideoFactory } from '../../../platform/video/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { drag, holdSlides } from '../../../custom_widget/vertical_pager/testing/pager_gestures.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { Videos } from '../../episode_wise_reels_page/model/fetch_episode_wise_reels_model.ts';
import { fakeVideoFactory, type FakeVideoFactory } from '../../episode_wise_reels_page/testing/fake_video.ts';
import { seriesAnswer } from '../../episode_wise_reels_page/testing/episode_series.ts';
import { watchListEnd } from '../../episode_wise_reels_page/testing/list_end.ts';
import { ReelsController } from '../controller/reels_controller.ts';
import type { FetchMovieSeriesTrailerModel } from '../model/fetch_movie_series_trailer_model.ts';
import { ids, trailerAnswer } from '../testing/trailers.ts';
import { CustomFormatNumber, ReelsEpisodeListBottomSheet } from '../widget/reels_widget.tsx';
import { ReelsShimmerUi } from '../../../shimmer/reels_shimmer_ui.tsx';
import { ReelsView } from './reels_view.tsx';
import { failed, succeeded } from '../../../utils/request/api_request.ts';

/**
 * Moves fake time inside act, so the updates it causes are rendered before the next check. Even 0
 * ms lets promises that are already settled run their callbacks.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Prints the route arguments as JSON, so a test can parse the text and compare what the sheet
 * passed on. Arguments that are undefined drop out of the text.
 */
function PlayerStub() {
  const args = useRouteArgs<Record<string, unknown>>();
  return <div data-testid="route-player">{JSON.stringify(args)}</div>;
}

describe('ReelsView', () => {
  let videos: FakeVideoFactory;
  // Served one per fetch, in order. With the queue empty a fetch still succeeds, but brings null.
  let answers: (FetchMovieSeriesTrailerModel | null)[];
  // While true, a trailer fetch fails before it reaches the queue, so a queued answer stays there
  // for a later try.
  let down: boolean;
  let fetches: number;
  let profiles: number;
  let c: ReelsController;

  // Takes the card number from the player's url: /media/a3_es.webm gives 3. The prefix has to be a
  // single character, since a longer one gives NaN, and a0 and b0 both read as 0. The live numbers
  // are sorted because tests compare them with a range; the playing ones keep the order of the
  // set.
  function livePlayers() {
    const card = (url: string) => Number(/\/media\/\w(\d+)_/.exec(url)?.[1]);
    const live = [...videos.live].map((v) => ({ card: card(v.url), playing: v.state.isPlaying }));
    return {
      live: live.map((v) => v.card).sort((a, b) => a - b),
      playing: live.filter((v) => v.playing).map((v) => v.card),
    };
  }
  // Gives each player that is still loading a 10 s trailer. A card waits 100 ms before it plays,
  // so time moves in two steps: a wait that begins during the first step still ends in the second.
  async function readyAll() {
    for (const player of videos.live) if (!player.state.isInitialized) player.ready(10_000);
    await tick(100);
    await tick(100);
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    resetNavigation();
    Preference.resetForTests();
    installFakePlatform();
    await Preference.instance();
    videos = fakeVideoFactory();
    setVideoFactory(videos);
    answers = [];
    down = false;
    fetches = 0;
    profiles = 0;
    c = new ReelsController({
      fetchTrailers: async () => {
        fetches += 1;
        if (down) return failed(null, 'offline');
        return succeeded(answers.shift() ?? null);
      },
      fetchProfile: async () => {
        profiles += 1;
        return null;
      },
      // Fixed, because the tests name cards by position and expect the trailers in the order they
      // were answered.
      random: () => 0.9999,
    });
    // The view looks its controller up in the registry when it mounts, so this one has to be
    // registered before the root route is shown.
    registry.put(ReelsController, () => c);
    navigator.setRoutes([
      { name: '/', page: () => <ReelsView /> },
      { name: '/blank', page: () => <div data-testid="route-blank" /> },
      { name: AppRoutes.episodeWiseReels, page: () => <PlayerStub /> },
    ]);
  });
  afterEach(async () => {
    // Unmounting and the work it leaves behind run while time is still fake and the fake players
    // are in place; only then do the real factory and timers return.
    cleanup();
    await vi.advanceTimersByTimeAsync(0);
    setVideoFactory(html5VideoFactory);
    vi.useRealTimers();
  });

  // Queues the page before anything asks for it. Two requests go out at the start: the first takes
  // the page and the other finds the queue empty and gets null.
  async function show(list: string[]) {
    answers.push(trailerAnswer(list));
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      navigator.offAllNamed('/');
      c.init();
    });
    // Checked before the first tick, because the answer arrives as soon as promises run and the
    // placeholder is gone after that.
    expect(screen.getByTestId('shimmer.reels')).toBeTruthy();
    await tick();
    await readyAll();
  }

  it('plays the first card, keeps four cards alive on each side with one playing, and pages at the last card', async () => {
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
    await show(ids('a', 10));
    // The start action and the bar's init both asked for page 1; one copy is shown.
    expect(fetches).toBe(2);
    expect(c.trailerList).toHaveLength(10);
    expect(screen.queryByTestId('shimmer.reels')).toBeNull();
    // Card 0 has no cards before it, so only the four after it join it.
    expect(livePlayers()).toEqual({ live: range(0, 4), playing: [0] });
    expect(screen.getByTestId('reels.page.0.name').textContent).toBe('Series a0');

    // At 4 the window is full on both sides, cards 0 to 8. At 5 it moves on to 1 to 9, so the
    // player of card 0 must have been released.
    for (const index of [4, 5]) {
      act(() => c.pageController?.jumpToPage(index));
      await readyAll();
      expect(livePlayers()).toEqual({ live: range(index - 4, Math.min(index + 4, 9)), playing: [index] });
    }
    expect(fetches).toBe(2);

    answers.push(trailerAnswer(ids('b', 2)));
    // Index 9 is the last of the ten trailers, which is what asks for the next page. The progress
    // line is checked before the tick, while the answer is still on its way.
    act(() => c.pageController?.jumpToPage(9));
    expect(screen.getByTestId('reels.paging')).toBeTruthy();
    await tick();
    expect(fetches).toBe(3);
    expect(c.trailerList.map((t) => t._id)).toEqual([...ids('a', 10), 'b0', 'b1']);
    expect(screen.queryByTestId('reels.paging')).toBeNull();
  });

  it('a swipe stops the old card in the lift and plays the new one within 100 ms, before the cards render', async () => {
    await show(ids('a', 8));
    // Keeps the pager in the middle of its slide until slides.end(), so the state between the lift
    // and the settled page can be checked.
    const slides = holdSlides(screen.getByTestId('reels'));
    act(() => drag(screen.getByTestId('reels.page.0.video'), 'touch', 600, 200));
    expect(livePlayers().playing).not.toContain(0);
    await tick(100);
    // The playing card is already 1, but the window is still the one around card 0. Card 5 joins
    // only after the slide ends.
    expect(livePlayers()).toEqual({ live: [0, 1, 2, 3, 4], playing: [1] });
    expect(screen.getByTestId('reels.page.1').dataset.active).toBeUndefined();

    await act(async () => slides.end());
    await readyAll();
    expect(livePlayers()).toEqual({ live: [0, 1, 2, 3, 4, 5], playing: [1] });
    expect(screen.getByTestId('reels.page.1').dataset.active).toBe('true');
  });

  it('plays nothing while another route is on top, and stops when the feed goes', async () => {
    await show(ids('a', 2));
    // This route goes on top and the feed stays below it, so card 0 can resume at once on the way
    // back, with no new loading. Replacing the whole stack further down removes the feed, and its
    // players are released with it.
    act(() => void navigator.toNamed('/blank'));
    await tick();
    expect(livePlayers().playing).toEqual([]);
    act(() => navigator.back());
    await tick();
    expect(livePlayers().playing).toEqual([0]);
    act(() => navigator.offAllNamed('/blank'));
    await tick();
    expect(videos.live.size).toBe(0);
  });

  it('checks once per showing whether the viewer is blocked', async () => {
    await show(ids('a', 2));
    expect(profiles).toBe(1);
    act(() => c.pageController?.jumpToPage(1));
    await tick();
    expect(profiles).toBe(1);
    // Replacing the stack unmounts the feed and the second call mounts it afresh, which runs the
    // check again. Each call has its own act, so the feed is really gone in between.
    act(() => navigator.offAllNamed('/blank'));
    act(() => navigator.offAllNamed('/'));
    await tick();
    expect(profiles).toBe(2);
  });

  it('shows the empty state when the first page brings nothing', async () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      navigator.offAllNamed('/');
      c.init();
    });
    // Nothing was queued, so the requests succeed with null. An empty list without a failure leads
    // to the empty notice, not to the error.
    await tick();
    expect(screen.getByTestId('reels.empty').textContent).toContain('No videos available');
  });

  it('shows why an empty feed failed, and its retry starts the feed over', async () => {
    down = true;
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      navigator.offAllNamed('/');
      c.init();
    });
    await tick();
    expect(screen.queryByTestId('reels.empty')).toBeNull();
    expect(screen.getByTestId('reels.error').textContent).toContain('No Internet Connection');
    // The connection and the answer have to be in place before the retry, which fetches again from
    // the first page.
    down = false;
    answers.push(trailerAnswer(ids('a', 2)));
    act(() => screen.getByTestId('reels.error.retry').click());
    await tick();
    await readyAll();
    expect(screen.queryByTestId('reels.error')).toBeNull();
    expect(screen.getByTestId('reels.page.0.name').textContent).toBe('Series a0');
  });

  it('a horizontal drag on the video seeks in whole seconds and is no tap', async () => {
    await show(ids('a', 2));
    const player = [...videos.live].find((v) => v.url.includes('a0_'))!;
    // 75 px: 7.5 s, rounded away from zero to 8; 2.4 s + 8 s lands on 10 s.
    player.emit({ position: 2_400 });
    const tap = screen.getByTestId('reels.page.0.tap');
    fireEvent.pointerDown(tap, { clientX: 100, clientY: 300 });
    fireEvent.pointerMove(tap, { clientX: 160, clientY: 302 });
    fireEvent.pointerMove(tap, { clientX: 175, clientY: 303 });
    fireEvent.pointerUp(tap, { clientX: 175, clientY: 303 });
    // A browser also sends a click after the lift. It must not count as a tap here, or the player
    // would end up paused.
    fireEvent.click(tap);
    await tick();
    // The start counts in whole seconds, so 2.4 s is taken as 2, and 2 + 8 gives 10 s. There is
    // one seek for two moves: they are added up and applied on the lift.
    expect(player.seeks).toEqual([10_000]);
    expect(player.state.isPlaying).toBe(true);
    // A plain tap pauses; the play image brings it back.
    fireEvent.pointerDown(tap, { clientX: 100, clientY: 300 });
    fireEvent.pointerUp(tap, { clientX: 100, clientY: 300 });
    fireEvent.click(tap);
    expect(player.state.isPlaying).toBe(false);
    fireEvent.click(screen.getByTestId('reels.page.0.play'));
    expect(player.state.isPlaying).toBe(true);
  });

  it('shows the series synopsis on its card', async () => {
    await show(ids('a', 1));
    expect(screen.getByTestId('reels.page.0.synopsis').textContent).toBe('About a0');
  });
});

describe('ReelsShimmerUi', () => {
  afterEach(cleanup);
  // The side column keeps its four blocks in both layouts; only the top and the text part differ.
  // The feed uses the layout without the top bar.
  it.each([
    [false, 1, 3],
    [true, 4, 1],
  ])('with the top bar %s: %d top shapes and %d text bars', (showTopBar, top, bars) => {
    const { container } = render(<ReelsShimmerUi showTopBar={showTopBar} />);
    expect(container.querySelectorAll('.reels-shimmer__top .shimmer-block')).toHaveLength(top);
    expect(screen.getByTestId('shimmer.reels.text').children).toHaveLength(bars);
    expect(container.querySelectorAll('.reels-shimmer__column .shimmer-block')).toHaveLength(4);
  });
});

describe('CustomFormatNumber of the trailer card', () => {
  // The k form runs from 1 000 up to 9 999 999, so 2 500 000 reads 2500.0k and M begins only at
  // ten million. The one decimal is rounded: 9 999 999 / 1 000 is 9999.999 and reads 10000.0k.
  // Below 1 000 the number is shown as it is, and so is -1.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0k'],
    [1_500, '1.5k'],
    [2_500_000, '2500.0k'],
    [9_999_999, '10000.0k'],
    [10_000_000, '10.0M'],
    [12_345_678, '12.3M'],
    [-1, '-1'],
  ])('%d reads %s', (count, text) => {
    expect(CustomFormatNumber.convert(count)).toBe(text);
  });
});

describe('ReelsEpisodeListBottomSheet', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    resetNavigation();
    Preference.resetForTests();
    installFakePlatform();
    await Preference.instance();
    navigator.setRoutes([
      { name: '/', page: () => <div data-testid="route-feed" /> },
      { name: AppRoutes.episodeWiseReels, page: () => <PlayerStub /> },
    ]);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.offAllNamed('/'));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const entries = [
    new Videos({ _id: 'e0', episodeNumber: 0, isLocked: false }),
    new Videos({ _id: 'e1', episodeNumber: 1, isLocked: false }),
    new Videos({ _id: 'e2', episodeNumber: 2, isLocked: true }),
  ];

  it('opens the tapped open episode in the player; a locked one does nothing', async () => {
    const onClose = vi.fn();
    render(
      <ReelsEpisodeListBottomSheet
        currentIndex={5}
        seriesName="Blossom Lane"
        description="About"
        thumbnail={null}
        views="1.2K"
        totalVideos={12}
        videos={entries}
        movieSeriesId="S"
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('reels-sheet.cell.0').textContent).toBe('Trailer');
    expect(screen.queryByTestId('reels-sheet.cell.2.lock')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reels-sheet.cell.2'));
    // A tap on the locked cell must not even close the sheet, so the single close counted below
    // belongs to cell 1.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('reels-sheet.cell.1'));
    await tick();
    expect(onClose).toHaveBeenCalledTimes(1);
    // playIndex is the place of the entry in the list, 1, and not the currentIndex of 5.
    // totalVideos is the 12 handed to the sheet, although its list holds only three entries.
    expect(JSON.parse(screen.getByTestId('route-player').textContent ?? '')).toEqual({
      id: 'e1',
      movieSeriesId: 'S',
      totalVideos: 12,
      isNavigateOnHome: false,
      playIndex: 1,
    });
  });

  it('loads the later pages at the end of its list and opens an entry from them at its place', async () => {
    const { showEnd } = watchListEnd();
    const asked: number[] = [];
    const first = seriesAnswer('S', 20, { total: 45 });
    render(
      <ReelsEpisodeListBottomSheet
        currentIndex={0}
        seriesName="Long"
        description={null}
        thumbnail={null}
        views="1K"
        totalVideos={45}
        videos={first.data!.videos!}
        loadPage={async (start) => {
          // Pages count from 1 and hold 20 entries. Page 2 starts at (2 - 1) * 20 = 20 and brings
          // 20; page 3 starts at 40 and brings the last 5.
          asked.push(start);
          return succeeded(seriesAnswer('S', start === 2 ? 20 : 5, { from: (start - 1) * 20, total: 45 }));
        }}
        movieSeriesId="S"
        onClose={() => {}}
      />,
    );
    expect(screen.getByTestId('reels-sheet.tab.episodes').textContent).toContain('(45)');
    expect(screen.queryAllByTestId(/^reels-sheet\.cell\.\d+$/)).toHaveLength(20);
    showEnd();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Reaching the end once loads both pages, one after the other. There is no request for page 4,
    // as 20 + 20 + 5 entries make up the total of 45.
    expect(asked).toEqual([2, 3]);
    expect(screen.queryAllByTestId(/^reels-sheet\.cell\.\d+$/)).toHaveLength(45);
    // Entry 33 came with page 2, where it is the fourteenth. The player must get its place in the
    // whole list, 33, and not its place within that page.
    fireEvent.click(screen.getByTestId('reels-sheet.cell.33'));
    await tick();
    expect(JSON.parse(screen.getByTestId('route-player').textContent ?? '')).toMatchObject({
      id: 'S-v33',
      totalVideos: 45,
      playIndex: 33,
    });
  });
});
