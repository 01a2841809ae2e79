/*
 * Checks the splash start on fake time: a decision after 3000 ms and, independently, a profile
 * check that can sign the user out. The splash route is opened first, then start() fills the
 * store, queues the server's answer and looks the controller up, which sets both running. The
 * profile request passes through the real ProfileApi to the fake HTTP layer, while push, links and
 * the sign-in services merely record their calls. Results are read from `opened`, `calls`, the
 * toasts and the navigator stack as the clock is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry, resetNavigation } from '../../../platform/nav/index.ts';
import type { HttpResponse } from '../../../platform/http/index.ts';
import type { SignInService } from '../../../platform/sign_in/index.ts';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { ProfileApi } from '../../profile_page/api/profile_api.ts';
import { SplashScreenController, USER_NOT_FOUND } from './splash_screen_controller.ts';

const json = (body: unknown): HttpResponse => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(JSON.stringify(body)),
});
/**
 * The delay begins when the answer is asked for, not when it is queued, and runs on fake time:
 * after(1000, NOT_FOUND) replies once the clock has moved 1000 ms past the request.
 */
const after =
  (ms: number, body: unknown): FakeAnswer =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(json(body)), ms));
/**
 * Sent with HTTP status 200: the controller recognises an unknown user by the exact message, not
 * by a failed request.
 */
const NOT_FOUND = { status: false, message: USER_NOT_FOUND };
const FOUND = { status: true, message: 'Profile fetched.' };

describe('SplashScreenController', () => {
  let p: FakePlatform;
  let calls: string[];
  let opened: string[];
  // Assigned in start(), although the splash route is opened earlier in beforeEach. That works
  // because the binding calls it lazily, at the lookup.
  let splash: () => SplashScreenController;

  function start(loggedIn: boolean, answer?: FakeAnswer) {
    // Without an answer nothing is queued, which is how the offline case is made.
    if (answer) p.fakeHttp.enqueue(answer);
    // The login values must be stored before the lookup below, since the controller notes the user
    // id as soon as it starts.
    if (loggedIn) {
      p.memoryStore.data.set('IS_LOGIN', true);
      p.memoryStore.data.set('USER_ID', 'u1');
    }
    const signIn: SignInService = {
      signInWithGoogle: vi.fn(),
      signInWithFacebook: vi.fn(),
      signOutGoogle: async () => void calls.push('google.signOut'),
      // One sign-out rejects and the next throws before returning a promise, so both ways of
      // failing are covered; neither may stop the steps that follow.
      signOutFirebase: async () => {
        calls.push('firebase.signOut');
        throw new Error('no session');
      },
      signOutFacebook: () => {
        calls.push('facebook.signOut');
        throw new Error('sdk missing');
      },
    };
    splash = () =>
      new SplashScreenController({
        initPush: async () => void calls.push('push'),
        listenLinks: async () => void calls.push('links'),
        fetchProfile: () => ProfileApi.callApi(),
        signIn: () => signIn,
        nav: navigator,
      });
    // As the splash view does: the lookup creates and starts it, owned by the splash route.
    registry.find(SplashScreenController);
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    resetNavigation();
    Preference.resetForTests();
    p = installFakePlatform();
    await Preference.instance();
    // These two entries show what a sign-out clears: the language disappears, while the watch
    // history is written back as an empty list.
    p.memoryStore.data.set('LANGUAGE', 'es');
    p.memoryStore.data.set('WATCHED_VIDEOS', '[{"id":"v1"}]');
    calls = [];
    opened = [];
    const page = (name: string) => ({
      name,
      page: () => <div>{name}</div>,
      binding: {
        dependencies: () => {
          // A binding runs when its route is opened, so `opened` lists the named routes in order
          // of opening. Pages pushed without a name do not appear in it.
          opened.push(name);
          if (name === '/') registry.lazyPut(SplashScreenController, () => splash());
        },
      },
    });
    navigator.setRoutes([page('/'), page('/login'), page('/BottomBarPage')]);
    navigator.offAllNamed('/');
    // Opening the splash has just recorded '/', which would otherwise lead every expected list.
    opened.length = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the name, whether a user is stored, the server's answer, the expected route and
  // the expected calls. Links are listened for just in the signed-in rows.
  it.each([
    [
      'signed in, online',
      true,
      { status: 200, body: JSON.stringify(FOUND) },
      '/BottomBarPage',
      ['push', 'links'],
    ],
    ['signed in, offline', true, undefined, '/BottomBarPage', ['push', 'links']],
    ['signed out, online', false, { status: 200, body: JSON.stringify(FOUND) }, '/login', ['push']],
    ['signed out, server error', false, { status: 500, body: '{}' }, '/login', ['push']],
  ] as const)(
    '%s: the splash stays 3 s, then replaces the stack',
    async (_name, loggedIn, answer, route, started) => {
      start(loggedIn, answer);
      // Stopping at 2999 ms and then adding 1 pins the decision to exactly 3000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(opened).toEqual([route]);
      expect(navigator.stack.map((e) => e.name)).toEqual([route]);
      expect(calls).toEqual(started);
      expect(p.toasts).toEqual([]);
    },
  );

  it('sends the profile check with the empty user id when signed out', async () => {
    start(false);
    // Advancing by zero runs the pending promise callbacks, so the request is sent while the clock
    // stands still.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.fakeHttp.requests[0].url).toMatch(/api\/client\/user\/fetchProfile\?userId=$/);
  });

  it('signs an unknown user out at once; the splash is left, so its 3 s decision does nothing', async () => {
    start(true, after(1000, NOT_FOUND));
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.toasts).toEqual([USER_NOT_FOUND]);
    expect(opened).toEqual(['/login']);
    expect(Object.fromEntries(p.memoryStore.data)).toEqual({ WATCHED_VIDEOS: '[]' });
    // Facebook is still reached after the Firebase failure, and its own exception does not prevent
    // the login page from opening.
    expect(calls).toEqual(['push', 'google.signOut', 'firebase.signOut', 'facebook.signOut']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual(['/login']);
    expect(calls).not.toContain('links');
    // No timer is left: leaving the splash cancelled the decision rather than letting it run and
    // be ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not throw a viewer who signed in within the 3 s back to a fresh bottom bar', async () => {
    start(true, after(500, NOT_FOUND));
    await vi.advanceTimersByTimeAsync(500);
    // The viewer signs in again on the sign-in page and opens a page over the bottom bar.
    await Preference.onSetUserID('fresh');
    await Preference.onIsLogin(true);
    navigator.offAllNamed('/BottomBarPage');
    void navigator.push(() => <div>series</div>);
    // This takes the clock to 3500 ms, past the decision. Had it still run, the stored user would
    // count as signed in and the bottom bar would be opened again, dropping the series page.
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toEqual(['/login', '/BottomBarPage']);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/BottomBarPage', null]);
    expect(calls).not.toContain('links');
  });

  it.each<[string, unknown]>([
    ['no id', undefined],
    ['an empty id', ''],
    ['a blank id', '   '],
    ['an id of another type', 42],
  ])('counts a login flag with %s as signed out and opens the sign-in page', async (_case, id) => {
    p.memoryStore.data.set('IS_LOGIN', true);
    if (id !== undefined) p.memoryStore.data.set('USER_ID', id as string);
    // Passing false keeps start() from overwriting the flag and the odd id stored just above.
    start(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toEqual(['/login']);
    expect(calls).not.toContain('links');
  });

  it('lets a late unknown-user answer follow the bottom bar', async () => {
    start(true, after(5000, NOT_FOUND));
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toEqual(['/BottomBarPage']);
    expect(calls).toContain('links');
    // At 5000 ms the stored id is still 'u1', the one the check was sent for, so the answer
    // applies even though the splash is gone.
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.toasts).toEqual([USER_NOT_FOUND]);
    expect(opened).toEqual(['/BottomBarPage', '/login']);
    expect(Preference.isLogin).toBe(false);
  });

  it('keeps a sign-in made after the check was sent', async () => {
    start(false, after(5000, NOT_FOUND));
    await vi.advanceTimersByTimeAsync(4000);
    // The check went out with an empty id. By the answer at 5000 ms the stored id is 'fresh', so
    // the two differ and the answer is dropped.
    await Preference.onSetUserID('fresh');
    await Preference.onIsLogin(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual(['/login']);
    expect(p.toasts).toEqual([]);
    expect(Preference.isLogin).toBe(true);
  });

  // The first message lacks just the final exclamation mark: the comparison is exact, and a false
  // status alone signs nobody out.
  it.each(['User does not found', 'you are blocked by the admin.', null])(
    'takes the message %j for a known user',
    async (message) => {
      start(true, after(100, { status: false, message }));
      await vi.advanceTimersByTimeAsync(3000);
      expect(p.toasts).toEqual([]);
      expect(opened).toEqual(['/BottomBarPage']);
    },
  );
});
