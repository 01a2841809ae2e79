/*
 * Reads the device identifier from the Capacitor plugin, turning an empty one into null.
 */
import { Device } from '@capacitor/device';
import type { DeviceIdService } from './index.ts';

export class CapacitorDeviceId implements DeviceIdService {
  async get(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier || null;
  }
}
