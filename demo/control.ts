/*
 * Builds the routes through which a test scripts and inspects the demo backend while it runs.
 * Handlers check their input and then write to the one DemoState they share with the backend, so a
 * request answered with 400 has changed nothing. Overrides go through `parseOverride` into
 * `state.overrides`, keyed by path without leading slashes; the middleware looks them up there for
 * later requests, counts them down and deletes them when used up. Requests parked by a `hold`
 * override wait in the same state until a release lets them go on.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import { isScenarioName } from './seed/scenarios.ts';
import type { DemoState } from './state.ts';
import type { EndpointOverride, GatewaySwitches } from './types.ts';

/**
 * Serves both as the list of accepted keys and as the loop for writing them. The type checks that
 * each name exists but not that the list is complete, so a new switch must be added here or
 * `/settings` refuses it as unknown.
 */
const SWITCH_KEYS: readonly (keyof GatewaySwitches)[] = [
  'googlePlaySwitch',
  'stripeSwitch',
  'razorPaySwitch',
  'flutterWaveSwitch',
];
// Statuses whose answers cannot carry a body.
const BODYLESS_STATUSES = new Set([204, 205, 304]);

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The middleware strips request paths the same way, and a key stored with its slash would never
 * match. "/" becomes an empty text.
 */
const normalizePath = (path: string) => path.replace(/^\/+/, '');

function badRequest(c: Context, error: string) {
  return c.json({ ok: false, error }, 400);
}

/**
 * Gives undefined both for text that is not JSON and for JSON that is not an object, so callers
 * need only one check.
 */
async function readObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns a control request into an override, or explains what is wrong with it. A path ending in
 * "*" is a prefix, for endpoints with an id in the path; an exact path wins over a prefix.
 */
export function parseOverride(
  body: Record<string, unknown>,
): { path: string; override: EndpointOverride } | string {
  // The defaults replace missing fields only; an explicit null stays null and fails the type
  // checks below. `body` is not taken out here because its presence matters: `{ body: null }`
  // scripts an answer of null, which differs from having no body.
  const {
    path,
    delayMs = 0,
    status,
    malformed = false,
    times,
    handle = false,
    drop = false,
    hold = false,
  } = body;
  if (typeof path !== 'string' || normalizePath(path) === '') return 'path must be a non-empty text';
  if (path.slice(0, -1).includes('*')) return 'path may hold "*" only as its last character';
  // JSON cannot spell Infinity, but a number as large as 1e999 parses to it, hence the check for a
  // finite value.
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    return 'delayMs must be a non-negative number';
  }
  if (
    status !== undefined &&
    (!Number.isInteger(status) ||
      (status as number) < 200 ||
      (status as number) > 599 ||
      BODYLESS_STATUSES.has(status as number))
  ) {
    return 'status must be an integer from 200 to 599 that allows a body';
  }
  if (typeof malformed !== 'boolean') return 'malformed must be a boolean';
  if (typeof handle !== 'boolean') return 'handle must be a boolean';
  if (typeof drop !== 'boolean') return 'drop must be a boolean';
  if (typeof hold !== 'boolean') return 'hold must be a boolean';
  // A held request goes on to the backend once released and never reaches the code for scripted
  // answers, so these fields would be silently ignored. `delayMs` and `times` still apply and are
  // allowed.
  if (hold && (handle || drop || malformed || status !== undefined || 'body' in body)) {
    return 'hold lets the backend answer once released: it takes no handle, drop, status, body or malformed';
  }
  if (drop && (malformed || status !== undefined || 'body' in body)) {
    return 'drop sends no answer: it takes no status, body or malformed';
  }
  // With `handle` the backend's answer is replaced after the route has run. With nothing to
  // replace it, that answer would go out unchanged and the override would seem to do nothing.
  if (handle && !drop && !malformed && status === undefined && !('body' in body)) {
    return 'handle needs an answer to replace the backend’s: drop, status, body or malformed';
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    return 'times must be a positive integer';
  }
  // `remaining` left undefined means the override never lapses by itself. `body` left undefined
  // lets a forced status fall back to the default message.
  return {
    path: normalizePath(path),
    override: {
      delayMs,
      status: status as number | undefined,
      malformed,
      body: 'body' in body ? body.body : undefined,
      remaining: times as number | undefined,
      handle,
      drop,
      ...(hold ? { hold } : {}),
    },
  };
}

/** Test-only surface: no access key, never part of the backend's contract. */
export function controlRoutes(state: DemoState): Hono {
  const control = new Hono();

  control.post('/reset', (c) => {
    const scenario = c.req.query('scenario') ?? 'default';
    if (!isScenarioName(scenario)) return badRequest(c, `unknown scenario: ${scenario}`);
    state.reset(scenario);
    return c.json({ ok: true, scenario });
  });

  control.post('/endpoint', async (c) => {
    const body = await readObject(c);
    if (!body) return badRequest(c, 'expected a JSON object');
    const parsed = parseOverride(body);
    if (typeof parsed === 'string') return badRequest(c, parsed);
    // Setting the same path again replaces the whole override, including what was left of its
    // count.
    state.overrides.set(parsed.path, parsed.override);
    return c.json({ ok: true, path: parsed.path });
  });

  control.delete('/endpoint', (c) => {
    const path = c.req.query('path');
    if (!path) return badRequest(c, 'path is required');
    // Removes by exact key, so a prefix must be named with its "*". Requests already held under
    // the key stay held; only a release frees them.
    const removed = state.overrides.delete(normalizePath(path));
    return c.json({ ok: true, removed });
  });

  // Held requests go on to the backend: { path } names one override's, none every one.
  control.post('/release', async (c) => {
    // A missing or unreadable body counts as an empty one, which means releasing everything, not
    // an error.
    const body = (await readObject(c)) ?? {};
    if (body.path !== undefined && typeof body.path !== 'string') return badRequest(c, 'path must be a text');
    const path = typeof body.path === 'string' ? normalizePath(body.path) : undefined;
    // The override goes first, so requests arriving after the release are not parked again. A
    // named path loses its override whatever kind it is; without a path, only the `hold` ones are
    // removed.
    if (path !== undefined) state.overrides.delete(path);
    else for (const [key, override] of [...state.overrides]) if (override.hold) state.overrides.delete(key);
    return c.json({ ok: true, released: state.releaseHeld(path) });
  });

  // Sets the backend's clock this far from the machine's: { offsetMs }, as a device clock off the other way.
  control.post('/clock', async (c) => {
    const body = await readObject(c);
    const offset = body?.offsetMs;
    if (typeof offset !== 'number' || !Number.isFinite(offset)) {
      return badRequest(c, 'expected { "offsetMs": a finite number }');
    }
    // Replaces the earlier offset and does not add to it. Negative values are accepted and set the
    // clock back.
    state.clockOffsetMs = offset;
    return c.json({ ok: true, now: state.now().toISOString() });
  });

  control.post('/message', async (c) => {
    const body = await readObject(c);
    if (!body || typeof body.userId !== 'string' || typeof body.message !== 'string') {
      return badRequest(c, 'expected { "userId": text, "message": text }');
    }
    state.messages.set(body.userId, body.message);
    return c.json({ ok: true });
  });

  control.post('/settings', async (c) => {
    const body = await readObject(c);
    if (!body) return badRequest(c, 'expected a JSON object');
    // Both checks run over the whole body before any switch is written. `{ stripeSwitch: false,
    // paypalSwitch: true }` is refused and leaves `stripeSwitch` as it was.
    const unknown = Object.keys(body).filter((key) => !(SWITCH_KEYS as readonly string[]).includes(key));
    if (unknown.length > 0) return badRequest(c, `unknown keys: ${unknown.join(', ')}`);
    const wrong = SWITCH_KEYS.filter((key) => key in body && typeof body[key] !== 'boolean');
    if (wrong.length > 0) return badRequest(c, `not booleans: ${wrong.join(', ')}`);
    for (const key of SWITCH_KEYS) if (key in body) state.switches[key] = body[key] as boolean;
    return c.json({ ok: true, switches: state.switches });
  });

  // Sets fields of a seed user for a test: { userId, coin?, isVip? }.
  control.post('/user', async (c) => {
    const body = await readObject(c);
    const user = body && typeof body.userId === 'string' ? state.users.get(body.userId) : undefined;
    if (!body || !user)
      return badRequest(c, 'expected { "userId": a known user id, "coin"?: integer, "isVip"?: boolean }');
    if ('coin' in body && !(Number.isInteger(body.coin) && (body.coin as number) >= 0))
      return badRequest(c, 'coin must be a whole number');
    if ('isVip' in body && typeof body.isVip !== 'boolean') return badRequest(c, 'isVip must be a boolean');
    // Changes the live user object in the state. Both fields were checked above, so `{ coin: 5,
    // isVip: 'yes' }` does not leave a half-applied coin change.
    if ('coin' in body) user.coin = body.coin as number;
    if ('isVip' in body) user.isVip = body.isVip as boolean;
    return c.json({ ok: true, coin: user.coin, isVip: user.isVip });
  });

  // `dropped` says how many older requests made room for these.
  control.get('/log', (c) => c.json({ entries: state.log.entries(), dropped: state.log.dropped }));
  control.delete('/log', (c) => {
    state.log.clear();
    return c.json({ ok: true });
  });

  control.get('/state', (c) => c.json(state.snapshot()));

  return control;
}
