/*
 * Checks the remaining-time text against a fixed current time, mostly at the exact points where
 * the unit changes.
 */
import { expect, it } from 'vitest';
import { calculateDateDifference } from './date_difference.ts';

/**
 * Passed in explicitly, so results do not depend on the real clock.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

// Neighbouring rows pin the limits: 29 days is 29 / 7, cut to 4 weeks, while 30 days is 1 month.
// In the last row 14:00+02:00 is 12:00 UTC, exactly seven days ahead.
it.each([
  ['empty', '', 'No VIP plan'],
  ['a word that is no date', 'soon', 'Invalid date'],
  ['yesterday', at(-DAY), 'Plan expired'],
  ['one second ago', at(-1000), 'Plan expired'],
  ['right now', at(0), '0 day left'],
  ['23 hours ahead', at(23 * HOUR), '0 day left'],
  ['1 day ahead', at(DAY), '1 day left'],
  ['2 days ahead', at(2 * DAY), '2 days left'],
  ['6 days ahead', at(6 * DAY), '6 days left'],
  ['7 days ahead', at(7 * DAY), '1 week left'],
  ['14 days ahead', at(14 * DAY), '2 weeks left'],
  ['29 days ahead', at(29 * DAY), '4 weeks left'],
  ['30 days ahead', at(30 * DAY), '1 month left'],
  ['364 days ahead', at(364 * DAY), '12 months left'],
  ['365 days ahead', at(365 * DAY), '1 year left'],
  ['730 days ahead', at(730 * DAY), '2 years left'],
  ['a date with an offset', '2026-03-17T14:00:00+02:00', '1 week left'],
])('%s gives "%s"', (_name, endDate, text) => {
  expect(calculateDateDifference(endDate, NOW)).toBe(text);
});
