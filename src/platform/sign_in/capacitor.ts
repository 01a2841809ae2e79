import { FirebaseAuthentication, type SignInResult } from '@capacitor-firebase/authentication';
import { accountOutcome, type SignInFailure, type SignInOutcome, type SignInService } from './types.ts';

// The bridge's own codes: the plugin is missing on this platform, not a provider answer.
const BRIDGE_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function field(error: unknown, name: 'code' | 'message'): string | null {
  if (typeof error !== 'object' || error === null || !(name in error)) return null;
  const value = (error as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

// The plugin's own texts for a provider step the viewer left: Facebook's "Sign in canceled.", Google's
// "Authorization canceled." and the account chooser's cancellation.
const CANCELED = /\bcancel(?:l)?ed\b/i;

/**
 * A rejection of the plugin's sign-in call. Firebase Authentication errors carry an "auth/…" code;
 * the native provider step rejects without one, and so does a provider that is not enabled or whose
 * SDK is missing: only the step the viewer left is a cancel, anything else without a code a failure.
 */
export function classifyRejection(error: unknown): SignInFailure {
  const code = field(error, 'code');
  if (code?.startsWith('auth/')) return { kind: 'authError', message: field(error, 'message') };
  if ((code !== null && BRIDGE_CODES.has(code)) || !(error instanceof Error))
    return { kind: 'failure', error };
  return CANCELED.test(field(error, 'message') ?? '') ? { kind: 'cancelled' } : { kind: 'failure', error };
}

function outcomeOf(result: SignInResult): SignInOutcome {
  const user = result.user;
  return accountOutcome({
    name: user?.displayName,
    email: user?.email,
    photoUrl: user?.photoUrl,
    isNewUser: result.additionalUserInfo?.isNewUser,
  });
}

/**
 * Sign-in over @capacitor-firebase/authentication. The plugin signs the provider in and then
 * Firebase with the provider's credential in one call; its sign-out ends the Firebase session
 * and every provider's at once, so each of our sign-outs is that one call.
 */
export class CapacitorSignIn implements SignInService {
  async signInWithGoogle(): Promise<SignInOutcome> {
    return this.run(() => FirebaseAuthentication.signInWithGoogle());
  }

  async signInWithFacebook(): Promise<SignInOutcome> {
    return this.run(() => FirebaseAuthentication.signInWithFacebook());
  }

  signOutGoogle(): Promise<void> {
    return FirebaseAuthentication.signOut();
  }

  signOutFacebook(): Promise<void> {
    return FirebaseAuthentication.signOut();
  }

  signOutFirebase(): Promise<void> {
    return FirebaseAuthentication.signOut();
  }

  private async run(signIn: () => Promise<SignInResult>): Promise<SignInOutcome> {
    let result: SignInResult;
    try {
      result = await signIn();
    } catch (error) {
      return { ok: false, failure: classifyRejection(error) };
    }
    return outcomeOf(result);
  }
}
