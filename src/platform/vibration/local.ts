import { DEFAULT_VIBRATION_MS, type VibrationService } from './types.ts';

/** The browser's vibrator where it has one (Chromium on a phone); elsewhere nothing happens. */
export class LocalVibration implements VibrationService {
  async vibrate(): Promise<void> {
    try {
      globalThis.navigator?.vibrate?.(DEFAULT_VIBRATION_MS);
    } catch {
      // A browser that refuses the call simply does not vibrate.
    }
  }
}
