import type { MiddlewareHandler } from 'hono';
import type { DemoState } from './state.ts';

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

export function requireKey(accessKey: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.header('key') !== accessKey) {
      return c.json({ status: false, message: 'Unauthorized access!' }, 401);
    }
    await next();
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Applies a scripted delay / status / body set through the control surface. */
export function endpointOverrides(state: DemoState): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname.replace(/^\/+/, '');
    const override = state.overrides.get(path);
    if (!override) return next();
    if (override.remaining !== undefined) {
      override.remaining -= 1;
      if (override.remaining <= 0) state.overrides.delete(path);
    }
    if (override.delayMs > 0) await sleep(override.delayMs);
    if (override.malformed) {
      return c.body('{"status":tru', (override.status ?? 200) as 200, { 'Content-Type': 'application/json' });
    }
    if (override.status !== undefined) {
      const body = override.body !== undefined ? override.body : { status: false, message: 'Forced status' };
      return c.json(body, override.status as 200);
    }
    if (override.body !== undefined) return c.json(override.body, 200);
    return next();
  };
}
