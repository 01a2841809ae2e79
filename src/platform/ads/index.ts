/** Rewarded advertisements. */
export interface AdsService {
  /** The request configuration: exactly the given test devices. */
  setRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void>;
}
