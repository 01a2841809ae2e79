/*
 * Checks SettingApi together with the two places it fills, currentSetting and Constant, by
 * queueing fake answers and reading both afterwards. Both outlive a single test, so they are reset
 * before each one. Two rules run through the cases: a bad answer leaves the earlier settings
 * whole, and some Constant values are fixed by their first read while others follow the newest
 * answer.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, loggedText, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Constant } from '../../../utils/constant.ts';
import { currentSetting, resetCurrentSetting } from '../model/current_setting.ts';
import { Setting } from '../model/setting.ts';
import { SettingApi } from './setting_api.ts';

/**
 * Overrides are spread last and so win. An override of undefined removes its key from the answer,
 * because JSON.stringify leaves such keys out; null stays as null.
 */
function settings(overrides: Record<string, unknown> = {}) {
  return {
    _id: '65f1c0ffee0123456789abcd',
    currency: { name: 'US Dollar', symbol: '$', countryCode: 'US', currencyCode: 'USD', isDefault: true },
    android: { google: { interstitial: 'i', native: 'n', reward: 'reward-unit-1' } },
    ios: { google: { interstitial: 'i2', native: 'n2', reward: 'r2' } },
    googlePlaySwitch: true,
    stripeSwitch: true,
    stripePublishableKey: 'pk_test_first',
    stripeSecretKey: 'sk_test_first',
    razorPaySwitch: false,
    razorPayId: 'rzp',
    razorSecretKey: 'rzp_secret_first',
    flutterWaveId: 'flw_first',
    flutterWaveSwitch: true,
    contactEmail: 'help@example.com',
    maxAdPerDay: 5,
    createdAt: '2026-01-02T03:04:05.000Z',
    privateKey: { type: 'service_account', private_key: '-----BEGIN KEY-----abc' },
    ...overrides,
  };
}

const answer = (setting: unknown) => ({ status: 200, body: JSON.stringify({ status: true, message: 'ok', setting }) });

/**
 * A function, so that each call reads Constant anew. The key fields are left out, as reading them
 * here could fix their values too early.
 */
const snapshot = () => ({
  googlePlay: Constant.googlePlaySwitch,
  stripe: Constant.stripeSwitch,
  razorPay: Constant.razorPaySwitch,
  flutterWave: Constant.flutterWaveSwitch,
  email: Constant.contactEmail,
  icon: Constant.currencyIcon,
});

describe('SettingApi and Constant', () => {
  let p: FakePlatform;
  beforeEach(() => {
    resetCurrentSetting();
    Constant.resetForTests();
    p = installFakePlatform();
  });

  it('reads defaults without any settings', async () => {
    await SettingApi.callApi();
    expect(currentSetting()).toBeNull();
    expect(snapshot()).toEqual({ googlePlay: false, stripe: false, razorPay: false, flutterWave: false, email: '', icon: '' });
    expect([Constant.stripeTestPublicKey, Constant.currencyCode, Constant.reward]).toEqual(['', '', '']);
  });

  it('follows every answer for the switches but keeps first-read values', async () => {
    p.fakeHttp.enqueue(answer(settings()));
    await SettingApi.callApi();
    expect(snapshot()).toEqual({ googlePlay: true, stripe: true, razorPay: false, flutterWave: true, email: 'help@example.com', icon: '$' });
    // This read matters for later: it fixes razorSecretKey, so the second answer's rzp_second must
    // not show up.
    expect(Constant.razorSecretKey).toBe('rzp_secret_first');
    expect(Constant.reward).toBe('reward-unit-1');

    // googlePlaySwitch is missing from this answer and must read as false, not keep the earlier
    // true; the null currency empties the icon.
    p.fakeHttp.enqueue(
      answer(settings({ googlePlaySwitch: undefined, razorPaySwitch: true, razorSecretKey: 'rzp_second', currency: null, contactEmail: 'new@example.com' })),
    );
    await SettingApi.callApi();
    expect(snapshot()).toEqual({ googlePlay: false, stripe: true, razorPay: true, flutterWave: true, email: 'new@example.com', icon: '' });
    expect(Constant.razorSecretKey).toBe('rzp_secret_first');
    // Never read before: taken from the answer now current, which has no currency.
    expect(Constant.currencyCode).toBe('');
    expect(Constant.stripeTestSecretKey).toBe('sk_test_first');
  });

  it.each([
    ['a text where a number is expected', { maxAdPerDay: 'five' }],
    ['a text where a switch is expected', { stripeSwitch: 'true' }],
    ['a date that does not parse', { createdAt: 'yesterday' }],
    ['a currency that is a list', { currency: [] }],
    ['a real number where an integer is expected', { durationOfShorts: 1.5 }],
  ])('keeps the previous settings on %s', async (_name, broken) => {
    // The broken answer also turns both switches off, so a half-applied answer would show up as
    // false below.
    p.fakeHttp.enqueue(answer(settings()), answer(settings({ stripeSwitch: false, googlePlaySwitch: false, ...broken })));
    await SettingApi.callApi();
    const first = currentSetting();
    await SettingApi.callApi();
    // toBe compares identity: the very object from the first answer must still be current.
    expect(currentSetting()).toBe(first);
    expect(snapshot().stripe).toBe(true);
    expect(snapshot().googlePlay).toBe(true);
  });

  it.each([
    ['no "setting" object', { status: 200, body: '{"status":true}' }],
    ['status 500', { status: 500, body: '{"status":false}' }],
    ['no connection', { throws: new TypeError('Failed to fetch') }],
  ])('changes nothing on %s', async (_name, bad) => {
    p.fakeHttp.enqueue(answer(settings()), bad);
    await SettingApi.callApi();
    await SettingApi.callApi();
    expect(snapshot().stripe).toBe(true);
  });

  it('logs the status and the contact lines, never the answer or its keys', async () => {
    // The 503 body holds the same keys, so the log of the failure path is checked for them too.
    p.fakeHttp.enqueue(answer(settings()), { status: 503, body: JSON.stringify({ setting: settings() }) });
    await SettingApi.callApi();
    await SettingApi.callApi();
    const text = loggedText(p);
    expect(text).toContain('Get setting Status Code :: 200');
    expect(text).toContain('contactEmail:::::::::::help@example.com');
    // The currency icon is logged under the same label as the contact address, hence the $ after
    // it.
    expect(text).toContain('contactEmail:::::::::::$');
    expect(text).toContain('Get setting Api Called Successfully');
    for (const secret of ['pk_test_first', 'sk_test_first', 'rzp_secret_first', 'flw_first', 'BEGIN KEY']) {
      expect(text).not.toContain(secret);
    }
  });

  it('writes every key back in order, dates with milliseconds', () => {
    // The input has no milliseconds and the output must have .000, so the text cannot simply be
    // passed through.
    const s = Setting.fromJson(settings({ updatedAt: '2026-01-02T03:04:05Z' }));
    const json = s.toJson();
    expect(Object.keys(json)[0]).toBe('currency');
    expect(Object.keys(json)).toHaveLength(30);
    expect(json.updatedAt).toBe('2026-01-02T03:04:05.000Z');
    expect(String(s)).not.toContain('sk_test');
  });

  it('never throws for arbitrary JSON answers', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (body, setting) => {
        // Two answers per run: first arbitrary JSON as the whole body, then arbitrary JSON as the
        // setting inside a well-formed envelope, which takes the test past the outer object check
        // and into the parsing of the setting. beforeEach runs once for the test, not per run, so
        // state carries over between the 200 runs.
        p.fakeHttp.enqueue(
          { status: 200, body: JSON.stringify(body) },
          { status: 200, body: JSON.stringify({ status: true, setting }) },
        );
        await expect(SettingApi.callApi()).resolves.toBeUndefined();
        await expect(SettingApi.callApi()).resolves.toBeUndefined();
      }),
      { numRuns: 200 },
    );
  });
});
