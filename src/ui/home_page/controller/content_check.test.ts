/*
 * Checks how a server answer becomes a verdict on whether a series exists, and how the controller
 * narrows that verdict to a boolean. The first tests run checkContent against a fake HTTP queue,
 * one queued answer per call; the last skips HTTP by handing the controller a ready verdict. The
 * key distinction in the table is between a definite absence and an answer that proves nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { checkContent } from './content_check.ts';
import { HomeController } from './home_controller.ts';

describe('content check', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  // The id holds a slash, a space and an ampersand, which unencoded could split or alter the path;
  // the log lines keep it raw.
  it('sends the id as an encoded path segment with the JSON headers', async () => {
    p.fakeHttp.enqueue({ status: 200, body: '{"exists":true}' });
    await checkContent('a/b c&d');
    expect(p.fakeHttp.requests[0]).toEqual({
      method: 'GET',
      url: `${AppConfig.baseUrl}api/client/movieSeries/checkContentExists/a%2Fb%20c%26d`,
      headers: { key: AppConfig.accessKey, 'Content-Type': 'application/json' },
      body: undefined,
    });
    expect(p.lines.map((l) => l.message)).toEqual([
      '🔍 Checking content exists for ID: a/b c&d - Status: 200',
      '🔍 Content a/b c&d exists: true',
    ]);
  });

  // Either flag set to a literal true is enough, so exists as the text "true" gives gone. A 404
  // gives gone only with a JSON object as its body; an HTML 404 stays unknown, which keeps history
  // entries from being dropped.
  it.each([
    ['200 exists', { status: 200, body: '{"exists":true,"status":false}' }, 'exists'],
    ['200 status only', { status: 200, body: '{"status":true}' }, 'exists'],
    ['200 neither', { status: 200, body: '{"status":false,"exists":false}' }, 'gone'],
    ['200 exists as text', { status: 200, body: '{"exists":"true"}' }, 'gone'],
    ['404 with JSON', { status: 404, body: '{"status":false,"message":"Content not found"}' }, 'gone'],
    ['404 page', { status: 404, body: '<h1>Not Found</h1>', contentType: 'text/html' }, 'unknown'],
    ['500', { status: 500, body: '{"status":false}' }, 'unknown'],
    ['502 page', { status: 502, body: 'Bad Gateway', contentType: 'text/plain' }, 'unknown'],
    ['401', { status: 401, body: '{"status":false}' }, 'unknown'],
    ['200 not JSON', { status: 200, body: 'ok', contentType: 'text/plain' }, 'unknown'],
    ['200 bare list', { status: 200, body: '[]' }, 'unknown'],
    ['no connection', { throws: new TypeError('Failed to fetch') }, 'unknown'],
    ['time-out', { throws: new DOMException('The operation timed out.', 'TimeoutError') }, 'unknown'],
  ] as const)('%s → %s', async (_name, answer, verdict) => {
    p.fakeHttp.enqueue(answer);
    await expect(checkContent('6650b3c4d5e6f70812345601')).resolves.toBe(verdict);
  });

  // Unknown collapses to false here, so this boolean cannot tell absence from an outage; the
  // history cleanup uses the verdict itself.
  it.each([
    ['exists', true],
    ['gone', false],
    ['unknown', false],
  ] as const)('checkContentExists is true only for a confirmed series (%s)', async (verdict, result) => {
    const controller = new HomeController({ checkContent: async () => verdict });
    await expect(controller.checkContentExists('x')).resolves.toBe(result);
  });
});
