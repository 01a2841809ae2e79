// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../test_support.ts';

const PATH = '/api/client/setting/retrieveSettingsForUser';
/**
 * The form Date.toISOString gives: milliseconds and the closing Z are required, so a bare day such
 * as 2026-02-27 does not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

type Kind = 'string' | 'boolean' | 'integer' | 'object' | 'iso';
/**
 * Key and kind of each top-level setting. The order counts, because the first test compares it
 * with the order of the answer; the same table drives one type test per key, so a new setting
 * needs one row in its right place.
 */
const SETTING_KEYS: [string, Kind][] = [
  ['currency', 'object'],
  ['android', 'object'],
  ['ios', 'object'],
  ['_id', 'string'],
  ['googlePlaySwitch', 'boolean'],
  ['stripeSwitch', 'boolean'],
  ['stripePublishableKey', 'string'],
  ['stripeSecretKey', 'string'],
  ['razorPaySwitch', 'boolean'],
  ['razorPayId', 'string'],
  ['razorSecretKey', 'string'],
  ['flutterWaveId', 'string'],
  ['flutterWaveSwitch', 'boolean'],
  ['privacyPolicyLink', 'string'],
  ['termsOfUsePolicyLink', 'string'],
  ['durationOfShorts', 'integer'],
  ['minCoinForCashOut', 'integer'],
  ['minWithdrawalRequestedCoin', 'integer'],
  ['referralRewardCoins', 'integer'],
  ['watchingVideoRewardCoins', 'integer'],
  ['commentingRewardCoins', 'integer'],
  ['likeVideoRewardCoins', 'integer'],
  ['loginRewardCoins', 'integer'],
  ['maxAdPerDay', 'integer'],
  ['isGoogle', 'boolean'],
  ['privateKey', 'object'],
  ['createdAt', 'iso'],
  ['updatedAt', 'iso'],
  ['freeEpisodesForNonVip', 'integer'],
  ['contactEmail', 'string'],
];

/**
 * Sorts a JSON value into a kind. The ISO test comes before typeof, or a timestamp would pass as
 * 'string'; null and arrays have their own branch because typeof calls both 'object'. 10.5 gives
 * 'real' and null gives 'other', which no row of the table expects, so such values fail.
 */
function kindOf(value: unknown): Kind | string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string' && ISO.test(value)) return 'iso';
  if (value === null || Array.isArray(value)) return 'other';
  return typeof value;
}

/**
 * A test that has reset a backend passes it in to read its settings; without one, each call starts
 * from a new backend.
 */
async function fetchSetting(backend = testBackend()) {
  const res = await backend.call(PATH);
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(body).toMatchObject({ status: true, message: 'Settings retrieved.' });
  return body.setting as Record<string, unknown>;
}

describe('settings answer', () => {
  it('has exactly the contract keys, in order', async () => {
    expect(Object.keys(await fetchSetting())).toEqual(SETTING_KEYS.map(([key]) => key));
  });

  it.each(SETTING_KEYS)('%s is %s', async (key, kind) => {
    const value = (await fetchSetting())[key];
    expect(kindOf(value)).toBe(kind);
  });

  it('nests currency, ad units and the service-account record with the right types', async () => {
    const setting = await fetchSetting();
    expect(setting.currency).toEqual({
      name: expect.any(String),
      symbol: '$',
      countryCode: 'US',
      currencyCode: 'USD',
      isDefault: true,
    });
    for (const platform of ['android', 'ios']) {
      const google = (setting[platform] as { google: Record<string, unknown> }).google;
      expect(Object.keys(google)).toEqual(['interstitial', 'native', 'reward']);
      // Each ad unit must have the same fixed prefix and end in ten digits.
      for (const unit of Object.values(google)) expect(unit).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
    }
    const privateKey = setting.privateKey as Record<string, unknown>;
    // The record is checked by its number of fields and their type, without fixing names or
    // values.
    expect(Object.keys(privateKey)).toHaveLength(11);
    expect(Object.values(privateKey).every((v) => typeof v === 'string')).toBe(true);
    expect(setting._id).toMatch(/^[0-9a-f]{24}$/);
  });

  // The expected values follow the order in which the switches are read below: Google Play,
  // Stripe, Razorpay, Flutterwave. For onlyStripe that puts the single true second.
  it.each([
    ['default', [true, true, true, true]],
    ['noGateways', [false, false, false, false]],
    ['onlyStripe', [false, true, false, false]],
  ])('scenario %s sets the gateway switches', async (scenario, expected) => {
    const backend = testBackend();
    // The reset must come before the fetch and on the same backend, since the answer is built from
    // the switches that backend holds.
    await backend.control(`reset?scenario=${scenario}`, 'POST');
    const s = await fetchSetting(backend);
    expect([s.googlePlaySwitch, s.stripeSwitch, s.razorPaySwitch, s.flutterWaveSwitch]).toEqual(expected);
  });
});
