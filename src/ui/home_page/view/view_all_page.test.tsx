/*
 * Runs the full-list page against a real home controller whose new-release request is a stub. The
 * request for a page is answered at once, while the full load hangs until a test settles it, so
 * the states before, during and after that load can each be checked. Tests call setUp first, then
 * show to render, and answer to let the pending load finish. The last cases check the merging of
 * paged series directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../localization/translate.ts';
import { navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import { NEW_RELEASES_ANSWER, SERIES_IDS } from '../../../test_support/catalogue_fixtures.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { succeeded, type ApiResult } from '../../../utils/request/api_request.ts';
import type { JsonObject } from '../../../utils/request/json_reader.ts';
import { HomeController } from '../controller/home_controller.ts';
import { NewReleasesVideoModel } from '../model/new_releases_video_model.ts';
import { fakeHomeDeps } from '../testing/home_view_harness.tsx';
import { ViewAllPage, appendNew } from './view_all_page.tsx';

// Unmounts the page after each test, since the screen queries search the whole document and would
// otherwise find cells of an earlier render.
afterEach(cleanup);

/**
 * Covers the fallbacks as well as the plain case: the second item has no thumbnail type, and the
 * third has neither id, name nor views.
 */
const GIVEN: JsonObject[] = [
  { _id: 'g1', name: 'Given One', thumbnail: '/a.webp', views: 1500, currentThumbnailType: 'thumbnail_1' },
  { _id: 'g2', name: 'Given Two', thumbnail: '/b.webp', views: 999 },
  { thumbnail: '/c.webp' },
];

/**
 * Null stands for a load that brought no list, which goes together with a failure.
 */
type Answer = NewReleasesVideoModel | null;

/** A home controller whose full new-release load waits for the test. */
function setUp() {
  resetNavigation();
  const p: FakePlatform = installFakePlatform();
  // Each full load puts its own resolver here, so answer settles the latest one; after a retry
  // that is the second load. Before any full load it does nothing.
  let release: (answer: ApiResult<Answer>) => void = () => undefined;
  // The count of calls to this spy is the count of full loads, because requests for a page are
  // answered without it.
  const fullLoad = vi.fn(() => new Promise<ApiResult<Answer>>((resolve) => (release = resolve)));
  // The start's page of ten answers at once; the page's full load (no paging) waits.
  const newReleases = vi.fn((_user: string, start?: string) =>
    start === undefined
      ? fullLoad()
      : Promise.resolve(succeeded(NewReleasesVideoModel.fromJson(NEW_RELEASES_ANSWER))),
  );
  const controller = new HomeController(fakeHomeDeps([], { newReleases }));
  // The page looks its controller up in the registry when it first renders, so this has to be in
  // place before show is called. Tests then hold the same instance that the page uses.
  registry.lazyPut(HomeController, () => controller);
  const onOpen = vi.fn();
  const show = (isNewRelease: boolean, items = GIVEN) =>
    render(<ViewAllPage items={items} title="Romance" isNewRelease={isNewRelease} onOpen={onOpen} />);
  // With no failure passed, a list means success and null means a server failure with status 500.
  const answer = async (
    value: Answer,
    failure: ApiResult<Answer>['failure'] = value ? null : { kind: 'server', status: 500 },
  ) => {
    // The answer passes through several awaits before it reaches the page's state. Stepping
    // through five promise turns inside act lets the chain settle and React render before the test
    // reads the screen.
    await act(async () => {
      release({ value, failure });
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  return { p, controller, fullLoad, newReleases, onOpen, show, answer };
}

/**
 * Throws when the cell is missing, so a lookup also asserts that it is there.
 */
const cell = (i: number) => screen.getByTestId(`view_all.item.${i}`);

/** Scrolls the grid to the end of a range the test DOM does not lay out. */
function scrollGridToEnd(): void {
  // Without layout both heights would read 0. With 900 and 400 the furthest scroll offset is 900 -
  // 400 = 500, which is exactly where scrollTop is put before the event fires.
  const grid = screen.getByTestId('view_all.grid');
  Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: 900 });
  Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 400 });
  grid.scrollTop = 500;
  fireEvent.scroll(grid);
}
/**
 * Returns an empty array when nothing matches, so a test can assert that there are no cells. The
 * anchored pattern keeps out other test ids of the page.
 */
const cells = () => screen.queryAllByTestId(/^view_all\.item\.\d+$/);

describe('ViewAllPage', () => {
  it('a category page shows the given series at once, with counts, names and no spinner', () => {
    const h = setUp();
    h.show(false);
    expect(screen.getByTestId('view_all.title').textContent).toBe('Romance');
    expect(cells()).toHaveLength(3);
    expect(screen.queryByTestId('view_all.loading')).toBeNull();
    expect(screen.queryByTestId('view_all.paging')).toBeNull();
    // 1500 is shortened to 1.50k, 999 stays below the shortening, and the item without views
    // counts as 0.
    const counts = [0, 1, 2].map((i) => within(cell(i)).getByTestId('view_all.views').textContent);
    expect(counts).toEqual(['1.50k', '999', '0']);
    expect(cell(2).textContent).toContain('Unnamed Video');
    expect(screen.queryByText('New')).toBeNull();
    expect(h.fullLoad).not.toHaveBeenCalled();
  });

  // The third given item has no id, so its tap passes an empty string rather than null or
  // undefined.
  it.each([
    [0, 'g1'],
    [2, ''],
  ])('a tap on cell %i opens the player on "%s"', (i, id) => {
    const h = setUp();
    h.show(false);
    fireEvent.click(cell(i));
    expect(h.onOpen).toHaveBeenCalledWith(id);
  });

  it('a new-release page shows the given items, then both spinners, then every new release', async () => {
    const h = setUp();
    h.show(true);
    // The load starts after the first frame; the spinners replace the grid while it runs.
    expect(h.fullLoad).toHaveBeenCalledTimes(1);
    // The two spinners have different sources: the first follows the page's own loading state, the
    // second the controller's isPaginating.
    expect(screen.getByTestId('view_all.loading')).toBeTruthy();
    expect(screen.getByTestId('view_all.paging')).toBeTruthy();
    await h.answer(NewReleasesVideoModel.fromJson(NEW_RELEASES_ANSWER));
    expect(screen.queryByTestId('view_all.loading')).toBeNull();
    expect(screen.queryByTestId('view_all.paging')).toBeNull();
    // The names come from the answer alone, which proves that the three given items were replaced
    // and not added to.
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['Ember Street', 'Harbor Lights']);
    expect(within(cell(0)).getByText('New')).toBeTruthy();
    fireEvent.click(cell(1));
    expect(h.onOpen).toHaveBeenCalledWith(SERIES_IDS.harbor);
    const lines = h.p.lines.map((l) => l.message);
    // The log texts are matched whole, so rewording them in the page breaks this test. The 2 is
    // the length of the list received.
    expect(lines).toContain('🔄 ViewAllPage: Cargando todos los new releases...');
    expect(lines).toContain('✅ ViewAllPage: Recibidos 2 videos');
  });

  it('a failed full load keeps the given series, says so above them, and its retry loads the rest', async () => {
    const h = setUp();
    h.show(true);
    await h.answer(null, { kind: 'timedOut' });
    expect(cells()).toHaveLength(3);
    expect(screen.queryByTestId('view_all.empty')).toBeNull();
    const error = screen.getByTestId('view_all.error');
    expect(error.textContent).toContain(tr('txtLoadAllFailed'));
    expect(error.textContent).toContain(tr('txtDescLoadTimedOut'));
    fireEvent.click(screen.getByTestId('view_all.error.retry'));
    // The click starts the second load before it returns, so the count can be read without
    // waiting.
    expect(h.fullLoad).toHaveBeenCalledTimes(2);
    await h.answer(NewReleasesVideoModel.fromJson(NEW_RELEASES_ANSWER));
    expect(screen.queryByTestId('view_all.error')).toBeNull();
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['Ember Street', 'Harbor Lights']);
  });

  // Both rows must end the same way: a successful answer replaces what was shown, even when that
  // turns three cells into none.
  it.each([
    ['nothing was given', []],
    ['series were given', GIVEN],
  ])('a full load that answers an empty list shows "No videos available" when %s', async (_name, items) => {
    const h = setUp();
    h.show(true, items);
    await h.answer(NewReleasesVideoModel.fromJson({ status: true, videos: [] }));
    expect(screen.getByTestId('view_all.empty').textContent).toBe('No videos available');
    expect(cells()).toHaveLength(0);
    expect(screen.queryByTestId('view_all.error')).toBeNull();
  });

  it('shows the error state, not "No videos available", when a page with nothing given fails', async () => {
    const h = setUp();
    h.show(true, []);
    await h.answer(null, { kind: 'offline' });
    expect(screen.queryByTestId('view_all.empty')).toBeNull();
    // The error element carries the failure's kind, so this checks that the kind given to the load
    // reaches the screen.
    expect(screen.getByTestId('view_all.error').dataset.kind).toBe('offline');
  });

  it('a page left before its load ends takes nothing of the late answer', async () => {
    const h = setUp();
    const view = h.show(true);
    // Leaves while the full load is still pending, so the answer below arrives after the page's
    // cleanup has run.
    view.unmount();
    await h.answer(NewReleasesVideoModel.fromJson(NEW_RELEASES_ANSWER));
    expect(h.controller.isPaginating).toBe(false);
    expect(h.p.lines.filter((l) => l.message.startsWith('❌'))).toEqual([]);
  });

  it('goes back with the arrow', () => {
    const h = setUp();
    // The stub keeps the click from really navigating, and only the call is counted.
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
    h.show(false);
    fireEvent.click(screen.getByTestId('view_all.back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a category page pages nothing: the end of its grid loads no new releases and shows no spinner', async () => {
    const h = setUp();
    const pages = vi.spyOn(h.controller, 'onPagination1');
    // The spy is added as a listener itself, so any scroll report from the grid would reach it
    // directly.
    h.controller.scrollController.addListener(pages);
    h.show(false);
    scrollGridToEnd();
    expect(pages).not.toHaveBeenCalled();
    expect(h.controller.isPaginating).toBe(false);
    expect(screen.queryByTestId('view_all.paging')).toBeNull();
    expect(cells()).toHaveLength(3);
  });

  it('once the whole list is in, the end of the new-release grid asks for nothing more', async () => {
    const h = setUp();
    h.show(true);
    await h.answer(NewReleasesVideoModel.fromJson(NEW_RELEASES_ANSWER));
    // Forgets the calls made by the start and the full load but keeps the stub's behaviour, so any
    // call seen later comes from the scroll.
    h.newReleases.mockClear();
    scrollGridToEnd();
    expect(h.newReleases).not.toHaveBeenCalled();
    expect(h.controller.isPaginating).toBe(false);
    expect(screen.queryByTestId('view_all.paging')).toBeNull();
    expect(cells()).toHaveLength(2);
  });

  it('after a failed full load, the end of the new-release grid shows the series a page brings, once each', async () => {
    const h = setUp();
    const first = NEW_RELEASES_ANSWER.videos[0];
    // Gives a series that the next page also contains, so a merge that ignored ids would show
    // Ember Street twice.
    h.show(true, [{ _id: first._id, name: first.name }]);
    await h.answer(null, { kind: 'server', status: 500 });
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['Ember Street']);
    scrollGridToEnd();
    expect(screen.getByTestId('view_all.paging')).toBeTruthy();
    await act(async () => {
      // Waits inside act so that the state changes made by the arriving page are rendered before
      // the cells are read.
      await vi.waitFor(() => expect(h.controller.isPaginating).toBe(false));
    });
    expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['Ember Street', 'Harbor Lights']);
    expect(screen.queryByTestId('view_all.paging')).toBeNull();
  });

  // The columns are the case name, the items shown, the items arriving and the ids expected
  // afterwards. In the second row the repeat lies within the arriving items, not between the two
  // lists.
  it.each<[string, JsonObject[], JsonObject[], (string | undefined)[]]>([
    [
      'adds unseen series in order',
      [{ _id: 'a' }],
      [{ _id: 'b' }, { _id: 'a' }, { _id: 'c' }],
      ['a', 'b', 'c'],
    ],
    ['adds a series once', [], [{ _id: 'b' }, { _id: 'b' }], ['b']],
    ['skips entries without an id', [{ _id: 'a' }], [{ name: 'x' }], ['a']],
  ])('appendNew %s', (_name, shown, more, ids) => {
    expect(appendNew(shown, more).map((item) => item._id)).toEqual(ids);
  });
});
