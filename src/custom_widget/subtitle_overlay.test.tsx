/*
 * Renders the overlay around a stub player on fake timers, and checks the cue's size and place as
 * plain arithmetic. In the rendering tests a position set on the stub reaches the screen only at
 * the overlay's next 100 ms tick, so each step moves the player, advances the clock, then reads
 * the cue. The subtitle helper keeps its state outside the component, so it is reset before each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayer } from '../platform/video/index.ts';
import { installFakePlatform } from '../test_support/fake_platform.ts';
import { SubtitleItem } from '../ui/subtitles/model/fetch_subtitles_model.ts';
import { SubtitleHelper } from '../utils/subtitle_helper.ts';
import { cueFontSize, cueLayout, SubtitleOverlay, type CueFrame } from './subtitle_overlay.tsx';

/**
 * The gap from 2 s to 3 s lets a test see the cue disappear between two lines.
 */
const SRT = '1\n00:00:01,000 --> 00:00:02,000\nFirst line\n\n2\n00:00:03,000 --> 00:00:04,000\nSecond\n';

/** Just what the overlay reads of a player: the element's clock and the initialised flag. */
function fakePlayer(): VideoPlayer & { at: (seconds: number) => void } {
  // A bare object behind a cast: a property the overlay starts to read must be added here, or it
  // is undefined.
  const element = { currentTime: 0, videoWidth: 360, videoHeight: 640 } as HTMLVideoElement;
  return {
    element,
    state: { isInitialized: true } as VideoPlayer['state'],
    isDisposed: false,
    // Changes the same element the overlay's interval reads, and renders nothing by itself.
    at: (seconds: number) => {
      element.currentTime = seconds;
    },
  } as unknown as VideoPlayer & { at: (seconds: number) => void };
}

describe('SubtitleOverlay', () => {
  beforeEach(async () => {
    // Faked before anything renders, so that the overlay's interval is one the tests can advance
    // and count.
    vi.useFakeTimers();
    const p = installFakePlatform();
    p.fakeHttp.fallback = { status: 200, body: SRT };
    SubtitleHelper.resetForTests();
  });
  afterEach(() => vi.useRealTimers());

  const cue = () => screen.queryByTestId('subtitle.cue')?.textContent ?? null;

  it('follows the position every 100 ms with its video’s track, and shows nothing once cleared', async () => {
    const player = fakePlayer();
    const spanish = SubtitleItem.fromJson({ id: 'es', language: { code: 'es' }, url: '/es.srt' });
    SubtitleHelper.rememberTracks('ep1', [spanish]);
    render(
      <SubtitleOverlay player={player} videoId="ep1">
        <video data-testid="child" />
      </SubtitleOverlay>,
    );
    expect(screen.getByTestId('child')).toBeTruthy();
    // Chosen after the render, so the overlay has to react to the change; the async act lets the
    // track's loading settle before the clock moves.
    await act(async () => SubtitleHelper.setSelectedSubtitle(spanish));
    player.at(1.5);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(cue()).toBe('First line');
    player.at(2.5);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(cue()).toBeNull();
    // Exactly the second cue's start, so the start time belongs to the cue.
    player.at(3);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(cue()).toBe('Second');
    // The clock does not move and the position stays inside the second cue, so the blank comes
    // from the clearing alone.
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

  // The size is 0.14 of the width held between 40 and 70: 390 gives 54.6, 200 gives 28 and is
  // raised to 40, 600 gives 84 and is cut to 70. Above a width to height ratio of 0.6 (600 / 844
  // is 0.71) it is then multiplied by 0.95.
  it.each([
    [390, 844, 54.6],
    [200, 844, 40],
    [600, 844, 70 * 0.95],
    [1000, 1200, 70 * 0.95],
  ])('sizes the cue for a %i × %i screen at %f in the reference frame', (w, h, size) => {
    expect(cueFontSize(w, h)).toBeCloseTo(size, 5);
  });

  const phone: CueFrame = {
    pageWidth: 390,
    pageHeight: 844,
    videoWidth: 360,
    videoHeight: 640,
    screenWidth: 390,
    screenHeight: 844,
    top: 96,
    bottom: 96,
  };
  // A 9:16 picture covering a 390 × 844 page is shown 474.75 px wide: 0.4396 of the reference.
  const shown = 474.75 / 1080;

  // The cover factor cancels the pixel size: 360 × 844 / 640 and 1080 × 844 / 1920 are both
  // 474.75. An unknown size falls back to 1080 × 1920.
  it.each([
    ['a 360 × 640 picture', phone],
    ['a 1080 × 1920 picture', { ...phone, videoWidth: 1080, videoHeight: 1920 }],
    ['a picture of unknown size', { ...phone, videoWidth: 0, videoHeight: 0 }],
  ])('scales the measures to %s as shown, the same whatever its pixels', (_case, frame) => {
    const layout = cueLayout(frame);
    expect(layout.fontSize).toBeCloseTo(54.6 * shown, 3);
    expect(layout.bottom).toBeCloseTo(500 * shown, 3);
    expect(layout.width).toBeCloseTo(610 * shown, 3);
    expect(layout.left).toBeCloseTo((390 - 610 * shown) / 2, 3);
    expect(layout.maxHeight).toBeCloseTo(844 - 96 - 500 * shown, 3);
  });

  // The tall controls at 300 exceed the scaled 219.8, leaving 844 - 96 - 300 = 448. On the short
  // page 300 - 96 = 204 caps the 250 of the controls, so no height is left. On the narrow page the
  // side margins, 12 scaled to about 5.3, limit the width.
  it.each([
    ['a page with tall controls: above them', { ...phone, bottom: 300 }, { bottom: 300, maxHeight: 448 }],
    [
      'a short page whose controls reach its top bar: under the bar',
      { ...phone, pageHeight: 300, top: 96, bottom: 250 },
      { bottom: 204, maxHeight: 0 },
    ],
    [
      'a narrow page: inside it',
      { ...phone, pageWidth: 200, pageHeight: 844 },
      { left: (12 * (844 * (360 / 640))) / 1080 },
    ],
  ])('keeps the cue inside the visible picture on %s', (_case, frame, expected) => {
    const layout = cueLayout(frame);
    for (const [key, value] of Object.entries(expected))
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 3);
    expect(layout.left).toBeGreaterThanOrEqual(0);
    expect(layout.left + layout.width).toBeLessThanOrEqual(frame.pageWidth);
    // The smaller of the two, because the top bar wins when the controls would push the cue into
    // it.
    expect(layout.bottom).toBeGreaterThanOrEqual(Math.min(frame.bottom, frame.pageHeight - frame.top));
  });
});
