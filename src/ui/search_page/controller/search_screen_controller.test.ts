/*
 * Checks the search controller against fakes for the search request and the stored history.
 * `controllerWith` builds a controller over an in-memory history and runs `onInit`, as the tests
 * expect a started controller. `deferredSearch` supplies a search whose promises stay open until a
 * test resolves them, which makes overlapping requests repeatable. After resolving one, a test
 * awaits `flush` so that the controller has handled the answer before the expectations run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { failed, succeeded } from '../../../utils/request/api_request.ts';
import { SearchResult } from '../model/search_result.ts';
import { SearchScreenController, type SearchDeps } from './search_screen_controller.ts';

const hit = (id: string) => new SearchResult(id, `Series ${id}`);

/** A search whose answers the test releases one by one, in any order. */
function deferredSearch() {
  // Filled in call order, and at once: the controller calls `search` before its first `await`, so
  // `pending[0]` exists as soon as `onTextChanged` returns.
  const pending: { text: string; resolve: (hits: SearchResult[]) => void }[] = [];
  const search = vi.fn((_userId: string, text: string) =>
    new Promise<SearchResult[]>((resolve) => pending.push({ text, resolve })).then(succeeded),
  );
  return { search, pending };
}

function controllerWith(deps: Partial<SearchDeps> = {}) {
  // Reassigned by delete and clear, so callers get it through the `stored()` function; the array
  // itself would go stale.
  let stored = ['old'];
  const all: SearchDeps = {
    search: async () => succeeded([]),
    userId: () => 'user-1',
    // A copy, so the controller's list and the fake store cannot change each other through a
    // shared array.
    history: () => [...stored],
    addToHistory: vi.fn(async (t: string) => void (stored.includes(t) || stored.push(t))),
    deleteFromHistory: vi.fn(async (t: string) => void (stored = stored.filter((s) => s !== t))),
    clearHistory: vi.fn(async () => void (stored = [])),
    ...deps,
  };
  const c = new SearchScreenController(all);
  c.onInit();
  return { c, deps: all, stored: () => stored };
}

const flush = async () => {
  // An answer first passes `.then(succeeded)` and then the controller's `await`, each taking a
  // microtask; five turns cover both.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('SearchScreenController', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('starts empty with the stored history and follows the text with hasText', () => {
    const { c } = controllerWith();
    expect([c.searchTextController.text, c.searchResults, c.hasText, c.isLoading, c.isDeleteMode]).toEqual([
      '',
      [],
      false,
      false,
      false,
    ]);
    expect(c.searchHistory).toEqual(['old']);
    // Sets the holder directly, without `onTextChanged`, to show that `hasText` follows the text
    // through the reaction alone.
    c.searchTextController.set('a');
    expect(c.hasText).toBe(true);
    c.searchTextController.set('');
    expect(c.hasText).toBe(false);
  });

  it('sends one search per change with the user id, also for the empty text', async () => {
    const { search } = deferredSearch();
    const { c } = controllerWith({ search });
    // The second 'a' proves that a repeated text is sent again, not answered from an earlier
    // search.
    for (const text of ['a', 'ab', 'a', '']) c.onTextChanged(text);
    expect(search.mock.calls).toEqual([
      ['user-1', 'a'],
      ['user-1', 'ab'],
      ['user-1', 'a'],
      ['user-1', ''],
    ]);
    expect(c.isLoading).toBe(true);
  });

  it('applies only the latest answer, whatever order they come in', async () => {
    const { search, pending } = deferredSearch();
    const { c } = controllerWith({ search });
    c.onTextChanged('a');
    c.onTextChanged('ab');
    // The newer search holds ticket 2, equal to `latestSearch`, so it is applied. The older one,
    // ticket 1, is resolved afterwards and must leave the list alone.
    pending[1].resolve([hit('ab')]);
    await flush();
    expect([c.searchResults.map((r) => r._id), c.isLoading]).toEqual([['ab'], false]);
    pending[0].resolve([hit('a')]);
    await flush();
    expect(c.searchResults.map((r) => r._id)).toEqual(['ab']);
  });

  it('keeps the placeholder until the latest answer, even when an older one comes first', async () => {
    const { search, pending } = deferredSearch();
    const { c } = controllerWith({ search });
    c.onTextChanged('a');
    c.onTextChanged('ab');
    // Ticket 1 is no longer the latest, so the controller returns before it touches `isLoading`.
    pending[0].resolve([hit('a')]);
    await flush();
    expect([c.searchResults, c.isLoading]).toEqual([[], true]);
  });

  it('tells a failed search from one that matched nothing, and retries the text in the field', async () => {
    let answer = failed<SearchResult[]>([], 'server', { status: 500 });
    const search = vi.fn(async () => answer);
    const { c } = controllerWith({ search });
    await c.searchContent('wolf');
    expect([c.searchResults, c.searchFailure]).toEqual([[], { kind: 'server', status: 500 }]);
    // `searchContent` does not write the field, while `retrySearch` reads it, so the text has to
    // be put there first.
    c.searchTextController.set('wolf');
    answer = succeeded([hit('w')]);
    await c.retrySearch();
    expect(search.mock.calls.map((call) => call.at(1))).toEqual(['wolf', 'wolf']);
    expect([c.searchResults.map((r) => r._id), c.searchFailure]).toEqual([['w'], null]);
  });

  it('clearSearch empties the field without a search', () => {
    const search = vi.fn(async () => succeeded([] as SearchResult[]));
    const { c } = controllerWith({ search });
    c.onTextChanged('ab');
    c.clearSearch();
    // The single call comes from `onTextChanged`; clearing adds none.
    expect([c.searchTextController.text, c.hasText, search.mock.calls.length]).toEqual(['', false, 1]);
  });

  it('saves a term once, shown and stored, and ignores a blank one', async () => {
    const { c, deps, stored } = controllerWith();
    await c.saveSearch('wolf');
    await c.saveSearch('wolf');
    await c.saveSearch('');
    await c.saveSearch('   ');
    expect(c.searchHistory).toEqual(['old', 'wolf']);
    expect(stored()).toEqual(['old', 'wolf']);
    // Two calls, not four: the blank terms stop before the store, while the repeated 'wolf' is
    // handed on and both the store and the shown list skip it.
    expect(deps.addToHistory).toHaveBeenCalledTimes(2);
  });

  it('deletes one chip, clears all, and leaves delete mode to Cancel', async () => {
    const { c, stored } = controllerWith();
    await c.saveSearch('a');
    await c.saveSearch('b');
    c.onDeleteButtonClick();
    await c.deleteHistoryItem('a');
    expect([c.searchHistory, stored()]).toEqual([
      ['old', 'b'],
      ['old', 'b'],
    ]);
    await c.clearAllHistory();
    expect([c.searchHistory, stored(), c.isDeleteMode]).toEqual([[], [], true]);
    c.onCancelDelete();
    expect(c.isDeleteMode).toBe(false);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { search, pending } = deferredSearch();
    const { c } = controllerWith({ search });
    c.onTextChanged('a');
    c.onClose();
    // Closing raised `latestSearch` from 1 to 2, so this answer with ticket 1 is dropped.
    pending[0].resolve([hit('a')]);
    await flush();
    expect(c.searchResults).toEqual([]);
  });
});
