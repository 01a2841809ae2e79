import type { GatewaySwitches } from '../types.ts';

export const SETTING_ID = '6650a1b2c3d4e5f6020000a1';

/** Google's public test ad units: they never serve real ads or pay out. */
const ANDROID_TEST_UNITS = {
  google: {
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    native: 'ca-app-pub-3940256099942544/2247696110',
    reward: 'ca-app-pub-3940256099942544/5224354917',
  },
};
const IOS_TEST_UNITS = {
  google: {
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    native: 'ca-app-pub-3940256099942544/3986624511',
    reward: 'ca-app-pub-3940256099942544/1712485313',
  },
};

// Every key below is a fake; none of them opens a real account anywhere.
const FAKE_SERVICE_ACCOUNT = {
  type: 'service_account',
  project_id: 'plumvale-demo',
  private_key_id: 'demo0000000000000000000000000000000000000',
  private_key: '-----BEGIN PRIVATE KEY-----\nDEMO-ONLY-NOT-A-REAL-KEY\n-----END PRIVATE KEY-----\n',
  client_email: 'firebase-adminsdk-demo@plumvale-demo.example.com',
  client_id: '100000000000000000000',
  auth_uri: 'https://accounts.google.com/o/oauth2/auth',
  token_uri: 'https://oauth2.googleapis.com/token',
  auth_provider_x509_cert_url: 'https://www.googleapis.com/oauth2/v1/certs',
  client_x509_cert_url:
    'https://www.googleapis.com/robot/v1/metadata/x509/firebase-adminsdk-demo%40plumvale-demo.example.com',
  universe_domain: 'googleapis.com',
};

export const DEFAULT_SWITCHES: GatewaySwitches = {
  googlePlaySwitch: true,
  stripeSwitch: true,
  razorPaySwitch: true,
  flutterWaveSwitch: true,
};

/** The settings record in wire order, with the gateway switches of the moment. */
export function buildSetting(switches: GatewaySwitches): Record<string, unknown> {
  return {
    currency: { name: 'US Dollar', symbol: '$', countryCode: 'US', currencyCode: 'USD', isDefault: true },
    android: structuredClone(ANDROID_TEST_UNITS),
    ios: structuredClone(IOS_TEST_UNITS),
    _id: SETTING_ID,
    googlePlaySwitch: switches.googlePlaySwitch,
    stripeSwitch: switches.stripeSwitch,
    stripePublishableKey: 'pk_test_demo_plumvale_0000000000000000',
    stripeSecretKey: 'sk_test_demo_plumvale_0000000000000000',
    razorPaySwitch: switches.razorPaySwitch,
    razorPayId: 'rzp_test_demoPlumvaleId',
    razorSecretKey: 'rzp_test_demoPlumvaleKey',
    flutterWaveId: 'FLWPUBK_TEST-demo00000000000000000000000000-X',
    flutterWaveSwitch: switches.flutterWaveSwitch,
    privacyPolicyLink: '/legal/privacy.html',
    termsOfUsePolicyLink: '/legal/terms.html',
    durationOfShorts: 60,
    minCoinForCashOut: 1000,
    minWithdrawalRequestedCoin: 500,
    referralRewardCoins: 50,
    watchingVideoRewardCoins: 5,
    commentingRewardCoins: 2,
    likeVideoRewardCoins: 1,
    loginRewardCoins: 10,
    maxAdPerDay: 10,
    isGoogle: true,
    privateKey: structuredClone(FAKE_SERVICE_ACCOUNT),
    createdAt: '2026-01-05T09:00:00.000Z',
    updatedAt: '2026-03-01T12:30:00.000Z',
    freeEpisodesForNonVip: 5,
    contactEmail: 'support@plumvale.example',
  };
}
