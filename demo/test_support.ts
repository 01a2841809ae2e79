/*
 * Builds an in-process demo backend for tests: requests go straight to the app's `request` method,
 * and `state` is handed back beside it for direct inspection.
 */
import { createDemoApp } from './server.ts';

export const TEST_KEY = 'demo_test_access_key_42';
export const KEY_HEADERS = { key: TEST_KEY, 'Content-Type': 'application/json' };

/** A fresh backend with a known key; `call` sends the key unless told otherwise. */
export function testBackend(mediaDir?: string) {
  const { app, state } = createDemoApp({ accessKey: TEST_KEY, mediaDir });
  // Headers are merged last, so a caller's own `key` replaces the known one.
  const call = async (path: string, init: RequestInit = {}) =>
    app.request(path, { ...init, headers: { ...KEY_HEADERS, ...(init.headers as Record<string, string>) } });
  const post = (path: string, body?: unknown) =>
    call(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  // Sends no access key, unlike `call`.
  const control = async (path: string, method: string, body?: unknown) =>
    app.request(`/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { app, state, call, post, control };
}
