/*
 * Fixes the exact texts of the duration, count and date formatters, and how log lines and toasts
 * reach the platform services. The formatter tables need no platform, while the log and toast
 * cases read what the fake one recorded. The date cases switch the process time zone because the
 * formatter shows local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { LogLevels } from './enums.ts';
import { CustomFormatNumber, Debug, Utils } from './utils.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('Utils.formatDuration', () => {
  // Whole hours are taken off: 1 h 2 min 5 s is 62 minutes, less 60, which gives "02:05". Parts of
  // a second are cut, not rounded, so 999 ms shows "00:00".
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [HOUR + 2 * MIN + 5_000, '02:05'],
    [59 * MIN + 59_000, '59:59'],
    [HOUR, '00:00'],
    [999, '00:00'],
    [10 * HOUR + 7_500, '00:07'],
  ])('%d ms → %s', (ms, text) => {
    expect(Utils.formatDuration(ms)).toBe(text);
  });
});

describe('CustomFormatNumber.convert', () => {
  // The unit is chosen before rounding: 999,999 is below a million, so it is divided to 999.999
  // and `toFixed` makes that "1000.00k".
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.00k'],
    [15_300, '15.30k'],
    [999_999, '1000.00k'],
    [1_000_000, '1.00m'],
    [2_345_678, '2.35m'],
    [-5, '-5'],
    [Number.MAX_SAFE_INTEGER, '9007199254.74m'],
  ])('%d → %s', (n, text) => {
    expect(CustomFormatNumber.convert(n)).toBe(text);
  });
});

describe('Utils.formatDate', () => {
  const zoneOf = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneOf;
  });

  // Etc/GMT-2 is two hours ahead of UTC, as the sign in these zone names is inverted, so 23:30 UTC
  // falls on the next day. Texts without an offset are local and keep their date in either zone.
  it.each([
    ['Etc/GMT-2', '2024-03-05T23:30:00.000Z', 'Mar 06, 2024'],
    ['America/New_York', '2024-03-05T23:30:00.000Z', 'Mar 05, 2024'],
    ['America/New_York', '2024-03-06T02:00:00+02:00', 'Mar 05, 2024'],
    ['Etc/GMT-2', '2024-12-31T23:30:00', 'Dec 31, 2024'],
    ['America/New_York', '2024-07-04', 'Jul 04, 2024'],
  ])('in %s, %s shows %s', (zone, text, shown) => {
    process.env.TZ = zone;
    expect(Utils.formatDate(text)).toBe(shown);
  });

  // "2024-13-45T99:00:00Z" has the right shape and fails only in `Date.parse`; "12345" is stopped
  // earlier by the shape check.
  it.each([[''], ['not a date'], ['2024-13-45T99:00:00Z'], [null], [undefined], ['12345']])(
    'yields the empty text for %j',
    (text) => {
      expect(Utils.formatDate(text)).toBe('');
    },
  );
});

describe('Utils.showLog and Debug.printLog', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it.each([
    [LogLevels.trace, 'trace', false],
    [LogLevels.debug, 'debug', false],
    [undefined, 'info', false],
    [LogLevels.warning, 'warning', false],
    [LogLevels.error, 'error', true],
    [LogLevels.fatal, 'fatal', true],
  ])('level %s logs at %s, with the error object: %s', (level, kind, withError) => {
    const error = new Error('boom');
    Utils.showLog('message', { level, error });
    // An error is passed at every level, so its absence below `error` shows that `showLog` drops
    // it.
    expect(p.lines).toEqual([{ kind, message: 'message', error: withError ? error : undefined }]);
  });

  it('writes the tagged locale line', () => {
    Debug.printLog('en   US');
    expect(p.lines).toEqual([{ kind: 'dev', message: ':::TAG::: getLocale Updated -->> en   US', error: undefined }]);
  });

  it('hands toasts to the toast service and never rejects', async () => {
    await Utils.showToast('Hello');
    expect(p.toasts).toEqual(['Hello']);
    // Without the catch in `showToast`, a caller that does not await it would leave an unhandled
    // rejection.
    p.toast.show = vi.fn().mockRejectedValue(new Error('no toast'));
    await expect(Utils.showToast('again')).resolves.toBeUndefined();
  });
});
