/*
 * Pins the exact text the query and path encoders produce.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, encodePathSegment, encodeQueryComponent } from './query.ts';

describe('query encoding', () => {
  // Each UTF-8 byte becomes its own %XX: 剧 gives three and 😀 four, which also shows that a
  // surrogate pair is encoded as one character.
  it.each([
    ['a&b', 'a%26b'],
    ['tom and jerry', 'tom+and+jerry'],
    ['~keep-._', '~keep-._'],
    ['*', '%2A'],
    ['café', 'caf%C3%A9'],
    ['剧', '%E5%89%A7'],
    ['😀', '%F0%9F%98%80'],
    ['65f1c0ffee0123456789abcd', '65f1c0ffee0123456789abcd'],
    ['a=b+c/d?e#f%', 'a%3Db%2Bc%2Fd%3Fe%23f%25'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('encodes a path segment with %20 for a space and escapes slashes', () => {
    expect(encodePathSegment('a b/../c')).toBe('a%20b%2F..%2Fc');
  });

  // The null search keeps its name and ends as "search=", rather than being dropped.
  it('joins the pairs in order and sends absent values empty', () => {
    expect(
      buildQuery([
        ['userId', 'a&b'],
        ['start', 1],
        ['limit', 20],
        ['search', null],
      ]),
    ).toBe('userId=a%26b&start=1&limit=20&search=');
  });
});
