/*
 * Checks how coins unlock an episode: the spend from the premium sheet, the direct spend of a VIP
 * viewer, the rules for opening that sheet, and the automatic unlock of a given entry. A locked
 * page goes through `handleLockedVideo`, which for other viewers opens the sheet after a short
 * wait; the sheet's callback then sends the spend, and the answer decides the lock, the balance,
 * the toast and whether the sheet closes. Preferences, the navigator's overlays and the fake HTTP
 * queue are the state observed. Answers must be queued before the action that sends the request.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/nav/index.ts';
import type { FakeAnswer } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { flush, unlockWorld, type UnlockWorld } from '../testing/unlock_fixture.ts';

const DEDUCT = 'deductCoinForVideoView';
const accepted = (userCoin: number): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ status: true, userCoin }),
});
/**
 * The balance of 3 differs from the 25 the viewer starts with, so a test can see that a refusal
 * still updates the balance. Without an argument the body has no "message" key at all, which leads
 * to the general error text.
 */
const refused = (message?: string): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ status: false, userCoin: 3, ...(message ? { message } : {}) }),
});
/**
 * Counts dialogs only, such as the progress dialog. An open premium sheet does not add to it, so
 * the count can be 1 while the sheet is still there.
 */
const dialogs = () => navigator.overlays.filter((o) => o.kind === 'dialog').length;

describe('the coin road', () => {
  let w: UnlockWorld;
  // Looks the entry up at the moment of the call, because `w` is rebuilt before each test and the
  // same lock is read both during and after a spend.
  const entry = (i: number) => w.controller.episodeList[i];

  beforeEach(async () => {
    vi.useFakeTimers();
    w = await unlockWorld();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a VIP viewer gets no sheet: the entry is unlocked before the spend is sent, behind the progress dialog', async () => {
    await Preference.onIsVip(true);
    const seen: Array<[boolean | null, number]> = [];
    // The answer is a function so that it runs when the request arrives and can record the state
    // at that moment. The pair `[false, 1]` means the lock was already off and one dialog was up.
    w.p.fakeHttp.enqueue(() => {
      seen.push([entry(1).isLocked, dialogs()]);
      return { status: 200, headers: {}, body: new TextEncoder().encode('{"status":true,"userCoin":25}') };
    });
    const page = w.page(1);
    await w.controller.handleLockedVideo(page);
    expect(seen).toEqual([[false, 1]]);
    // No timer is moved in this test, so the VIP path must reach playback without the 100 ms wait
    // that comes before a sheet.
    expect([w.premium.length, dialogs(), page.onPlayVideo.mock.calls.length]).toEqual([0, 0, 1]);
    expect(w.sent(DEDUCT)).toEqual([{ userId: 'user-1', shortVideoId: 'S-v1' }]);
  });

  it.each<[string, FakeAnswer, { locked: boolean; open: boolean; balance: number; toast: string[] }]>([
    ['accepted', accepted(0), { locked: false, open: false, balance: 0, toast: [] }],
    [
      'refused with a message',
      refused('Not enough coins'),
      { locked: true, open: true, balance: 3, toast: ['Not enough coins'] },
    ],
    [
      'refused with a page-long message',
      refused('x'.repeat(5000)),
      { locked: true, open: true, balance: 3, toast: [`${'x'.repeat(159)}…`] },
    ],
    [
      'refused without one',
      refused(),
      { locked: true, open: true, balance: 3, toast: ['Something went wrong'] },
    ],
    // No answer: the device keeps its unlock until the next load of the list.
    [
      'unanswered',
      { throws: new TypeError('Failed to fetch') },
      { locked: false, open: false, balance: 25, toast: [] },
    ],
  ])('a spend the backend %s', async (_case, answer, expected) => {
    // The viewer holds 25 coins and the price is 25, so the spend is just covered. Both refusals
    // and acceptances take over the balance in the answer (3 or 0), while a request that throws
    // leaves it at 25. The message of 5000 characters is cut to 159 plus an ellipsis, 160 in all.
    const { sheet, page } = await w.arrive(1);
    w.p.fakeHttp.enqueue(answer);
    sheet.onUnlockNow();
    // Checked before the flush: the tap itself has to put up the progress dialog, not the arrival
    // of the answer.
    expect(dialogs()).toBe(1);
    await flush();
    expect({
      locked: entry(1).isLocked,
      open: sheet.handle.isOpen,
      balance: Preference.userCoin.value,
      toast: w.p.toasts,
    }).toEqual(expected);
    expect(dialogs()).toBe(0);
    expect(w.sent(DEDUCT)).toHaveLength(1);
    // A closed sheet hands back to the page, which plays what is unlocked by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.onPlayVideo).toHaveBeenCalledTimes(expected.open ? 0 : 1);
  });

  it('one coin short opens the unlock-now sheet once, above the premium sheet, and sends nothing', async () => {
    // The price is 25, so 24 is the highest balance that still falls short.
    await Preference.onSetUserCoin(24);
    const { sheet } = await w.arrive(2);
    sheet.onUnlockNow();
    sheet.onUnlockNow();
    // Two taps leave one record, so the second tap must notice the unlock-now sheet that is
    // already open.
    expect(w.unlockNow.map((u) => u.price)).toEqual([25]);
    expect([sheet.handle.isOpen, w.unlockNow[0].handle.isOpen]).toEqual([true, true]);
    expect(w.p.fakeHttp.requests).toEqual([]);
    // The premium sheet takes what it opened with it.
    sheet.handle.close();
    await flush();
    expect(w.unlockNow[0].handle.isOpen).toBe(false);
  });

  it('a second tap during a spend sends no second request', async () => {
    const { sheet } = await w.arrive(1);
    w.p.fakeHttp.enqueue(accepted(0));
    sheet.onUnlockNow();
    // Both taps come in the same tick, so whatever blocks the second must be set before the first
    // one waits for anything.
    sheet.onUnlockNow();
    await flush();
    expect(w.sent(DEDUCT)).toHaveLength(1);
  });

  it('with the switch on, also unlocks the next entry with exactly one more request', async () => {
    await Preference.onIsAutoCheck(true);
    // The switch exists twice, as the stored preference and as the controller's own copy, so both
    // are turned on.
    w.controller.isAutoUnlock = true;
    const { sheet } = await w.arrive(1);
    // The first answer sets the balance to 0, below the price of 25, and the request for entry 2
    // is still expected. The follow-up therefore does not depend on that balance.
    w.p.fakeHttp.enqueue(accepted(0), accepted(0));
    sheet.onUnlockNow();
    await flush();
    expect(w.sent(DEDUCT).map((q) => q.shortVideoId)).toEqual(['S-v1', 'S-v2']);
    // Entry 3 stays locked: an automatic unlock reaches one entry ahead and does not set off
    // another.
    expect([entry(1).isLocked, entry(2).isLocked, entry(3).isLocked, sheet.handle.isOpen]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it('closes only what it opened: an overlay above and the route stay', async () => {
    const { sheet } = await w.arrive(1);
    // This dialog lies above the sheet when the spend ends. Popping the top overlay would close it
    // instead of the sheet, and one pop too many would leave the route.
    const other = navigator.openDialog(() => createElement('div'));
    const route = navigator.current?.key;
    w.p.fakeHttp.enqueue(accepted(0));
    sheet.onUnlockNow();
    await flush();
    expect([sheet.handle.isOpen, other.isOpen, navigator.current?.key]).toEqual([false, true, route]);
  });
});

describe('the premium sheet of a page', () => {
  let w: UnlockWorld;
  beforeEach(async () => {
    vi.useFakeTimers();
    w = await unlockWorld();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens once however often the page asks while it is open, and again after it closed', async () => {
    // The page has to be the current one, or the sheet would not open after the wait.
    w.controller.onChangePage(1);
    const page = w.page(1);
    const arrival = w.controller.handleLockedVideo(page);
    // This request falls within the short wait, when no sheet exists yet, and the later one comes
    // while the sheet is open. Checking only for an open sheet would let this one through.
    void w.controller.handleLockedVideo(page);
    await vi.advanceTimersByTimeAsync(100);
    void w.controller.handleLockedVideo(page);
    await vi.advanceTimersByTimeAsync(100);
    expect(w.premium).toHaveLength(1);
    expect([w.premium[0].price, w.premium[0].maxAds]).toEqual([25, 3]);
    // Three requests stop the video once, so the repeated ones must return before they touch the
    // page.
    expect(page.onStopVideo).toHaveBeenCalledTimes(1);

    w.premium[0].handle.close();
    await vi.advanceTimersByTimeAsync(100);
    await arrival;
    expect(page.onPlayVideo).toHaveBeenCalledTimes(1);
    expect(w.controller.episodeList[1].isLocked).toBe(true);
    // Closing has to clear whatever marks the page as busy; otherwise a viewer who dismissed the
    // sheet could not get it back.
    void w.controller.handleLockedVideo(page);
    await vi.advanceTimersByTimeAsync(100);
    expect(w.premium).toHaveLength(2);
  });

  it.each([
    ['the route was left', () => void navigator.toNamed('/other')],
    ['another page became current', (w: UnlockWorld) => w.controller.onChangePage(2)],
  ])('opens nothing when %s during the short wait', async (_case, change) => {
    w.controller.onChangePage(1);
    const done = w.controller.handleLockedVideo(w.page(1));
    // The change comes after the call has started but before its 100 ms are over, so the route and
    // current page must be checked after the wait, not only at the start.
    change(w);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect([w.premium.length, navigator.overlays.length]).toEqual([0, 0]);
  });

  // Only an explicit `false` means unlocked. A null lock is treated like `true`, so incomplete
  // data does not give an episode away.
  it.each([
    ['an unlocked entry opens nothing', false, 0],
    ['an entry whose lock is absent counts as locked and opens the sheet', null, 1],
  ])('%s', async (_case, lock, sheets) => {
    w.controller.episodeList[3].isLocked = lock;
    w.controller.onChangePage(3);
    const done = w.controller.handleLockedVideo(w.page(3));
    await vi.advanceTimersByTimeAsync(100);
    expect(w.premium).toHaveLength(sheets);
    // The unlocked case has no sheet to close, hence the optional access.
    w.premium[0]?.handle.close();
    await vi.advanceTimersByTimeAsync(100);
    await done;
  });
});

describe('onAutoUnlock', () => {
  let w: UnlockWorld;
  beforeEach(async () => {
    vi.useFakeTimers();
    w = await unlockWorld();
    // Only the stored switch is turned on here, and that is enough for `onAutoUnlock`. One case
    // below turns it off again in its own arrangement.
    await Preference.onIsAutoCheck(true);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<{
    name: string;
    index: number;
    arrange?: (w: UnlockWorld) => Promise<void> | void;
    answer?: FakeAnswer;
    sent: string[];
    /** Entries unlocked afterwards; entry 0 is free. */
    unlocked: number[];
    toast: string[];
  }>([
    { name: 'past the last entry', index: 5, sent: [], unlocked: [0], toast: [] },
    { name: 'an entry already unlocked', index: 0, sent: [], unlocked: [0], toast: [] },
    {
      name: 'the stored switch off',
      index: 2,
      arrange: () => Preference.onIsAutoCheck(false),
      sent: [],
      unlocked: [0],
      toast: [],
    },
    {
      name: 'the profile one coin short, whatever the balance',
      index: 2,
      // Together with the next case this shows which amount counts: 24 profile coins fail against
      // the price of 25 despite a balance of 500, while 25 profile coins pass with a balance of 0.
      arrange: async (w) => {
        w.profileCoins.value = 24;
        await Preference.onSetUserCoin(500);
      },
      sent: [],
      unlocked: [0],
      toast: ['Please purchase the coin'],
    },
    {
      name: 'the profile covering the price, whatever the balance',
      index: 2,
      arrange: async (w) => {
        w.profileCoins.value = 25;
        await Preference.onSetUserCoin(0);
      },
      answer: accepted(0),
      sent: ['S-v2'],
      unlocked: [0, 2],
      toast: [],
    },
    {
      name: 'a lock that is absent, counted as locked',
      index: 2,
      // `void` discards the null that the assignment yields, since `arrange` may return only
      // nothing or a promise.
      arrange: (w) => void (w.controller.episodeList[2].isLocked = null),
      answer: accepted(0),
      sent: ['S-v2'],
      unlocked: [0, 2],
      toast: [],
    },
    {
      name: 'a spend the backend refuses',
      index: 2,
      answer: refused('Not enough coins'),
      sent: ['S-v2'],
      unlocked: [0],
      toast: ['Not enough coins'],
    },
  ])('$name', async ({ index, arrange, answer, sent, unlocked, toast }) => {
    await arrange?.(w);
    // Cases without an answer are the ones that expect no request at all.
    if (answer) w.p.fakeHttp.enqueue(answer);
    await w.controller.onAutoUnlock(index);
    expect(w.sent(DEDUCT).map((q) => q.shortVideoId)).toEqual(sent);
    // Collects the indexes whose lock is strictly `false`. In the case of the absent lock, index 2
    // appears only if null was really replaced by `false`.
    const open = w.controller.episodeList.flatMap((e, i) => (e.isLocked === false ? [i] : []));
    expect(open).toEqual(unlocked);
    expect(w.p.toasts).toEqual(toast);
    expect(navigator.overlays).toHaveLength(0);
  });
});
