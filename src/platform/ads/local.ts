import type { AdsService } from './index.ts';

let configuration: { testDeviceIds: string[] } | null = null;

/** The request configuration last given to the browser's advertisement stand-in (for tests). */
export function localAdsConfiguration(): { testDeviceIds: string[] } | null {
  return configuration && { testDeviceIds: [...configuration.testDeviceIds] };
}

export class LocalAds implements AdsService {
  async setRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    configuration = { testDeviceIds: [...config.testDeviceIds] };
  }
}
