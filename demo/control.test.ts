// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_USERS } from './seed/users.ts';
import { createDemoApp } from './server.ts';
import { TEST_KEY, testBackend } from './test_support.ts';

/**
 * Kept without a leading slash because overrides are stored in that form. Requests need the slash,
 * so SETTINGS adds it back.
 */
const SETTINGS_PATH = 'api/client/setting/retrieveSettingsForUser';
const SETTINGS = `/${SETTINGS_PATH}`;
/**
 * The query matters only to the backend. Overrides match on the pathname alone, and the log stores
 * the pathname and the query separately.
 */
const PROFILE = `/api/client/user/fetchProfile?userId=${SEED_USERS.google._id}`;

describe('endpoint overrides', () => {
  // The rows cover the three ways an answer is chosen: a status alone gets the default "Forced
  // status" body, a status with a body sends both, and a body alone goes out with 200.
  it.each([
    [{ status: 500 }, 500, { status: false, message: 'Forced status' }],
    [{ status: 404, body: { status: false, message: 'gone' } }, 404, { status: false, message: 'gone' }],
    [
      { body: { status: true, message: 'x', setting: null } },
      200,
      { status: true, message: 'x', setting: null },
    ],
  ])('%j answers %i with the scripted body', async (override, status, body) => {
    const backend = testBackend();
    await backend.control('endpoint', 'POST', { path: SETTINGS_PATH, ...override });
    const res = await backend.call(SETTINGS);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('sends a malformed JSON body', async () => {
    const backend = testBackend();
    // The leading slash is deliberate. It is stripped before the override is stored, so this
    // spelling must catch the same requests as the bare path.
    await backend.control('endpoint', 'POST', { path: `/${SETTINGS_PATH}`, malformed: true });
    const res = await backend.call(SETTINGS);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Read as text because the cut-off JSON would make `res.json()` throw before anything could be
    // compared.
    expect(await res.text()).toBe('{"status":tru');
  });

  it('delays only the named endpoint, so a later request overtakes it', async () => {
    const backend = testBackend();
    // The 30 ms wait holds up only requests that match this path. The profile request is sent
    // second but finishes first, while the log still lists settings first because an entry is
    // pushed before the wait begins.
    await backend.control('endpoint', 'POST', { path: SETTINGS_PATH, delayMs: 30 });
    const finished: string[] = [];
    const slow = backend
      .call(SETTINGS)
      .then(async (res) => finished.push(`settings:${(await res.json()).status}`));
    const fast = backend.call(PROFILE).then(() => finished.push('profile'));
    // Both callbacks must have run before `finished` is compared, since each adds its text only
    // when its own answer arrives.
    await Promise.all([slow, fast]);
    expect(finished).toEqual(['profile', 'settings:true']);
    // The log keeps arrival order.
    expect(backend.state.log.entries().map((e) => e.path)).toEqual([SETTINGS, PROFILE.split('?')[0]]);
  });

  it('lapses after `times` requests, and can be removed', async () => {
    const backend = testBackend();
    // The count falls when a request matches, not when it is answered. The first request takes it
    // from 2 to 1, and the second takes it to 0 and deletes the override but is still answered
    // 503. The third finds nothing and reaches the backend.
    await backend.control('endpoint', 'POST', { path: SETTINGS_PATH, status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await backend.call(SETTINGS)).status);
    expect(statuses).toEqual([503, 503, 200]);

    // With no `times` this override would stay in force, so the 200 below can only come from the
    // DELETE.
    await backend.control('endpoint', 'POST', { path: SETTINGS_PATH, status: 503 });
    await backend.control(`endpoint?path=${SETTINGS_PATH}`, 'DELETE');
    expect((await backend.call(SETTINGS)).status).toBe(200);
  });

  // Each row breaks one rule: no path, an empty path, a status below 200, a status that cannot
  // carry a body, a negative delay, a count below 1, texts in place of booleans, a drop combined
  // with a status, and `handle` with no answer to put in place of the backend's.
  it.each([
    [{ status: 500 }],
    [{ path: '', status: 500 }],
    [{ path: SETTINGS_PATH, status: 99 }],
    [{ path: SETTINGS_PATH, status: 204 }],
    [{ path: SETTINGS_PATH, delayMs: -1 }],
    [{ path: SETTINGS_PATH, times: 0 }],
    [{ path: SETTINGS_PATH, malformed: 'yes' }],
    [{ path: SETTINGS_PATH, drop: 'yes' }],
    [{ path: SETTINGS_PATH, drop: true, status: 500 }],
    [{ path: SETTINGS_PATH, handle: true }],
  ])('rejects %j', async (override) => {
    const backend = testBackend();
    expect((await backend.control('endpoint', 'POST', override)).status).toBe(400);
    // Validation comes before storing, so a refused override must leave the map empty as well as
    // answer 400.
    expect(backend.state.overrides.size).toBe(0);
  });
});

describe('answers lost before or after the backend handled the request', () => {
  const RECORD_PATH = 'api/client/coinplan/recordCoinPlanHistory';
  const record = (backend: ReturnType<typeof testBackend>, planId: string) =>
    backend.post(`/${RECORD_PATH}?userId=${SEED_USERS.guest._id}&coinPlanId=${planId}&paymentGateway=Stripe`);

  // Takes the id of the first plan the backend lists, so the purchase names a plan it knows. It
  // relies on the seed holding at least one plan; with an empty list, `data[0]` would be undefined
  // and this would throw.
  async function planId(backend: ReturnType<typeof testBackend>): Promise<string> {
    const plans = (await (await backend.call('/api/client/coinplan/fetchCoinplanByUser')).json()) as {
      data: { _id: string }[];
    };
    return plans.data[0]._id;
  }
  // Counts in the backend's state rather than through an answer, because in these tests the answer
  // is lost or replaced and says nothing about what was recorded.
  const purchases = (backend: ReturnType<typeof testBackend>) =>
    backend.state.walletHistory.purchasesOf(SEED_USERS.guest._id).length;

  // Both rows look the same to the client and differ only in the backend. Without `handle` the
  // request is cut off before the route runs, so 0 purchases are recorded. With it the route runs
  // first and only its answer is lost, so 1 is.
  it.each([
    ['dropped before the backend', { drop: true }, 0],
    ['dropped after the backend handled it', { drop: true, handle: true }, 1],
  ])('%s: the answer cannot be read, and the purchase is recorded %i times', async (_case, rule, count) => {
    const backend = testBackend();
    const id = await planId(backend);
    await backend.control('endpoint', 'POST', { path: RECORD_PATH, ...rule, times: 1 });
    // The call itself resolves even though the connection was "dropped": in process there is no
    // socket to close, so the response arrives with a body that errors when read. The failure
    // therefore has to be expected on `text()`, not on the request.
    const res = await record(backend, id);
    await expect(res.text()).rejects.toThrow();
    expect(purchases(backend)).toBe(count);
  });

  it('answers 500 after the backend handled the request', async () => {
    const backend = testBackend();
    const id = await planId(backend);
    // The route runs to its end and its answer is then replaced by the forced 500. A client that
    // takes the 500 to mean nothing happened would be wrong, as the count of 1 shows.
    await backend.control('endpoint', 'POST', { path: RECORD_PATH, status: 500, handle: true, times: 1 });
    expect((await record(backend, id)).status).toBe(500);
    expect(purchases(backend)).toBe(1);
  });

  // The backend does not merge repeats, so a client that resends after a lost answer creates a
  // second purchase. Adding duplicate detection to the backend would break this test.
  it('records every request it receives: the same purchase sent twice is credited twice', async () => {
    const backend = testBackend();
    const id = await planId(backend);
    await record(backend, id);
    await record(backend, id);
    expect(purchases(backend)).toBe(2);
  });
});

describe('override prefixes', () => {
  const CHECK = 'api/client/movieSeries/checkContentExists/';
  const check = async (backend: ReturnType<typeof testBackend>, id: string) => {
    const res = await backend.call(`/${CHECK}${id}`);
    return [res.status, (await res.json()).message];
  };

  it('covers every id below a path ending in "*"; an exact path and a longer prefix win', async () => {
    const backend = testBackend();
    // Three overrides overlap here. "zzz" matches only the short prefix and gets 503. The id
    // starting with 6650 matches both prefixes, and the longer key wins with 502. "abc" also
    // matches the short prefix, but the exact key is looked up first, giving 200 and the scripted
    // body.
    await backend.control('endpoint', 'POST', { path: `${CHECK}*`, status: 503 });
    await backend.control('endpoint', 'POST', { path: `${CHECK}6650*`, status: 502 });
    await backend.control('endpoint', 'POST', {
      path: `${CHECK}abc`,
      body: { status: true, message: 'scripted', exists: true },
    });
    expect(await check(backend, 'zzz')).toEqual([503, 'Forced status']);
    expect(await check(backend, '6650a1b2c3d4e5f603000001')).toEqual([502, 'Forced status']);
    expect(await check(backend, 'abc')).toEqual([200, 'scripted']);
    // A path outside the prefix must still reach the backend.
    expect((await backend.call(SETTINGS)).status).toBe(200);
  });

  it('lapses and is removed under its own key', async () => {
    const backend = testBackend();
    // The count belongs to the override, not to each id: "a" and "b" use up the two requests
    // between them, so "c" already gets the backend's own answer. The entry has to be deleted
    // under the matched key with its "*", because no entry exists under the requested path.
    await backend.control('endpoint', 'POST', { path: `${CHECK}*`, status: 500, times: 2 });
    const statuses = [];
    for (const id of ['a', 'b', 'c']) statuses.push((await check(backend, id))[0]);
    expect(statuses).toEqual([500, 500, 200]);

    await backend.control('endpoint', 'POST', { path: `/${CHECK}*`, status: 500 });
    // Removal looks for the stored key as text, so the "*" must be part of it. The leading slash
    // used when setting the override makes no difference, since it was stripped.
    await backend.control(`endpoint?path=${encodeURIComponent(`${CHECK}*`)}`, 'DELETE');
    expect((await check(backend, 'a'))[0]).toBe(200);
  });

  it('refuses "*" anywhere but at the end', async () => {
    const backend = testBackend();
    expect((await backend.control('endpoint', 'POST', { path: 'api/*/setting', status: 500 })).status).toBe(
      400,
    );
  });
});

describe('reset', () => {
  it('restores the seed and clears overrides, messages and the log', async () => {
    const backend = testBackend();
    // The state is changed in several ways before the reset: an override, a message, a login and a
    // coin balance. The checks below would prove nothing on a fresh backend.
    await backend.control('endpoint', 'POST', { path: SETTINGS_PATH, status: 500 });
    await backend.control('message', 'POST', {
      userId: SEED_USERS.google._id,
      message: 'User does not found!',
    });
    await backend.post('/api/client/user/loginOrSignUp', {
      loginType: 3,
      email: 'd1',
      identity: 'd1',
      name: 'Guest',
    });
    // Writes straight to the live user object, so the 850 expected after the reset can only come
    // from the seed.
    backend.state.users.get(SEED_USERS.google._id)!.coin = 1;

    const res = await backend.control('reset?scenario=default', 'POST');
    expect(await res.json()).toEqual({ ok: true, scenario: 'default' });
    // Must be read before the next backend call, which would add an entry of its own. The reset
    // request is not logged, so the list is really empty.
    expect(backend.state.log.entries()).toEqual([]);
    expect((await backend.call(SETTINGS)).status).toBe(200);
    const profile = await (await backend.call(PROFILE)).json();
    expect(profile).toMatchObject({ status: true, user: { coin: 850 } });
    expect(backend.state.users.size).toBe(4);
  });

  it('refuses an unknown scenario and keeps the state', async () => {
    const backend = testBackend();
    // The switch is on in a fresh backend, so turning it off first leaves a mark that a mistaken
    // reset would wipe out.
    await backend.control('settings', 'POST', { stripeSwitch: false });
    expect((await backend.control('reset?scenario=nope', 'POST')).status).toBe(400);
    expect(backend.state.switches.stripeSwitch).toBe(false);
  });
});

describe('settings switches', () => {
  it('changes only the named switches', async () => {
    const backend = testBackend();
    await backend.control('settings', 'POST', { googlePlaySwitch: false, flutterWaveSwitch: false });
    const { setting } = await (await backend.call(SETTINGS)).json();
    expect(setting).toMatchObject({
      googlePlaySwitch: false,
      stripeSwitch: true,
      razorPaySwitch: true,
      flutterWaveSwitch: false,
    });
  });

  // The rows are a text in place of a boolean, an unknown key, and an array. The inner brackets of
  // the last row make the body `[true]`, which is valid JSON but not an object of switches.
  it.each([[{ stripeSwitch: 'false' }], [{ paypalSwitch: true }], [[true]]])('rejects %j', async (body) => {
    const backend = testBackend();
    expect((await backend.control('settings', 'POST', body)).status).toBe(400);
    expect(backend.state.switches.stripeSwitch).toBe(true);
  });
});

describe('request log', () => {
  it('records method, path, decoded query pairs in order, lower-cased headers and the body', async () => {
    const backend = testBackend();
    // The repeated `z` and the order of the names are why the query is kept as pairs: an object
    // would hold only one `z`. The encoded `%26` becomes "&" and the "+" becomes a space in
    // `query`, while `rawQuery` keeps the text as sent.
    await backend.call('/api/client/user/fetchProfile?userId=a%26b&z=1&a=x+y&z=2');
    await backend.app.request(SETTINGS); // no key: still logged
    await backend.post('/api/client/user/loginOrSignUp', { loginType: 3, identity: 'd', email: 'd' });

    const { entries } = await (await backend.control('log', 'GET')).json();
    expect(entries).toHaveLength(3);
    expect(entries[0]).toMatchObject({
      method: 'GET',
      path: '/api/client/user/fetchProfile',
      query: [
        ['userId', 'a&b'],
        ['z', '1'],
        ['a', 'x y'],
        ['z', '2'],
      ],
      rawQuery: 'userId=a%26b&z=1&a=x+y&z=2',
      headers: { key: TEST_KEY, 'content-type': 'application/json' },
      body: null,
    });
    expect(typeof entries[0].at).toBe('number');
    expect(entries[1].headers.key).toBeUndefined();
    expect(entries[2]).toMatchObject({ method: 'POST', body: '{"loginType":3,"identity":"d","email":"d"}' });

    await backend.control('log', 'DELETE');
    expect((await (await backend.control('log', 'GET')).json()).entries).toEqual([]);
  });

  it('keeps the last 10,000 requests and says how many older ones it dropped', async () => {
    const backend = testBackend();
    const entry = (n: number) => ({
      method: 'GET',
      path: `/api/client/n${n}`,
      query: [],
      rawQuery: '',
      headers: {},
      body: null,
      at: n,
    });
    // Pushes straight into the log. Entries 0 to 10,002 are three more than fit, so 0, 1 and 2 are
    // dropped; the real request after the loop pushes out 3. That gives a `dropped` of 4, with n4
    // now the oldest.
    for (let n = 0; n < 10_003; n++) backend.state.log.push(entry(n));
    await backend.call(SETTINGS);
    const answer = await (await backend.control('log', 'GET')).json();
    expect(answer.dropped).toBe(4);
    expect(answer.entries).toHaveLength(10_000);
    expect(answer.entries[0].path).toBe('/api/client/n4');
    expect(answer.entries.at(-2).path).toBe('/api/client/n10002');
    expect(answer.entries.at(-1).path).toBe(SETTINGS);

    // Clearing must reset the drop counter along with the entries. The array in `toMatchObject`
    // has to match in length too, so exactly one entry may remain.
    await backend.control('log', 'DELETE');
    await backend.call(SETTINGS);
    expect(await (await backend.control('log', 'GET')).json()).toMatchObject({
      dropped: 0,
      entries: [{ path: SETTINGS }],
    });
  });

  it('leaves the control surface and media out of the log', async () => {
    const backend = testBackend();
    await backend.control('state', 'GET');
    await backend.app.request('/legal/terms.html');
    expect(backend.state.log.entries()).toEqual([]);
  });
});

describe('the user control', () => {
  it.each([
    [{ userId: '6650a1b2c3d4e5f601000001', coin: 9 }, 200],
    [{ userId: '6650a1b2c3d4e5f601000001', isVip: true }, 200],
    [{ userId: 'nobody', coin: 9 }, 400],
    [{ userId: '6650a1b2c3d4e5f601000001', coin: -1 }, 400],
    [{ userId: '6650a1b2c3d4e5f601000001', coin: 2.5 }, 400],
    [{ userId: '6650a1b2c3d4e5f601000001', isVip: 'yes' }, 400],
  ])('%j answers %d', async (body, status) => {
    const { app, state } = createDemoApp({ accessKey: TEST_KEY });
    const answer = await app.request('/__control/user', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    if (status === 200) {
      // The id only selects the user. What is left of the body is the set of fields that must now
      // be found on the stored user.
      const { userId, ...fields } = body;
      expect(state.users.get(userId)).toMatchObject(fields);
    }
  });
});

describe('the backend clock and held requests', () => {
  it('dates answers and purchase records by its clock, which a test may set off the machine’s', async () => {
    const backend = testBackend();
    const offsetMs = 10 * 60_000;
    expect((await backend.control('clock', 'POST', { offsetMs })).status).toBe(200);
    // Taken before the call so that, with the second `Date.now()` afterwards, it brackets the
    // moment the answer was dated.
    const before = Date.now();
    const res = await backend.call(SETTINGS);
    const dated = Date.parse(res.headers.get('date') ?? '');
    // The Date header has whole seconds only. If `before` plus the offset ends in .700 s, the
    // header may show the same second as .000, so the lower bound is rounded down. The upper bound
    // needs no rounding, as cutting off the fraction can only make the date earlier.
    expect(dated).toBeGreaterThanOrEqual(Math.floor((before + offsetMs) / 1000) * 1000);
    expect(dated).toBeLessThanOrEqual(Date.now() + offsetMs);
    expect((await backend.control('clock', 'POST', { offsetMs: 'ten' })).status).toBe(400);
    backend.state.reset('default');
    expect(backend.state.clockOffsetMs).toBe(0);
  });

  it('holds a request unhandled until it is released, then handles it', async () => {
    const backend = testBackend();
    await backend.control('endpoint', 'POST', { path: SETTINGS_PATH, hold: true, times: 1 });
    let answered = false;
    // Not awaited here: the promise cannot settle until the release below, so awaiting it would
    // hang the test.
    const held = backend.call(SETTINGS).then((res) => {
      answered = true;
      return res;
    });
    // Waits until the request is actually parked. Without this, `answered` could be false merely
    // because the request had not got that far. `times: 1` has already deleted the override by
    // now, but the parked request stays listed under its key.
    await expect.poll(() => backend.state.held.get(SETTINGS_PATH)?.length).toBe(1);
    expect(answered).toBe(false);
    const release = await backend.control('release', 'POST', { path: SETTINGS_PATH });
    expect(await release.json()).toEqual({ ok: true, released: 1 });
    expect((await held).status).toBe(200);
    // A held request is answered by the backend itself once released, so a scripted status
    // alongside `hold` is refused.
    const mixed = { path: SETTINGS_PATH, hold: true, status: 500 };
    expect((await backend.control('endpoint', 'POST', mixed)).status).toBe(400);
  });
});
