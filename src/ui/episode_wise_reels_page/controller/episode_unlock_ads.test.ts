/*
 * Drives two ways of freeing a locked episode against a fake platform: watching an advertisement,
 * and the switch that unlocks episodes automatically. The advertisement tests arrive at a page,
 * tap the sheet's callback and, where a request is expected, queue the backend's answer before
 * dismissing the advertisement, because dismissal is what sends it. Fake timers are installed
 * before the world is built, so the 100 ms steps are moved by hand. Requests are read back by
 * endpoint name through `w.sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleRewardAd } from '../../../ads/google_reward_ad.ts';
import { navigator } from '../../../platform/nav/index.ts';
import type { FakeAnswer } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { flush, loadingAds, unlockWorld, type UnlockWorld } from '../testing/unlock_fixture.ts';

const AD_UNLOCK = 'viewAdToUnlockVideo';
const AUTO = 'unlockEpisodesAutomatically';

describe('the advertisement road', () => {
  let w: UnlockWorld;
  let ads: ReturnType<typeof loadingAds>;

  // Starts the load on the shared `GoogleRewardAd` class and flushes, so an advertisement is ready
  // before the tap. The test that skips this call expects none to be shown.
  async function loadAd() {
    GoogleRewardAd.loadAd();
    await flush();
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    ads = loadingAds();
    w = await unlockWorld({ ads: ads.ads });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, FakeAnswer, { locked: boolean; open: boolean; toast: string[] }]>([
    [
      'accepted',
      { status: 200, body: '{"status":true,"message":"Unlocked","_id":"S-v1","category":null}' },
      { locked: false, open: false, toast: [] },
    ],
    [
      'refused',
      { status: 200, body: '{"status":false,"message":"Daily limit reached"}' },
      { locked: true, open: true, toast: ['Daily limit reached'] },
    ],
    // No answer: the watched advertisement counts on the device until the next load of the list.
    ['unanswered', { status: 502, body: 'bad gateway' }, { locked: false, open: true, toast: [] }],
  ])('after a watched advertisement the backend %s', async (_case, answer, expected) => {
    await loadAd();
    const { sheet, page } = await w.arrive(1);
    sheet.onWatchAd();
    expect(ads.shown).toHaveLength(1);
    // Nothing is unlocked or sent while the advertisement is on screen.
    expect([w.controller.episodeList[1].isLocked, w.sent(AD_UNLOCK).length]).toEqual([true, 0]);

    w.p.fakeHttp.enqueue(answer);
    ads.dismiss();
    await flush();
    expect(w.sent(AD_UNLOCK)).toEqual([{ userId: 'user-1', movieWebseriesId: 'S', shortVideoId: 'S-v1' }]);
    // The world starts at 2, as the test without a loaded advertisement shows. One watched
    // advertisement makes it 3, even when the backend refuses or gives no usable answer.
    expect(w.controller.episodeUnlockAdsCount).toBe(3);
    expect({
      locked: w.controller.episodeList[1].isLocked,
      open: sheet.handle.isOpen,
      toast: w.p.toasts,
    }).toEqual(expected);
    await vi.advanceTimersByTimeAsync(100);
    // The page is asked to play only after its sheet has closed, so the two outcomes that leave
    // the sheet open expect 0 calls.
    expect(page.onPlayVideo).toHaveBeenCalledTimes(expected.open ? 0 : 1);
  });

  it('with no advertisement loaded, nothing is sent and closing the sheet leaves the episode locked', async () => {
    const { sheet, page } = await w.arrive(1);
    sheet.onWatchAd();
    await flush();
    expect([ads.shown.length, w.sent(AD_UNLOCK).length, w.controller.episodeUnlockAdsCount]).toEqual([
      0, 0, 2,
    ]);
    sheet.handle.close();
    await vi.advanceTimersByTimeAsync(100);
    // Closing the sheet asks the page to play even though nothing was unlocked, so this call must
    // not be read as proof of an unlock.
    expect(page.onPlayVideo).toHaveBeenCalledTimes(1);
    expect(w.controller.episodeList[1].isLocked).toBe(true);
  });

  // The limit is inclusive: 3 of 3 already stops the viewer, and a maximum of 0 is reached with a
  // count of 0.
  it.each([
    ['at the limit', 3, 3],
    ['above it', 4, 3],
    ['a series without advertisement unlocks', 0, 0],
  ])('%s the button only tells the viewer', async (_case, count, max) => {
    await loadAd();
    w.controller.episodeUnlockAdsCount = count;
    w.controller.fetchEpisodeWiseReelsModel!.data!.movieSeriesMaxAdsForFreeView = max;
    const { sheet } = await w.arrive(1);
    sheet.onWatchAd();
    await flush();
    expect(w.p.toasts).toEqual(['Your max ad limit is reached for today']);
    // An advertisement was loaded beforehand, so the limit alone explains why none was shown.
    expect([ads.shown.length, sheet.handle.isOpen]).toEqual([0, true]);
  });

  it('an answer arriving after the viewer closed the sheet closes nothing else', async () => {
    await loadAd();
    const { sheet } = await w.arrive(1);
    sheet.onWatchAd();
    sheet.handle.close();
    await flush();
    // The sheet of entry 2 is open when the answer for entry 1 comes in. Closing whatever sheet is
    // on top would fail here.
    const next = await w.arrive(2);
    w.p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' });
    ads.dismiss();
    await flush();
    expect([w.controller.episodeList[1].isLocked, next.sheet.handle.isOpen]).toEqual([false, true]);
  });
});

describe('the auto-unlock switch', () => {
  let w: UnlockWorld;
  beforeEach(async () => {
    vi.useFakeTimers();
    w = await unlockWorld();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('inverts the stored switch, shows what was stored and tells the backend for the open series', async () => {
    expect(w.controller.isAutoUnlock).toBe(false);
    await Preference.onIsAutoCheck(true);
    // A new opening shows the stored value, so the first tap turns it off.
    w.controller.open({ movieSeriesId: 'S' }, 'route#again');
    expect(w.controller.isAutoUnlock).toBe(true);
    // One answer for each tap, in order: the tap that turns the switch off succeeds and the one
    // that turns it on again fails.
    w.p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' }, { status: 500, body: 'x' });
    await w.controller.onIsAutoCheck();
    expect([Preference.isAutoCheck, w.controller.isAutoUnlock]).toEqual([false, false]);
    await w.controller.onIsAutoCheck();
    await flush();
    // A failed request keeps the new values.
    expect([Preference.isAutoCheck, w.controller.isAutoUnlock]).toEqual([true, true]);
    // The value sent is the new one, as a string rather than a boolean.
    expect(w.sent(AUTO)).toEqual([
      { userId: 'user-1', movieWebseriesId: 'S', type: 'false' },
      { userId: 'user-1', movieWebseriesId: 'S', type: 'true' },
    ]);
    expect(navigator.overlays).toHaveLength(0);
  });

  // Only a `movieId` that is present and not null replaces the open series, so both `{}` and null
  // fall back to 'S'.
  it.each([
    [{ movieId: 'M' }, 'M'],
    [{}, 'S'],
    [{ movieId: null }, 'S'],
  ])('autoUnlockApi with %j names series %s', async (options, series) => {
    w.p.fakeHttp.enqueue({ status: 200, body: '{}' });
    await w.controller.autoUnlockApi(true, options);
    expect(w.sent(AUTO)).toEqual([{ userId: 'user-1', movieWebseriesId: series, type: 'true' }]);
  });
});
