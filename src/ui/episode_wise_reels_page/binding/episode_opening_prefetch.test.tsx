/*
 * Drives the real navigator and routes with a fake backend, fake video players and fake timers, to
 * check how work begun by a tap reaches the episode player. Each test queues the episode answers,
 * opens the route, then moves promises and time forward in separate steps, so it can tell what
 * happened in the tap from what the mounted page did later. Request counts and created players
 * show whether the page took over the early work or repeated it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { html5VideoFactory, setVideoFactory } from '../../../platform/video/index.ts';
import { AppPages } from '../../../routes/app_pages.tsx';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { episodePlayerPage } from '../../../routes/lazy_pages.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import { seriesAnswer } from '../testing/episode_series.ts';
import { fakeVideoFactory, type FakeVideoFactory } from '../testing/fake_video.ts';
import { resetEpisodeOpeningPrefetch } from './episode_opening_prefetch.ts';

const EPISODES = 'retrieveMovieSeriesVideosForUser';
type FakeAnswerValue = { status: number; body: string };
const series = (id: string, count: number): FakeAnswerValue => ({
  status: 200,
  body: JSON.stringify(seriesAnswer(id, count).toJson()),
});
/**
 * Lets promise chains run on without moving the fake clock, so whatever is seen afterwards needed
 * no timer.
 */
const microtasks = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('opening the episode player from a tap', () => {
  let p: FakePlatform;
  let videos: FakeVideoFactory;
  const episodeRequests = () => p.fakeHttp.requests.filter((r) => r.url.includes(EPISODES));
  /** The episode requests get these answers in order; every other request is refused. */
  function answerEpisodes(...answers: Array<FakeAnswerValue | Promise<FakeAnswerValue>>) {
    p.fakeHttp.fallback = async (request) => {
      const next = request.url.includes(EPISODES) ? answers.shift() : { status: 500, body: '{}' };
      // An episode request beyond the queued answers finds the queue empty and fails like a lost
      // connection.
      if (!next) throw new TypeError('Failed to fetch');
      // An answer may be a promise, which lets a test hold the backend's reply back until it
      // chooses.
      const { status, body } = await next;
      return { status, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(body) };
    };
  }
  const open = (args: Record<string, unknown>) =>
    act(() => void navigator.toNamed(AppRoutes.episodeWiseReels, { totalVideos: 0, ...args }));

  beforeEach(async () => {
    vi.useFakeTimers();
    resetNavigation();
    Preference.resetForTests();
    p = installFakePlatform();
    // The tap reads the viewer's id synchronously from the preferences, so they are loaded before
    // anything is opened.
    await Preference.instance();
    videos = fakeVideoFactory();
    setVideoFactory(videos);
    navigator.setRoutes([{ name: '/', page: () => <div data-testid="route-home" /> }, ...AppPages.list]);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.offAllNamed('/'));
  });
  afterEach(async () => {
    cleanup();
    // The pending opening lives in module state and would leak into the next test; dropping it
    // disposes its unclaimed video and clears its expiry timer while the fake timers are still
    // installed.
    resetEpisodeOpeningPrefetch();
    await vi.advanceTimersByTimeAsync(0);
    setVideoFactory(html5VideoFactory);
    vi.useRealTimers();
  });

  // First: the player's code is loaded once per test file.
  it("asks for the first page in the tap itself, before the player's code is in", async () => {
    answerEpisodes(series('S', 3));
    open({ movieSeriesId: 'S' });
    expect(screen.queryByTestId('route-player')).toBeNull();
    await microtasks();
    // The player is not on screen yet, so this request can come only from the tap.
    expect(episodeRequests()).toHaveLength(1);
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(200);
    });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('route-player')).toBeTruthy();
    expect(registry.find(EpisodeWiseReelsController).episodeList).toHaveLength(3);
    // Still one request with the list filled: the player's first load took the answer already
    // asked for.
    expect(episodeRequests()).toHaveLength(1);
  });

  it('asks for the first page in the tap, loads the opened video on the answer, and asks nothing twice', async () => {
    let answer!: (value: FakeAnswerValue) => void;
    answerEpisodes(new Promise((resolve) => (answer = resolve)));
    // The shell has loaded the player's code by the time a viewer taps.
    episodePlayerPage.prefetch();
    await vi.dynamicImportSettled();
    // With six entries, playIndex 2 picks index min(2, 5) = 2, whose address contains S_2_.
    open({ movieSeriesId: 'S', playIndex: 2 });
    await microtasks();
    // No timer ran and the player's screen has not loaded anything yet.
    expect(episodeRequests().map((r) => new URL(r.url, 'http://x').searchParams.get('start'))).toEqual(['1']);
    // The video's address is known only from the answer, which is still held back.
    expect(videos.created).toHaveLength(0);

    await act(async () => {
      answer(series('S', 6));
      await microtasks();
    });
    // The opened entry's video started with the answer, before any page of the pager took it.
    expect(videos.created.map((v) => v.url)).toEqual(['/media/videos/S_2_en.webm']);

    // The handed-over answer also waits for the video's loadstart or 100 ms, whichever is first;
    // 200 ms gets past both.
    await act(() => vi.advanceTimersByTimeAsync(200));
    for (const player of videos.live) if (!player.state.isInitialized) player.ready(10_000);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(episodeRequests()).toHaveLength(1);
    // Filtered to the opened entry, because other entries may have players of their own.
    expect(videos.created.filter((v) => v.url.includes('S_2_'))).toHaveLength(1);
    const shown = screen.getByTestId('player.page.2.video').querySelector('video');
    // The same element, not just the same address, proves that the page adopted the early player.
    expect(shown).toBe(videos.latest('S_2').element);
    expect(videos.latest('S_2').state.isPlaying).toBe(true);
    expect(registry.find(EpisodeWiseReelsController).episodeList).toHaveLength(6);
  });

  it('a refresh asks again: the answer of the tap is taken by the first load only', async () => {
    // Lists of different lengths, 3 and 4, show which answer the controller holds.
    answerEpisodes(series('S', 3), series('S', 4));
    open({ movieSeriesId: 'S' });
    await act(() => vi.advanceTimersByTimeAsync(200));
    const controller = registry.find(EpisodeWiseReelsController);
    expect(controller.episodeList).toHaveLength(3);
    await act(async () => {
      // Awaited only after time has moved: fake time stands still by itself, so awaiting first
      // could hang on a timer.
      const refreshed = controller.refresh();
      await vi.advanceTimersByTimeAsync(400);
      await refreshed;
    });
    expect(episodeRequests()).toHaveLength(2);
    expect(controller.episodeList).toHaveLength(4);
  });

  it('releases the video of a tap that no page took, 10 s after the tap', async () => {
    let answer!: (value: FakeAnswerValue) => void;
    answerEpisodes(new Promise((resolve) => (answer = resolve)));
    open({ movieSeriesId: 'S' });
    // The viewer goes back before the answer: no page is left to take the video.
    act(() => navigator.back());
    await act(async () => {
      answer(series('S', 3));
      await microtasks();
    });
    // Going back does not cancel the opening, so the late answer still creates a player.
    expect(videos.live.size).toBe(1);
    // The limit counts from the tap and no fake time has been advanced since, so this step just
    // reaches it.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(videos.live.size).toBe(0);
  });
});
