import { randomHex, standIn } from '../stand_in.ts';
import type { DeviceIdService } from './index.ts';

/** Outside both store prefixes, so emptying the app's store never changes the device. */
export const LOCAL_DEVICE_ID_KEY = 'plumvale_device.id';

/** The browser's device identifier: made once, then kept. */
export class LocalDeviceId implements DeviceIdService {
  async get(): Promise<string | null> {
    const scripted = standIn().deviceId;
    if (scripted !== undefined) return scripted;
    const kept = localStorage.getItem(LOCAL_DEVICE_ID_KEY);
    if (kept) return kept;
    const made = randomHex(16);
    localStorage.setItem(LOCAL_DEVICE_ID_KEY, made);
    return made;
  }
}
