import type { Context, MiddlewareHandler } from 'hono';
import type { DemoState } from './state.ts';
import type { EndpointOverride } from './types.ts';

const BODYLESS = new Set(['GET', 'HEAD']);

/** Records every request in arrival order, before anything can delay or refuse it. */
export function requestLog(state: DemoState): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const text = BODYLESS.has(c.req.method) ? '' : await c.req.text();
    state.log.push({
      method: c.req.method,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      rawQuery: url.search.replace(/^\?/, ''),
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: text === '' ? null : text,
      at: Date.now(),
    });
    await next();
  };
}

/** Every answer is dated by the backend's own clock, which a test may set off the machine's. */
export function backendDate(state: DemoState): MiddlewareHandler {
  return async (c, next) => {
    await next();
    try {
      c.res.headers.set('Date', state.now().toUTCString());
    } catch {
      // An answer with fixed headers keeps the server's own date.
    }
  };
}

export function requireKey(accessKey: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.header('key') !== accessKey) {
      return c.json({ status: false, message: 'Unauthorized access!' }, 401);
    }
    await next();
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The override for a request path: an exact key first, else the longest key ending in "*" whose
 * text before the "*" begins the path (so "…/checkContentExists/*" covers every id).
 */
export function findOverride(
  overrides: ReadonlyMap<string, EndpointOverride>,
  path: string,
): [string, EndpointOverride] | undefined {
  const exact = overrides.get(path);
  if (exact) return [path, exact];
  let best: [string, EndpointOverride] | undefined;
  for (const [key, override] of overrides) {
    if (!key.endsWith('*') || !path.startsWith(key.slice(0, -1))) continue;
    if (!best || key.length > best[0].length) best = [key, override];
  }
  return best;
}

/**
 * A closed connection instead of an answer. Over a socket the socket is closed; for a request
 * made in process (tests) the answer's body fails to read, as a dropped one does.
 */
function dropConnection(c: Context): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
  socket?.destroy();
  const failing = new ReadableStream({ start: (stream) => stream.error(new Error('connection dropped')) });
  return new Response(failing, { status: 200 });
}

function forcedAnswer(c: Context, override: EndpointOverride): Response | null {
  if (override.drop) return dropConnection(c);
  if (override.malformed) {
    return c.body('{"status":tru', (override.status ?? 200) as 200, { 'Content-Type': 'application/json' });
  }
  if (override.status !== undefined) {
    const body = override.body !== undefined ? override.body : { status: false, message: 'Forced status' };
    return c.json(body, override.status as 200);
  }
  if (override.body !== undefined) return c.json(override.body, 200);
  return null;
}

/**
 * Applies a scripted delay / status / body / dropped connection set through the control surface;
 * with `handle`, after the backend has handled the request (an answer lost on the way back).
 */
export function endpointOverrides(state: DemoState): MiddlewareHandler {
  return async (c, next) => {
    const found = findOverride(state.overrides, new URL(c.req.url).pathname.replace(/^\/+/, ''));
    if (!found) return next();
    const [key, override] = found;
    if (override.remaining !== undefined) {
      override.remaining -= 1;
      if (override.remaining <= 0) state.overrides.delete(key);
    }
    if (override.delayMs > 0) await sleep(override.delayMs);
    if (override.hold) {
      await new Promise<void>((release) => {
        const waiting = state.held.get(key) ?? [];
        waiting.push(release);
        state.held.set(key, waiting);
      });
      return next();
    }
    if (!override.handle) return forcedAnswer(c, override) ?? next();
    await next();
    const answer = forcedAnswer(c, override);
    if (answer) c.res = answer;
  };
}
