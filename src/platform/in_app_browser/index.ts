import { platformService } from '../platform_service.ts';
import type { InAppBrowserService } from './types.ts';

export * from './types.ts';

const service = platformService<InAppBrowserService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorInAppBrowser(),
  browser: async () => new (await import('./local.ts')).LocalInAppBrowser(),
  methods: { open: 'async' },
});

/** The in-app browser in force: the installed one, else the device's or the browser stand-in. */
export const inAppBrowserService: () => InAppBrowserService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setInAppBrowserService: (service: InAppBrowserService | null) => void = service.set;
