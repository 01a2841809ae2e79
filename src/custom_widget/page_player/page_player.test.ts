/*
 * Runs the shared page logic through a minimal subclass, with fake videos, fake timers and a list
 * that records what the media notification is told. A helper brings a page to the ready state,
 * then each case changes the play rule, the position or the language signal and compares what
 * plays, what was announced and how many players exist. Waits end only when a case advances the
 * clock.
 */
import { observable, runInAction } from 'mobx';
import type { MediaPlayback } from '../../notification/video_audio_handler.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import {
  fakeVideoFactory,
  type FakeVideoFactory,
  type FakeVideoPlayer,
} from '../../ui/episode_wise_reels_page/testing/fake_video.ts';
import { PagePlayer, type ListedSeries, type PlayedVideo } from './page_player.ts';
import { defaultPagePlayerDeps, type MediaInfo, type PagePlayerDeps } from './page_player_deps.ts';
import { fakePageDeps } from './testing/fake_page_deps.ts';

const video: PlayedVideo = {
  _id: 'v1',
  videoUrl: '/media/v1_es.webm',
  videoUrlEn: '/media/v1_en.webm',
  isLike: false,
  totalLikes: 3,
};

/** The smallest player: its own play rule is a switch the test turns. */
class TestPage extends PagePlayer {
  readonly allowed = observable.box(true);
  protected readonly languageChangeLog = 'language changed';

  protected playedVideo(): PlayedVideo {
    return video;
  }
  protected listedSeries(): ListedSeries | null {
    return null;
  }
  /**
   * Reading an observable lets the page's reactions on playing and on the notification run again
   * as soon as a test flips the switch.
   */
  protected get mayPlay(): boolean {
    return this.allowed.get();
  }
  /**
   * Accepting every request means a play asked for while the rule forbids it is still remembered
   * in `isPlaying`, and takes effect once the rule allows it.
   */
  protected acceptsPlayback(): boolean {
    return true;
  }
  protected stillListed(): boolean {
    return true;
  }
  protected mediaInfo(): MediaInfo {
    return { description: null, artwork: null, title: 'Test', id: 'v1' };
  }
  protected pager() {
    return null;
  }
  /**
   * An arrival during loading does nothing, because `playWhenReady` starts the video once the
   * set-up ends.
   */
  protected arrive(): void {
    if (!this.isLoading) this.onPlayVideo();
  }
  protected leave(): void {
    this.onStopVideo();
  }
  protected playWhenReady(): void {
    if (this.isCurrent) this.onPlayVideo();
  }
  protected onVideoCompleted(): void {}
  protected setUpFailed(): void {}
}

describe('PagePlayer', () => {
  let videos: FakeVideoFactory;
  let deps: PagePlayerDeps;
  /** What the media notification was told, in order; the buttons of the last page announced. */
  let media: string[];
  let buttons: MediaPlayback | null;
  const signal = observable.box(false);
  const pages: TestPage[] = [];

  // `start` runs synchronously as far as the player's `initialize`, so the fake already exists
  // when it is made ready; advancing by 0 ms lets the rest of the set-up finish.
  async function readyPage(current = true): Promise<[TestPage, FakeVideoPlayer]> {
    const page = new TestPage(0, deps);
    pages.push(page);
    page.start();
    page.setCurrent(current);
    videos.latest('v1').ready(10_000);
    await vi.advanceTimersByTimeAsync(0);
    return [page, videos.latest('v1')];
  }

  beforeEach(() => {
    installFakePlatform();
    vi.useFakeTimers();
    videos = fakeVideoFactory();
    deps = {
      ...defaultPagePlayerDeps,
      ...fakePageDeps(videos, signal, []),
      updateMediaInfo: async (info, _player, playback) => {
        media.push(`announce ${info.title}`);
        buttons = playback;
      },
      clearMedia: () => void media.push('clear'),
      disposeMedia: async () => {},
    };
    // The recorders above look up this variable when called, so giving it a new list after they
    // are made still works.
    media = [];
    buttons = null;
  });
  afterEach(() => {
    // Pages go before the signal is reset, since a live page would take the reset for another
    // language change.
    for (const page of pages.splice(0)) page.remove();
    runInAction(() => signal.set(false));
    vi.useRealTimers();
  });

  // Each road ends in `onPlayVideo`. For the last one, 9,500 ms of 10,000 gives second 9, which
  // meets the end test of 10 - 1, so the video restarts.
  it.each<[string, (page: TestPage, player: FakeVideoPlayer) => void]>([
    ['a tap on play', (page) => page.onPlayVideo()],
    [
      'coming back from under another route',
      (page) => (page.setCovered(true), page.onPlayVideo(), page.setCovered(false)),
    ],
    ['arriving again', (page) => (page.setCurrent(false), page.setCurrent(true))],
    ['a restart at the end', (_page, player) => player.emit({ position: 9_500 })],
  ])(
    'a page its own rule holds back does not play on %s, and plays once the rule lets it',
    async (_road, act) => {
      const [page, player] = await readyPage();
      page.onStopVideo();
      runInAction(() => page.allowed.set(false));
      act(page, player);
      expect([player.state.isPlaying, page.shouldPlay]).toEqual([false, false]);
      page.onPlayVideo();
      runInAction(() => page.allowed.set(true));
      expect(player.state.isPlaying).toBe(true);
    },
  );

  it('a page its own rule holds back is never announced, leaves the notification empty and is announced once let', async () => {
    const [page, player] = await readyPage(false);
    runInAction(() => page.allowed.set(false));
    page.setCurrent(true);
    expect(media).toEqual(['clear']);
    runInAction(() => page.allowed.set(true));
    expect(media).toEqual(['clear', 'announce Test']);
    // The notification's buttons go through the page: held back again, its play plays nothing.
    buttons?.pause();
    runInAction(() => page.allowed.set(false));
    buttons?.play();
    // `isPlaying` holds the request, not the player's state, so it turns true although the rule
    // keeps the player still.
    expect([player.state.isPlaying, page.isPlaying]).toEqual([false, true]);
  });

  it('a neighbour takes the notification only when it arrives, and again after a rebuild', async () => {
    const [page] = await readyPage(false);
    expect(media).toEqual([]);
    page.setCurrent(true);
    // The rebuild sets `isLoading`, which takes the page's turn at the notification back to null;
    // that change is why the ready player is announced a second time.
    runInAction(() => signal.set(true));
    await vi.advanceTimersByTimeAsync(100);
    videos.latest('v1').ready(10_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(media).toEqual(['announce Test', 'announce Test']);
  });

  // The last column is whether the new player runs; the position is restored in all three cases,
  // even where playback is not.
  it.each([
    ['the page on screen, playing', true, true, true],
    ['the page on screen, paused', true, false, false],
    ['a preloaded neighbour', false, true, false],
  ])(
    'a language change rebuilds %s with the other file, where it was',
    async (_case, current, playing, playsAfter) => {
      const [page, first] = await readyPage(current);
      if (!playing) page.onStopVideo();
      first.emit({ position: 6_400 });
      runInAction(() => signal.set(true));
      await vi.advanceTimersByTimeAsync(100);
      const fresh = videos.latest('v1');
      fresh.ready(10_000);
      await vi.advanceTimersByTimeAsync(0);
      expect([fresh.url, fresh.seeks, fresh.state.isPlaying, page.isLoading]).toEqual([
        '/media/v1_en.webm',
        [6_400],
        playsAfter,
        false,
      ]);
    },
  );

  // The first change notes 6,400 ms and playing, then disposes the player. The second, at 50 ms,
  // keeps that note; taking a new one would record a paused page at 0. The first wait ends at 100
  // ms with an outdated ticket and gives up, the second ends at 150 ms and builds the one new
  // player, so two were created in all.
  it('two quick language changes leave one player, back where the viewer was and playing', async () => {
    const [, first] = await readyPage();
    first.emit({ position: 6_400 });
    runInAction(() => signal.set(true));
    await vi.advanceTimersByTimeAsync(50);
    runInAction(() => signal.set(false));
    await vi.advanceTimersByTimeAsync(100);
    expect(videos.live.size).toBe(1);
    const fresh = [...videos.live][0];
    fresh.ready(10_000);
    await vi.advanceTimersByTimeAsync(0);
    expect([fresh.url, fresh.seeks, fresh.state.isPlaying]).toEqual(['/media/v1_es.webm', [6_400], true]);
    expect(videos.created.length).toBe(2);
  });

  it('a page removed during a language change makes no new player', async () => {
    const [page, first] = await readyPage();
    runInAction(() => signal.set(true));
    page.remove();
    // Going well past the 100 ms wait would expose a set-up that outlived the removal.
    await vi.advanceTimersByTimeAsync(200);
    expect([videos.created.length, videos.live.size, first.isDisposed, page.player]).toEqual([
      1,
      0,
      true,
      null,
    ]);
  });
});
