/*
 * Checks the overlay against a stubbed player, a faked HTTP reply and fake timers. The main test
 * sets the player's clock and then advances 100 ms, since the overlay learns of a new position
 * only on its next tick. The other cases cover the timer's lifetime and the arithmetic of the cue
 * size.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayer } from '../platform/video/index.ts';
import { installFakePlatform } from '../test_support/fake_platform.ts';
import { SubtitleItem } from '../ui/subtitles/model/fetch_subtitles_model.ts';
import { SubtitleHelper } from '../utils/subtitle_helper.ts';
import { cueFontSize, SubtitleOverlay } from './subtitle_overlay.tsx';

/**
 * The gap from 2 s to 3 s gives the test a position with no cue.
 */
const SRT = '1\n00:00:01,000 --> 00:00:02,000\nFirst line\n\n2\n00:00:03,000 --> 00:00:04,000\nSecond\n';

/** Just what the overlay reads of a player: the element's clock and the initialised flag. */
function fakePlayer(): VideoPlayer & { at: (seconds: number) => void } {
  const element = { currentTime: 0, videoWidth: 360, videoHeight: 640 } as HTMLVideoElement;
  return {
    element,
    state: { isInitialized: true } as VideoPlayer['state'],
    isDisposed: false,
    at: (seconds: number) => {
      element.currentTime = seconds;
    },
  } as unknown as VideoPlayer & { at: (seconds: number) => void };
}

describe('SubtitleOverlay', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    const p = installFakePlatform();
    p.fakeHttp.fallback = { status: 200, body: SRT };
    // The helper keeps its selection outside the components, so one test's track could otherwise
    // carry over to the next.
    SubtitleHelper.resetForTests();
  });
  afterEach(() => vi.useRealTimers());

  const cue = () => screen.queryByTestId('subtitle.cue')?.textContent ?? null;

  it('follows the position every 100 ms with the selected track, and shows nothing once cleared', async () => {
    const player = fakePlayer();
    render(
      <SubtitleOverlay player={player}>
        <video data-testid="child" />
      </SubtitleOverlay>,
    );
    expect(screen.getByTestId('child')).toBeTruthy();
    await act(async () =>
      SubtitleHelper.setSelectedSubtitle(SubtitleItem.fromJson({ id: 'es', url: '/es.srt' })),
    );
    player.at(1.5);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(cue()).toBe('First line');
    player.at(2.5);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(cue()).toBeNull();
    // Exactly the second cue's start, so the start time must count as part of the cue.
    player.at(3);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(cue()).toBe('Second');
    // No tick follows: the layer observes the helper's change notifier, so clearing alone redraws
    // it.
    act(() => SubtitleHelper.clearSubtitles());
    expect(cue()).toBeNull();
  });

  it('has no cue layer and no timer without a player', () => {
    render(
      <SubtitleOverlay>
        <span />
      </SubtitleOverlay>,
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when removed', () => {
    const view = render(
      <SubtitleOverlay player={fakePlayer()}>
        <span />
      </SubtitleOverlay>,
    );
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Width times 0.14, held between 40 and 70, then cut by 5% when width / height exceeds 0.6. So
  // 200 gives 28 and is raised to 40, while 600 gives 84, is lowered to 70 and ends at 66.5
  // because 600 / 844 is about 0.71.
  it.each([
    [390, 844, 54.6],
    [200, 844, 40],
    [600, 844, 70 * 0.95],
    [1000, 1200, 70 * 0.95],
  ])('sizes the cue for a %i × %i screen at %f', (w, h, size) => {
    expect(cueFontSize(w, h)).toBeCloseTo(size, 5);
  });
});
