/*
 * Pins the rounding and grouping of the refill texts with tables of input and expected string.
 */
import { describe, expect, it } from 'vitest';
import { bonusPercent, formatCoinNumber, formatPrice } from './refill_format.ts';

describe('formatCoinNumber', () => {
  it.each([
    [1500, '1,500'],
    [999, '999'],
    [4.99, '5'],
    [0, '0'],
    [1234567, '1,234,567'],
  ])('%d → %s', (value, text) => {
    expect(formatCoinNumber(value)).toBe(text);
  });
});

describe('formatPrice', () => {
  // The same 4.99 that counts as 5 coins has to keep its cents here.
  it.each([
    [4.99, '4.99'],
    [0.99, '0.99'],
    [4.5, '4.50'],
    [10, '10'],
    [1299.9, '1,299.90'],
  ])('%d → %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });
});

describe('bonusPercent', () => {
  // Null coins count as 1, so 0.25 / 1 * 100 gives 25%. Zero coins divide to Infinity or NaN, and
  // both become null.
  it.each<[number | null, number | null, string | null]>([
    [1000, 100, '10%'],
    [500, 50, '10%'],
    [300, 100, '33%'],
    [1000, null, '0%'],
    [null, 0.25, '25%'],
    [0, 50, null],
    [0, 0, null],
  ])('coin %j, bonus %j → %j', (coin, bonus, text) => {
    expect(bonusPercent(coin, bonus)).toBe(text);
  });
});
