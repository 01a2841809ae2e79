import { describe, expect, it } from 'vitest';
import { linesThatFit } from './fitted_text.ts';

describe('linesThatFit', () => {
  it.each([
    // A my-list cell on a phone: room for one and a half lines of the name.
    [27, 16.25, 2, 1],
    [32.5, 16.25, 2, 2],
    // Rounding in the layout keeps a line that fits.
    [32.2, 16.25, 2, 2],
    [200, 16.25, 2, 2],
    // Never less than one line, also before the first layout or without a line height.
    [5, 16.25, 2, 1],
    [0, 16.25, 2, 1],
    [40, Number.NaN, 2, 1],
  ])('%d px with lines of %d px, at most %d: %d', (height, lineHeight, max, lines) => {
    expect(linesThatFit(height, lineHeight, max)).toBe(lines);
  });
});
