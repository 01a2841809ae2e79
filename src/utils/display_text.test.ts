/*
 * Checks the edges of `cutText`: absent text, text exactly at the limit, one character over, and
 * emoji, whose string length is twice their character count.
 */
import { describe, expect, it } from 'vitest';
import { cutText } from './display_text.ts';

describe('cutText', () => {
  it.each<[string | null | undefined, number, string]>([
    [null, 10, ''],
    [undefined, 10, ''],
    ['', 10, ''],
    ['Harbor Lights', 20, 'Harbor Lights'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghijk', 10, 'abcdefghi…'],
    // Ten emoji are twenty UTF-16 units but ten characters: nothing to cut.
    ['😀'.repeat(10), 10, '😀'.repeat(10)],
    ['😀'.repeat(11), 10, `${'😀'.repeat(9)}…`],
  ])('%j within %i is %j', (text, max, want) => {
    // With limit 10, the 11 letters keep nine, and the ellipsis is the tenth.
    expect(cutText(text, max)).toBe(want);
  });

  it('cuts 20,000 unbroken characters to the limit', () => {
    const cut = cutText('W'.repeat(20_000), 120);
    expect(Array.from(cut)).toHaveLength(120);
    expect(cut.endsWith('…')).toBe(true);
  });
});
