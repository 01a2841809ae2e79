/** The provider account, as Firebase Authentication holds it after a successful sign-in. */
export interface SignInAccount {
  /** The display name; the empty text when the account has none. */
  name: string;
  /** Never empty: an account without an address is the `noEmail` failure. */
  email: string;
  /** An http(s) or same-origin address; the empty text when there is none. */
  photoUrl: string;
  /** The provider signed this account up just now. */
  isNewUser: boolean;
}

export type SignInFailure =
  /** The provider step did not complete: the viewer cancelled it or the provider refused it. */
  | { kind: 'cancelled' }
  /** Signed in, but there is no Firebase user or it has no e-mail address. */
  | { kind: 'noEmail' }
  /** Firebase Authentication refused the credential; `message` is its own text, when it gave one. */
  | { kind: 'authError'; message: string | null }
  | { kind: 'failure'; error: unknown };

export type SignInOutcome = { ok: true; account: SignInAccount } | { ok: false; failure: SignInFailure };

/** Google and Facebook sign-in through Firebase Authentication. Nothing here throws except sign-outs. */
export interface SignInService {
  signInWithGoogle(): Promise<SignInOutcome>;
  signInWithFacebook(): Promise<SignInOutcome>;
  /** Forgets the chosen Google account, so the next sign-in offers the choice again. */
  signOutGoogle(): Promise<void>;
  signOutFacebook(): Promise<void>;
  signOutFirebase(): Promise<void>;
}

/** A provider's picture address if it is one we may load (http, https or same-origin); else the empty text. */
export function safePhotoUrl(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  return /^https?:\/\/[^\s/]/i.test(text) ? text : '';
}

/** The account as the service hands it out, or the `noEmail` failure. */
export function accountOutcome(fields: {
  name?: string | null;
  email?: string | null;
  photoUrl?: string | null;
  isNewUser?: boolean | null;
}): SignInOutcome {
  const email = (fields.email ?? '').trim();
  if (email === '') return { ok: false, failure: { kind: 'noEmail' } };
  return {
    ok: true,
    account: {
      name: fields.name ?? '',
      email,
      photoUrl: safePhotoUrl(fields.photoUrl),
      isNewUser: fields.isNewUser === true,
    },
  };
}
