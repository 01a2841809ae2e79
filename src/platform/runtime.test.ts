/*
 * Tests which service set start-up picks and that installing it makes platform() return that same
 * object. The native check and the device services are mocked; the local services are the real
 * ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform, installPlatform } from './runtime.ts';
import { LocalKeyValueStore } from './storage/local.ts';
import { platform } from './services.ts';

/**
 * Hoisted, because vi.mock factories are moved above the imports.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('./device_services.ts', () => ({
  createDeviceServices: (logger: unknown) => ({ kind: 'device', logger }),
}));

describe('platform runtime', () => {
  // An explicit option beats the detected platform: { native: false } on a device would still give
  // local, because ?? falls back only on null or undefined.
  it.each([
    [{ native: true }, false, 'device'],
    [{ native: false }, true, 'local'],
    [{}, true, 'device'],
    [{}, false, 'local'],
  ])('with options %j on a native platform %s uses the %s services', async (options, isNative, kind) => {
    native.value = isNative;
    const services = (await createPlatform(options)) as unknown as Record<string, unknown>;
    expect(services.kind ?? (services.store instanceof LocalKeyValueStore ? 'local' : '?')).toBe(kind);
    expect(services.logger).toEqual(expect.objectContaining({ log: expect.any(Function) }));
  });

  it('installs the services it created', async () => {
    native.value = false;
    const services = await installPlatform();
    expect(platform()).toBe(services);
    expect(Object.values(services).every((service) => service !== undefined)).toBe(true);
  });
});
