/*
 * Renders the list and the history on a fake platform and checks what the viewer sees, what is
 * sent and what is stored. The widgets look up their controllers in the registry during their
 * first render, so each test puts the controllers there before rendering and then flushes to let
 * the loading finish. Navigation is replaced by a recorder, and `setLike` stands for the write to
 * the stored history.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { setVibrationService } from '../../../platform/vibration/index.ts';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import type { WatchHistory, WatchHistoryEntry } from '../../../utils/watch_history.ts';
import { HomeController } from '../../home_page/controller/home_controller.ts';
import { fakeHomeDeps } from '../../home_page/testing/home_view_harness.tsx';
import { ReelsController } from '../../reels_page/controller/reels_controller.ts';
import { Video } from '../../reels_page/model/video.ts';
import { HistoryBuilder, MyListBuilderView } from './my_list_widget.tsx';
import { failed, succeeded } from '../../../utils/request/api_request.ts';

/**
 * Without a name the key is left out altogether, which gives a series that has no name to show.
 */
const video = (id: string, name?: string) =>
  Video.fromJson({
    _id: `v-${id}`,
    movieSeries: { _id: id, ...(name ? { name } : {}), thumbnail: '/p.webp' },
  });
const entry = (
  id: string,
  lastEpisode: number,
  totalEpisodes: number,
  isLike = false,
): WatchHistoryEntry => ({
  id,
  title: `Series ${id}`,
  thumbnail: '/p.webp',
  lastEpisode,
  totalEpisodes,
  isLike,
});
/**
 * The zero timer fires after the promise callbacks already queued, and `act` has React apply the
 * state changes they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('my list tabs', () => {
  let p: FakePlatform;
  let opened: unknown[];
  beforeEach(async () => {
    // The order counts: Preference is reset and loaded once the fake platform is in place, and
    // then gets the user id that the toggle request is expected to carry.
    p = installFakePlatform();
    Preference.resetForTests();
    await Preference.instance();
    await Preference.onSetUserID('u1');
    resetNavigation();
    opened = [];
    // The mock is shared by all tests here, so earlier calls must go or `not.toHaveBeenCalled`
    // would see them. It is declared further down, which works because this hook runs after the
    // whole describe body.
    setLike.mockClear();
    vi.spyOn(navigator, 'toNamed').mockImplementation(async (name, args) => void opened.push([name, args]));
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    setVibrationService(null);
  });

  const setLike = vi.fn(async () => undefined);
  function putControllers(list: Video[], history: WatchHistoryEntry[]) {
    // Holds just the two methods these tests need; the cast stands in for the rest of the type.
    const stored = { getWatchedVideos: async () => history, setLike } as unknown as WatchHistory;
    registry.put(HomeController, () => new HomeController(fakeHomeDeps(history, { history: () => stored })));
    registry.put(
      ReelsController,
      () =>
        new ReelsController({
          fetchFavorites: async () => succeeded(list),
          fetchTrailers: async () => succeeded(null),
        }),
    );
  }

  it('shows the series with their progress from the history, and opens the player where the viewer left', async () => {
    putControllers([video('a', 'Blossom Lane'), video('b')], [entry('a', 2, 8)]);
    render(<MyListBuilderView />);
    await flush();
    const first = screen.getByTestId('my-list.item.0');
    // The label counts one above the stored numbers, so 2 of 8 reads EP.3 /EP.9. The bar uses the
    // stored ones: 2 / 8 is 25%.
    expect(first.textContent).toBe('Blossom LaneEP.3 /EP.9');
    expect((screen.getByTestId('my-list.item.0.progress').firstChild as HTMLElement).style.width).toBe('25%');
    // The second series has neither a name nor a history entry, so its cell has no text and no
    // progress bar.
    expect(screen.getByTestId('my-list.item.1').textContent).toBe('');
    expect(screen.queryByTestId('my-list.item.1.progress')).toBeNull();
    fireEvent.click(first);
    fireEvent.click(screen.getByTestId('my-list.item.1'));
    // The player gets the stored numbers, not the ones in the label. A series without history
    // opens at index 0 with a total of 0.
    expect(opened).toEqual([
      ['/EpisodeWiseReelsPage', { movieSeriesId: 'a', totalVideos: 8, playIndex: 2 }],
      ['/EpisodeWiseReelsPage', { movieSeriesId: 'b', totalVideos: 0, playIndex: 0 }],
    ]);
  });

  it('says there is nothing yet for an empty list', async () => {
    putControllers([], []);
    render(<MyListBuilderView />);
    await flush();
    expect(screen.getByTestId('no-data').textContent).toBe('Nothing Here Yet!!');
  });

  it('a heart sends the toggle, then flips and stores the entry (first in the stored list), then vibrates', async () => {
    const order: string[] = [];
    setVibrationService({ vibrate: async () => void order.push('vibrate') });
    setLike.mockImplementation(async () => void order.push('stored'));
    putControllers([], [entry('a', 1, 5), entry('b', 3, 9, true)]);
    // The answer confirms the toggle but does not name the new state, so the liked entry is
    // expected to flip from true to false.
    p.fakeHttp.fallback = { status: 200, body: '{"status":true}' };
    render(<HistoryBuilder />);
    await flush();
    expect(screen.getByTestId('history.item.1.heart').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('history.item.1.heart'));
    await flush();
    const toggle = p.fakeHttp.requests.find((r) => r.url.includes('videoAddedToMyListByUser'));
    expect(toggle?.url).toContain('userId=u1&movieSeriesId=b');
    expect(screen.getByTestId('history.item.1.heart').getAttribute('aria-pressed')).toBe('false');
    expect(setLike).toHaveBeenCalledWith('b', false, expect.objectContaining({ id: 'b', isLike: false }));
    // The vibration must come last, as it tells the viewer that the change has been stored.
    expect(order).toEqual(['stored', 'vibrate']);
  });

  // Each row gives a failing answer and the toast it leads to. The refusal shows the server's own
  // message; the 500 and the unreadable body get the general text.
  it.each<[string, FakeAnswer, string]>([
    ['a 500', { status: 500, body: '{"status":false}' }, 'Something went wrong'],
    [
      'no connection',
      { throws: new TypeError('Failed to fetch') },
      'Please check your internet connectivity settings',
    ],
    [
      'a refusal',
      { status: 200, body: '{"status":false,"message":"Movie series not found."}' },
      'Movie series not found.',
    ],
    ['a cut-off answer', { status: 200, body: '{"status":tr' }, 'Something went wrong'],
  ])(
    'a heart whose toggle fails (%s) keeps its state, stores nothing and says so',
    async (_case, answer, toast) => {
      // The entry starts out liked, so a heart that changed too early would show as not pressed.
      putControllers([], [entry('a', 1, 5, true)]);
      const vibrate = vi.fn(async () => undefined);
      setVibrationService({ vibrate });
      p.fakeHttp.fallback = answer;
      render(<HistoryBuilder />);
      await flush();
      fireEvent.click(screen.getByTestId('history.item.0.heart'));
      await flush();
      expect(screen.getByTestId('history.item.0.heart').getAttribute('aria-pressed')).toBe('true');
      expect(setLike).not.toHaveBeenCalled();
      expect(vibrate).not.toHaveBeenCalled();
      // Comparing the whole array also proves that the failure is told just once.
      expect(p.toasts).toEqual([toast]);
    },
  );

  it("a confirmed toggle shows the server's state, and a second tap while it runs sends nothing", async () => {
    putControllers([], [entry('a', 1, 5, false)]);
    // Assigned when the request is made, so the test may call it only after the tap and a flush.
    // Until then the toggle stays on its way.
    let answer!: (body: string) => void;
    p.fakeHttp.fallback = () =>
      new Promise((resolve) => {
        answer = (body) =>
          resolve({
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: new TextEncoder().encode(body),
          });
      });
    render(<HistoryBuilder />);
    await flush();
    fireEvent.click(screen.getByTestId('history.item.0.heart'));
    // Tapped before the first request is answered. `fireEvent` applies the first tap's state
    // change before it returns, so this tap already meets the pending mark.
    fireEvent.click(screen.getByTestId('history.item.0.heart'));
    await flush();
    expect(p.fakeHttp.requests.filter((r) => r.url.includes('videoAddedToMyListByUser'))).toHaveLength(1);
    // This answer names the state, and that value is what must be shown and stored.
    answer('{"status":true,"isAddedList":true}');
    await flush();
    expect(screen.getByTestId('history.item.0.heart').getAttribute('aria-pressed')).toBe('true');
    expect(setLike).toHaveBeenCalledWith('a', true, expect.objectContaining({ id: 'a', isLike: true }));
  });

  it('shows why the list could not load, and its retry fetches it again', async () => {
    // Read anew at each fetch, so setting it to false lets the retry succeed with the same
    // controller.
    let down = true;
    registry.put(HomeController, () => new HomeController(fakeHomeDeps([])));
    registry.put(
      ReelsController,
      () =>
        new ReelsController({
          // The failure comes with an empty list as its value, so the widget has to look at the
          // failure before it looks at the length.
          fetchFavorites: async () =>
            down ? failed([], 'timedOut') : succeeded([video('a', 'Blossom Lane')]),
          fetchTrailers: async () => succeeded(null),
        }),
    );
    render(<MyListBuilderView />);
    await flush();
    expect(screen.getByTestId('my-list.error').dataset.kind).toBe('timedOut');
    expect(screen.queryByTestId('no-data')).toBeNull();
    down = false;
    fireEvent.click(screen.getByTestId('my-list.error.retry'));
    await flush();
    // No history entry exists for this series, so the name stands without an episode line.
    expect(screen.getByTestId('my-list.item.0').textContent).toBe('Blossom Lane');
  });

  it('says there is no history yet', async () => {
    putControllers([], []);
    render(<HistoryBuilder />);
    await flush();
    expect(screen.getByTestId('no-data').textContent).toBe('No history yet!');
  });
});
