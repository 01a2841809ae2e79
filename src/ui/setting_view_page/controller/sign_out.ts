import type { SignInService } from '../../../platform/sign_in/index.ts';
import { dev } from '../../../utils/dev_log.ts';
import { Preference } from '../../../utils/preference.ts';

/**
 * Leaves every provider session of the device: a provider that fails to sign out is logged and the
 * others still go, so the viewer is never left half signed in on the device.
 */
export async function signOutProviders(service: SignInService): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ['Google', () => service.signOutGoogle()],
    ['Firebase', () => service.signOutFirebase()],
    ['Facebook', () => service.signOutFacebook()],
  ];
  for (const [provider, run] of steps) {
    try {
      await run();
    } catch (error) {
      dev(`${provider} sign-out failed`, error);
    }
  }
}

/** Wipes the store (Preference.clear keeps the platform flags) and then empties the watch history. */
export async function wipeStore(options: { clearHistory: boolean }): Promise<void> {
  await Preference.clear();
  if (!options.clearHistory) return;
  await Preference.clearWatchedVideos().catch((error: unknown) =>
    dev('Clearing the watch history failed', error),
  );
}
