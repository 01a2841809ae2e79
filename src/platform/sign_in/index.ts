import { platformService } from '../platform_service.ts';
import type { SignInService } from './types.ts';

export * from './types.ts';

const service = platformService<SignInService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorSignIn(),
  browser: async () => new (await import('./local.ts')).LocalSignIn(),
  methods: {
    signInWithGoogle: 'async',
    signInWithFacebook: 'async',
    signOutGoogle: 'async',
    signOutFacebook: 'async',
    signOutFirebase: 'async',
  },
});

/** The sign-in service in force: the installed one, else the device's or the browser stand-in. */
export const signInService: () => SignInService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setSignInService: (service: SignInService | null) => void = service.set;
