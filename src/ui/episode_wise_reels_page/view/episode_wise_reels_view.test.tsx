/*
 * Runs the player route inside a real navigator, with a fake platform answering requests and fake
 * players in place of real videos. A test queues an answer, opens the route, advances the fake
 * clock and finishes the players' set-up by hand, then compares which players are live and which
 * play. `videos`, `p` and the navigator are renewed or reset before each test. An answer must be
 * queued before the step that requests it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { html5VideoFactory, setVideoFactory } from '../../../platform/video/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { drag, holdSlides } from '../../../custom_widget/vertical_pager/testing/pager_gestures.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { EpisodeWiseReelsBinding } from '../binding/episode_wise_reels_binding.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import { seriesAnswer } from '../testing/episode_series.ts';
import { fakeVideoFactory, type FakeVideoFactory } from '../testing/fake_video.ts';
import { EpisodeWiseReelsView } from './episode_wise_reels_view.tsx';

// As the route table has it.
const playerRoute = {
  name: AppRoutes.episodeWiseReels,
  page: () => <EpisodeWiseReelsView />,
  binding: () => new EpisodeWiseReelsBinding(),
};
/**
 * Advancing inside `act` lets React apply the state changes caused by timers and promises before
 * the next check.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const byId = (id: string) => screen.getByTestId(id);
/**
 * Looked up at each call, because a new opening of the route may come with a new controller.
 */
const controller = () => registry.find(EpisodeWiseReelsController);

describe('EpisodeWiseReelsView', () => {
  let p: FakePlatform;
  let videos: FakeVideoFactory;

  /** Answers the episodes request with `count` entries, opens the route and lets the players get ready. */
  async function openSeries(count: number, args: Record<string, unknown> = {}, seriesId = 'S') {
    // Queued before the navigation, since opening the route is what sends the request.
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify(seriesAnswer(seriesId, count).toJson()) });
    act(
      () =>
        void navigator.toNamed(AppRoutes.episodeWiseReels, {
          movieSeriesId: seriesId,
          totalVideos: 0,
          ...args,
        }),
    );
    // By now the list is loaded and only the opened page has a player, as the pager starts with a
    // window of 0. Getting it ready makes it play, its `playing` event widens the window to 1, and
    // the neighbours' players appear; these need the second `readyAll`.
    await tick(100);
    readyAll();
    await tick();
    // The neighbours come once the opened page plays.
    readyAll();
    await tick();
  }

  function readyAll() {
    // Players already set up are skipped, so none gets a second `ready`. The 10,000 ms are the
    // duration the time display is checked against.
    for (const player of videos.live) if (!player.state.isInitialized) player.ready(10_000);
  }

  /** Mounted pages with a live player, and which of them play. */
  function livePages() {
    // Takes the page from the address: "/media/videos/S_3_en.webm" gives 3.
    const page = (url: string) => Number(/_(\d+)_/.exec(url)?.[1]);
    // Sorted by page on a copy, because the set keeps the order of creation, which depends on the
    // way the viewer moved.
    const live = [...videos.live].sort((a, b) => page(a.url) - page(b.url));
    return {
      live: live.map((v) => page(v.url)),
      playing: live.filter((v) => v.state.isPlaying).map((v) => page(v.url)),
    };
  }

  beforeEach(async () => {
    // Must come first, so that timers started by the set-up below are fake ones too.
    vi.useFakeTimers();
    resetNavigation();
    Preference.resetForTests();
    p = installFakePlatform();
    await Preference.instance();
    videos = fakeVideoFactory();
    setVideoFactory(videos);
    navigator.setRoutes([
      { name: '/', page: () => <div data-testid="route-home" /> },
      { name: '/other', page: () => <div data-testid="route-other" /> },
      playerRoute,
    ]);
    render(<NavigatorView navigator={navigator} />);
    // Puts the home route at the bottom of the stack, which gives the player something to go back
    // to.
    act(() => navigator.offAllNamed('/'));
  });
  afterEach(async () => {
    // Unmounts while the clock and the video factory are still fake; the 0 ms step then runs what
    // unmounting left pending, before the real ones return.
    cleanup();
    await vi.advanceTimersByTimeAsync(0);
    setVideoFactory(html5VideoFactory);
    vi.useRealTimers();
  });

  // The window is the current page and one on each side, cut off at the ends: page 5 of 6 entries
  // keeps [4, 5] and page 0 keeps [0, 1].
  it('opens on "playIndex" with at most three live players, and only the current one plays', async () => {
    await openSeries(6, { playIndex: 2 });
    expect(livePages()).toEqual({ live: [1, 2, 3], playing: [2] });
    expect(byId('player.page.2.video').querySelector('video')).toBe(videos.latest('S_2').element);
    expect(byId('player.page.2.counter').textContent).toBe('3/6');
    expect(screen.getAllByTestId('player.back')).toHaveLength(1);

    for (const [target, live] of [
      [3, [2, 3, 4]],
      [5, [4, 5]],
      [4, [3, 4, 5]],
      [0, [0, 1]],
    ] as const) {
      act(() => controller().pageController?.jumpToPage(target));
      await tick();
      // Checked before the new players are ready, so the limit also holds halfway through a jump,
      // not only once it has settled.
      expect(videos.live.size).toBeLessThanOrEqual(3);
      readyAll();
      await tick();
      expect(livePages()).toEqual({ live, playing: [target] });
      expect(controller().currentIndex).toBe(target);
    }
  });

  // The slide is held still to separate two moments: playback changes when the finger lifts, while
  // the active page and the window change when the slide ends.
  it('a swipe switches the playing page in the lift; the window moves once the slide is over', async () => {
    await openSeries(6, { playIndex: 2 });
    const slides = holdSlides(byId('player'));
    // The finger moves up by 400 px, from 600 to 200, which leads to the next page.
    act(() => drag(byId('player.page.2.video'), 'touch', 600, 200));
    expect(livePages()).toEqual({ live: [1, 2, 3], playing: [3] });
    // The page being left is rewound to 0, once.
    expect(videos.latest('S_2').seeks).toEqual([0]);
    // Page 2 still counts as active during the slide; an inactive page has no `data-active`
    // attribute at all, hence `undefined`.
    expect([byId('player.page.2').dataset.active, byId('player.page.3').dataset.active]).toEqual([
      'true',
      undefined,
    ]);

    await act(async () => slides.end());
    readyAll();
    await tick();
    expect(livePages()).toEqual({ live: [2, 3, 4], playing: [3] });
    expect(byId('player.page.3').dataset.active).toBe('true');
    expect(screen.getAllByTestId('player.back')).toHaveLength(1);
    // Still a single rewind: the end of the slide must not add another.
    expect(videos.latest('S_2').seeks).toEqual([0]);
  });

  // Covering the route stops page 0 without closing the player, so going back resumes the same
  // page with no second request queued.
  it('pauses while another route covers it and plays again when it is back on top', async () => {
    await openSeries(3);
    expect(livePages().playing).toEqual([0]);
    act(() => void navigator.toNamed('/other'));
    await tick();
    expect(livePages().playing).toEqual([]);
    act(() => navigator.back());
    await tick();
    expect(livePages().playing).toEqual([0]);
  });

  it('shows the empty state when the series has no entries', async () => {
    p.fakeHttp.enqueue({
      status: 200,
      body: JSON.stringify({ status: true, data: { _id: 'S', videos: [] } }),
    });
    act(() => void navigator.toNamed(AppRoutes.episodeWiseReels, { movieSeriesId: 'S' }));
    // Checked before the clock moves, while the request is still unanswered.
    expect(byId('player.loading')).toBeTruthy();
    await tick(100);
    expect(byId('player.empty').textContent).toContain('No videos available');
    // `created` also keeps disposed players, so this proves that none was made even for a moment.
    expect(videos.created).toHaveLength(0);
  });

  // The unknown series arrives as a 200 whose body has `status` false, and the server's own
  // message is shown; the other two cases show the app's texts for the kind of failure.
  it.each<[string, Parameters<FakePlatform['fakeHttp']['enqueue']>[0], string]>([
    ['offline', { throws: new TypeError('Failed to fetch') }, 'It seems that you are not connected'],
    [
      'an unknown series',
      { status: 200, body: '{"status":false,"message":"Movie series not found."}' },
      'Movie series not found.',
    ],
    ['a 500', { status: 500, body: '{}' }, 'The server ran into a problem'],
  ])(
    'after a failed load (%s) the empty state says why, keeps a way back and its retry loads the list',
    async (_case, failure, why) => {
      p.fakeHttp.enqueue(failure);
      act(() => void navigator.toNamed(AppRoutes.episodeWiseReels, { movieSeriesId: 'S' }));
      await tick(100);
      expect(byId('player.empty').textContent).toContain('No videos available');
      expect(byId('player.empty').textContent).toContain(why);
      // The good answer is queued only after the failure was used up, so the list can come only
      // from the request the retry sends.
      p.fakeHttp.enqueue({ status: 200, body: JSON.stringify(seriesAnswer('S', 3).toJson()) });
      fireEvent.click(byId('player.empty.retry'));
      await tick(100);
      readyAll();
      await tick();
      expect(screen.queryByTestId('player.empty')).toBeNull();
      expect(livePages().playing).toEqual([0]);
    },
  );

  // The home route lies beneath the player, so the arrow pops back to it; the other branch, for a
  // player opened first, is not taken here.
  it("the empty state's back arrow leaves the player", async () => {
    p.fakeHttp.enqueue({ throws: new TypeError('Failed to fetch') });
    act(() => void navigator.toNamed(AppRoutes.episodeWiseReels, { movieSeriesId: 'S' }));
    await tick(100);
    fireEvent.click(byId('player.empty.back'));
    await tick();
    expect(navigator.current?.name).toBe('/');
  });

  it('after a pull-to-refresh the page on screen is page 0 and it is the one that plays', async () => {
    // Opened on page 3 and then moved to 0, so a refresh that went back to the opening's
    // `playIndex` would show up as page 3.
    await openSeries(5, { playIndex: 3 });
    act(() => controller().pageController?.jumpToPage(0));
    readyAll();
    await tick();
    p.fakeHttp.enqueue({ status: 200, body: JSON.stringify(seriesAnswer('S', 5).toJson()) });
    const content = byId('player.page.0.video');
    act(() => {
      fireEvent.touchStart(content, { touches: [{ clientX: 0, clientY: 100 }] });
      // Ten moves of 25 px take the finger from 100 to 350, where the touch ends.
      for (let i = 1; i <= 10; i += 1)
        fireEvent.touchMove(content, { touches: [{ clientX: 0, clientY: 100 + i * 25 }] });
      fireEvent.touchEnd(content, { touches: [], changedTouches: [{ clientX: 0, clientY: 350 }] });
    });
    await tick(400);
    readyAll();
    // The neighbours follow the new pager's first frame.
    await tick(20);
    expect(byId('player.page.0').dataset.active).toBe('true');
    expect(livePages()).toEqual({ live: [0, 1], playing: [0] });
  });

  it('leaving the route from page 4 stores that page in the history', async () => {
    await openSeries(11, { playIndex: 4 });
    act(() => navigator.back());
    await tick();
    // Leaving the route must dispose the neighbours' players as well as the current one.
    expect(videos.live.size).toBe(0);
    // The history queue takes its own 200 ms.
    await tick(200);
    const [entry] = await Preference.getWatchedVideos();
    // The 11 entries are pages 0 to 10, and the stored total is 10, not 11. The video address is
    // that of page 4, the page being left.
    expect(entry).toMatchObject({
      id: 'S',
      lastEpisode: 4,
      totalEpisodes: 10,
      videoUrl: '/media/videos/S_4_es.webm',
    });
  });

  it('drives speed and like from the page controls', async () => {
    await openSeries(2);
    const speed = byId('player.page.0.speed');
    const seen = [speed.textContent];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.click(speed);
      seen.push(speed.textContent);
    }
    // The third click wraps round from 2.0x to 1.0x.
    expect(seen).toEqual(['1.0x', '1.5x', '2.0x', '1.0x']);
    expect(byId('player.page.0.time').textContent).toBe('00:00 / 00:10');

    // Both pages are mounted, so the second Like button belongs to page 1, the neighbour, as the
    // ids below show.
    fireEvent.click(screen.getAllByRole('button', { name: 'Like' })[1]);
    expect([
      byId('player.page.1.like').dataset.selected,
      byId('player.page.1.like.count').textContent,
    ]).toEqual(['true', '1.00k']);
  });

  it('under StrictMode an opening still sends one request and makes one player per page', async () => {
    // Removes the tree rendered by `beforeEach`; the navigator keeps its home route and is
    // rendered again under StrictMode.
    cleanup();
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    );
    await openSeries(3);
    expect(p.fakeHttp.requests).toHaveLength(1);
    // StrictMode runs effects twice in development. A player made by the extra run would be listed
    // here even if it had been disposed at once. Page 2 is missing because it lies outside the
    // window of page 0.
    expect(videos.created.map((v) => v.url)).toEqual([
      '/media/videos/S_0_en.webm',
      '/media/videos/S_1_en.webm',
    ]);
    expect(livePages()).toEqual({ live: [0, 1], playing: [0] });
  });

  it('shows the second series, not the first, on a controller that outlives the route', async () => {
    // Registered before any route opens, so both openings below share this one controller.
    registry.put(EpisodeWiseReelsController, () => new EpisodeWiseReelsController());
    await openSeries(3, {}, 'A');
    act(() => navigator.back());
    await tick();
    await openSeries(2, {}, 'B');
    // The title may stand on several mounted pages, hence `getAllByText`.
    expect(screen.getAllByText('Series B').length).toBeGreaterThan(0);
    expect(screen.queryByText('Series A')).toBeNull();
    // One request for each opening, in order: B is loaded anew and not served from A's list.
    expect(p.fakeHttp.requests.map((r) => new URL(r.url).searchParams.get('movieSeriesId'))).toEqual([
      'A',
      'B',
    ]);
  });
});
