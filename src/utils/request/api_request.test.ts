/*
 * Runs apiRequest against a fake platform that answers from a queue, then checks the result, the
 * request sent and the log lines. A shared builder makes a valid request, and tests override only
 * the fields they care about. One table of answers goes through the three wordings, since the
 * result must stay the same while the lines differ. Answers have to be queued before the call that
 * uses them. The last two groups cover the charset rule and keeping the push token out of logged
 * bodies.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, loggedText, type FakePlatform } from '../../test_support/fake_platform.ts';
import { AppConfig } from '../app_config.ts';
import { apiRequest, decodeBody, type ApiRequest } from './api_request.ts';
import { asObject, read } from './json_reader.ts';
import { wordingA, wordingB, wordingC, type Wording } from './wording.ts';

interface Envelope {
  status: boolean | null;
  count: number | null;
}

/**
 * Throws DecodeError when the value is not an object or a field has the wrong type. A missing
 * field becomes null, so "{}" still decodes, to an envelope of two nulls.
 */
function envelope(json: unknown): Envelope {
  const o = asObject(json);
  return { status: read.bool(o, 'status'), count: read.int(o, 'count') };
}

/**
 * `extra` is spread last, so it wins over the defaults. The default user id holds a space and "&",
 * which makes the default request exercise the query encoding.
 */
function request(wording: Wording, extra: Partial<ApiRequest<Envelope | null>> = {}): ApiRequest<Envelope | null> {
  return {
    label: 'Get thing',
    wording,
    method: 'GET',
    path: 'api/client/thing/fetch',
    query: [['userId', 'u 1&2']],
    contentType: true,
    decode: envelope,
    // The decoder never returns null itself, so a null result shows that the request ended on the
    // failure road.
    failure: () => null,
    ...extra,
  };
}

/**
 * Flattens a log entry to "kind|message", plus "|error" when one was passed. That is why wording
 * B's lines have a second part, and why wording C's exception lines repeat the error text.
 */
const lines = (p: FakePlatform) => p.lines.map((l) => `${l.kind}|${l.message}${l.error ? `|${String(l.error)}` : ''}`);

describe('the request road', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('builds the address, the headers and the body per request kind', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '{}' }, { status: 200, body: '{}' }, { status: 200, body: '{}' });
    await apiRequest(request(wordingA()));
    // With `contentType` false the header is left out even though a JSON body is sent, and an
    // empty query list must leave no "?" on the address.
    await apiRequest(request(wordingC(), { contentType: false, method: 'POST', body: { b: 1, a: 'x' }, query: [] }));
    await apiRequest(request(wordingB(), { path: 'api/client/subtitles/video/', segment: 'id/../x', query: [] }));
    // Relies on the calls above being awaited one by one, so the requests are recorded in that
    // order.
    const [get, post, seg] = p.fakeHttp.requests;
    expect(get).toEqual({
      method: 'GET',
      url: `${AppConfig.baseUrl}api/client/thing/fetch?userId=u+1%262`,
      headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
      body: undefined,
    });
    expect(post.headers).toEqual({ key: AppConfig.accessKey });
    // The keys keep the order they were written in: b before a.
    expect(post.body).toBe('{"b":1,"a":"x"}');
    expect(post.url).toBe(`${AppConfig.baseUrl}api/client/thing/fetch`);
    // The slashes are escaped while the dots stay, so an id cannot add path levels of its own.
    expect(seg.url).toBe(`${AppConfig.baseUrl}api/client/subtitles/video/id%2F..%2Fx`);
  });

  // Written out by hand instead of calling buildUrl, so a change in the encoding fails here: "u
  // 1&2" becomes "u+1%262".
  const url = () => `${AppConfig.baseUrl}api/client/thing/fetch?userId=u+1%262`;
  const good = '{"status":true,"count":3}';
  // Columns a, b and c hold the complete log of one call under each wording. The body is logged
  // before it is parsed, so decode failures show the response line first and the error after it. A
  // network error has no status or response line because sending itself failed. Syntax errors are
  // matched by pattern, since their message text depends on the JavaScript engine.
  const cases: Array<{ name: string; answer: Parameters<FakePlatform['fakeHttp']['enqueue']>[0]; result: Envelope | null; a: string[]; b: string[]; c: string[] }> = [
    {
      name: '200 with a good body',
      answer: { status: 200, body: good },
      result: { status: true, count: 3 },
      a: [`dev|Get thing Url :: ${url()}`, 'dev|Get thing Status Code :: 200', `dev|Get thing Response :: ${good}`],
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
      b: ['dev|Get thing Api Response => []', 'dev|Get thing Api Error => |Error => DecodeError: value is not a JSON object'],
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
      b: ['dev|Get thing Api StateCode Error => |StateCode Error => 404 body => {"status":false,"message":"nope"}'],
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

  // The third entry names the table column to compare with; `as const` keeps it a literal type so
  // that it can index a case.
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
    p.fakeHttp.enqueue({ status: 200, body: good }, { status: 500, body: 'x' }, { throws: new Error('down') });
    // Each wording meets a different outcome from the queue: A the 200, B the 500 and C the
    // network error. The options for A and B switch on their optional lines, so those are searched
    // as well.
    for (const w of [wordingA({ logParams: true }), wordingB({ urlLine: (u) => `url ${u}` }), wordingC()]) {
      await apiRequest(request(w));
    }
    // An empty key would be found in any text, so the search below only means something once the
    // key has a length.
    expect(AppConfig.accessKey.length).toBeGreaterThan(0);
    expect(loggedText(p)).not.toContain(AppConfig.accessKey);
  });

  // Wording A logs before sending, so the first throw comes before the queued answer is used. The
  // catch block then logs the exception, which throws again, and the inner catch swallows that so
  // `failure()` can still return null.
  it('survives a logger that throws', async () => {
    p.logger.dev = () => {
      throw new Error('logger down');
    };
    p.fakeHttp.enqueue({ status: 200, body: good });
    await expect(apiRequest(request(wordingA()))).resolves.toBeNull();
  });

  // Without the flag a 400 returns `failure()` right after logging. The false and 0 must come back
  // as they are, since only absent or null fields read as null.
  it('decodes every status when asked', async () => {
    p.fakeHttp.enqueue({ status: 400, body: '{"status":false,"count":0}' });
    await expect(apiRequest(request(wordingB(), { decodeEveryStatus: true }))).resolves.toEqual({ status: false, count: 0 });
  });

  // Both status bounds are inclusive. A rejected call would fail the property, so the type check
  // on the result is only the second half of the test.
  it('never throws whatever arrives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), fc.string(), async (status, body) => {
        // Each run queues one answer and uses it up, so the 150 runs can share the platform
        // installed for this test.
        p.fakeHttp.enqueue({ status, body });
        const result = await apiRequest(request(wordingA()));
        expect(result === null || typeof result === 'object').toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

describe('decodeBody charset rule', () => {
  // "café" in UTF-8, where é takes the two bytes C3 A9. Latin-1 reads those bytes as two
  // characters, Ã and ©, so the result shows which decoder was chosen.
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

// The rows cover a token inside a nested object, one inside a list, a cut-off body that cannot be
// parsed and has its token masked by text replacement, and a body without the key, which is logged
// unchanged.
describe('logged bodies', () => {
  it.each([
    ['{"status":true,"user":{"name":"A","fcmToken":"tok-123"}}', '{"status":true,"user":{"name":"A"}}'],
    ['{"data":[{"fcmToken":"tok-123","x":1}]}', '{"data":[{"x":1}]}'],
    ['{"fcmToken":"tok-123",', '{"fcmToken":"…",'],
    ['plain text', 'plain text'],
  ])('%s is logged as %s', async (body, logged) => {
    // Installed here because the `beforeEach` above belongs to another group.
    const p = installFakePlatform();
    p.fakeHttp.enqueue({ status: 200, body }, { status: 200, body }, { status: 200, body });
    // Some rows fail to decode, but the body line is written before parsing, so they still test
    // the log.
    for (const w of [wordingA(), wordingB(), wordingC()]) await apiRequest(request(w));
    const text = loggedText(p);
    expect(text).not.toContain('tok-123');
    expect(text).toContain(logged);
  });
});
