/*
 * Checks that both device-id services give the same identifier on every call and from every
 * instance. The device service reads a mocked plugin, while the local one generates an id and
 * keeps it in `localStorage`, which is cleared before each test so that none inherits an id. The
 * remaining cases cover scripted ids, erased stores and a device without an identifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLAGS_NAMESPACE, PREFERENCE_NAMESPACE } from '../storage/index.ts';
import { LocalKeyValueStore } from '../storage/local.ts';
import { CapacitorDeviceId } from './capacitor.ts';
import type { DeviceIdService } from './index.ts';
import { LOCAL_DEVICE_ID_KEY, LocalDeviceId } from './local.ts';

const device = vi.hoisted(() => ({ identifier: 'a1b2c3d4e5f60718' }));
vi.mock('@capacitor/device', () => ({ Device: { getId: async () => ({ identifier: device.identifier }) } }));

beforeEach(() => {
  localStorage.clear();
  device.identifier = 'a1b2c3d4e5f60718';
});

afterEach(() => {
  delete globalThis.__PLUMVALE_STAND_IN__;
});

describe.each<[string, () => DeviceIdService]>([
  ['local', () => new LocalDeviceId()],
  ['device', () => new CapacitorDeviceId()],
])('%s device id', (_name, create) => {
  it('is present and the same on every call and every instance', async () => {
    const first = await create().get();
    // The pattern is loose enough for both sources; the exact local format is checked separately.
    expect(first).toMatch(/^[0-9a-z-]+$/i);
    await expect(create().get()).resolves.toBe(first);
    await expect(create().get()).resolves.toBe(first);
  });
});

describe('local device id', () => {
  it('is 16 hexadecimal digits and survives erasing both stores', async () => {
    const id = await new LocalDeviceId().get();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    // The id's key lies outside both namespaces, so erasing the two stores must leave it in place.
    await new LocalKeyValueStore(PREFERENCE_NAMESPACE).erase();
    await new LocalKeyValueStore(FLAGS_NAMESPACE).erase();
    expect(localStorage.getItem(LOCAL_DEVICE_ID_KEY)).toBe(id);
    await expect(new LocalDeviceId().get()).resolves.toBe(id);
  });

  // A scripted null is an answer in itself, a device without an id; only an undefined entry falls
  // through to the kept or generated one.
  it.each(['scripted-id', null])('takes the scripted id %j', async (scripted) => {
    globalThis.__PLUMVALE_STAND_IN__ = { deviceId: scripted };
    await expect(new LocalDeviceId().get()).resolves.toBe(scripted);
  });
});

describe('device device id', () => {
  it('yields null when the device gives no identifier', async () => {
    device.identifier = '';
    await expect(new CapacitorDeviceId().get()).resolves.toBeNull();
  });
});
