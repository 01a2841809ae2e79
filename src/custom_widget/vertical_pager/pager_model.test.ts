/*
 * Pins the pager's pure arithmetic with tables of inputs and results, so the paging rules are
 * checked without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { clampPage, inWindow, resistedOffset, settlePage } from './pager_model.ts';

describe('pager model', () => {
  // The index is cut to a whole number before clamping, and an empty list gives page 0.
  it.each([
    [-3, 5, 0],
    [2.7, 5, 2],
    [9, 5, 4],
    [3, 0, 0],
  ])('clampPage(%s, %s) is %s', (index, count, page) => {
    expect(clampPage(index, count)).toBe(page);
  });

  it.each([
    [3, 4, 1, true],
    [5, 3, 1, false],
    [3, 3, 0, true],
    [4, 3, 0, false],
    [5, 3, 2, true],
  ])('page %s with current %s and window %s is mounted: %s', (index, current, size, mounted) => {
    expect(inWindow(index, current, size)).toBe(mounted);
  });

  // Page height 800: a slow drag must pass 160 px; a flick needs 24 px at 0.4 px/ms the same way.
  it.each([
    { offset: -200, velocity: 0, to: 3, why: 'far up: next' },
    { offset: 200, velocity: 0, to: 1, why: 'far down: previous' },
    { offset: -100, velocity: 0, to: 2, why: 'short and slow: stays' },
    { offset: -40, velocity: -0.8, to: 3, why: 'short flick up: next' },
    { offset: -10, velocity: -2, to: 2, why: 'flick below the floor: stays' },
    { offset: -40, velocity: 0.8, to: 2, why: 'flick against the drag: stays' },
  ])('$why', ({ offset, velocity, to }) => {
    // The current page is 2 of 5, so a turn gives 3 or 1.
    expect(settlePage(2, 5, offset, velocity, 800)).toBe(to);
  });

  // The first two rows pull past an end and move a third of the way; the other two have a page to
  // move to.
  it.each([
    [0, 3, 300, 100],
    [4, 5, -300, -100],
    [2, 5, 300, 300],
    [0, 3, -300, -300],
  ])('at page %s of %s a drag of %s moves the track %s', (current, count, offset, moved) => {
    expect(resistedOffset(offset, current, count)).toBe(moved);
  });

  // One before page 0 and one after page 4 both clamp back to where they began.
  it('never settles outside the list', () => {
    expect([settlePage(0, 5, 500, 0, 800), settlePage(4, 5, -500, 0, 800)]).toEqual([0, 4]);
  });
});
