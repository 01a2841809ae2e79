/*
 * Renders the whole search page and drives it as a viewer would, with typing, clicks and submits,
 * then reads what it shows by test id. `open` prepares each test: it resets shared state, installs
 * the fake platform, registers the controllers and mounts the page. Only the search request is
 * held back, in `answers`, where a test releases it by index; the history goes through the real
 * `Preference` into the fake store, so tests can check the stored JSON too. `answer` and `settle`
 * let pending promises and React updates finish before anything is expected. The last block tests
 * the row helpers as plain functions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { RouteContext } from '../../../platform/nav/route_context.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { HomeController, type HomeDeps } from '../../home_page/controller/home_controller.ts';
import { TrendingMovieSeriesModel } from '../../home_page/model/trending_movie_series_model.ts';
import { TRENDING_ANSWER } from '../../../test_support/catalogue_fixtures.ts';
import { fakeHomeDeps } from '../../home_page/testing/home_view_harness.tsx';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference, PreferenceKeys } from '../../../utils/preference.ts';
import { succeeded } from '../../../utils/request/api_request.ts';
import { SearchScreenController } from '../controller/search_screen_controller.ts';
import { SearchResult } from '../model/search_result.ts';
import { capitalizeFirstLetter } from '../widget/search_builder.tsx';
import { searchRankBadge, searchRankNumeral } from '../widget/search_item_view.tsx';
import { SearchViewPage } from './search_view_page.tsx';

// Vitest hoists this above the imports, so the page's modules get the stub player when they load.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: vi.fn(() => ({ destroy: vi.fn(), play: vi.fn(), pause: vi.fn(), setSubframe: vi.fn() })),
  },
}));

afterEach(cleanup);

/**
 * The category is in capitals on purpose: the row is expected to show it as 'Romance'.
 */
const HIT = new SearchResult(
  's1',
  'Blossom Lane',
  'A florist and a baker.',
  '/p.webp',
  null,
  true,
  'c1',
  'ROMANCE',
);

/**
 * Both are replaced by each `open`, so a test reads them after that call.
 */
let p: FakePlatform;
let answers: { text: string; resolve: (hits: SearchResult[]) => void }[];

/**
 * Mounts the page on a fresh platform. `stored` is the raw history string to put in the store,
 * `withHome` decides whether a home controller is registered, and `homeDeps` overrides its fake
 * dependencies.
 */
async function open(stored?: unknown, withHome = true, homeDeps: Partial<HomeDeps> = {}) {
  resetNavigation();
  Preference.resetForTests();
  p = installFakePlatform();
  await Preference.instance();
  // Written before the page is rendered, because the controller reads the history once, in
  // `onInit`. Undefined leaves the key unset.
  if (stored !== undefined) await p.memoryStore.set(PreferenceKeys.searchVideos, stored as string);
  answers = [];
  const search = (_user: string, text: string) =>
    new Promise<SearchResult[]>((resolve) => answers.push({ text, resolve })).then(succeeded);
  // Passes `search` alone, so the controller's other dependencies keep their defaults and the
  // history runs through `Preference`.
  registry.lazyPut(SearchScreenController, () => new SearchScreenController({ search }));
  if (withHome) {
    const home = registry.put(HomeController, () => new HomeController(fakeHomeDeps([], homeDeps)));
    // Waits for the home controller's startup, so the trending list has its answer, or its
    // failure, when the page first draws.
    await act(async () => {
      await home.startup;
    });
  }
  // Records navigation without performing it; `restoreAllMocks` before the next test takes the spy
  // off again.
  const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  render(
    <RouteContext.Provider value={{ key: 'search#1', args: undefined, covered: false }}>
      <SearchViewPage />
    </RouteContext.Provider>,
  );
  return { toNamed };
}

const field = () => screen.getByTestId('search.field') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Answers the request at index `i`, counted in the order of typing. The microtask turns inside
 * `act` let the controller apply the hits and React redraw before the test goes on.
 */
const answer = async (i: number, hits: SearchResult[]) => {
  await act(async () => {
    answers[i].resolve(hits);
    for (let n = 0; n < 5; n++) await Promise.resolve();
  });
};
/**
 * The pattern ends after the digits, so 'search.history.chip.0' matches but its button
 * 'search.history.chip.0.delete' does not. The label is the chip's first child.
 */
const chips = () =>
  screen.queryAllByTestId(/^search\.history\.chip\.\d+$/).map((c) => c.firstElementChild?.textContent);
/**
 * For work that no held search answer starts, such as writes to the store or a reload of the
 * trending list.
 */
const settle = () =>
  act(async () => {
    for (let n = 0; n < 5; n++) await Promise.resolve();
  });

describe('SearchViewPage', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('with an empty field shows the stored history and the ranked trending rows', async () => {
    await open('["wolf","ceo"]');
    expect(field().placeholder).toBe('Search by title, theme...');
    expect(chips()).toEqual(['wolf', 'ceo']);
    const rows = within(screen.getByTestId('search.trending'));
    expect(screen.getByText('People are searching')).toBeTruthy();
    expect(rows.getByTestId('search.trending.0').textContent).toContain('Moonlit Contract');
    expect(within(rows.getByTestId('search.trending.1')).getByTestId('search.row.category').textContent).toBe(
      'Thriller',
    );
    expect(screen.queryByTestId('search.clear')).toBeNull();
  });

  // The first case is valid JSON of the wrong shape, so parsing succeeds and the array check has
  // to reject it.
  it.each([
    ['a stored value that is not an array', '{"a":1}'],
    ['nothing stored', undefined],
  ])('%s shows no history block and no failure', async (_name, stored) => {
    await open(stored);
    expect(screen.queryByTestId('search.history')).toBeNull();
    expect(screen.getByTestId('search.trending')).toBeTruthy();
  });

  it('when home’s trending list failed, shows why with a retry that loads it again', async () => {
    // Read at each call of the fake, so setting it to false later makes the same function succeed
    // on the retry.
    let fail = true;
    const trending = vi.fn(async () =>
      fail
        ? { value: null, failure: { kind: 'timedOut' as const } }
        : succeeded(TrendingMovieSeriesModel.fromJson(TRENDING_ANSWER)),
    );
    await open(undefined, true, { trending });
    const block = within(screen.getByTestId('search.trending'));
    expect(block.getByText('People are searching')).toBeTruthy();
    const error = block.getByTestId('search.trending.error');
    expect(error.dataset.kind).toBe('timedOut');
    expect(error.textContent).toContain('This is taking too long');
    fail = false;
    fireEvent.click(block.getByTestId('search.trending.error.retry'));
    await settle();
    // One call from the startup and one from the retry.
    expect(trending).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('search.trending.error')).toBeNull();
    expect(screen.getByTestId('search.trending.0').textContent).toContain('Moonlit Contract');
  });

  it('shows no trending rows when the home screen has no answer', async () => {
    // No home controller is registered here, so the page has to draw without one.
    await open(undefined, false);
    expect(screen.queryAllByTestId(/^search\.trending\.\d+$/)).toEqual([]);
  });

  it('typing shows the placeholder, then the hits of the latest text only', async () => {
    await open();
    type('b');
    type('bl');
    expect(screen.getByTestId('shimmer.search')).toBeTruthy();
    // Answers 'bl' first, while 'b' is still open. The empty answer to 'b' comes later and must
    // not take the hit away.
    await answer(1, [HIT]);
    expect(screen.getByTestId('search.result.0').textContent).toContain('Blossom Lane');
    expect(within(screen.getByTestId('search.result.0')).getByTestId('search.row.category').textContent).toBe(
      'Romance',
    );
    await answer(0, []);
    expect(screen.getByTestId('search.result.0')).toBeTruthy();
    expect(answers.map((a) => a.text)).toEqual(['b', 'bl']);
  });

  it('an empty answer while the field holds text says "No Results Found"', async () => {
    await open();
    type('zzz');
    await answer(0, []);
    expect(screen.getByTestId('search.no_results').textContent).toBe('No Results Found');
  });

  it('the close icon empties the field without a request and brings the history back', async () => {
    await open('["wolf"]');
    type('w');
    await answer(0, [HIT]);
    fireEvent.click(screen.getByTestId('search.clear'));
    expect(field().value).toBe('');
    // The one request is from typing 'w'; the close icon sends none.
    expect(answers).toHaveLength(1);
    expect(chips()).toEqual(['wolf']);
  });

  it('the keyboard search action stores the term once and shows it as a chip', async () => {
    await open('["wolf"]');
    type('ceo');
    await answer(0, []);
    fireEvent.submit(field());
    // The second submit repeats the same term, yet the stored JSON holds 'ceo' once.
    fireEvent.submit(field());
    await settle();
    expect(p.memoryStore.get(PreferenceKeys.searchVideos)).toBe('["wolf","ceo"]');
    // Emptying the field brings the history block back, so the chips can be read.
    fireEvent.click(screen.getByTestId('search.clear'));
    expect(chips()).toEqual(['wolf', 'ceo']);
  });

  it('delete mode: a chip goes, Clear All empties the store and hides the block', async () => {
    await open('["a","b","c"]');
    expect(screen.queryByTestId('search.history.chip.0.delete')).toBeNull();
    fireEvent.click(screen.getByTestId('search.history.delete'));
    // Index 1 is 'b', so 'a' and 'c' remain, on the page and in the store.
    fireEvent.click(screen.getByTestId('search.history.chip.1.delete'));
    await settle();
    expect(chips()).toEqual(['a', 'c']);
    expect(p.memoryStore.get(PreferenceKeys.searchVideos)).toBe('["a","c"]');
    fireEvent.click(screen.getByTestId('search.history.cancel'));
    expect(screen.queryByTestId('search.history.chip.0.delete')).toBeNull();
    fireEvent.click(screen.getByTestId('search.history.delete'));
    fireEvent.click(screen.getByTestId('search.history.clear_all'));
    await settle();
    // Clearing writes an empty list, so the key stays present with '[]'.
    expect(p.memoryStore.get(PreferenceKeys.searchVideos)).toBe('[]');
    expect(screen.queryByTestId('search.history')).toBeNull();
  });

  it.each([
    ['a result', 'search.result.0', 's1'],
    ['a trending row', 'search.trending.1', '6650b3c4d5e6f70812345603'],
  ])('%s opens the episode player', async (_name, testId, id) => {
    const { toNamed } = await open();
    // Results exist only after a search has been answered, whereas the trending rows are there
    // from the start.
    if (testId.startsWith('search.result')) {
      type('b');
      await answer(0, [HIT]);
    }
    fireEvent.click(screen.getByTestId(testId));
    expect(toNamed).toHaveBeenCalledWith(AppRoutes.episodeWiseReels, {
      movieSeriesId: id,
      totalVideos: 0,
      isNavigateOnHome: false,
    });
  });

  it('opens a hit without an id with the empty id', async () => {
    const { toNamed } = await open();
    type('b');
    await answer(0, [new SearchResult()]);
    fireEvent.click(screen.getByTestId('search.result.0'));
    // The first call's second argument is the route's arguments. The hit was built with no values
    // at all, and the player still gets a string as id.
    expect(toNamed.mock.calls[0][1]).toMatchObject({ movieSeriesId: '' });
  });

  it('draws a picture address that is not http(s) as a failed picture', async () => {
    await open();
    type('b');
    // The fourth argument is the picture address. The row must still appear, but with no image
    // carrying that address as its source.
    await answer(0, [new SearchResult('x', 'X', null, 'javascript:alert(1)')]);
    const row = screen.getByTestId('search.result.0');
    expect(row.querySelector('img[src^="javascript"]')).toBeNull();
  });
});

describe('search row parts', () => {
  // The first character goes up and everything after it down, so later words stay lower case:
  // 'sCI-FI drama' becomes 'Sci-fi drama'. Empty text gives empty text, and accented letters count
  // too.
  it.each([
    ['', ''],
    ['romance', 'Romance'],
    ['ROMANCE', 'Romance'],
    ['sCI-FI drama', 'Sci-fi drama'],
    ['é', 'É'],
  ])('capitalizeFirstLetter(%j) is %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  it('ranks 1 to 4 take the four fills, and from 4 on the numeral is smaller', () => {
    const fills = [1, 2, 3, 4].map(searchRankBadge);
    expect(fills[0]).toContain('rgb(255, 171, 64)');
    expect(fills[1]).toContain('rgb(100, 181, 246)');
    expect(fills[2]).toContain('rgb(239, 154, 154)');
    // Compared as a whole value, while the first three need only contain their colour.
    expect(fills[3]).toBe('rgb(158, 166, 190)');
    expect(new Set(fills).size).toBe(4);
    // Ranks 3 and 4 sit on either side of the change: 80 with an offset of -18 up to 3, then 60
    // with -12, which 10 keeps.
    expect([1, 3, 4, 10].map((r) => [searchRankNumeral(r).fontSize, searchRankNumeral(r).bottom])).toEqual([
      [80, -18],
      [80, -18],
      [60, -12],
      [60, -12],
    ]);
  });
});
