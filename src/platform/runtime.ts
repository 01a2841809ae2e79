import { Capacitor } from '@capacitor/core';
import { createLogger } from './logger/local.ts';
import { setPlatform, type PlatformServices } from './services.ts';

/** The developer log is on in development builds, or when a build asks for it (VITE_LOG=1). */
function loggingEnabled(): boolean {
  return Boolean(import.meta.env.DEV) || import.meta.env.VITE_LOG === '1';
}

/** Picks the device services on a native platform, the browser stand-ins elsewhere. */
export async function createPlatform(options: { native?: boolean } = {}): Promise<PlatformServices> {
  const native = options.native ?? Capacitor.isNativePlatform();
  const logger = createLogger({ enabled: loggingEnabled() });
  // Loaded on demand, so neither bundle carries the other's implementations.
  if (native) {
    const { createDeviceServices } = await import('./device_services.ts');
    return createDeviceServices(logger);
  }
  const { createLocalServices } = await import('./local_services.ts');
  return createLocalServices(logger);
}

export async function installPlatform(): Promise<PlatformServices> {
  const services = await createPlatform();
  setPlatform(services);
  return services;
}
