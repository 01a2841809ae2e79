/*
 * Runs the login controller's guest, Google and Facebook roads from the button handler to what the
 * viewer and the store are left with. Each test builds a controller around a faked provider
 * service and a mocked login request, while navigation and preferences are the real shared modules
 * over a fake platform. Because those modules keep state between tests, they are reset, reopened
 * and seeded before each one, and only then is the store's write recorder installed. Results are
 * read from the recorded writes, toasts, log lines, the route stack, the open overlays and a
 * journal of provider calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, resetNavigation } from '../../../platform/nav/index.ts';
import type { SignInOutcome, SignInService } from '../../../platform/sign_in/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { FULL_USER } from '../../../test_support/user_fixture.ts';
import { TOAST_MAX } from '../../../utils/display_text.ts';
import { Preference } from '../../../utils/preference.ts';
import { LoginUserModel, User } from '../model/login_user_model.ts';
import {
  LOGIN_ERROR,
  LOGIN_FAILED,
  LoginPageController,
  SIGN_IN_NOT_KEPT,
  type LoginDeps,
} from './login_page_controller.ts';

type Road = 'guest' | 'google' | 'facebook';
/**
 * An Error here means the provider call itself throws, as opposed to an outcome with ok false,
 * which it returns normally; the controller handles the two on different paths.
 */
type Provided = SignInOutcome | Error;

const ACCOUNT = {
  name: 'Ada',
  email: 'ada@example.com',
  photoUrl: 'https://img.example/ada.png',
  isNewUser: false,
};
const signedIn: SignInOutcome = { ok: true, account: ACCOUNT };
const failed = (failure: Extract<SignInOutcome, { ok: false }>['failure']): SignInOutcome => ({
  ok: false,
  failure,
});
const WRONG = 'Something went wrong';
/**
 * 360 characters (9 times 40), which has to stay above TOAST_MAX or the rows that expect a cut
 * text would fail.
 */
const LONG = 'Refused. '.repeat(40);
/**
 * The expected cut keeps TOAST_MAX - 1 characters and spends the last one on the ellipsis, so the
 * toast is exactly TOAST_MAX long.
 */
const CUT = `${LONG.slice(0, TOAST_MAX - 1)}…`;

function fakeSignIn(journal: string[], outcome: Provided) {
  // The call is journalled before the outcome is looked at, so a provider that throws still leaves
  // its entry.
  const give = async (provider: string) => {
    journal.push(`${provider}.signIn`);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  const service: SignInService = {
    signInWithGoogle: () => give('google'),
    signInWithFacebook: () => give('facebook'),
    // The void drops the new length that push returns, so the promise resolves to undefined.
    signOutGoogle: async () => void journal.push('google.signOut'),
    signOutFacebook: async () => void journal.push('facebook.signOut'),
    signOutFirebase: async () => void journal.push('firebase.signOut'),
  };
  return service;
}

/**
 * The answer may be a model, null for a request that failed, an Error for a request that rejects,
 * or a promise the test settles later to hold the road in mid-request. The outcome is what either
 * provider gives and defaults to a successful sign-in; the guest road never asks for it.
 */
function setUp(
  answer: LoginUserModel | null | Error | Promise<LoginUserModel | null>,
  outcome: Provided = signedIn,
) {
  const journal: string[] = [];
  const login = vi.fn<LoginDeps['login']>(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const controller = new LoginPageController({
    login,
    // The controller asks for the service again when it cleans up, so each call builds a new fake;
    // the shared journal is what keeps one ordered record across them.
    signIn: () => fakeSignIn(journal, outcome),
    nav: navigator,
  });
  return { controller, login, journal };
}

const road = (c: LoginPageController, name: Road) =>
  ({ guest: () => c.onGuestLogin(), google: () => c.onGoogleLogin(), facebook: () => c.onFacebookLogin() })[
    name
  ]();

/**
 * The default user applies only when the argument is left out; an explicit null stays null and
 * gives an answer without a user.
 */
const answer = (
  status: boolean | null,
  message: string | null,
  user: User | null = User.fromJson(FULL_USER),
) => new LoginUserModel(status, message, user, false);

describe('LoginPageController', () => {
  let p: FakePlatform;
  let writes: string[];
  beforeEach(async () => {
    resetNavigation();
    Preference.resetForTests();
    p = installFakePlatform();
    // The preferences must be opened after the fake platform is installed, and the two seed values
    // written before the recorder below is in place, so that writes starts empty and holds only
    // what the controller stores.
    await Preference.instance();
    await Preference.onSetIdentity('dev-9');
    await Preference.onSetFcmToken('tok-1');
    writes = [];
    const set = p.memoryStore.set.bind(p.memoryStore);
    p.memoryStore.set = async (key, value) => {
      // Values are cut to 12 characters to keep expectations short, so expected entries are sliced
      // the same way; 'IS_LOGIN=true' is short enough to appear whole.
      writes.push(`${key}=${String(value).slice(0, 12)}`);
      await set(key, value);
    };
    const page = (name: string) => ({ name, page: () => <div>{name}</div> });
    navigator.setRoutes([page('/login'), page('/BottomBarPage'), page('/other')]);
    navigator.offAllNamed('/login');
  });

  const stackNames = () => navigator.stack.map((entry) => entry.name);

  // A guest has no e-mail, so the device identifier is sent both as e-mail and as identity, and no
  // options argument follows. The provider roads send the account's own e-mail, name and picture,
  // with type code 2 for Google and 5 for Facebook.
  it.each<[Road, unknown[]]>([
    ['guest', ['dev-9', 'tok-1', 'dev-9', 3, 'Guest']],
    [
      'google',
      ['ada@example.com', 'tok-1', 'dev-9', 2, 'Ada', { profilePic: 'https://img.example/ada.png' }],
    ],
    [
      'facebook',
      ['ada@example.com', 'tok-1', 'dev-9', 5, 'Ada', { profilePic: 'https://img.example/ada.png' }],
    ],
  ])(
    'the %s road sends %j, stores the user, id and flag in order and opens the bottom bar alone',
    async (name, args) => {
      const { controller, login } = setUp(answer(true, 'ok'));
      await road(controller, name);
      // Comparing the whole call list also proves that the request was sent exactly once.
      expect(login.mock.calls).toEqual([args]);
      // The order matters: the signed-in flag comes last, so it is not set before the user record
      // and id it relies on have been written.
      expect(writes).toEqual([
        `USER_DATA=${JSON.stringify(User.fromJson(FULL_USER).toJson()).slice(0, 12)}`,
        `USER_ID=${FULL_USER._id.slice(0, 12)}`,
        'IS_LOGIN=true',
      ]);
      expect(Preference.userId).toBe(FULL_USER._id);
      expect(stackNames()).toEqual(['/BottomBarPage']);
      expect(navigator.overlays).toHaveLength(0);
      expect(controller.loginUserModel?.status).toBe(true);
      expect(p.toasts).toEqual([]);
    },
  );

  // A "success" that names nobody would sign in with a blank id: it counts as a failed sign-in.
  it.each<[Road, string, User | null, boolean]>([
    ['guest', 'no user', null, false],
    ['guest', 'a user without an id', User.fromJson({ ...FULL_USER, _id: undefined }), false],
    ['google', 'a user with a blank id', User.fromJson({ ...FULL_USER, _id: '  ' }), true],
    ['facebook', 'no user', null, true],
  ])(
    'the %s road with status true but %s stores nothing, says so and stays',
    async (name, _case, user, cleaned) => {
      const { controller, journal } = setUp(answer(true, 'ok', user));
      await road(controller, name);
      expect(writes).toEqual([]);
      expect(p.toasts).toEqual([LOGIN_FAILED]);
      // A provider's own sign-out also runs before every sign-in, so only the Firebase sign-out
      // shows that a cleanup took place. A guest has no provider session, hence false in those
      // rows.
      expect(journal.includes('firebase.signOut')).toBe(cleaned);
      expect([Preference.isSignedIn, stackNames()]).toEqual([false, ['/login']]);
    },
  );

  describe('when the store could not open', () => {
    beforeEach(async () => {
      Preference.resetForTests();
      // The failure has to be set between the reset and the reopening, since the outer setup has
      // already opened the store successfully.
      p.memoryStore.failOpen = true;
      await Preference.instance();
    });

    it.each<Road>(['guest', 'google', 'facebook'])(
      'the %s road signs in for the run, and the viewer is told once that it cannot be kept',
      async (name) => {
        const { controller } = setUp(answer(true, 'ok'));
        await road(controller, name);
        expect([Preference.isSignedIn, Preference.userId]).toEqual([true, FULL_USER._id]);
        expect(stackNames()).toEqual(['/BottomBarPage']);
        navigator.offAllNamed('/login');
        // A second sign-in in the same run, with a new controller, must not repeat the notice;
        // whether it was already shown is therefore remembered by Preference and not by the
        // controller.
        await road(setUp(answer(true, 'ok')).controller, name);
        expect(p.toasts).toEqual([SIGN_IN_NOT_KEPT]);
        expect(writes).toEqual([]);
      },
    );
  });

  it('keeps the push token out of the log of the stored user record', async () => {
    const { controller } = setUp(
      answer(true, 'ok', User.fromJson({ ...FULL_USER, fcmToken: 'push-secret-77' })),
    );
    await controller.onGuestLogin();
    // If the line were never logged, find would give undefined and the next check would fail, so
    // the test cannot pass merely because nothing was logged.
    const logged = p.lines.map((l) => l.message).find((m) => m.startsWith('loginUserModel :: '));
    expect(logged).toContain(FULL_USER._id);
    expect(p.lines.map((l) => `${l.message} ${String(l.error ?? '')}`).join('\n')).not.toContain(
      'push-secret-77',
    );
  });

  const cleanUp = ['firebase.signOut'];
  // Columns: case name, road, backend reply, provider outcome, expected toasts, whether a cleanup
  // runs. Rows where the provider fails still carry a successful reply, so a controller that
  // ignored the failure would sign in and be caught. A Google failure before the request ends
  // without cleanup, while on Facebook only a cancelled login does.
  it.each<[string, Road, LoginUserModel | null | Error, Provided, string[], boolean]>([
    [
      'Google account choice cancelled',
      'google',
      answer(true, 'ok'),
      failed({ kind: 'cancelled' }),
      [WRONG],
      false,
    ],
    [
      'Google account without e-mail',
      'google',
      answer(true, 'ok'),
      failed({ kind: 'noEmail' }),
      [WRONG],
      false,
    ],
    [
      'Google refused by Firebase',
      'google',
      answer(true, 'ok'),
      failed({ kind: 'authError', message: 'x' }),
      [WRONG],
      false,
    ],
    ['Google provider throwing', 'google', answer(true, 'ok'), new Error('bridge down'), [WRONG], false],
    [
      'Facebook login cancelled',
      'facebook',
      answer(true, 'ok'),
      failed({ kind: 'cancelled' }),
      [LOGIN_FAILED],
      false,
    ],
    [
      'Facebook account without e-mail',
      'facebook',
      answer(true, 'ok'),
      failed({ kind: 'noEmail' }),
      [WRONG],
      true,
    ],
    [
      'Facebook Firebase error',
      'facebook',
      answer(true, 'ok'),
      failed({ kind: 'authError', message: 'Credential expired.' }),
      ['Credential expired.'],
      true,
    ],
    [
      'Facebook Firebase error without text',
      'facebook',
      answer(true, 'ok'),
      failed({ kind: 'authError', message: null }),
      [LOGIN_ERROR],
      true,
    ],
    [
      'Facebook other failure',
      'facebook',
      answer(true, 'ok'),
      failed({ kind: 'failure', error: new Error('x') }),
      [LOGIN_ERROR],
      true,
    ],
    [
      'Facebook provider throwing',
      'facebook',
      answer(true, 'ok'),
      new Error('bridge down'),
      [LOGIN_ERROR],
      true,
    ],
    ['guest, no answer', 'guest', null, signedIn, [LOGIN_FAILED], false],
    ['Google, no answer', 'google', null, signedIn, [LOGIN_FAILED], true],
    ['Facebook, no answer', 'facebook', null, signedIn, [LOGIN_FAILED], true],
    [
      'guest, status false',
      'guest',
      answer(false, 'You are blocked by the admin.'),
      signedIn,
      ['You are blocked by the admin.'],
      false,
    ],
    ['Google, status false', 'google', answer(false, 'Nope'), signedIn, ['Nope'], true],
    ['Facebook, status false without message', 'facebook', answer(false, null), signedIn, [''], true],
    ['guest, a refusal too long for a toast', 'guest', answer(false, LONG), signedIn, [CUT], false],
    ['Google, a refusal too long for a toast', 'google', answer(false, LONG), signedIn, [CUT], true],
    [
      'Facebook Firebase error too long for a toast',
      'facebook',
      answer(true, 'ok'),
      failed({ kind: 'authError', message: LONG }),
      [CUT],
      true,
    ],
    ['guest, status missing', 'guest', answer(null, 'Odd'), signedIn, ['Odd'], false],
    ['guest, unexpected failure', 'guest', new Error('boom'), signedIn, [LOGIN_ERROR], false],
    ['Google, unexpected failure', 'google', new Error('boom'), signedIn, [LOGIN_ERROR], true],
  ])('%s: toasts %j, cleans up: %s', async (_name, name, reply, outcome, toasts, cleaned) => {
    const { controller, journal } = setUp(reply, outcome);
    // The roads catch their own failures, so this await must not reject even when the provider or
    // the request throws.
    await road(controller, name);
    expect(p.toasts).toEqual(toasts);
    expect(journal.some((call) => cleanUp.includes(call))).toBe(cleaned);
    expect(writes).toEqual([]);
    expect(stackNames()).toEqual(['/login']);
    // Holds for the early returns as well, because the progress dialog is closed in a finally
    // block.
    expect(navigator.overlays).toHaveLength(0);
  });

  it('offers the Google account choice only after signing the last account out', async () => {
    const { controller, journal } = setUp(answer(true, 'ok'));
    await controller.onGoogleLogin();
    // The exact list also shows that a successful sign-in is not followed by any sign-out.
    expect(journal).toEqual(['google.signOut', 'google.signIn']);
  });

  it('signs Facebook out before logging in, and signs out of both on a refused answer', async () => {
    const { controller, journal } = setUp(answer(false, 'Nope'));
    await controller.onFacebookLogin();
    expect(journal).toEqual(['facebook.signOut', 'facebook.signIn', 'facebook.signOut', 'firebase.signOut']);
  });

  describe('a guest without a stored device identifier', () => {
    beforeEach(async () => {
      await Preference.removeRaw('IDENTITY');
      writes.length = 0;
    });

    it('takes the device identifier, stores it and sends it', async () => {
      // The reply is a refusal on purpose: the identifier is stored before the request, so it
      // stays even when the sign-in fails.
      const { controller, login } = setUp(answer(false, 'x'));
      await controller.onGuestLogin();
      expect(login.mock.calls[0].slice(0, 3)).toEqual(['device-1', 'tok-1', 'device-1']);
      expect(Preference.identity).toBe('device-1');
    });

    // The controller folds null into the empty text, so both values take the same early return
    // before the request.
    it.each([null, ''])('sends nothing when the device gives %j', async (id) => {
      p.deviceId = { get: async () => id };
      const { controller, login } = setUp(answer(true, 'ok'));
      await controller.onGuestLogin();
      expect(login).not.toHaveBeenCalled();
      expect(p.toasts).toEqual([WRONG]);
      expect(navigator.overlays).toHaveLength(0);
    });
  });

  it('closes only its own progress dialog: a dismissed one leaves later dialogs and routes alone', async () => {
    let reply!: (model: LoginUserModel | null) => void;
    // The promise executor runs at once, so reply is already assigned when it is called further
    // down.
    const { controller } = setUp(new Promise((resolve) => (reply = resolve)));
    const running = controller.onGuestLogin();
    // The dialog opens before the road's first await, so it is there although the road has not
    // been awaited.
    expect(navigator.overlays).toHaveLength(1);
    // Back dismisses the progress dialog while the request is pending; a close aimed at whatever
    // is on top would later hit the dialog opened below.
    navigator.handleBack();
    void navigator.toNamed('/other');
    const other = navigator.openDialog(() => <div>other</div>);
    reply(answer(false, 'Nope'));
    await running;
    expect(other.isOpen).toBe(true);
    expect(navigator.overlays.map((o) => o.handle)).toEqual([other]);
    expect(stackNames()).toEqual(['/login', '/other']);
  });

  describe('on registration', () => {
    it('stores a fresh push token and device identifier', async () => {
      p.push.getToken = async () => 'tok-2';
      setUp(null).controller.onInit();
      // onInit starts the refresh without returning its promise, so the test has to poll for the
      // result.
      await vi.waitFor(() => expect(Preference.fcmToken).toBe('tok-2'));
      expect(Preference.identity).toBe('device-1');
    });

    it('leaves both keys when either is missing', async () => {
      p.push.getToken = async () => null;
      setUp(null).controller.onInit();
      // No change is expected, so there is nothing to poll for; a zero timeout lets the pending
      // promise steps finish first.
      await new Promise((r) => setTimeout(r, 0));
      // The device identifier was available here, yet 'dev-9' stays: the pair is replaced together
      // or not at all.
      expect([Preference.fcmToken, Preference.identity]).toEqual(['tok-1', 'dev-9']);
    });
  });
});
