import { platformService } from '../platform_service.ts';
import type { StatusBarService } from './types.ts';

export * from './types.ts';

const service = platformService<StatusBarService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorStatusBar(),
  browser: async () => new (await import('./local.ts')).LocalStatusBar(),
  methods: { setStyle: 'async' },
});

/** The status bar in force: the installed one, else the device's or the browser's. */
export const statusBarService: () => StatusBarService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setStatusBarService: (service: StatusBarService | null) => void = service.set;
