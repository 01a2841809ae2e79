import { Haptics } from '@capacitor/haptics';
import { platform } from '../services.ts';
import type { VibrationService } from './types.ts';

/** What this service needs of @capacitor/haptics; tests pass a fake. */
export type HapticsPlugin = Pick<typeof Haptics, 'vibrate'>;

/** The device's vibrator over @capacitor/haptics, whose vibration without options is the default one. */
export class CapacitorVibration implements VibrationService {
  constructor(private readonly plugin: HapticsPlugin = Haptics) {}

  async vibrate(): Promise<void> {
    try {
      await this.plugin.vibrate();
    } catch (error) {
      platform().logger.log('warning', 'The device could not vibrate', error);
    }
  }
}
