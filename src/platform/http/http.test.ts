/*
 * Checks the two HTTP clients against one contract: any status resolves, with lower-case header
 * names and raw bytes, and a transport failure rejects. The browser client is driven through a
 * stubbed global `fetch`, the device client through a fake plugin passed to its constructor, so no
 * request leaves the test. The plugin cases look both ways: at the options handed over and at how
 * each answer shape is turned back into bytes.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody } from '../../utils/request/api_request.ts';
import { CapacitorHttpClient, type NativeHttp } from './capacitor.ts';
import { HttpTimeoutError } from './index.ts';
import { FetchHttpClient } from './local.ts';

// A stubbed `fetch`, fake timers or a scripted 300 ms limit left behind would change the tests
// that follow, so all three are undone after each one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  globalThis.__PLUMVALE_STAND_IN__ = undefined;
});

/** A fetch that never answers until its signal aborts, as a hung server. */
function hungFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Gives a bare AbortError, not the signal's reason, so the tests pass only if the client
        // puts the caller's reason in its place.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('local http client', () => {
  it('sends the request as given and hands back status, lower-case headers and raw bytes', async () => {
    // Status 500 shows that an error answer still resolves. Byte 255 never occurs in valid UTF-8,
    // so a body that went through text on the way would not come back as 0, 255, 10.
    const fetchMock = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(new Uint8Array([0, 255, 10]), { status: 500, headers: { 'X-Trace-ID': 'abc' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const answer = await new FetchHttpClient().send({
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
    expect(answer.status).toBe(500);
    expect(answer.headers['x-trace-id']).toBe('abc');
    expect(answer.body).toBeInstanceOf(Uint8Array);
    expect([...answer.body]).toEqual([0, 255, 10]);
  });

  it('rejects on a transport failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(
      new FetchHttpClient().send({ method: 'GET', url: 'https://down.test/', headers: {} }),
    ).rejects.toThrow('Failed to fetch');
  });

  it("drops the connection when the caller aborts, rejecting with the caller's reason", async () => {
    const fetchMock = hungFetch();
    vi.stubGlobal('fetch', fetchMock);
    const abort = new AbortController();
    const sent = new FetchHttpClient().send(
      { method: 'GET', url: 'https://slow.test/', headers: {} },
      { signal: abort.signal },
    );
    // `send` has already reached `fetch`, as it awaits nothing before that, so the abort listener
    // is in place. Aborting rejects the pending fetch, and the client then throws the signal's
    // reason.
    abort.abort(new HttpTimeoutError(20_000));
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it('takes a shorter time limit from the stand-in script', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hungFetch());
    globalThis.__PLUMVALE_STAND_IN__ = { requestTimeoutMs: 300 };
    const sent = new FetchHttpClient().send({ method: 'GET', url: 'https://slow.test/', headers: {} });
    // The expectation is attached before the clock moves: the rejection comes while the timers
    // advance and would otherwise have no handler yet.
    const failed = expect(sent).rejects.toEqual(new HttpTimeoutError(300));
    await vi.advanceTimersByTimeAsync(300);
    await failed;
  });
});

/** The plugin's answer shapes on Android: parsed JSON, base64 bytes, or text for an error status. */
function fakePlugin(answer: NativeResponse & { error?: boolean }) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttp = {
    request: async (options) => {
      calls.push(options);
      return answer;
    },
  };
  return { plugin, calls };
}

/**
 * Holds an escaped ampersand and a plus sign, so decoding or encoding the address again on the way
 * would show as a difference.
 */
const url = 'https://api.test/api/client/x?userId=a%26b&q=two+words';

describe('device http client', () => {
  // The rows cover the ways through the body conversion: an object is written out as JSON again, a
  // string under a JSON type or with `error: true` is encoded as text, another string is decoded
  // from base64, and an empty one gives no bytes. The base64 row has a line break inside, which
  // the client strips before decoding.
  it.each<[string, NativeResponse & { error?: boolean }, string, string]>([
    [
      'a JSON answer, which the plugin parsed',
      {
        status: 200,
        url,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        data: { status: true, name: 'Zoë' },
      },
      '{"status":true,"name":"Zoë"}',
      'application/json; charset=utf-8',
    ],
    [
      'a JSON answer the plugin could not parse, left as its text',
      { status: 200, url, headers: { 'content-type': 'application/json' }, data: '{"status": tru' },
      '{"status": tru',
      'application/json',
    ],
    [
      'an error status, whose body comes as text',
      { status: 503, url, headers: { 'Content-Type': 'text/plain' }, data: 'Service down', error: true },
      'Service down',
      'text/plain',
    ],
    [
      'an answer in base64, wrapped as Android wraps it',
      {
        status: 200,
        url,
        headers: { 'Content-Type': 'text/srt' },
        data: 'MQowMDowMDowMSwwMDAg\nLS0+IDAwOjAwOjAyLDAwMApIaQo=',
      },
      '1\n00:00:01,000 --> 00:00:02,000\nHi\n',
      'text/srt',
    ],
    ['an empty answer', { status: 204, url, headers: {}, data: '' }, '', ''],
  ])('maps %s to status, lower-case headers and body bytes', async (_case, native, text, contentType) => {
    const { plugin } = fakePlugin(native);
    const answer = await new CapacitorHttpClient(plugin).send({ method: 'GET', url, headers: { key: 'k1' } });
    expect(answer.status).toBe(native.status);
    expect(answer.headers['content-type'] ?? '').toBe(contentType);
    expect(answer.body).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(answer.body)).toBe(text);
    // The request road's own decoding still applies on top.
    if (contentType.startsWith('application/json')) expect(decodeBody(answer)).toBe(text);
  });

  it('keeps raw bytes that are not text', async () => {
    const { plugin } = fakePlugin({
      status: 200,
      url,
      headers: { 'Content-Type': 'image/png' },
      data: 'AP8K',
    });
    // Neither an error nor a JSON type, so the four base64 characters become the three bytes 0,
    // 255 and 10.
    const answer = await new CapacitorHttpClient(plugin).send({ method: 'GET', url, headers: {} });
    expect([...answer.body]).toEqual([0, 255, 10]);
  });

  it('joins headers that differ only in case', async () => {
    const { plugin } = fakePlugin({
      status: 200,
      url,
      headers: { 'Set-Cookie': 'a=1', 'set-cookie': 'b=2' },
      data: '',
    });
    const answer = await new CapacitorHttpClient(plugin).send({ method: 'GET', url, headers: {} });
    // Values are joined in the order the plugin lists them: `a=1` is stored first, then `, b=2` is
    // added to it.
    expect(answer.headers['set-cookie']).toBe('a=1, b=2');
  });

  // The content type is looked for without regard to case and added only when there is a body:
  // `x=1` gets the text label, the POST without a body gets none.
  it.each<[string, Record<string, string>, string | undefined, Record<string, string>]>([
    [
      'a JSON body with its content type',
      { key: 'k1', 'Content-Type': 'application/json' },
      '{"a":1}',
      { key: 'k1', 'Content-Type': 'application/json' },
    ],
    [
      'a body without a content type, labelled as text so Android sends it',
      { key: 'k1' },
      'x=1',
      { key: 'k1', 'Content-Type': 'text/plain;charset=UTF-8' },
    ],
    ['no body, headers as given', { key: 'k1' }, undefined, { key: 'k1' }],
  ])('sends %s, the address untouched, asking for bytes', async (_case, headers, body, sent) => {
    const { plugin, calls } = fakePlugin({ status: 200, url, headers: {}, data: '' });
    await new CapacitorHttpClient(plugin).send({ method: 'POST', url, headers, body });
    expect(calls).toEqual([
      {
        url,
        method: 'POST',
        headers: sent,
        data: body,
        responseType: 'arraybuffer',
        connectTimeout: 20_000,
        readTimeout: 20_000,
      },
    ]);
  });

  it.each<[string, number | undefined, number]>([
    ["a request road's limit", 20_000, 20_000],
    ["the purchase record's longer limit", 60_000, 60_000],
    ['no limit named: the road default', undefined, 20_000],
  ])('times the native request out by itself at %s', async (_case, timeoutMs, limit) => {
    const { plugin, calls } = fakePlugin({ status: 200, url, headers: {}, data: '' });
    // An explicit `undefined` falls back to the default just as a missing option does; 60,000 is
    // passed on as it is, not capped at the default.
    await new CapacitorHttpClient(plugin).send({ method: 'GET', url, headers: {} }, { timeoutMs });
    expect(calls[0]).toMatchObject({ connectTimeout: limit, readTimeout: limit });
  });

  it('rejects on a transport failure with the plugin’s error', async () => {
    const plugin: NativeHttp = {
      request: () => Promise.reject(new Error('Unable to resolve host "api.test"')),
    };
    // The client does not catch the plugin's rejection, so its message reaches the caller
    // unchanged.
    await expect(new CapacitorHttpClient(plugin).send({ method: 'GET', url, headers: {} })).rejects.toThrow(
      'Unable to resolve host',
    );
  });
});
