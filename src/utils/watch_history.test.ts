/*
 * Exercises the watch history mostly through `Preference`: order, one entry per series, damaged
 * data, concurrent changes, failed writes and a closed store. Tests plant raw values under one key
 * of the in-memory store, make changes, then check the parsed list or the stored text. The setup
 * order matters: the old preference state is reset, a new platform is installed, and only then is
 * the preference instance awaited. Without that last step saves store nothing, as the final test
 * shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { historyEntry, instantClock } from '../test_support/catalogue_fixtures.ts';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { Preference, PreferenceKeys } from './preference.ts';
import { WatchHistory } from './watch_history.ts';

const KEY = PreferenceKeys.watchedVideos;

const ids = (list: Array<{ id?: unknown }>) => list.map((e) => e.id);
/**
 * Reads the stored text directly, so it shows what was written and not what `read` filters out.
 */
const stored = (p: FakePlatform) => JSON.parse(String(p.memoryStore.get(KEY))) as Array<{ id?: unknown }>;

describe('watch history', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    Preference.resetForTests();
    // Each save first waits 200 ms on the platform clock; at real speed the 50 saves below would
    // take 10 seconds.
    p = installFakePlatform({ clock: instantClock });
    await Preference.instance();
  });

  // Goes round the history class, which lets a test plant elements that a normal save would not
  // produce.
  const seed = (...list: unknown[]) => p.memoryStore.set(KEY, JSON.stringify(list));

  it('moves a saved entry to the front, one entry per series', async () => {
    await seed(historyEntry('a'), historyEntry('b'), historyEntry('c'));
    await Preference.addVideoToHistory(historyEntry('b', { lastEpisode: 7 }));
    const list = await Preference.getWatchedVideos();
    // The earlier "b" is filtered out and the new one put in front; "a" and "c" keep their order.
    expect(ids(list)).toEqual(['b', 'a', 'c']);
    expect(list[0].lastEpisode).toBe(7);
    await Preference.addVideoToHistory(historyEntry('d'));
    expect(ids(stored(p))).toEqual(['d', 'b', 'a', 'c']);
  });

  it('keeps every one of 50 series', async () => {
    // Each save is awaited, so the last one, "s49", must be first. All 50 remaining shows that the
    // list is not cut to a length.
    for (let i = 0; i < 50; i += 1) await Preference.addVideoToHistory(historyEntry(`s${i}`));
    const list = await Preference.getWatchedVideos();
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe('s49');
  });

  it('files entries without an id under one slot', async () => {
    await Preference.addVideoToHistory(historyEntry(null, { title: 'first' }));
    await Preference.addVideoToHistory({ title: 'second' });
    // A null id and a missing id both give the key null, so the second entry replaces the first.
    expect((await Preference.getWatchedVideos()).map((e) => e.title)).toEqual(['second']);
  });

  it.each([
    ['an object', '{"id":"a"}'],
    ['text that is not JSON', 'not json ['],
    ['a number', '42'],
    ['a stored value of another type', 7],
  ])('reads %s as empty and replaces it on the next write', async (_name, value) => {
    // The number 7 is no text, so it skips `JSON.parse` and fails the array check, as the parsed
    // object and 42 do.
    await p.memoryStore.set(KEY, value);
    expect(await Preference.getWatchedVideos()).toEqual([]);
    // The "not JSON" and "not a JSON array" log lines share this beginning, so one check serves
    // every row.
    expect(p.lines.some((l) => l.message.startsWith('Stored watch history is not'))).toBe(true);
    await Preference.addVideoToHistory(historyEntry('x'));
    expect(ids(stored(p))).toEqual(['x']);
  });

  it('skips elements that are not objects and known keys of the wrong type', async () => {
    // The inner array is skipped as well: an array does not count as a JSON object here. Unknown
    // keys such as `extra` pass unchecked.
    await seed(1, 'b', null, [historyEntry('z')], {
      ...historyEntry('a'),
      lastEpisode: '3',
      isLike: 'yes',
      extra: 1,
    });
    const [entry, ...rest] = await Preference.getWatchedVideos();
    expect(rest).toEqual([]);
    expect(entry).toEqual({ ...historyEntry('a'), lastEpisode: undefined, isLike: undefined, extra: 1 });
    // `toEqual` treats an undefined property like an absent one, so this line is needed to show
    // that the key is really gone.
    expect(Object.keys(entry)).not.toContain('lastEpisode');
  });

  it('applies concurrent changes one after the other and loses none', async () => {
    await seed(historyEntry('a'), historyEntry('b'), historyEntry('c'));
    // A store that persists before it shows the new value: overlapping edits would read stale lists.
    const data = p.memoryStore.data;
    // The new value becomes visible only after a timer turn. Without the queue, overlapping
    // changes would each start from a, b, c and the last write would win.
    p.memoryStore.set = async (key, value) => {
      await new Promise((r) => setTimeout(r, 0));
      data.set(key, value);
    };
    const history = Preference.watchHistory;
    // Saves join the queue only after their delay, so both removals and the heart go first: a, c
    // after dropping "b", then c, a, then c. The two saves follow, giving d, c and finally e, d,
    // c.
    await Promise.all([
      history.removeIds(new Set(['b'])),
      Preference.addVideoToHistory(historyEntry('d')),
      history.setLike('c', true, historyEntry('c')),
      Preference.addVideoToHistory(historyEntry('e')),
      history.removeIds(new Set(['a'])),
    ]);
    const list = await Preference.getWatchedVideos();
    expect(ids(list)).toEqual(['e', 'd', 'c']);
    expect(list[2].isLike).toBe(true);
  });

  it('sets the heart on the stored entry, keeping its newer progress, and moves it first', async () => {
    await seed(historyEntry('a'), historyEntry('b', { lastEpisode: 9 }));
    // The fallback's `lastEpisode` of 1 loses to the stored 9. It is used only when the series is
    // not in the list, as with "gone" below.
    await Preference.watchHistory.setLike('b', true, historyEntry('b', { lastEpisode: 1 }));
    expect(stored(p)[0]).toEqual(historyEntry('b', { lastEpisode: 9, isLike: true }));
    await Preference.watchHistory.setLike('gone', true, historyEntry('gone'));
    expect(ids(stored(p))).toEqual(['gone', 'b', 'a']);
  });

  it('removes nothing and writes nothing when no id matches', async () => {
    await seed(historyEntry('a'));
    const before = p.memoryStore.get(KEY);
    // With no match the kept list is as long as the old one, so the edit returns null and the
    // write is skipped.
    await Preference.watchHistory.removeIds(new Set(['zzz']));
    expect(p.memoryStore.get(KEY)).toBe(before);
  });

  it('logs a failed write, keeps the list, and later changes still run', async () => {
    await seed(historyEntry('a'));
    // `bind` keeps the method tied to its store, so it still works when it is put back below.
    const set = p.memoryStore.set.bind(p.memoryStore);
    p.memoryStore.set = async () => {
      throw new Error('disk full');
    };
    await expect(Preference.addVideoToHistory(historyEntry('b'))).resolves.toBeUndefined();
    expect(p.lines.map((l) => l.message)).toContain('Error saving video to history: Error: disk full');
    expect(ids(stored(p))).toEqual(['a']);
    p.memoryStore.set = set;
    await Preference.addVideoToHistory(historyEntry('c'));
    // "b" does not reappear: each change rereads the store, and the failed write left only "a"
    // there. The queue swallows the failure for its successors, so "c" still gets its turn.
    expect(ids(stored(p))).toEqual(['c', 'a']);
  });

  it('clears to the empty list and leaves the other keys', async () => {
    // Filling two other keys first shows that clearing touches only the history key, which it sets
    // to an empty list rather than deleting.
    await Preference.onIsLogin(true);
    await Preference.onSetUserID('u1');
    await seed(historyEntry('a'));
    await Preference.clearWatchedVideos();
    expect(p.memoryStore.get(KEY)).toBe('[]');
    expect([Preference.isLogin, Preference.userId]).toEqual([true, 'u1']);
  });

  it('reads empty and writes nothing while the store is closed', async () => {
    // A slot that reads undefined gives an empty list without a log line about damaged data.
    const history = new WatchHistory({ read: () => undefined, write: async () => undefined });
    expect(await history.getWatchedVideos()).toEqual([]);
    // The reset is not followed by `Preference.instance()`, so the save finishes without an error
    // and the list still reads empty.
    Preference.resetForTests();
    await Preference.addVideoToHistory(historyEntry('a'));
    expect(await Preference.getWatchedVideos()).toEqual([]);
  });
});
