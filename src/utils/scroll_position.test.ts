/*
 * Checks when a reported scroll position counts as the end, and that a removed listener hears
 * nothing more.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScrollPosition } from './scroll_position.ts';

describe('ScrollPosition', () => {
  it.each([
    [900, 900, true],
    [899.4, 900, true],
    [899, 900, true],
    [898.5, 900, false],
    [400, 900, false],
    [0, 0, false],
    [0, -20, false],
  ])('at %s of %s is at the end: %s', (pixels, max, atEnd) => {
    // With a largest offset of 900 the end starts at 899, so 898.5 falls short. A largest offset
    // of 0 or -20 is stored as 0, which is never an end.
    const position = new ScrollPosition();
    position.report(pixels, max);
    expect(position.atEnd).toBe(atEnd);
  });

  it('tells every listener of each report until it is removed', () => {
    const position = new ScrollPosition();
    const listener = vi.fn();
    position.addListener(listener);
    position.report(10, 100);
    position.removeListener(listener);
    position.report(20, 100);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
