/*
 * Drives the search history through Preference on an in-memory store, checking the returned terms,
 * the stored JSON text and the log lines. Tests also write to the store directly to plant damaged
 * values, which works because the history is read from the store again on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { Preference, PreferenceKeys } from './preference.ts';

const KEY = PreferenceKeys.searchVideos;

const stored = (p: FakePlatform) => p.memoryStore.get(KEY);
const errors = (p: FakePlatform) => p.lines.filter((l) => l.kind === 'error').map((l) => l.message);
const infos = (p: FakePlatform) => p.lines.filter((l) => l.kind === 'info').map((l) => l.message);

describe('search history', () => {
  let p: FakePlatform;
  // The order matters: the old state is dropped, the fake platform is put in place, and only then
  // is the store opened on it.
  beforeEach(async () => {
    Preference.resetForTests();
    p = installFakePlatform();
    await Preference.instance();
  });

  it('keeps terms oldest first, each once, compared exactly', async () => {
    for (const term of ['drama', 'Drama', 'drama', 'ceo', 'a b']) await Preference.addSearchToHistory(term);
    expect(Preference.getSearchHistory()).toEqual(['drama', 'Drama', 'ceo', 'a b']);
    expect(stored(p)).toBe('["drama","Drama","ceo","a b"]');
    // Logs the list as it was before the add, here while "ceo" is being added. The repeated
    // "drama" returns early and writes nothing.
    expect(infos(p)).toContain('save search history :: [drama, Drama]}');
    expect(infos(p)).toContain('Search term added: a b');
  });

  it.each([
    ['absent', undefined, []],
    ['an empty array', '[]', []],
    ['an object', '{"a":1}', []],
    ['text that is not JSON', 'drama', []],
    ['a number of another type', 42, []],
    ['an array with other values among the texts', '["a",1,null,"b"]', ['a', 'b']],
  ])('reads %s', async (_name, value, expected) => {
    if (value !== undefined) await p.memoryStore.set(KEY, value);
    expect(Preference.getSearchHistory()).toEqual(expected);
    // `every` also holds for an empty list, so rows that log no error pass; the check only fixes
    // the prefix of errors that do occur.
    expect(errors(p).every((m) => m.startsWith('Error retrieving search history: '))).toBe(true);
  });

  // The object reads as an empty list, so the add writes just the new term. In the mixed array
  // only the 7 is lost.
  it('replaces an unreadable value on the next add, and keeps the texts of a mixed array', async () => {
    await p.memoryStore.set(KEY, '{"broken":true}');
    await Preference.addSearchToHistory('wolf');
    expect(stored(p)).toBe('["wolf"]');
    await p.memoryStore.set(KEY, '["a",7,"b"]');
    await Preference.addSearchToHistory('c');
    expect(stored(p)).toBe('["a","b","c"]');
  });

  // An unknown term returns before the write and the log line, which is why a single info line is
  // expected at the end.
  it('deletes the first equal term only and leaves the store alone for an unknown one', async () => {
    await p.memoryStore.set(KEY, '["a","b","a"]');
    await Preference.deleteSearchFromHistory('a');
    expect(stored(p)).toBe('["b","a"]');
    await Preference.deleteSearchFromHistory('zzz');
    expect(stored(p)).toBe('["b","a"]');
    expect(infos(p)).toEqual(['Search term deleted: a']);
  });

  it('clears to "[]"', async () => {
    await Preference.addSearchToHistory('a');
    await Preference.clearSearchHistory();
    expect(stored(p)).toBe('[]');
    expect(Preference.getSearchHistory()).toEqual([]);
  });

  // An add runs without a pause up to its write call, so the next one already reads the longer
  // list: ["a"], then ["a","b"], then all three.
  it('overlapping adds keep every term', async () => {
    await Promise.all(['a', 'b', 'c'].map((t) => Preference.addSearchToHistory(t)));
    expect(Preference.getSearchHistory()).toEqual(['a', 'b', 'c']);
  });

  it('logs a failed write instead of throwing', async () => {
    // Replaced after the store is open, so the reads still work and only the writes fail.
    p.memoryStore.set = async () => {
      throw new Error('disk full');
    };
    await expect(Preference.addSearchToHistory('a')).resolves.toBeUndefined();
    await expect(Preference.clearSearchHistory()).resolves.toBeUndefined();
    expect(errors(p)).toEqual([
      'Error adding search term to history: Error: disk full',
      'Error clearing search history: Error: disk full',
    ]);
  });

  // Resetting without opening again makes the read come back undefined, which counts as an empty
  // list, and the write is skipped.
  it('reads empty and writes nothing while the store is not open', async () => {
    Preference.resetForTests();
    await Preference.addSearchToHistory('a');
    expect(Preference.getSearchHistory()).toEqual([]);
    expect(stored(p)).toBeUndefined();
  });
});
