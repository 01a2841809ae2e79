/*
 * Drives the trailer feed's controller against a server whose answers the test holds back. Each
 * request waits in `server.asked` until the test answers it by index, and `flush` then lets the
 * controller finish its work. This makes overlapping requests and late answers repeatable, so the
 * tests can check paging, restarts, failures and the blocked dialog. A fixed `random` makes the
 * shuffled order predictable.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { failed, succeeded } from '../../../utils/request/api_request.ts';
import { LoginUserModel } from '../../login_page/model/login_user_model.ts';
import type { FetchMovieSeriesTrailerModel } from '../model/fetch_movie_series_trailer_model.ts';
import { ids, trailerAnswer } from '../testing/trailers.ts';
import { ReelsController, shuffled, type ReelsDeps } from './reels_controller.ts';

type Answer = FetchMovieSeriesTrailerModel | null;

/** Trailer requests the test answers one by one, with the page each one asked for. */
function trailerServer() {
  // Plays the part of the API's page counter: raised by each request, set back to 0 by `reset`.
  let page = 0;
  const asked: { page: number; answer: (a: Answer) => void }[] = [];
  return {
    asked,
    // Leaves `asked` alone, so its indexes keep counting over restarts while the page numbers
    // begin again at 1.
    reset: () => {
      page = 0;
    },
    // No answer is a failed request, as the request road gives it.
    fetch: () =>
      new Promise<Answer>((resolve) => {
        // Runs inside the promise executor, hence at once: a test can read `asked` right after the
        // call, without a flush.
        page += 1;
        asked.push({ page, answer: resolve });
      }).then((answer) => (answer ? succeeded(answer) : failed(null, 'server', { status: 500 }))),
  };
}

const seriesOf = (c: ReelsController) => c.trailerList.map((t) => t._id);
/**
 * A zero timeout fires after the pending promise callbacks, so a whole chain of awaits is done
 * when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReelsController', () => {
  let p: FakePlatform;
  let server: ReturnType<typeof trailerServer>;
  let deps: Partial<ReelsDeps> & { showBlocked: Mock<() => void> };
  let c: ReelsController;

  beforeEach(() => {
    p = installFakePlatform();
    server = trailerServer();
    deps = {
      fetchTrailers: server.fetch,
      resetPaging: server.reset,
      userId: () => 'user-1',
      fetchProfile: async () => null,
      showBlocked: vi.fn<() => void>(),
      fetchFavorites: async () => succeeded([]),
      // Always the first remaining card: a page a, b, c comes out as b, c, a.
      random: () => 0,
    };
    // The constructor copies `deps`, so a test that replaces one of them later has to build a new
    // controller.
    c = new ReelsController(deps);
  });

  it('shows the placeholder while the first page loads, then the page in its shuffled order', async () => {
    c.init();
    expect([c.isLoading, c.trailerList.length, c.currentIndex]).toEqual([true, 0, 0]);
    server.asked[0].answer(trailerAnswer(['a', 'b', 'c']));
    await flush();
    expect(c.isLoading).toBe(false);
    // With every draw 0, a, b, c first swaps its ends to c, b, a, then its first two to b, c, a.
    expect(seriesOf(c)).toEqual(['b', 'c', 'a']);
    expect(p.lines.map((l) => l.message)).toContain('callApiRell');
  });

  it('shuffles each page on its own and appends it after the cards already there', async () => {
    let seed = 7;
    // A seeded generator gives the same draws on each run. The seed stays between 1 and
    // 2147483646, so the result lies in [0, 1).
    deps.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    c = new ReelsController(deps);
    c.init();
    server.asked[0].answer(trailerAnswer(ids('a', 20)));
    await flush();
    const first = seriesOf(c);
    // Sorted, the lists must match, so no card is lost or doubled; the next check shows that the
    // order did change.
    expect([...first].sort()).toEqual([...ids('a', 20)].sort());
    expect(first).not.toEqual(ids('a', 20));

    void c.onPagination(19);
    expect(server.asked.map((a) => a.page)).toEqual([1, 2]);
    server.asked[1].answer(trailerAnswer(ids('b', 20)));
    await flush();
    expect(seriesOf(c).slice(0, 20)).toEqual(first);
    const second = seriesOf(c).slice(20);
    expect([...second].sort()).toEqual([...ids('b', 20)].sort());
    expect(second).not.toEqual(ids('b', 20));
  });

  it('fetches the next page only at the last card, one fetch at a time', async () => {
    c.init();
    server.asked[0].answer(trailerAnswer(ids('a', 20)));
    await flush();
    // With 20 cards the last index is 19, so 18 returns before any request is made.
    await c.onPagination(18);
    expect(server.asked).toHaveLength(1);

    const paging = c.onPagination(19);
    // The flag is set before the first await, which is why the second call for card 19 asks for
    // nothing.
    expect(c.isPaginationLoading).toBe(true);
    void c.onPagination(19);
    expect(server.asked.map((a) => a.page)).toEqual([1, 2]);
    server.asked[1].answer(null);
    await paging;
    expect([c.isPaginationLoading, c.trailerList.length]).toEqual([false, 20]);

    // A failed page is used up: the next try asks for the page after it.
    void c.onPagination(19);
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it.each<[string, Answer]>([
    ['no answer', null],
    ['an empty page', trailerAnswer([])],
  ])('keeps the list as it was on %s', async (_case, answer) => {
    c.init();
    server.asked[0].answer(answer);
    await flush();
    expect([c.isLoading, c.trailerList.length]).toEqual([false, 0]);
    expect(deps.showBlocked).not.toHaveBeenCalled();
  });

  it('opens the blocked dialog on the trailer answer’s own wording and changes nothing', async () => {
    c.init();
    server.asked[0].answer(trailerAnswer(['a', 'b'], 'You are blocked by admin.'));
    await flush();
    expect(deps.showBlocked).toHaveBeenCalledTimes(1);
    // The dialog path returns before the cards are appended, so the two trailers in the answer
    // never reach the list.
    expect(c.trailerList).toEqual([]);
  });

  it('starts over at page 1 and card 0 on init, and drops answers asked for before it', async () => {
    // The start action and the bar's first init overlap: only one copy of page 1 is kept.
    c.onInit();
    // `onInit` asks without a restart; `init` then resets the paging and raises the generation, so
    // both requests carry page 1 and only the second counts.
    c.init();
    expect(server.asked.map((a) => a.page)).toEqual([1, 1]);
    server.asked[1].answer(trailerAnswer(['a', 'b']));
    // Answered last on purpose: a stale answer that arrives late must not be appended to the newer
    // list.
    server.asked[0].answer(trailerAnswer(['a', 'b']));
    await flush();
    expect(seriesOf(c)).toEqual(['b', 'a']);

    // A refresh while the next page is on its way: that page belongs to the old list.
    c.onChangePage(1);
    const paging = c.onPagination(1);
    c.init();
    // The restart clears the paging flag itself, because the old paging call sees a newer
    // generation and leaves the flag alone when it ends.
    expect([c.currentIndex, c.trailerList.length, c.isPaginationLoading]).toEqual([0, 0, false]);
    server.asked[2].answer(trailerAnswer(['x']));
    await paging;
    server.asked[3].answer(trailerAnswer(['c']));
    await flush();
    expect(seriesOf(c)).toEqual(['c']);
    expect(server.asked.map((a) => a.page)).toEqual([1, 1, 2, 1]);
  });

  it('keeps the placeholder until the latest init has its answer', async () => {
    c.init();
    c.init();
    server.asked[0].answer(trailerAnswer(['a']));
    await flush();
    // The first restart has finished, but its ticket is 1 and the latest is 2, so it may not end
    // the loading.
    expect(c.isLoading).toBe(true);
    server.asked[1].answer(trailerAnswer(['b']));
    await flush();
    expect([c.isLoading, seriesOf(c)]).toEqual([false, ['b']]);
  });

  it('keeps why the first page failed until a restart; a later page that fails leaves the cards', async () => {
    c.init();
    server.asked[0].answer(null);
    await flush();
    expect([c.trailerList.length, c.trailerFailure]).toEqual([0, { kind: 'server', status: 500 }]);
    c.init();
    expect(c.trailerFailure).toBeNull();
    server.asked[1].answer(trailerAnswer(['a']));
    await flush();
    void c.onPagination(0);
    server.asked[2].answer(null);
    await flush();
    // The failure is recorded only while the list is empty; here one card is already shown, so it
    // stays null.
    expect([seriesOf(c), c.trailerFailure]).toEqual([['a'], null]);
  });

  it('loads the my-list records at start; a failure leaves them empty', async () => {
    deps.fetchFavorites = vi.fn(async () => {
      // Throws instead of returning a failed result, to reach the controller's catch, which
      // reports `badData`.
      throw new Error('offline');
    });
    c = new ReelsController(deps);
    c.onInit();
    expect(c.isFavoriteLoading).toBe(true);
    await flush();
    expect([c.isFavoriteLoading, c.favoriteVideoList, c.favoriteFailure]).toEqual([
      false,
      [],
      { kind: 'badData' },
    ]);
    expect(p.lines.map((l) => l.message)).toContain('call reel controller');
  });

  // The match is exact: the trailer wording differs in its capital letter and a missing "the", and
  // must not count here.
  it.each<[string, string | null, boolean]>([
    ['the profile’s blocked wording', 'you are blocked by the admin.', true],
    ['the trailer answer’s wording', 'You are blocked by admin.', false],
    ['any other message', 'Retrieve user profile.', false],
    ['no answer', null, false],
  ])('the blocked check opens the dialog on %s: %s', async (_case, message, blocked) => {
    const model = message === null ? null : new LoginUserModel(true, message);
    c = new ReelsController({ ...deps, fetchProfile: async () => model });
    await c.blockFunction();
    // The profile is kept whatever its message says, and as the same object, since the field is
    // observed by reference.
    expect(c.loginUserModel).toBe(model);
    expect(deps.showBlocked).toHaveBeenCalledTimes(blocked ? 1 : 0);
  });
});

describe('shuffled', () => {
  it('gives every order of three the same chance', () => {
    const seen = new Map<string, number>();
    // The 36 pairs cover the draws evenly. For three cards, b picks each of 3 places twice; a then
    // picks each of 2 places three times. Each of the 6 orders thus comes up 2 × 3 = 6 times.
    for (let a = 0; a < 6; a += 1)
      for (let b = 0; b < 6; b += 1) {
        // Handed out from the front: b/6 settles the last place, a/6 the middle one.
        const draws = [b / 6, a / 6];
        const order = shuffled(['x', 'y', 'z'], () => draws.shift() ?? 0).join('');
        seen.set(order, (seen.get(order) ?? 0) + 1);
      }
    expect([...seen.values()]).toEqual([6, 6, 6, 6, 6, 6]);
  });
});
