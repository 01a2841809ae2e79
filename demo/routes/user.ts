/*
 * Answers the demo's profile lookup and its combined login and sign-up, both from the accounts
 * held in the shared DemoState. The profile route hands the user id to profileAnswer; the sign-in
 * route first has readSignIn turn the raw body into a SignInBody or an error text, then signIn
 * finds or creates the account. On both paths a message scripted for an account outranks its
 * stored block flag and is shaped by scriptedAnswer. Refusals are ordinary JSON answers with
 * status false, not HTTP error codes.
 */
import type { Hono } from 'hono';
import { localeStamp, newObjectId, newReferralCode, newUniqueId } from '../ids.ts';
import { makeUser } from '../seed/users.ts';
import type { DemoState } from '../state.ts';
import { BLOCKED_MESSAGE, LOGIN_TYPE, NOT_FOUND_MESSAGE } from '../types.ts';
import type { DemoUser, LoginType } from '../types.ts';

type Answer = { status: boolean; message: string; user?: DemoUser; signUp?: boolean };

/** A scripted message replaces the answer: the blocked text shows the user as blocked, "not found" drops it. */
function scriptedAnswer(message: string, user: DemoUser | undefined): Answer {
  if (message === NOT_FOUND_MESSAGE || !user) return { status: false, message };
  // The spread makes a new object, so isBlock is true in the answer while the stored account keeps
  // its own value.
  if (message === BLOCKED_MESSAGE) return { status: false, message, user: { ...user, isBlock: true } };
  return { status: false, message, user };
}

function profileAnswer(state: DemoState, userId: string): Answer {
  // A device that never signed in asks without an id: a validation answer, not "unknown user".
  if (userId === '') return { status: false, message: 'userId is required.' };
  const user = state.users.get(userId);
  const scripted = state.messages.get(userId);
  // Comes before the missing-user check, so a message scripted for an id is answered even when no
  // account has that id.
  if (scripted !== undefined) return scriptedAnswer(scripted, user);
  if (!user) return { status: false, message: NOT_FOUND_MESSAGE };
  if (user.isBlock) return { status: false, message: BLOCKED_MESSAGE, user };
  return { status: true, message: 'Profile fetched.', user };
}

interface SignInBody {
  loginType: LoginType;
  email: string;
  identity: string;
  fcmToken: string;
  name: string;
  profilePic: string;
}

const SIGN_IN_TYPES: readonly number[] = [LOGIN_TYPE.google, LOGIN_TYPE.guest, LOGIN_TYPE.facebook];

/**
 * Returns the error text on failure and the parsed body on success; the caller tells them apart
 * with typeof. Absent or null text fields are accepted and become ''.
 */
function readSignIn(raw: unknown): SignInBody | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'Invalid request body.';
  const body = raw as Record<string, unknown>;
  if (typeof body.loginType !== 'number' || !SIGN_IN_TYPES.includes(body.loginType)) {
    return 'loginType must be 2 (Google), 3 (guest) or 5 (Facebook).';
  }
  for (const key of ['email', 'identity', 'fcmToken', 'name'] as const) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string')
      return `${key} must be a text.`;
  }
  if (body.profilePic !== undefined && body.profilePic !== null && typeof body.profilePic !== 'string') {
    return 'profilePic must be a text or null.';
  }
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const parsed: SignInBody = {
    loginType: body.loginType as LoginType,
    email: text(body.email),
    identity: text(body.identity),
    fcmToken: text(body.fcmToken),
    name: text(body.name),
    profilePic: text(body.profilePic),
  };
  // Requires the field that signIn matches on. Without it, blank sign-ins of one login type would
  // all land on the same account. The values are already trimmed, so '  ' counts as missing.
  if (parsed.loginType === LOGIN_TYPE.guest) {
    if (parsed.identity === '') return 'identity is required for a guest sign-in.';
  } else if (parsed.email === '') {
    return 'email is required for this login type.';
  }
  return parsed;
}

function createUser(state: DemoState, body: SignInBody, now: Date): DemoUser {
  const uniqueId = newUniqueId(new Set([...state.users.values()].map((u) => u.uniqueId)));
  const name = body.name || (body.loginType === LOGIN_TYPE.guest ? 'Guest' : body.email.split('@')[0]);
  return makeUser({
    _id: newObjectId(now),
    name,
    username: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '')}${uniqueId}`,
    profilePic: body.profilePic,
    fcmToken: body.fcmToken,
    email: body.email,
    identity: body.identity,
    uniqueId,
    date: localeStamp(now),
    lastLogin: localeStamp(now),
    referralCode: newReferralCode(),
    loginType: body.loginType,
    createdAt: now.toISOString(),
  });
}

function signIn(state: DemoState, body: SignInBody): Answer {
  // The login type is part of the match, so one e-mail address can have separate Google and
  // Facebook accounts.
  const existing = state.findUser(
    (user) =>
      user.loginType === body.loginType &&
      (body.loginType === LOGIN_TYPE.guest ? user.identity === body.identity : user.email === body.email),
  );
  if (existing) {
    const scripted = state.messages.get(existing._id);
    if (scripted !== undefined) return scriptedAnswer(scripted, existing);
    if (existing.isBlock) return { status: false, message: BLOCKED_MESSAGE };
    const now = new Date();
    // Blank values leave the stored ones alone, so a login without a push token does not erase the
    // last one. The name and picture are not updated on login.
    if (body.fcmToken) existing.fcmToken = body.fcmToken;
    if (body.identity) existing.identity = body.identity;
    existing.lastLogin = localeStamp(now);
    existing.updatedAt = now.toISOString();
    return { status: true, message: 'User logged in successfully.', user: existing, signUp: false };
  }
  const user = createUser(state, body, new Date());
  state.users.set(user._id, user);
  return { status: true, message: 'User signed up successfully.', user, signUp: true };
}

export function userRoutes(api: Hono, state: DemoState): void {
  api.get('/user/fetchProfile', (c) => c.json(profileAnswer(state, c.req.query('userId') ?? '')));

  api.post('/user/loginOrSignUp', async (c) => {
    let raw: unknown;
    try {
      raw = await c.req.json();
    } catch {
      // undefined fails the object test in readSignIn, which gives broken JSON the same answer as
      // a body of the wrong kind.
      raw = undefined;
    }
    const body = readSignIn(raw);
    if (typeof body === 'string') return c.json({ status: false, message: body });
    return c.json(signIn(state, body));
  });
}
