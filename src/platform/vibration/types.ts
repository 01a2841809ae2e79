/** The device's vibrator. */
export interface VibrationService {
  /** One vibration in the device's default pattern. Never rejects: a device that cannot vibrate stays still. */
  vibrate(): Promise<void>;
}

/** How long the device's default vibration lasts; the browser stand-in asks for the same. */
export const DEFAULT_VIBRATION_MS = 300;
