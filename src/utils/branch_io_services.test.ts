/*
 * Covers the way of a deep link from the service to the reels page: subscribing, checking and
 * holding the link's values, then following it after a delay. Most tests feed onLinkEvent directly
 * or through a fake service whose listeners they call themselves. The last group puts the real
 * Capacitor adapter over a mocked Branch plugin, so a link takes the whole path. The held link is
 * static state of BranchIoServices, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeepLinks } from '../platform/deep_links/capacitor.ts';
import type { DeepLinkData } from '../platform/deep_links/index.ts';
import { navigator } from '../platform/nav/index.ts';
import { AppRoutes } from '../routes/app_routes.ts';
import { installFakePlatform, loggedText, type FakePlatform } from '../test_support/fake_platform.ts';
import { BranchIoServices, FOLLOW_DELAY_MS, linkInt } from './branch_io_services.ts';

// The Branch plugin as the device adapter sees it: `init` events carry the link's data.
const branch = vi.hoisted(() => ({ init: [] as ((event: { referringParams: unknown }) => void)[] }));
// Vitest moves this mock above the imports, so the `branch` object it uses has to be created with
// vi.hoisted to exist in time.
vi.mock('capacitor-branch-deep-links', () => ({
  BranchDeepLinks: {
    // Listeners for events other than 'init' are accepted and forgotten, so a test can send link
    // data just through branch.init.
    addListener: async (event: string, listener: (event: { referringParams: unknown }) => void) => {
      if (event === 'init') branch.init.push(listener);
      return { remove: async () => undefined };
    },
  },
}));

/**
 * The episode and the total are text here, so a test that expects 3 and 12 also proves the
 * conversion.
 */
const LINK = {
  '+clicked_branch_link': true,
  movieSeriesId: '6650b1b2c3d4e5f602000007',
  movieName: 'Blossom Lane',
  contentType: 'episode',
  episodeNumber: '3',
  totalVideos: '12',
};

/**
 * Copies the current values into a new object, so a snapshot taken before an event does not change
 * with it.
 */
function held() {
  const { movieSeriesId, movieName, episodeNumber, contentType, totalVideos, hasPendingLink } =
    BranchIoServices;
  return { movieSeriesId, movieName, episodeNumber, contentType, totalVideos, hasPendingLink };
}

let p: FakePlatform;
let listeners: ((data: DeepLinkData) => void)[];
let errorListeners: ((error: unknown) => void)[];
/**
 * Shared by all tests in the file, hence the mockClear before each one.
 */
const stop = vi.fn();
beforeEach(() => {
  listeners = [];
  errorListeners = [];
  stop.mockClear();
  p = installFakePlatform({
    deepLinks: {
      // The fake service collects the listeners instead of calling them; a test plays the service
      // by calling listeners[0] or errorListeners[0].
      initialize: async () => {},
      onSession: (listener, onError) => {
        listeners.push(listener);
        if (onError) errorListeners.push(onError);
        return stop;
      },
    },
  });
});
afterEach(() => {
  // Without this the subscription and the link held by one test would carry over, and the
  // subscribe-once test could find itself already subscribed.
  BranchIoServices.resetForTests();
  vi.useRealTimers();
});

describe('BranchIoServices.onListenBranchIoLinks', () => {
  it('subscribes once, holds clicked links and logs the service errors', async () => {
    await BranchIoServices.onListenBranchIoLinks();
    await BranchIoServices.onListenBranchIoLinks();
    expect(listeners).toHaveLength(1);
    listeners[0](LINK);
    expect(held().movieSeriesId).toBe(LINK.movieSeriesId);
    errorListeners[0](new Error('session failed'));
    expect(loggedText(p)).toContain('Branch Io Listen Error => Error: session failed');
    // A reported error is logged but does not end the subscription, so later links can still
    // arrive.
    expect(stop).not.toHaveBeenCalled();
  });
});

describe('BranchIoServices.onLinkEvent', () => {
  it('holds the five values of a clicked link', () => {
    BranchIoServices.onLinkEvent(LINK);
    expect(held()).toEqual({
      movieSeriesId: LINK.movieSeriesId,
      movieName: 'Blossom Lane',
      episodeNumber: 3,
      contentType: 'episode',
      totalVideos: 12,
      hasPendingLink: true,
    });
    expect(loggedText(p)).toContain(
      `Extracted Data - MovieSeriesId: ${LINK.movieSeriesId}, MovieName: Blossom Lane, EpisodeNumber: 3, ContentType: episode, TotalVideos: 12`,
    );
  });

  // Each row spoils one field of an otherwise valid link, so a failure points at that field's
  // check. The click mark must be the boolean true; the text 'true' is refused.
  it.each<[string, DeepLinkData]>([
    ['not clicked', { ...LINK, '+clicked_branch_link': false }],
    ['clicked as text', { ...LINK, '+clicked_branch_link': 'true' }],
    ['without the click key', { ...LINK, '+clicked_branch_link': undefined }],
    ['without a series id', { ...LINK, movieSeriesId: undefined }],
    ['with a numeric series id', { ...LINK, movieSeriesId: 7 }],
    ['without a name', { ...LINK, movieName: undefined }],
    ['with a content type that is no text', { ...LINK, contentType: ['episode'] }],
  ])('ignores a link %s and keeps the one held before', (_case, data) => {
    // The earlier link differs in series id and type, and its pending mark is cleared by hand. A
    // refused link that overwrote a value or set the mark again would therefore show up in the
    // comparison.
    BranchIoServices.onLinkEvent({ ...LINK, movieSeriesId: 'earlier', contentType: 'movie' });
    BranchIoServices.hasPendingLink = false;
    const before = held();
    BranchIoServices.onLinkEvent(data);
    expect(held()).toEqual(before);
  });

  // Whole decimal numbers are read, with a sign or surrounding blanks allowed. Fractions, hex,
  // other types and a number too large to hold exactly give 0 instead of an error.
  it.each([
    ['3', 3],
    [3, 3],
    [' 7 ', 7],
    ['+2', 2],
    ['abc', 0],
    ['3.5', 0],
    ['0x10', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    ['99999999999999999999', 0],
  ])('reads the number %j as %d', (value, expected) => {
    expect(linkInt(value)).toBe(expected);
  });
});

describe('BranchIoServices.followHeldLink', () => {
  let toNamed: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    // Navigation is replaced by a spy, so no routes need to be set up and the arguments can be
    // compared.
    toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  });

  // The episode number counts for episode links alone: a movie link with '3' opens at 0, and so
  // does an episode link whose number cannot be read.
  it.each([
    ['episode', '3', 3],
    ['movie', '3', 0],
    ['episode', 'abc', 0],
  ])('opens a %s link with episode %j at page %d, 500 ms later', (contentType, episodeNumber, playIndex) => {
    BranchIoServices.onLinkEvent({ ...LINK, contentType, episodeNumber });
    BranchIoServices.followHeldLink();
    // One millisecond before the delay ends nothing may have opened; the next millisecond triggers
    // the navigation.
    vi.advanceTimersByTime(FOLLOW_DELAY_MS - 1);
    expect(toNamed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toNamed.mock.calls).toEqual([
      [
        AppRoutes.episodeWiseReels,
        { movieSeriesId: LINK.movieSeriesId, totalVideos: 12, playIndex, isNavigateOnHome: false },
      ],
    ]);
  });

  it('follows a held link once, and a newly clicked link again', () => {
    BranchIoServices.onLinkEvent(LINK);
    BranchIoServices.followHeldLink();
    // The second call comes before the first one's timer has run, so the link must be used up when
    // it is followed, not when the page opens.
    BranchIoServices.followHeldLink();
    vi.runAllTimers();
    expect(toNamed).toHaveBeenCalledTimes(1);
    BranchIoServices.followHeldLink();
    vi.runAllTimers();
    expect(toNamed).toHaveBeenCalledTimes(1);

    // A new click makes a link pending again, so the total rises from one call to two.
    BranchIoServices.onLinkEvent({ ...LINK, contentType: 'movie' });
    BranchIoServices.followHeldLink();
    vi.runAllTimers();
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no link was held', null],
    ['the content type is neither episode nor movie', { ...LINK, contentType: 'trailer' }],
  ])('opens nothing when %s', (_case, link) => {
    // The null row sends no event at all, leaving the service as it is after a reset.
    if (link) BranchIoServices.onLinkEvent(link);
    BranchIoServices.followHeldLink();
    vi.runAllTimers();
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('links from the device', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The array outlives each test, so listeners of an earlier one must go before the wait for
    // exactly one.
    branch.init.length = 0;
    // Takes the place of the fake service installed by the outer beforeEach, so events now come
    // from the mocked plugin by way of the adapter.
    p.deepLinks = new CapacitorDeepLinks(p.logger);
  });

  async function openOnDevice(referringParams: unknown) {
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    await BranchIoServices.onListenBranchIoLinks();
    // The adapter may attach its plugin listener after the subscribing call has returned, so an
    // event sent without this wait could find no listener.
    await vi.waitFor(() => expect(branch.init).toHaveLength(1));
    branch.init[0]({ referringParams });
    BranchIoServices.followHeldLink();
    vi.runAllTimers();
    return toNamed;
  }

  it('opens the series of a well-formed link', async () => {
    const toNamed = await openOnDevice(LINK);
    expect(toNamed).toHaveBeenCalledWith(
      AppRoutes.episodeWiseReels,
      expect.objectContaining({ playIndex: 3 }),
    );
  });

  it('opens nothing for a malformed one (the series id a number, the episode an object)', async () => {
    // The numeric series id is enough to refuse the link; an unreadable episode alone would merely
    // open it at 0.
    const toNamed = await openOnDevice({ ...LINK, movieSeriesId: 6650, episodeNumber: { n: 3 } });
    expect(toNamed).not.toHaveBeenCalled();
    // Shows that the link was refused on arrival, not held and then left unfollowed.
    expect(held().hasPendingLink).toBe(false);
  });
});
