/** A stable identifier of this device, kept outside the app's key-value store. */
export interface DeviceIdService {
  get(): Promise<string | null>;
}
