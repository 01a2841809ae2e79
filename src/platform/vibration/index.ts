import { platformService } from '../platform_service.ts';
import type { VibrationService } from './types.ts';

export type { VibrationService } from './types.ts';

const service = platformService<VibrationService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorVibration(),
  browser: async () => new (await import('./local.ts')).LocalVibration(),
  methods: { vibrate: 'async' },
});

/** The vibrator in force: the installed one, else the device's or the browser's. */
export const vibrationService: () => VibrationService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setVibrationService: (service: VibrationService | null) => void = service.set;
