/*
 * Ties a premium sheet to the page that opened it: once that page is no longer current, the list
 * reloads or the opening is left, the sheet closes and its callbacks do nothing. The tests arrive
 * at a page, change the situation and then look at the sheet handles, the requests and the calls
 * of `showAd`. The last group replaces the pager with one whose rest is a promise, to show that
 * the sheet also waits for a drag to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/nav/index.ts';
import { Preference } from '../../../utils/preference.ts';
import { deferred } from '../testing/episode_series.ts';
import { flush, unlockWorld, type UnlockWorld } from '../testing/unlock_fixture.ts';

const DEDUCT = 'deductCoinForVideoView';
const accepted = { status: 200, body: JSON.stringify({ status: true, userCoin: 0 }) };

describe('the premium sheet belongs to its page', () => {
  let w: UnlockWorld;
  const showAd = vi.fn();

  beforeEach(async () => {
    vi.useFakeTimers();
    // The mock is shared by the whole group, so calls from one test would otherwise count in the
    // next.
    showAd.mockClear();
    w = await unlockWorld({ deps: { showAd } });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['another page becomes current', (w: UnlockWorld) => w.controller.onChangePage(2)],
    ['the list is loaded again', (w: UnlockWorld) => void w.controller.init()],
    ['the opening is left', (w: UnlockWorld) => w.controller.leave(w.controller.openedFor ?? '')],
  ])('closes, with the unlock-now sheet above it, when %s', async (_case, change) => {
    // With no coins the tap opens the unlock-now sheet instead of starting a spend.
    await Preference.onSetUserCoin(0);
    const { sheet, done } = await w.arrive(1);
    sheet.onUnlockNow();
    expect(w.unlockNow).toHaveLength(1);
    change(w);
    // Checked without a flush, so the change itself must close the sheet; the one above it may
    // follow a moment later.
    expect(sheet.handle.isOpen).toBe(false);
    await flush();
    expect([w.unlockNow[0].handle.isOpen, navigator.overlays.length]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(w.p.fakeHttp.requests).toEqual([]);
  });

  it("a sheet left behind by a fast swipe neither charges nor shows an advertisement; the next page's sheet charges for its own episode", async () => {
    const first = await w.arrive(1);
    const second = await w.arrive(2);
    expect([first.sheet.handle.isOpen, second.sheet.handle.isOpen]).toEqual([false, true]);

    // A tap that still reaches the sheet of the page swiped past.
    first.sheet.onUnlockNow();
    first.sheet.onWatchAd();
    await flush();
    // The viewer still has enough coins for the spend below, so lack of money is not the reason
    // nothing was sent here.
    expect([w.sent(DEDUCT), showAd.mock.calls.length]).toEqual([[], 0]);

    w.p.fakeHttp.enqueue(accepted);
    second.sheet.onUnlockNow();
    await flush();
    expect(w.sent(DEDUCT).map((q) => q.shortVideoId)).toEqual(['S-v2']);
    const open = w.controller.episodeList.flatMap((e, i) => (e.isLocked === false ? [i] : []));
    expect(open).toEqual([0, 2]);
    expect(navigator.overlays).toHaveLength(0);
  });

  it.each([
    ['stays on the page', 'its sheet opens then', 1],
    ['ends on another page', 'no sheet opens', 2],
  ])('waits for the pager to come to rest: when a drag %s, %s', async (_case, _result, endPage) => {
    const rest = deferred<void>();
    const settled = vi.fn(() => rest.promise);
    w.controller.pageController = { animateToPage: vi.fn(), jumpToPage: vi.fn(), currentPage: 1, settled };
    w.controller.onChangePage(1);
    const done = w.controller.handleLockedVideo(w.page(1));
    // Other tests get their sheet within 100 ms, so after 500 ms only the unsettled pager can be
    // holding it back.
    await vi.advanceTimersByTimeAsync(500);
    expect([settled.mock.calls.length, w.premium.length]).toEqual([1, 0]);

    // The page changes before the pager rests, so the decision must use the page that is current
    // afterwards: 1 opens the sheet, 2 does not.
    w.controller.onChangePage(endPage);
    rest.resolve();
    await flush();
    expect(w.premium.filter((s) => s.handle.isOpen)).toHaveLength(endPage === 1 ? 1 : 0);
    w.premium[0]?.handle.close();
    await vi.advanceTimersByTimeAsync(100);
    await done;
  });
});
