/*
 * Checks the HTTP client under both its local and its device name, which are the same class, with
 * `fetch` replaced by a stub. An answer resolves whatever its status, and only a failed transport
 * rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttpClient } from './capacitor.ts';
import type { HttpClient } from './index.ts';
import { FetchHttpClient } from './local.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each<[string, () => HttpClient]>([
  ['local', () => new FetchHttpClient()],
  ['device', () => new CapacitorHttpClient()],
])('%s http client', (_name, create) => {
  it('sends the request as given and hands back status, lower-case headers and raw bytes', async () => {
    const fetchMock = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(new Uint8Array([0, 255, 10]), { status: 500, headers: { 'X-Trace-ID': 'abc' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const answer = await create().send({
      method: 'POST',
      url: 'https://api.test/a?b=1',
      headers: { key: 'k1', 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    expect(fetchMock).toHaveBeenCalledWith('https://api.test/a?b=1', {
      method: 'POST',
      headers: { key: 'k1', 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    // A server error is still an answer, so `send` resolves and leaves judging the status to the
    // caller.
    expect(answer.status).toBe(500);
    expect(answer.headers['x-trace-id']).toBe('abc');
    expect(answer.body).toBeInstanceOf(Uint8Array);
    // Byte 255 is never valid in UTF-8, so decoding the body as text on the way would change it.
    expect([...answer.body]).toEqual([0, 255, 10]);
  });

  it('rejects on a transport failure', async () => {
    // The rejection of `fetch` passes through `send` unchanged, so its original message can be
    // matched.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(create().send({ method: 'GET', url: 'https://down.test/', headers: {} })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
