import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import { Videos } from '../model/fetch_episode_wise_reels_model.ts';
import { ShowAllEpisodeBottomSheet } from './episode_wise_reels_widget.tsx';

/** A controller holding `loaded` entries (entries from 6 on locked) of a series of `total`. */
function putController(total: number, loaded: number): EpisodeWiseReelsController {
  const controller = registry.put(EpisodeWiseReelsController, () => new EpisodeWiseReelsController());
  controller.totalVideos = total;
  controller.episodeList = Array.from(
    { length: loaded },
    (_, i) => new Videos({ _id: `e${i}`, episodeNumber: i, isLocked: i >= 6 }),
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

const cells = () => screen.queryAllByTestId(/^episode-sheet\.cell\.\d+$/);

describe('ShowAllEpisodeBottomSheet', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    installFakePlatform();
    Preference.resetForTests();
    await Preference.instance();
    resetNavigation();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('moves the player to an unlocked episode, the trailer included, and closes itself', () => {
    const controller = putController(12, 12);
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
    expect(screen.getByTestId('episode-sheet.cell.7.lock')).toBeTruthy();
    expect(screen.queryByTestId('episode-sheet.cell.5.lock')).toBeNull();
    fireEvent.click(screen.getByTestId('episode-sheet.cell.7'));
    expect(document.querySelector('[data-testid="episode-sheet.tooltip"]')?.textContent).toContain(
      'interesting. Don',
    );
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(document.querySelector('[data-testid="episode-sheet.tooltip"]')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows a VIP member no locks and lets every loaded episode move the player', async () => {
    await Preference.onIsVip(true);
    const controller = putController(12, 12);
    const jump = vi.spyOn(controller, 'jumpPage');
    renderSheet();
    expect(screen.queryAllByTestId(/\.lock$/)).toEqual([]);
    fireEvent.click(screen.getByTestId('episode-sheet.cell.9'));
    expect(jump).toHaveBeenCalledWith(9, expect.any(Function));
  });

  it.each([
    [50, 50, []],
    [51, 50, ['0 - 49', '50 - 50']],
    [75, 50, ['0 - 49', '50 - 74']],
  ])('%i episodes: %i cells in the first grid, parts %j', (total, first, parts) => {
    putController(total, 20);
    renderSheet();
    expect(cells()).toHaveLength(first);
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

  it('shows episodes beyond the loaded ones without letting them do anything', () => {
    const controller = putController(25, 20);
    const jump = vi.spyOn(controller, 'jumpPage');
    renderSheet();
    const last = screen.getByTestId('episode-sheet.cell.24') as HTMLButtonElement;
    expect(last.disabled).toBe(true);
    fireEvent.click(last);
    expect(jump).not.toHaveBeenCalled();
  });

  it('counts the episodes on its tab and shows the synopsis on the other', () => {
    putController(12, 12);
    renderSheet();
    expect(screen.getByTestId('episode-sheet.tab.episodes').textContent).toContain('List (12)');
    fireEvent.click(screen.getByTestId('episode-sheet.tab.synopsis'));
    expect(screen.getByTestId('episode-sheet.synopsis').textContent).toBe('SynopsisA florist and a secret.');
    expect(cells()).toEqual([]);
  });
});
