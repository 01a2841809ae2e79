/*
 * Checks how the backend offset is worked out from a single `Date` header, and which answers are
 * allowed to change it. The first group drives a private `ServerClock` by hand with fixed times.
 * The second sends requests through `apiRequest` on a fake platform and watches the shared
 * `serverClock`, which is reset before each test because it outlives them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test_support/fake_platform.ts';
import { apiRequest } from './api_request.ts';
import { ServerClock, serverClock } from './server_clock.ts';
import { wordingC } from './wording.ts';

const DATE = 'Sun, 01 Mar 2026 09:00:00 GMT';
const AT = Date.parse(DATE);

describe('the backend clock', () => {
  it.each<[string, string | undefined, number | null]>([
    ['an answer dated 10 minutes behind the device', DATE, AT + 500 - (AT + 600_000)],
    ['an answer without a date', undefined, null],
    ['an answer with a date that does not read', 'yesterday-ish', null],
  ])('learns its offset from %s', (_case, header, offset) => {
    // The midpoint of the two times is AT + 600000, so the first case gives AT + 500 - (AT +
    // 600000) = -599500 ms. A missing or unreadable header leaves the offset null, and `toServer`
    // then returns its input unchanged.
    const clock = new ServerClock();
    // Sent and received around the device's 09:10.
    clock.observe(header, AT + 600_000 - 40, AT + 600_000 + 40);
    expect(clock.offsetMs).toBe(offset);
    expect(clock.toServer(AT + 600_000)).toBe(AT + 600_000 + (offset ?? 0));
  });
});

describe('answers that feed it', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
    serverClock.reset();
  });

  const dated = () => async () => ({
    status: 200,
    headers: { date: DATE, 'content-type': 'application/json' },
    body: new TextEncoder().encode('{"status":true}'),
  });
  // Without an argument the `address` key is left out altogether, which makes the request one to
  // the backend.
  const request = (address?: string) =>
    apiRequest({
      label: 'Test',
      wording: wordingC(),
      method: 'GET',
      path: 'api/client/test',
      contentType: false,
      decode: () => true,
      failure: () => false,
      ...(address === undefined ? {} : { address }),
    });

  it('the backend’s answers do; an outside service’s (a payment provider) do not', async () => {
    // The outside answer must come first: once a backend answer has set the offset, null could no
    // longer show that this one was ignored.
    p.fakeHttp.enqueue(dated());
    await request('https://provider.example/v1/x');
    expect(serverClock.offsetMs).toBeNull();
    p.fakeHttp.enqueue(dated());
    await request();
    expect(serverClock.offsetMs).not.toBeNull();
  });
});
