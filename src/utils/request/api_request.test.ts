/*
 * These tests drive apiRequest, apiResult and decodeBody against a fake platform that stands in
 * for the network and the logger. A test queues answers on the fake HTTP client first, then sends
 * requests built by one shared helper, and finally compares the returned value, the failure kind
 * or the recorded log lines. Each group that shares a platform installs a fresh one before every
 * test, so queued answers and log lines do not carry over. The last group also fakes the timers,
 * so limits of 20 and 60 seconds are reached without waiting.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from '../../platform/http/index.ts';
import {
  installFakePlatform,
  loggedText,
  NO_ANSWER,
  type FakePlatform,
} from '../../test_support/fake_platform.ts';
import { AppConfig } from '../app_config.ts';
import {
  apiRequest,
  apiResult,
  decodeBody,
  REQUEST_TIMEOUT_MS,
  type ApiRequest,
  type RequestFailure,
} from './api_request.ts';
import { asObject, read } from './json_reader.ts';
import { wordingA, wordingB, wordingC, type Wording } from './wording.ts';

/**
 * Both fields are nullable because the readers give null for an absent key: the body {} decodes to
 * an object holding two nulls, which still differs from the plain null of a failed request.
 */
interface Envelope {
  status: boolean | null;
  count: number | null;
}

/**
 * Throws DecodeError when the JSON is not an object or a field has another type. The request code
 * catches that, so a test sees it as the failure value and a logged error.
 */
function envelope(json: unknown): Envelope {
  const o = asObject(json);
  return { status: read.bool(o, 'status'), count: read.int(o, 'count') };
}

/**
 * The defaults describe a GET whose query value holds a space and an ampersand, so escaping is
 * exercised as well. Fields in extra are spread last and therefore replace the defaults.
 */
function request(
  wording: Wording,
  extra: Partial<ApiRequest<Envelope | null>> = {},
): ApiRequest<Envelope | null> {
  return {
    label: 'Get thing',
    wording,
    method: 'GET',
    path: 'api/client/thing/fetch',
    query: [['userId', 'u 1&2']],
    contentType: true,
    decode: envelope,
    failure: () => null,
    ...extra,
  };
}

/**
 * Flattens each recorded line to kind|message, plus |error when an error object was logged with
 * it. That is why an error can appear twice in an expected line: once inside the message and once
 * as the attached object.
 */
const lines = (p: FakePlatform) =>
  p.lines.map((l) => `${l.kind}|${l.message}${l.error ? `|${String(l.error)}` : ''}`);

describe('the request road', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('builds the address, the headers and the body per request kind', async () => {
    // One answer for each of the three requests below; only what was sent is checked here, not
    // what came back.
    p.fakeHttp.enqueue({ status: 200, body: '{}' }, { status: 200, body: '{}' }, { status: 200, body: '{}' });
    await apiRequest(request(wordingA()));
    await apiRequest(
      request(wordingC(), { contentType: false, method: 'POST', body: { b: 1, a: 'x' }, query: [] }),
    );
    await apiRequest(
      request(wordingB(), { path: 'api/client/subtitles/video/', segment: 'id/../x', query: [] }),
    );
    const [get, post, seg] = p.fakeHttp.requests;
    // In the query the space becomes + and the ampersand %26, so "u 1&2" arrives as a single
    // value, u+1%262.
    expect(get).toEqual({
      method: 'GET',
      url: `${AppConfig.baseUrl}api/client/thing/fetch?userId=u+1%262`,
      headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
      body: undefined,
    });
    // With contentType false no Content-Type header is set, even though a JSON body goes out.
    expect(post.headers).toEqual({ key: AppConfig.accessKey });
    expect(post.body).toBe('{"b":1,"a":"x"}');
    // An empty query list adds no question mark to the address.
    expect(post.url).toBe(`${AppConfig.baseUrl}api/client/thing/fetch`);
    // The slashes of the id are encoded as %2F, so id/../x stays one path segment and cannot climb
    // to another path.
    expect(seg.url).toBe(`${AppConfig.baseUrl}api/client/subtitles/video/id%2F..%2Fx`);
  });

  const url = () => `${AppConfig.baseUrl}api/client/thing/fetch?userId=u+1%262`;
  const good = '{"status":true,"count":3}';
  // One answer per row, with the value it must give and the exact log lines under each wording.
  // The rows are built while tests are collected, before any beforeEach runs, so they must not use
  // the fake platform. Where JSON.parse fails, a pattern is used instead of fixed text, because
  // the SyntaxError message depends on the JavaScript engine.
  const cases: Array<{
    name: string;
    answer: Parameters<FakePlatform['fakeHttp']['enqueue']>[0];
    result: Envelope | null;
    a: string[];
    b: string[];
    c: string[];
  }> = [
    {
      name: '200 with a good body',
      answer: { status: 200, body: good },
      result: { status: true, count: 3 },
      a: [
        `dev|Get thing Url :: ${url()}`,
        'dev|Get thing Status Code :: 200',
        `dev|Get thing Response :: ${good}`,
      ],
      b: [`dev|Get thing Api Response => ${good}`],
      c: [`debug|Get thing API Response => ${good}`],
    },
    {
      name: '200 with a body of the wrong shape',
      answer: { status: 200, body: '{"status":"yes"}' },
      result: null,
      a: [
        `dev|Get thing Url :: ${url()}`,
        'dev|Get thing Status Code :: 200',
        'dev|Get thing Response :: {"status":"yes"}',
        'dev|Error call Get thing Api :: DecodeError: "status" is string, expected a boolean',
      ],
      b: [
        'dev|Get thing Api Response => {"status":"yes"}',
        'dev|Get thing Api Error => |Error => DecodeError: "status" is string, expected a boolean',
      ],
      c: [
        'debug|Get thing API Response => {"status":"yes"}',
        'error|Get thing API Error => DecodeError: "status" is string, expected a boolean|DecodeError: "status" is string, expected a boolean',
      ],
    },
    {
      name: '200 with a bare list where an object is expected',
      answer: { status: 200, body: '[]' },
      result: null,
      a: [
        `dev|Get thing Url :: ${url()}`,
        'dev|Get thing Status Code :: 200',
        'dev|Get thing Response :: []',
        'dev|Error call Get thing Api :: DecodeError: value is not a JSON object',
      ],
      b: [
        'dev|Get thing Api Response => []',
        'dev|Get thing Api Error => |Error => DecodeError: value is not a JSON object',
      ],
      c: [
        'debug|Get thing API Response => []',
        'error|Get thing API Error => DecodeError: value is not a JSON object|DecodeError: value is not a JSON object',
      ],
    },
    {
      name: '404 with JSON',
      answer: { status: 404, body: '{"status":false,"message":"nope"}' },
      result: null,
      a: [
        `dev|Get thing Url :: ${url()}`,
        'dev|Get thing Status Code :: 404',
        'dev|Get thing Response :: {"status":false,"message":"nope"}',
        'dev|Get thing Api Called Successfully',
      ],
      b: [
        'dev|Get thing Api StateCode Error => |StateCode Error => 404 body => {"status":false,"message":"nope"}',
      ],
      c: ['error|Get thing API Status Code Error => 404'],
    },
    {
      name: 'a body that is not JSON',
      answer: { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
      result: null,
      a: [
        `dev|Get thing Url :: ${url()}`,
        'dev|Get thing Status Code :: 200',
        'dev|Get thing Response :: <html>oops</html>',
        expect.stringMatching(/^dev\|Error call Get thing Api :: SyntaxError: /) as unknown as string,
      ],
      b: [
        'dev|Get thing Api Response => <html>oops</html>',
        expect.stringMatching(/^dev\|Get thing Api Error => \|Error => SyntaxError/) as unknown as string,
      ],
      c: [
        'debug|Get thing API Response => <html>oops</html>',
        expect.stringMatching(/^error\|Get thing API Error => SyntaxError/) as unknown as string,
      ],
    },
    {
      name: 'a thrown network error',
      answer: { throws: new TypeError('Failed to fetch') },
      result: null,
      a: [`dev|Get thing Url :: ${url()}`, 'dev|Error call Get thing Api :: TypeError: Failed to fetch'],
      b: ['dev|Get thing Api Error => |Error => TypeError: Failed to fetch'],
      c: ['error|Get thing API Error => TypeError: Failed to fetch|TypeError: Failed to fetch'],
    },
  ];

  // The as const keeps the third entry a literal 'a', 'b' or 'c', so it can index the expected
  // columns of a row. The wording is a function, so each test gets a new one.
  describe.each([
    ['A', () => wordingA(), 'a'],
    ['B', () => wordingB(), 'b'],
    ['C', () => wordingC(), 'c'],
  ] as const)('wording %s', (_name, wording, column) => {
    it.each(cases)('$name', async (c) => {
      p.fakeHttp.enqueue(c.answer);
      await expect(apiRequest(request(wording()))).resolves.toEqual(c.result);
      // Compares the whole list, so an extra, missing or reordered line fails too.
      expect(lines(p)).toEqual(c[column]);
    });
  });

  it('never logs the access key or the headers', async () => {
    p.fakeHttp.enqueue(
      { status: 200, body: good },
      { status: 500, body: 'x' },
      { throws: new Error('down') },
    );
    // The answers are used up in order, so the first wording logs a success, the second an error
    // status and the third a thrown error.
    for (const w of [wordingA({ logParams: true }), wordingB({ urlLine: (u) => `url ${u}` }), wordingC()]) {
      await apiRequest(request(w));
    }
    expect(AppConfig.accessKey.length).toBeGreaterThan(0);
    expect(loggedText(p)).not.toContain(AppConfig.accessKey);
  });

  // The first log call happens before sending, so its exception takes the request to the catch
  // block without using the queued 200. Logging that exception throws again, and the inner catch
  // swallows it, which leaves the failure value null.
  it('survives a logger that throws', async () => {
    p.logger.dev = () => {
      throw new Error('logger down');
    };
    p.fakeHttp.enqueue({ status: 200, body: good });
    await expect(apiRequest(request(wordingA()))).resolves.toBeNull();
  });

  it('decodes every status when asked', async () => {
    p.fakeHttp.enqueue({ status: 400, body: '{"status":false,"count":0}' });
    await expect(apiRequest(request(wordingB(), { decodeEveryStatus: true }))).resolves.toEqual({
      status: false,
      count: 0,
    });
  });

  it('never throws whatever arrives', async () => {
    // A rejected request fails the property at the await; the expectation then checks the shape of
    // the value. All 150 runs share one fake platform, so each run must queue exactly the one
    // answer it consumes.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), fc.string(), async (status, body) => {
        p.fakeHttp.enqueue({ status, body });
        const result = await apiRequest(request(wordingA()));
        expect(result === null || typeof result === 'object').toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

describe('decodeBody charset rule', () => {
  // The word café in UTF-8, where é takes the two bytes C3 A9. Latin-1 reads them as two
  // characters, Ã and ©, so the decoded text shows which encoding was chosen. A named charset wins
  // over the UTF-8 default for JSON.
  const bytes = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]);
  it.each([
    ['application/json', 'café'],
    ['application/json; charset=utf-8', 'café'],
    ['application/json; charset=ISO-8859-1', 'cafÃ©'],
    ['text/plain', 'cafÃ©'],
    ['', 'cafÃ©'],
  ])('%j → %s', (type, text) => {
    expect(decodeBody({ headers: { 'content-type': type }, body: bytes })).toBe(text);
  });
});

describe('logged bodies', () => {
  // Parsed JSON loses the fcmToken key at any tested depth, inside objects and lists; text cut off
  // before it parses keeps the key but has its value replaced by an ellipsis. The request code
  // passes the raw body to the wording, so the removal happens after that hand-over.
  it.each([
    ['{"status":true,"user":{"name":"A","fcmToken":"tok-123"}}', '{"status":true,"user":{"name":"A"}}'],
    ['{"data":[{"fcmToken":"tok-123","x":1}]}', '{"data":[{"x":1}]}'],
    ['{"fcmToken":"tok-123",', '{"fcmToken":"…",'],
    ['plain text', 'plain text'],
  ])('%s is logged as %s', async (body, logged) => {
    const p = installFakePlatform();
    p.fakeHttp.enqueue({ status: 200, body }, { status: 200, body }, { status: 200, body });
    for (const w of [wordingA(), wordingB(), wordingC()]) await apiRequest(request(w));
    const text = loggedText(p);
    // Covers the lines of all three wordings together, so a token logged by just one of them fails
    // the test.
    expect(text).not.toContain('tok-123');
    expect(text).toContain(logged);
  });
});

describe('the failure kind beside the failure value', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  // Each row gives a name, the answer, the expected value and the expected failure. Value and
  // failure are independent: a 200 whose status is false still returns its decoded object, with
  // refused beside it. An error thrown before any HTTP status is known counts as offline, and one
  // thrown after a 200 as badData. The 502 page is not JSON, so its failure carries no message.
  it.each<
    [string, Parameters<FakePlatform['fakeHttp']['enqueue']>[0], Envelope | null, RequestFailure | null]
  >([
    ['a good answer', { status: 200, body: '{"status":true,"count":1}' }, { status: true, count: 1 }, null],
    ['no connection', { throws: new TypeError('Failed to fetch') }, null, { kind: 'offline' }],
    [
      "a 500 with the server's words",
      { status: 500, body: '{"status":false,"message":"Internal server error."}' },
      null,
      { kind: 'server', status: 500, message: 'Internal server error.' },
    ],
    [
      'a 502 page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      null,
      { kind: 'server', status: 502 },
    ],
    ['a cut-off body', { status: 200, body: '{"status":tru' }, null, { kind: 'badData' }],
    ['a field of the wrong type', { status: 200, body: '{"status":"yes"}' }, null, { kind: 'badData' }],
    [
      'a refusal, decoded for the caller',
      { status: 200, body: '{"status":false,"message":"Movie series not found.","count":0}' },
      { status: false, count: 0 },
      { kind: 'refused', message: 'Movie series not found.' },
    ],
    [
      'a refusal without words',
      { status: 200, body: '{"status":false}' },
      { status: false, count: null },
      { kind: 'refused' },
    ],
  ])('%s', async (_name, answer, value, failure) => {
    p.fakeHttp.enqueue(answer);
    await expect(apiResult(request(wordingC()))).resolves.toEqual({ value, failure });
  });

  it('keeps the decoded value of every status where asked, with the status beside it', async () => {
    p.fakeHttp.enqueue({ status: 400, body: '{"status":false,"count":0}' });
    await expect(apiResult(request(wordingB(), { decodeEveryStatus: true }))).resolves.toEqual({
      value: { status: false, count: 0 },
      failure: { kind: 'server', status: 400 },
    });
  });

  // Parsing "nope" throws after the status is known to be 401, so the catch block reports server
  // with that status, not badData, and the value falls back to null.
  it('calls a refused answer of another status a server failure whose body does not decode', async () => {
    p.fakeHttp.enqueue({ status: 401, body: 'nope' });
    await expect(apiResult(request(wordingB(), { decodeEveryStatus: true }))).resolves.toEqual({
      value: null,
      failure: { kind: 'server', status: 401 },
    });
  });
});

describe('the time limit', () => {
  let p: FakePlatform;
  let signals: AbortSignal[];
  beforeEach(() => {
    // The limit's timer is set through the platform clock, and the tests reach it by advancing
    // these fake timers.
    vi.useFakeTimers();
    p = installFakePlatform();
    signals = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const silent = () =>
    p.fakeHttp.enqueue((request, options) => {
      // Keeps the signal given to the client, so a test can check later that it was aborted and
      // why.
      if (options?.signal) signals.push(options.signal);
      return NO_ANSWER(request, options);
    });

  it('ends an unanswered request as timed out after 20 s and drops its connection', async () => {
    silent();
    let settled: unknown = 'pending';
    // Not awaited, because the promise cannot settle until the test advances the time.
    void apiResult(request(wordingA())).then((result) => (settled = result));
    // At 19,999 ms the request must still be pending; the next single millisecond reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ value: null, failure: { kind: 'timedOut' } });
    expect(signals[0].aborted).toBe(true);
    // The abort carries the same kind of error that rejects the send, so the client can tell a
    // time limit from another cancellation.
    expect(signals[0].reason).toBeInstanceOf(HttpTimeoutError);
    expect(p.lines.map((l) => l.message)).toContain(
      'Error call Get thing Api :: HttpTimeoutError: no answer within 20000 ms',
    );
  });

  it('ends even when the client ignores the abort', async () => {
    // This promise never settles and ignores the signal, so only the race against the timer can
    // end the request.
    p.fakeHttp.enqueue(() => new Promise(() => undefined));
    const result = apiResult(request(wordingC(), { timeoutMs: 60_000 }));
    await vi.advanceTimersByTimeAsync(59_999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ value: null, failure: { kind: 'timedOut' } });
  });

  it.each<[string, number | undefined, number]>([
    ['a request', undefined, REQUEST_TIMEOUT_MS],
    ['the purchase record', 60_000, 60_000],
  ])("hands %s's limit to the client, which may time out by itself", async (_case, timeoutMs, limit) => {
    let given: number | undefined;
    // The handler answers at once and just records the limit passed beside the request, which must
    // be the request's own value or else the default.
    p.fakeHttp.enqueue((_request, options) => {
      given = options?.timeoutMs;
      return { status: 200, headers: {}, body: new TextEncoder().encode('{"status":true}') };
    });
    await apiResult(request(wordingC(), timeoutMs === undefined ? {} : { timeoutMs }));
    expect(given).toBe(limit);
  });

  it('leaves no timer behind an answered request', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' });
    await apiResult(request(wordingC()));
    // A timer left running would still count here; the send clears it in a finally block once the
    // race is over.
    expect(vi.getTimerCount()).toBe(0);
  });
});
