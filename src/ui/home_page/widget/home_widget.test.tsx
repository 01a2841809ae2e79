/*
 * Checks the home screen's small parts by rendering them alone: the gift animation, network
 * pictures, the trending and continue-watching cells, and category titles. The Lottie player is
 * replaced by shared spies, so the tests read how it was configured, paused and destroyed instead
 * of drawing anything. Picture tests fire load and error events by hand to move a picture through
 * its phases. State that outlives a render, namely the spies' calls and the record of loaded
 * pictures, has to be cleared between the cases that depend on it.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../platform/nav/route_context.ts';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import type { WatchHistoryEntry } from '../../../utils/watch_history.ts';
import { TrendingMoviesSeriesData } from '../model/trending_movie_series_model.ts';
import { BadgeTriangleClipper } from './badge_triangle_clipper.ts';
import { titleCase } from './category_wise_view.tsx';
import { ContinueWatchingItemView } from './continue_watching_view.tsx';
import { GiftAnimation } from './gift_animation.tsx';
import { MostTrendingItemView } from './most_trending_view.tsx';
import { forgetLoadedPictures, isPictureLoaded, markPictureLoaded } from '../../../utils/loaded_pictures.ts';
import { isSafeImageAddress, NetworkPicture } from './network_picture.tsx';

/**
 * vi.mock is lifted above the imports, so the spies its factory uses must be created in vi.hoisted
 * to exist by then.
 */
const lottie = vi.hoisted(() => ({
  destroy: vi.fn(),
  setSubframe: vi.fn(),
  play: vi.fn(),
  pause: vi.fn(),
  loadAnimation: vi.fn(),
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: lottie.loadAnimation } }));

beforeEach(() => installFakePlatform());
// Several tests reuse the test id "cell"; removing each rendered tree keeps the single-element
// queries from finding two.
afterEach(cleanup);

it('plays the gift animation in a loop and releases it when the app bar goes', async () => {
  lottie.loadAnimation.mockReturnValue({ destroy: lottie.destroy, setSubframe: lottie.setSubframe });
  const { container, unmount } = render(<GiftAnimation size={50} />);
  // The animation data comes through a dynamic import, so the player is called some time after the
  // first render.
  await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
  const [config] = lottie.loadAnimation.mock.calls[0];
  expect(config).toMatchObject({
    loop: true,
    autoplay: true,
    container: screen.getByTestId('home.gift.animation'),
  });
  // The still gift leaves only when onStart sets the playing state, so its absence shows that the
  // start was reported.
  await waitFor(() => expect(container.querySelector('img')).toBeNull());
  // The authored 30 frames a second, not one drawing per display frame.
  expect(lottie.setSubframe).toHaveBeenCalledWith(false);
  unmount();
  expect(lottie.destroy).toHaveBeenCalledTimes(1);
});

describe('the gift animation under a covering route', () => {
  // Only the covered flag differs between calls, so a rerender updates the mounted gift instead of
  // building a new one.
  const inRoute = (covered: boolean) => (
    <RouteContext.Provider value={{ key: 'home#1', args: undefined, covered }}>
      <GiftAnimation size={50} />
    </RouteContext.Provider>
  );
  // Each call returns a new handle around the same spies, which lets the tests count calls without
  // holding the handle.
  const animation = () => ({
    destroy: lottie.destroy,
    setSubframe: lottie.setSubframe,
    play: lottie.play,
    pause: lottie.pause,
  });

  it('holds still while home is covered and plays again when it is uncovered', async () => {
    // The reset comes first because it clears the return value along with the calls; the exact
    // counts below must not include earlier tests.
    lottie.loadAnimation.mockReset().mockReturnValue(animation());
    lottie.pause.mockReset();
    lottie.play.mockReset();
    const view = render(inRoute(false));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    // The route changes after the animation is in, so this goes through pause on the live handle
    // rather than through the autoplay setting.
    view.rerender(inRoute(true));
    expect(lottie.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home.gift.animation').dataset.paused).toBe('true');
    view.rerender(inRoute(false));
    expect(lottie.play).toHaveBeenCalledTimes(1);
  });

  it('starts held when home is already covered as the animation arrives', async () => {
    lottie.loadAnimation.mockReset().mockReturnValue(animation());
    lottie.play.mockReset();
    const view = render(inRoute(true));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    // Covered from the start, the animation is created with autoplay off; uncovering it must then
    // call play, or it would stay still for good.
    expect(lottie.loadAnimation.mock.calls[0][0]).toMatchObject({ autoplay: false });
    view.rerender(inRoute(false));
    expect(lottie.play).toHaveBeenCalledTimes(1);
  });
});

describe('pictures', () => {
  // The record of loaded pictures outlives an unmount, so an address left in it would make a later
  // test start without its placeholder.
  afterEach(forgetLoadedPictures);

  // The single space matters because the trending cell passes exactly that for a missing thumbnail
  // and relies on it being refused.
  it.each([
    ['https://cdn.example.com/p.webp', true],
    ['http://10.0.2.2:5000/p.png', true],
    ['/media/posters/vow.webp', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['file:///etc/passwd', false],
    [' ', false],
    ['', false],
    [null, false],
  ])('%j may be shown: %s', (src, safe) => {
    expect(isSafeImageAddress(src)).toBe(safe);
  });

  it('shows the placeholder while loading, the picture once loaded, the failure picture on error', () => {
    const { container, rerender } = render(<NetworkPicture src="/a.webp" />);
    // The address is part of the selector because the placeholder and failure pictures may be
    // images too.
    const img = () => container.querySelector('img[src="/a.webp"]') as HTMLImageElement;
    expect(screen.getByTestId('picture.placeholder')).toBeTruthy();
    fireEvent.load(img());
    expect(screen.queryByTestId('picture.placeholder')).toBeNull();
    // The image is in the page from the start at opacity 0, so it can load beneath the
    // placeholder; loading only turns it visible.
    expect(img().style.opacity).toBe('1');

    // NetworkPicture keys the inner component by address, so a new one mounts afresh in the
    // loading phase instead of inheriting "loaded" from /a.webp.
    rerender(<NetworkPicture src="/b.webp" />);
    expect(screen.getByTestId('picture.placeholder')).toBeTruthy();
    fireEvent.error(container.querySelector('img[src="/b.webp"]')!);
    expect(screen.getByTestId('picture.failed')).toBeTruthy();
  });

  it('shows a picture already loaded in this run in its first render, without a placeholder', () => {
    const first = render(<NetworkPicture src="/seen.webp" />);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    // The second way into the record: /seen.webp enters through its load event, this one is marked
    // directly without ever being rendered.
    markPictureLoaded('/preloaded.webp');
    for (const src of ['/seen.webp', '/preloaded.webp']) {
      const { container, unmount } = render(<NetworkPicture src={src} />);
      expect(screen.queryByTestId('picture.placeholder')).toBeNull();
      expect((container.querySelector('img') as HTMLImageElement).style.opacity).toBe('1');
      // Still a broken file shows the failure picture.
      fireEvent.error(container.querySelector('img')!);
      expect(screen.getByTestId('picture.failed')).toBeTruthy();
      unmount();
    }
    expect(isPictureLoaded('/other.webp')).toBe(false);
  });

  it.each([['javascript:alert(1)'], [null]])(
    'never puts %j into the page, showing the failure picture',
    (src) => {
      const { container } = render(<NetworkPicture src={src} />);
      expect(screen.getByTestId('picture.failed')).toBeTruthy();
      // The one image is the failure picture itself; a refused address gets no image element.
      expect(container.querySelectorAll('img')).toHaveLength(1);
    },
  );

  // Null and undefined differ here: an omitted fallback brings the no-image picture, while null
  // leaves the box empty.
  it('shows nothing for a failed picture whose fallback is null', () => {
    const { container } = render(<NetworkPicture src="" fallback={null} />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('trending cell', () => {
  // Ranks 3 and 4 sit on either side of the change from large to small numerals, and 10 is the
  // first with two digits, where the start inset drops from 5px to 1px.
  it.each([
    [1, '60px', 'italic', '2px', '-14px', 'rgb(255, 171, 64)', 'rgb(255, 235, 59)'],
    [2, '60px', 'italic', '2px', '-14px', 'rgb(100, 181, 246)', 'rgb(227, 242, 253)'],
    [3, '60px', 'italic', '2px', '-14px', 'rgb(239, 154, 154)', 'rgb(255, 235, 238)'],
    [4, '12px', 'normal', '5px', '1px', 'rgb(251, 186, 0)', 'rgb(255, 213, 0)'],
    [10, '12px', 'normal', '1px', '1px', 'rgb(251, 186, 0)', 'rgb(255, 213, 0)'],
  ])(
    'rank %i: numeral %s %s at %s from the start side, bottom %s, badge %s to %s',
    (rank, size, style, left, bottom, from, to) => {
      const record = TrendingMoviesSeriesData.fromJson({ _id: 'x', name: 'Name' });
      render(<MostTrendingItemView record={record} rank={rank} onTap={() => {}} testId="cell" />);
      const numeral = screen.getByTestId('rank.numeral');
      expect(numeral.textContent).toBe(String(rank));
      expect([
        numeral.style.fontSize,
        numeral.style.fontStyle,
        numeral.style.insetInlineStart,
        numeral.style.bottom,
      ]).toEqual([size, style, left, bottom]);
      expect(Boolean(numeral.style.textShadow)).toBe(rank <= 3);
      // Only the colour pair is compared, in order; the gradient's direction is left open.
      expect(screen.getByTestId('rank.badge').style.background).toContain(`${from}, ${to}`);
    },
  );

  it('shows the failure picture and an empty category line for a bare record', () => {
    const onTap = vi.fn();
    // With no thumbnail the cell passes a blank address, so the picture fails at once, yet the
    // cell must still take a tap.
    render(
      <MostTrendingItemView record={new TrendingMoviesSeriesData()} rank={5} onTap={onTap} testId="cell" />,
    );
    expect(screen.getByTestId('picture.failed')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('clips the badge to the lower-left triangle with a rounded corner', () => {
    // In a 30 by 30 box the curve runs from (0, 20) to (10, 30) around the lower-left corner, then
    // the edge goes to (30, 30) and back to the top left.
    expect(BadgeTriangleClipper.getClip(30, 30)).toBe('M 0 20 Q 0 30 10 30 L 30 30 L 0 0 Z');
  });
});

describe('continue-watching cell', () => {
  // The bar uses the stored numbers without the added one, so 4 of 10 is 40 beside EP.5/EP.11.
  // Past the end, 12 of 10 is held at 100 and the line's total rises to 13.
  it.each<[string, WatchHistoryEntry, string, string]>([
    // As the player counts: the page plus one over the entries loaded (the stored total plus one).
    ['part way', { lastEpisode: 4, totalEpisodes: 10, title: 'Vow' }, 'EP.5/EP.11', '40'],
    ['on the last episode', { lastEpisode: 11, totalEpisodes: 11, title: 'Vow' }, 'EP.12/EP.12', '100'],
    ['on the trailer', { lastEpisode: 0, totalEpisodes: 11, title: 'Vow' }, 'EP.1/EP.12', '0'],
    ['with no episodes', { lastEpisode: 2, totalEpisodes: 0, title: 'Vow' }, 'EP.3/EP.3', '0'],
    ['past the end', { lastEpisode: 12, totalEpisodes: 10, title: 'Vow' }, 'EP.13/EP.13', '100'],
    ['without numbers', { title: 'Vow' }, 'EP.1/EP.1', '0'],
  ])('%s shows %s and a bar at %s %%', (_name, entry, line, percent) => {
    render(<ContinueWatchingItemView entry={entry} onTap={() => {}} testId="cell" />);
    expect(screen.getByTestId('continue.episode').textContent).toBe(line);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(percent);
  });

  it('shows no name without a title and the failure picture without a thumbnail', () => {
    render(<ContinueWatchingItemView entry={{ lastEpisode: 1 }} onTap={() => {}} testId="cell" />);
    // The text must equal the episode line exactly, which proves that a missing title adds
    // nothing.
    expect(screen.getByTestId('cell').textContent).toBe('EP.2/EP.2');
    expect(screen.getByTestId('picture.failed')).toBeTruthy();
  });
});

// Only the first letter of the whole name is raised, not of each word, and blank names come back
// with their spaces.
it.each([
  ['ROMANCE', 'Romance'],
  ['revenge', 'Revenge'],
  ['çA VA', 'Ça va'],
  ['', ''],
  ['   ', '   '],
])('titles the category %j as %j', (name, title) => {
  expect(titleCase(name)).toBe(title);
});
