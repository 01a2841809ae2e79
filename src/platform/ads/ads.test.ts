import { describe, expect, it, vi } from 'vitest';
import { CapacitorAds } from './capacitor.ts';
import type { AdsService } from './index.ts';
import { LocalAds, localAdsConfiguration } from './local.ts';

const admob = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    initialize: async (options: unknown) => {
      admob.calls.push(options);
    },
  },
}));

const DEVICE = '33BE2250B43518CCDA7DE426D04EE231';

describe.each<[string, () => AdsService, () => unknown]>([
  ['local', () => new LocalAds(), () => localAdsConfiguration()?.testDeviceIds],
  [
    'device',
    () => new CapacitorAds(),
    () => (admob.calls.at(-1) as { testingDevices: string[] }).testingDevices,
  ],
])('%s ads', (_name, create, testDevices) => {
  it('takes exactly the given test devices, unaffected by later changes to the list', async () => {
    const ids = [DEVICE];
    await create().setRequestConfiguration({ testDeviceIds: ids });
    ids.push('other');
    expect(testDevices()).toEqual([DEVICE]);
  });
});

describe('device ads', () => {
  it('initialises the SDK for real ads', async () => {
    await new CapacitorAds().setRequestConfiguration({ testDeviceIds: [DEVICE] });
    expect(admob.calls.at(-1)).toEqual({ testingDevices: [DEVICE], initializeForTesting: false });
  });
});
