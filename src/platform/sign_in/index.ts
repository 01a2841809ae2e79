import { Capacitor } from '@capacitor/core';
import type { SignInService } from './types.ts';

export * from './types.ts';

let installed: SignInService | null = null;
let chosen: Promise<SignInService> | null = null;

// Loaded on first use, so neither bundle carries the other implementation.
function load(): Promise<SignInService> {
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./capacitor.ts').then((m) => new m.CapacitorSignIn() as SignInService)
      : import('./local.ts').then((m) => new m.LocalSignIn() as SignInService)
  ).catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

const platformDefault: SignInService = {
  signInWithGoogle: async () => (await load()).signInWithGoogle(),
  signInWithFacebook: async () => (await load()).signInWithFacebook(),
  signOutGoogle: async () => (await load()).signOutGoogle(),
  signOutFacebook: async () => (await load()).signOutFacebook(),
  signOutFirebase: async () => (await load()).signOutFirebase(),
};

/** The sign-in service in force: the installed one, else the device's or the browser stand-in. */
export function signInService(): SignInService {
  return installed ?? platformDefault;
}

/** Installs a service (tests); null goes back to the platform's own. */
export function setSignInService(service: SignInService | null): void {
  installed = service;
}
