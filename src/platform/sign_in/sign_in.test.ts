import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSignIn, classifyRejection } from './capacitor.ts';
import {
  safePhotoUrl,
  setSignInService,
  signInService,
  type SignInOutcome,
  type SignInService,
} from './index.ts';
import { LocalSignIn } from './local.ts';

/**
 * Shared by the mocks below and the tests: the plugin's next answer, whether the platform counts
 * as native, and how many sign-outs the plugin received.
 */
const auth = vi.hoisted(() => ({
  answer: null as null | (() => Promise<unknown>),
  native: false,
  signOuts: 0,
}));
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    // Both providers give the same answer, looked up at the moment of the call, so a test may set
    // it after the mock is in place.
    signInWithGoogle: () => auth.answer?.(),
    signInWithFacebook: () => auth.answer?.(),
    signOut: async () => {
      auth.signOuts += 1;
    },
  },
}));
// The rest of the module stays real. The platform is asked through a function, so changing
// auth.native takes effect on the next call.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  Capacitor: { isNativePlatform: () => auth.native },
}));

type Provider = 'google' | 'facebook';
/**
 * The names serve as the script's result in the browser harness and as keys of the answer table in
 * the device harness.
 */
type Step = 'account' | 'cancel' | 'noEmail' | 'authError';
interface Account {
  name: string;
  email: string;
  photoUrl: string;
}

/**
 * The order matters: arrange before the sign-in starts, complete after it, since the browser's
 * chooser exists only once a sign-in is pending.
 */
interface Harness {
  create(): SignInService;
  /** Arranges what the provider step gives. */
  arrange(step: Step, account: Account, message: string): void;
  /** Goes through the provider step as the viewer would. */
  complete(step: Step): Promise<void>;
}

/**
 * The markup in the name checks that it reaches the outcome unchanged.
 */
const ACCOUNT: Account = {
  name: 'Ada <b>Lovelace</b>',
  email: 'ada@example.com',
  photoUrl: 'https://img.example.com/ada.png',
};
const chooser = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Matches on part of the label. Without a match the value is undefined despite the cast, so a
 * click on it throws and fails the test.
 */
const button = (name: string) =>
  [...(chooser()?.querySelectorAll('button') ?? [])].find((b) =>
    b.textContent?.includes(name),
  ) as HTMLButtonElement;

function run(
  harness: Harness,
  provider: Provider,
  step: Step,
  account = ACCOUNT,
  message = 'Credential expired.',
) {
  harness.arrange(step, account, message);
  const service = harness.create();
  // Started but not awaited: in the browser it settles only after complete has clicked.
  const pending = provider === 'google' ? service.signInWithGoogle() : service.signInWithFacebook();
  return harness.complete(step).then(() => pending);
}

function contract(name: string, harness: Harness) {
  describe(`${name} sign-in`, () => {
    it.each<Provider>(['google', 'facebook'])('%s yields the chosen account', async (provider) => {
      // The contract fixes only the type of isNewUser, not its value.
      await expect(run(harness, provider, 'account')).resolves.toEqual({
        ok: true,
        account: { ...ACCOUNT, isNewUser: expect.any(Boolean) },
      });
    });

    it.each<[Provider, Step, SignInOutcome]>([
      ['google', 'cancel', { ok: false, failure: { kind: 'cancelled' } }],
      ['facebook', 'cancel', { ok: false, failure: { kind: 'cancelled' } }],
      ['google', 'noEmail', { ok: false, failure: { kind: 'noEmail' } }],
      [
        'facebook',
        'authError',
        { ok: false, failure: { kind: 'authError', message: 'Credential expired.' } },
      ],
    ])('%s, %s, yields %j', async (provider, step, expected) => {
      await expect(run(harness, provider, step)).resolves.toEqual(expected);
    });

    // An address that is not accepted becomes an empty string and the sign-in still succeeds; a
    // path on the own host passes as it is.
    it.each([
      ['', ''],
      ['javascript:alert(1)', ''],
      ['data:image/png;base64,AAAA', ''],
      ['/media/avatars/a.webp', '/media/avatars/a.webp'],
    ])('hands out the photo address %j as %j', async (photoUrl, expected) => {
      const outcome = await run(harness, 'google', 'account', { ...ACCOUNT, photoUrl });
      expect(outcome.ok && outcome.account.photoUrl).toBe(expected);
    });

    it('signs out of each provider and of Firebase without failing', async () => {
      const service = harness.create();
      // Promise.all resolves with an array, so this amounts to checking that none of the three
      // calls rejects.
      await expect(
        Promise.all([service.signOutGoogle(), service.signOutFacebook(), service.signOutFirebase()]),
      ).resolves.toBeDefined();
    });
  });
}

beforeEach(() => {
  auth.answer = null;
  auth.native = false;
  auth.signOuts = 0;
});

// Some tests leave a chooser open on purpose, so it is removed here. Passing null brings back the
// platform's own service.
afterEach(() => {
  delete globalThis.__PLUMVALE_STAND_IN__;
  chooser()?.remove();
  setSignInService(null);
});

contract('local', {
  create: () => new LocalSignIn(),
  arrange: (step, account, message) => {
    // A cancel is not scripted: complete presses the Cancel button instead.
    const result = step === 'cancel' ? undefined : step;
    const email = step === 'noEmail' ? '' : account.email;
    globalThis.__PLUMVALE_STAND_IN__ = { signIn: { result, message, account: { ...account, email } } };
  },
  complete: async (step) => {
    // Relies on the button order: the account row first, Cancel second. Steps other than cancel
    // press the row, and the script decides what follows.
    const [row, cancel] = chooser()?.querySelectorAll('button') ?? [];
    (step === 'cancel' ? cancel : row).click();
  },
});

/**
 * Without a code the property exists but is undefined, which classifyRejection reads the same as a
 * missing one.
 */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

contract('device', {
  create: () => new CapacitorSignIn(),
  arrange: (step, account, message) => {
    const user = {
      displayName: account.name,
      email: step === 'noEmail' ? null : account.email,
      photoUrl: account.photoUrl,
    };
    // Picks the function for the step without calling it, so a rejection comes into being only
    // when the plugin is called and a caller is there to catch it.
    auth.answer = {
      account: async () => ({ user, credential: null, additionalUserInfo: { isNewUser: true } }),
      // With additionalUserInfo null, this also covers an answer that does not tell whether the
      // user is new.
      noEmail: async () => ({ user, credential: null, additionalUserInfo: null }),
      cancel: async () => Promise.reject(rejection('Sign in canceled.')),
      authError: async () => Promise.reject(rejection(message, 'auth/invalid-credential')),
    }[step];
  },
  // Nothing to press: the mocked plugin call settles by itself.
  complete: async () => {},
});

describe('the browser account chooser', () => {
  it('covers the page, names the account as plain text and closes once chosen', async () => {
    const pending = new LocalSignIn().signInWithGoogle();
    // Read without waiting, so the test relies on the chooser being drawn during the call itself.
    const dialog = chooser() as HTMLElement;
    expect(dialog.style.zIndex).toBe('4000');
    expect(dialog.style.position).toBe('fixed');
    expect(dialog.textContent).toContain('Choose an account');
    expect(button('Demo Viewer · demo.viewer@example.com')).toBeDefined();
    button('Demo Viewer').click();
    await expect(pending).resolves.toMatchObject({ ok: true, account: { email: 'demo.viewer@example.com' } });
    expect(chooser()).toBeNull();
  });

  it('shows a scripted name holding markup as text', async () => {
    globalThis.__PLUMVALE_STAND_IN__ = { signIn: { account: { name: '<img src=x onerror=alert(1)>' } } };
    void new LocalSignIn().signInWithFacebook();
    // No img element means the name was inserted as text rather than parsed as markup.
    expect(chooser()?.querySelector('img')).toBeNull();
    expect(button('Cancel').previousElementSibling?.textContent).toBe(
      '<img src=x onerror=alert(1)> · demo.fan@example.com',
    );
  });

  // Only one chooser is open at a time: the second sign-in settles the first as cancelled and
  // leaves its own dialog.
  it('cancels an open chooser when another sign-in starts', async () => {
    const first = new LocalSignIn().signInWithGoogle();
    void new LocalSignIn().signInWithFacebook();
    await expect(first).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  // An unknown result or a script that is no object is ignored, so the sign-in succeeds and there
  // is no failure kind.
  it.each([
    [{ result: 'failure', message: 'down' }, 'failure'],
    [{ result: 'bogus' }, undefined],
    ['not an object', undefined],
  ])('reads the script %j as failure kind %s', async (signIn, kind) => {
    globalThis.__PLUMVALE_STAND_IN__ = { signIn };
    const pending = new LocalSignIn().signInWithGoogle();
    button('Demo Viewer').click();
    const outcome = await pending;
    expect(outcome.ok ? undefined : outcome.failure.kind).toBe(kind);
  });
});

describe('the device sign-in', () => {
  // The text matters only for an Error without an "auth/…" or bridge code, and both spellings of
  // "cancelled" count. The bare string is a failure because it is not an Error, whatever it says.
  it.each([
    [rejection('Sign in canceled.'), 'cancelled'],
    [rejection('Authorization canceled.'), 'cancelled'],
    [rejection('activity is cancelled by the user.'), 'cancelled'],
    [rejection('Network error'), 'failure'],
    [
      rejection(
        "Google sign-in provider is not enabled. Make sure to add the provider to the 'providers' list in the Capacitor configuration.",
      ),
      'failure',
    ],
    [rejection('Failed resolution of: Lcom/facebook/login/LoginManager;'), 'failure'],
    [rejection(''), 'failure'],
    [rejection('The password is invalid', 'auth/wrong-password'), 'authError'],
    [rejection('"FirebaseAuthentication" plugin is not implemented on web', 'UNIMPLEMENTED'), 'failure'],
    ['a bare text', 'failure'],
  ])('reads the rejection %s as %s', (error, kind) => {
    expect(classifyRejection(error).kind).toBe(kind);
  });

  it('keeps the error of a failure without a code, so its message is shown', () => {
    const error = rejection('Facebook sign-in provider is not enabled.');
    expect(classifyRejection(error)).toEqual({ kind: 'failure', error });
  });

  // An empty message is treated as absent, hence null instead of an empty string.
  it('gives an auth error without a message a null message', () => {
    expect(classifyRejection(rejection('', 'auth/internal-error'))).toEqual({
      kind: 'authError',
      message: null,
    });
  });

  it('ends the plugin session on every sign-out', async () => {
    const service = new CapacitorSignIn();
    await service.signOutGoogle();
    await service.signOutFacebook();
    await service.signOutFirebase();
    // One plugin call for each of the three methods, since they all end the same session.
    expect(auth.signOuts).toBe(3);
  });
});

describe('the service in force', () => {
  it('is the browser stand-in off the device, and an installed service once set', async () => {
    const pending = signInService().signInWithGoogle();
    await vi.waitFor(() => expect(chooser()).not.toBeNull());
    button('Cancel').click();
    await expect(pending).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
    // The fake has just the one method this test calls.
    const fake = { signOutGoogle: vi.fn(async () => {}) } as unknown as SignInService;
    setSignInService(fake);
    await signInService().signOutGoogle();
    expect(fake.signOutGoogle).toHaveBeenCalledTimes(1);
  });

  it('is the plugin on the device', async () => {
    // Makes the import below evaluate index.ts afresh, so no service picked earlier in this file
    // carries over. The auth object belongs to the test file and stays the same, so its counter
    // still works.
    vi.resetModules();
    auth.native = true;
    const fresh = await import('./index.ts');
    await fresh.signInService().signOutFirebase();
    expect(auth.signOuts).toBe(1);
    expect(chooser()).toBeNull();
  });

  // The scheme is compared without regard to case and the address returned unchanged. Two leading
  // slashes name another host, so that form is refused although a path with one slash passes.
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['HTTP://a.example/x.png', 'HTTP://a.example/x.png'],
    ['//evil.example/x.png', ''],
    ['ftp://a.example/x.png', ''],
    [null, ''],
  ])('keeps the photo address %j as %j', (value, expected) => {
    expect(safePhotoUrl(value)).toBe(expected);
  });
});
