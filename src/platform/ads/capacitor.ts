import { AdMob } from '@capacitor-community/admob';
import type { AdsService } from './index.ts';

/** Rewarded advertisements over @capacitor-community/admob. */
export class CapacitorAds implements AdsService {
  setRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    // Only the listed devices get test ads; everyone else gets real ones.
    return AdMob.initialize({ testingDevices: [...config.testDeviceIds], initializeForTesting: false });
  }
}
