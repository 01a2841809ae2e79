/*
 * Tests the episode list sheet against a real EpisodeWiseReelsController whose fetch is replaced.
 * putController registers a controller with a chosen total and number of loaded entries, and
 * renderSheet then draws the sheet, which finds that controller in the registry; so the first must
 * run before the second. Fake timers drive both the tooltip's two seconds and the settling of page
 * loads. The fixture's lock rule, locked from 6 on except 24, decides what each tap is expected to
 * do.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import { FetchEpisodeWiseReelsModel, Videos } from '../model/fetch_episode_wise_reels_model.ts';
import type { ApiResult } from '../../../utils/request/api_request.ts';
import { watchListEnd } from '../testing/list_end.ts';
import { ShowAllEpisodeBottomSheet } from './episode_wise_reels_widget.tsx';

type Answer = ApiResult<FetchEpisodeWiseReelsModel | null>;
/** Entries from 6 on are locked, but for 24 (unlocked earlier). */
const entry = (i: number) => new Videos({ _id: `e${i}`, episodeNumber: i, isLocked: i >= 6 && i !== 24 });
/** Page `start` of the series, 20 entries, as the backend answers it. */
const page = (start: number, total: number) =>
  FetchEpisodeWiseReelsModel.fromJson({
    totalVideosCount: total,
    data: { videos: Array.from({ length: 20 }, (_, k) => entry((start - 1) * 20 + k).toJson()) },
  });

/** A controller holding the first `loaded` entries of a series of `total`. */
function putController(
  total: number,
  loaded: number,
  fetchEpisodes: (u: string, s: string, start: number) => Promise<Answer> = () => new Promise(() => {}),
): EpisodeWiseReelsController {
  // It has to go into the registry because the sheet takes no controller prop. The default fetch
  // never settles, so a test that passes none keeps exactly the entries it started with.
  const controller = registry.put(
    EpisodeWiseReelsController,
    () => new EpisodeWiseReelsController({ fetchEpisodes, userId: () => 'u', findProfile: () => null }),
  );
  controller.totalVideos = total;
  controller.openedFor = 'route#1';
  // The total is given apart from the entries, so a series can be larger than its loaded part, as
  // in 20 of 60.
  controller.pages.takeFirstPage(
    Array.from({ length: loaded }, (_, i) => entry(i)),
    total,
  );
  return controller;
}

function renderSheet(currentIndex = 2) {
  const onClose = vi.fn();
  render(
    <ShowAllEpisodeBottomSheet
      currentIndex={currentIndex}
      seriesName="Blossom Lane"
      description="A florist and a secret."
      thumbnail={null}
      views="12K"
      onClose={onClose}
    />,
  );
  return onClose;
}

/**
 * The pattern ends right after the number, so ids with a suffix such as ".lock" or ".playing" are
 * not counted as cells.
 */
const cells = () => screen.queryAllByTestId(/^episode-sheet\.cell\.\d+$/);

describe('ShowAllEpisodeBottomSheet', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    installFakePlatform();
    Preference.resetForTests();
    // Comes after the reset and the fake platform, so that the VIP flag set in one test does not
    // carry over to the next.
    await Preference.instance();
    resetNavigation();
  });
  afterEach(() => {
    // Unmounts while the timers are still fake, before the real ones return.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('moves the player to an unlocked episode, the trailer included, and closes itself', () => {
    const controller = putController(12, 12);
    // The spy still calls the real jumpPage, and that is how onClose comes to be called below.
    const jump = vi.spyOn(controller, 'jumpPage');
    const onClose = renderSheet();
    expect(screen.getByTestId('episode-sheet.cell.0').textContent).toBe('Trailer');
    expect(screen.getByTestId('episode-sheet.cell.2.playing')).toBeTruthy();
    fireEvent.click(screen.getByTestId('episode-sheet.cell.0'));
    expect(jump).toHaveBeenCalledWith(0, onClose);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('answers a locked episode with the note for two seconds and stays open', () => {
    putController(12, 12);
    const onClose = renderSheet();
    // By the fixture's rule 7 is locked and 5 is not.
    expect(screen.getByTestId('episode-sheet.cell.7.lock')).toBeTruthy();
    expect(screen.queryByTestId('episode-sheet.cell.5.lock')).toBeNull();
    fireEvent.click(screen.getByTestId('episode-sheet.cell.7'));
    expect(document.querySelector('[data-testid="episode-sheet.tooltip"]')?.textContent).toContain(
      'interesting. Don',
    );
    // Exactly the tooltip's lifetime, so its removal timer is just due.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(document.querySelector('[data-testid="episode-sheet.tooltip"]')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows a VIP member no locks and lets every loaded episode move the player', async () => {
    // Set before rendering, so the first render already sees a VIP member.
    await Preference.onIsVip(true);
    const controller = putController(12, 12);
    const jump = vi.spyOn(controller, 'jumpPage');
    renderSheet();
    expect(screen.queryAllByTestId(/\.lock$/)).toEqual([]);
    // Entry 9 is locked in the fixture, so only the VIP flag can let this tap through.
    fireEvent.click(screen.getByTestId('episode-sheet.cell.9'));
    expect(jump).toHaveBeenCalledWith(9, expect.any(Function));
  });

  // 50 is the largest series without tabs; 51 is the smallest with them and leaves one cell for
  // the second grid.
  it.each([
    [50, 50, []],
    [51, 50, ['0 - 49', '50 - 50']],
    [75, 50, ['0 - 49', '50 - 74']],
  ])('%i episodes: %i cells in the first grid, parts %j', (total, first, parts) => {
    // Only 20 entries are loaded, which shows that the cells follow the total and not the loaded
    // list.
    putController(total, 20);
    renderSheet();
    expect(cells()).toHaveLength(first);
    // The sheet has other tabs besides the ranges, so only labels with a dash between spaces are
    // compared.
    expect(
      screen
        .queryAllByRole('tab')
        .map((t) => t.textContent)
        .filter((t) => / - /.test(t ?? '')),
    ).toEqual(parts);
    if (parts.length > 0) {
      fireEvent.click(screen.getByTestId('episode-sheet.part.1'));
      expect(cells()).toHaveLength(total - 50);
      expect(cells()[0].getAttribute('data-testid')).toBe('episode-sheet.cell.50');
    }
  });

  // Both episodes lie on page 2, which holds entries 20 to 39; 24 is the fixture's unlocked
  // exception and 31 is locked.
  it.each([
    [24, 'moves the player there'],
    [31, 'shows the note (locked)'],
  ])('a tap on episode %i, not loaded yet, loads its page first and %s', async (tapped) => {
    const asked: number[] = [];
    const controller = putController(40, 20, async (_u, _s, start) => {
      asked.push(start);
      return { value: page(start, 40), failure: null };
    });
    const jump = vi.spyOn(controller, 'jumpPage');
    const onClose = renderSheet();
    const cell = screen.getByTestId(`episode-sheet.cell.${tapped}`);
    // Holds for 31 as well: its lock is unknown until its page arrives.
    expect(cell.getAttribute('data-locked')).toBe('false');
    fireEvent.click(cell);
    // Advancing by zero lets the pending promises of the load settle without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toEqual([2]);
    if (tapped === 24) expect(jump).toHaveBeenCalledWith(24, onClose);
    else {
      expect(jump).not.toHaveBeenCalled();
      expect(document.querySelector('[data-testid="episode-sheet.tooltip"]')).toBeTruthy();
      // With its page loaded, the cell now shows the lock it could not show before.
      expect(screen.getByTestId('episode-sheet.cell.31.lock')).toBeTruthy();
    }
  });

  it('loads further pages as the end of the list comes into view; a failed one offers a retry', async () => {
    // Set up before the sheet renders, so the test decides when the list's end comes into view.
    const { showEnd } = watchListEnd();
    // Only the first request fails; once this queue is empty, each request is answered with its
    // own page.
    const answers: Answer[] = [{ value: null, failure: { kind: 'server', status: 500 } }];
    const asked: number[] = [];
    putController(60, 20, async (_u, _s, start) => {
      asked.push(start);
      return answers.shift() ?? { value: page(start, 60), failure: null };
    });
    renderSheet();
    expect(asked).toEqual([]);
    showEnd();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toEqual([2]);
    expect(screen.getByTestId('episode-sheet.more.error')).toBeTruthy();
    // Entry 21 is locked in the fixture, so the missing lock shows that page 2 did not load.
    expect(screen.queryByTestId('episode-sheet.cell.21.lock')).toBeNull();

    fireEvent.click(screen.getByTestId('episode-sheet.more.error.retry'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The end stays in view: the first grid's cells up to 49 are all loaded, page 3 included.
    expect(asked).toEqual([2, 2, 3]);
    expect(screen.queryByTestId('episode-sheet.more.error')).toBeNull();
    // A lock appears on loaded entries only, so this one proves that the grid is filled to its
    // last cell.
    expect(screen.getByTestId('episode-sheet.cell.49.lock')).toBeTruthy();
    fireEvent.click(screen.getByTestId('episode-sheet.part.1'));
    // 60 episodes less the 50 of the first grid.
    expect(cells()).toHaveLength(10);
  });

  it('counts the episodes on its tab and shows the synopsis on the other', () => {
    putController(12, 12);
    renderSheet();
    expect(screen.getByTestId('episode-sheet.tab.episodes').textContent).toContain('List (12)');
    fireEvent.click(screen.getByTestId('episode-sheet.tab.synopsis'));
    // Heading and text are separate elements, so their texts join without a space.
    expect(screen.getByTestId('episode-sheet.synopsis').textContent).toBe('SynopsisA florist and a secret.');
    expect(cells()).toEqual([]);
  });
});
