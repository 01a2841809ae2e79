/*
 * Exercises the watch history of HomeController on a fake platform: loading it, dropping series
 * the server no longer has, and flipping the heart of an entry. A test seeds the history key in
 * the in-memory store, routes the HTTP answers by path and then calls the controller. Results are
 * read from two places, the controller's list and the JSON left in the store, because the two can
 * differ in order. Seeding and routing have to come before getHistory, which reads the store and
 * sends the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONTENT_EXISTS_ANSWER,
  CONTENT_GONE_ANSWER,
  historyEntry,
  instantClock,
  routeHttp,
  type RoutedAnswer,
} from '../../../test_support/catalogue_fixtures.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference, PreferenceKeys } from '../../../utils/preference.ts';
import type { WatchHistoryEntry } from '../../../utils/watch_history.ts';
import { HomeController } from './home_controller.ts';

const KEY = PreferenceKeys.watchedVideos;
const CHECK = 'movieSeries/checkContentExists/';
const ids = (list: WatchHistoryEntry[]) => list.map((e) => e.id);

describe('HomeController watch history', () => {
  let p: FakePlatform;
  let c: HomeController;

  beforeEach(async () => {
    // Preference holds shared state, so it is reset before the new platform goes in; otherwise a
    // test could see the store of the one before it.
    Preference.resetForTests();
    p = installFakePlatform({ clock: instantClock });
    await Preference.instance();
    c = new HomeController({ findReels: () => undefined });
  });

  const seed = (...list: WatchHistoryEntry[]) => p.memoryStore.set(KEY, JSON.stringify(list));
  const stored = () => JSON.parse(String(p.memoryStore.get(KEY))) as WatchHistoryEntry[];
  // Cuts the CHECK prefix off the path and looks up the decoded rest as a series id. An id missing
  // from the table gets an Error, which stands for a failed request like the `offline` entry.
  const answers = (table: Record<string, RoutedAnswer>) =>
    routeHttp(p, (path) => table[decodeURIComponent(path.slice(CHECK.length))] ?? new Error('unexpected'));

  it('drops only the series the server definitely no longer has', async () => {
    await seed(
      historyEntry('ok'),
      historyEntry('gone'),
      historyEntry('status-only'),
      historyEntry('e500'),
      historyEntry('offline'),
      historyEntry('gone404'),
      historyEntry('page404'),
      historyEntry(null),
    );
    // Only `gone` and `gone404` count as proof of removal. Neither sign is enough alone: `e500`
    // also says status false, and `page404` also has code 404 but carries an HTML page instead of
    // a JSON answer.
    answers({
      ok: { status: 200, body: CONTENT_EXISTS_ANSWER },
      gone: { status: 200, body: CONTENT_GONE_ANSWER },
      'status-only': { status: 200, body: { status: true } },
      e500: { status: 500, body: { status: false, message: 'Internal error' } },
      offline: new TypeError('Failed to fetch'),
      gone404: { status: 404, body: { status: false, message: 'Content not found' } },
      page404: { status: 404, body: '<h1>Not Found</h1>', contentType: 'text/html' },
    });
    await c.getHistory();
    const kept = ['ok', 'status-only', 'e500', 'offline', 'page404', null];
    expect(ids(c.watchHistory)).toEqual(kept);
    expect(ids(stored())).toEqual(kept);
    // Eight entries lead to seven requests: the entry with a null id cannot be asked about, so it
    // is kept unchecked.
    expect(p.fakeHttp.requests).toHaveLength(7);
    expect(p.lines.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        '🧹 Starting cleanup of 8 watched videos...',
        '🗑️ Removing non-existent video: Series gone',
        '🧹 Cleaned up 2 non-existent videos from history',
      ]),
    );
  });

  it('leaves the stored history untouched when offline', async () => {
    await seed(historyEntry('a'), historyEntry('b'));
    const before = p.memoryStore.get(KEY);
    routeHttp(p, () => new TypeError('Failed to fetch'));
    await c.getHistory();
    expect(ids(c.watchHistory)).toEqual(['a', 'b']);
    // Comparing the raw text, not the parsed list, also catches a rewrite that only changes the
    // formatting or key order.
    expect(p.memoryStore.get(KEY)).toBe(before);
  });

  it('keeps an entry the player adds while the clean-up is checking', async () => {
    await seed(historyEntry('a'), historyEntry('b', { title: undefined }));
    let release!: () => void;
    // The gate holds back the answer for `a`, which keeps the clean-up in the middle of its work
    // while the history changes underneath it.
    const gate = new Promise<void>((r) => (release = r));
    routeHttp(p, async (path) => {
      if (path.endsWith('/a')) await gate;
      return { status: 200, body: path.endsWith('/a') ? CONTENT_EXISTS_ANSWER : CONTENT_GONE_ANSWER };
    });
    const cleanup = c.getHistory();
    // Once a request is recorded the clean-up has already read its list, so the two additions
    // below really arrive during the check.
    await vi.waitFor(() => expect(p.fakeHttp.requests).toHaveLength(1));
    await Preference.addVideoToHistory(historyEntry('new'));
    await Preference.addVideoToHistory(historyEntry('a', { lastEpisode: 8 }));
    release();
    await cleanup;
    // The additions turn the store into a, new, b, and the clean-up then takes out only `b`.
    // Writing back the list it read at the start would lose `new` and the episode 8 of `a`.
    expect(ids(stored())).toEqual(['a', 'new']);
    expect(stored()[0].lastEpisode).toBe(8);
    expect(ids(c.watchHistory)).toEqual(['a', 'new']);
    // `b` was seeded without a title, so the log line falls back to its id.
    expect(p.lines.map((l) => l.message)).toContain('🗑️ Removing non-existent video: b');
  });

  it('skips the clean-up of an empty history', async () => {
    await c.getHistory();
    expect([c.watchHistory, p.fakeHttp.requests]).toEqual([[], []]);
  });

  it('flips the heart of the entry named by its series id, even after a reload moved it', async () => {
    await seed(historyEntry('a'), historyEntry('b'), historyEntry('c'));
    routeHttp(p, () => ({ status: 200, body: CONTENT_EXISTS_ANSWER }));
    await c.getHistory();
    // The reload moves `b` from index 1 to index 2, so a flip that relied on the old position
    // would hit `a`.
    await seed(historyEntry('c'), historyEntry('a'), historyEntry('b'));
    await c.getHistory();
    await c.likeUnlikeEpisode('b');
    expect(c.watchHistory.map((e) => [e.id, e.isLike])).toEqual([
      ['c', false],
      ['a', false],
      ['b', true],
    ]);
    // The flip moves `b` to the front of the store, while the list on screen keeps its order.
    expect(stored().map((e) => [e.id, e.isLike])).toEqual([
      ['b', true],
      ['c', false],
      ['a', false],
    ]);
    await c.likeUnlikeEpisode('b');
    expect([c.watchHistory[2].isLike, stored()[0].isLike]).toEqual([false, false]);
  });

  it('flips the heart back when the store cannot write', async () => {
    await seed(historyEntry('a', { isLike: true }));
    routeHttp(p, () => ({ status: 200, body: CONTENT_EXISTS_ANSWER }));
    await c.getHistory();
    // The store starts failing only after the load, so the heart's own write is the one that
    // breaks.
    p.memoryStore.set = async () => {
      throw new Error('disk full');
    };
    await c.likeUnlikeEpisode('a');
    // The heart goes from true to false and back to true. The awaited call does not reject; the
    // failure shows up only in the log.
    expect(c.watchHistory[0].isLike).toBe(true);
    expect(p.lines.map((l) => l.message)).toContain('Error updating video in history: Error: disk full');
  });
});
