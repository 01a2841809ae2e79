/*
 * Covers the subtitle parser from text to cues and from address to cues. The text tests compare
 * plain tuples of number, times and text, and pin down which blocks are dropped without losing
 * their neighbours. The address tests queue answers on a fake HTTP layer and expect an empty list
 * for each failure, including a server that stays silent until the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from './request/api_request.ts';
import {
  installFakePlatform,
  loggedText,
  NO_ANSWER,
  type FakeAnswer,
  type FakePlatform,
} from '../test_support/fake_platform.ts';
import { SRTParser } from './srt_parser.ts';

/**
 * Clock parts to microseconds: us(0, 1, 2, 3) is 62 seconds and 3 ms, so 62003000.
 */
const us = (h: number, m: number, s: number, ms: number) => ((h * 60 + m) * 60 + s) * 1_000_000 + ms * 1_000;
const cues = (text: string) =>
  SRTParser.parseFromString(text).map((c) => [c.index, c.startTime, c.endTime, c.text]);

const FILE = `1
00:00:01,500 --> 00:00:03,000
Hello

2
00:01:02,003 --> 01:00:00,000
Two
lines
`;

describe('SRTParser.parseFromString', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('reads numbered blocks in file order with their times in microseconds', () => {
    expect(cues(FILE)).toEqual([
      [1, us(0, 0, 1, 500), us(0, 0, 3, 0), 'Hello'],
      [2, us(0, 1, 2, 3), us(1, 0, 0, 0), 'Two\nlines'],
    ]);
  });

  // The blank line between blocks is then a carriage return and a line feed, which the separator
  // still matches as white space. Trimming removes the return at the end of a text, but the one
  // between "Two" and "lines" stays.
  it('gives the same cues for CRLF line ends, keeping a carriage return before inner breaks', () => {
    expect(cues(FILE.replaceAll('\n', '\r\n'))).toEqual([
      [1, us(0, 0, 1, 500), us(0, 0, 3, 0), 'Hello'],
      [2, us(0, 1, 2, 3), us(1, 0, 0, 0), 'Two\r\nlines'],
    ]);
  });

  it.each([
    ['only a number and a time line', '1\n00:00:01,000 --> 00:00:02,000\n'],
    ['text lines that are all blank', '1\n00:00:01,000 --> 00:00:02,000\n   \n\t\n'],
    ['a full stop before the milliseconds', '1\n00:00:01.000 --> 00:00:02.000\nHi\n'],
    ['a single-digit hour', '1\n0:00:01,000 --> 0:00:02,000\nHi\n'],
    ['no number line', '00:00:01,000 --> 00:00:02,000\nHi\nThere\n'],
    ['an arrow without blanks', '1\n00:00:01,000-->00:00:02,000\nHi\n'],
  ])('skips a block with %s', (_case, text) => {
    // A valid block 5 follows each bad one, so the test also shows that skipping goes on to the
    // next block instead of ending the parse.
    expect(cues(`${text}\n5\n00:00:09,000 --> 00:00:10,000\nKept\n`)).toEqual([
      [5, us(0, 0, 9, 0), us(0, 0, 10, 0), 'Kept'],
    ]);
  });

  it('takes a number line that is no number as 0, ignores text around the times, lets minutes run past 59', () => {
    // The time pattern only asks for two digits per part, so 99:99,999 passes and adds up to 6039
    // seconds and 999 ms. The pattern is not anchored, which is why "at" and "end" do no harm.
    expect(cues('x1\nat 00:75:00,000 --> 00:99:99,999 end\n  padded  \n')).toEqual([
      [0, us(0, 75, 0, 0), us(0, 99, 99, 999), 'padded'],
    ]);
  });

  // The cues overlap from 2 to 4 seconds less one: at 2.5 s and at exactly 3 s both cover the
  // position and the earlier one wins. One microsecond later only the second is left.
  it('picks the first cue covering a position, both ends included', () => {
    const list = SRTParser.parseFromString(
      '1\n00:00:01,000 --> 00:00:03,000\nfirst\n\n2\n00:00:02,000 --> 00:00:04,000\nsecond\n',
    );
    expect(
      [999_999, 1_000_000, 2_500_000, 3_000_000, 3_000_001, 4_000_000, 4_000_001].map((p) =>
        SRTParser.getCurrentSubtitle(list, p),
      ),
    ).toEqual([null, 'first', 'first', 'first', 'second', 'second', null]);
  });
});

describe('SRTParser.parseFromUrl', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  it('fetches the address without headers and parses it', async () => {
    p.fakeHttp.enqueue({ status: 200, body: FILE });
    expect(await SRTParser.parseFromUrl('https://cdn.example/a.srt')).toHaveLength(2);
    expect(p.fakeHttp.requests).toEqual([{ method: 'GET', url: 'https://cdn.example/a.srt', headers: {} }]);
  });

  // The 404 carries a well-formed file, so only the status can be the reason for the empty result.
  // In the second case 0xc3 opens a two-byte sequence and 0x28 cannot continue it, which makes
  // strict decoding throw.
  it.each([
    ['another status', { status: 404, body: FILE }],
    [
      'an invalid UTF-8 sequence',
      () => ({
        status: 200,
        headers: {},
        body: new Uint8Array([...new TextEncoder().encode(FILE), 0xc3, 0x28]),
      }),
    ],
    ['no connection', { throws: new TypeError('Failed to fetch') }],
  ] as [string, FakeAnswer][])('gives no cues on %s', async (_case, answer) => {
    p.fakeHttp.enqueue(answer);
    expect(await SRTParser.parseFromUrl('https://cdn.example/a.srt')).toEqual([]);
  });

  describe('a file server that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    // Real timers must come back, or later tests that wait on a timeout would hang.
    afterEach(() => vi.useRealTimers());

    it('gives no cues once the request time limit has passed, and drops the connection', async () => {
      let signal: AbortSignal | undefined;
      p.fakeHttp.enqueue((request, options) => {
        signal = options?.signal;
        return NO_ANSWER(request, options);
      });
      let cues: unknown = 'pending';
      // Not awaited: the promise settles only when the fake clock is moved below, so waiting here
      // would never end.
      void SRTParser.parseFromUrl('https://cdn.example/a.srt').then((c) => (cues = c));
      // One millisecond before the limit the result is still open; the next one ends it, which
      // fixes the limit exactly.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(cues).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(cues).toEqual([]);
      expect(signal?.aborted).toBe(true);
      expect(loggedText(p)).toContain('Error downloading SRT: HttpTimeoutError');
    });
  });

  it.each(['file:///data/user/0/secrets.srt', 'javascript:alert(1)', ''])(
    'never fetches %j, which is no web address',
    async (url) => {
      expect(await SRTParser.parseFromUrl(url)).toEqual([]);
      expect(p.fakeHttp.requests).toEqual([]);
    },
  );
});
