// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDotenvValue, resolveAccessKey } from './access_key.ts';
import { TEST_KEY, testBackend } from './test_support.ts';

const SETTINGS = '/api/client/setting/retrieveSettingsForUser';

describe('access key', () => {
  it.each([
    ['missing', 401, {}],
    ['wrong', 401, { key: 'not_the_key_1' }],
    ['right', 200, { key: TEST_KEY }],
  ])('%s key header answers %i', async (_name, status, headers) => {
    const { app } = testBackend();
    const res = await app.request(SETTINGS, { headers });
    expect(res.status).toBe(status);
    if (status === 401) expect(await res.json()).toEqual({ status: false, message: 'Unauthorized access!' });
  });

  it('guards unknown client paths too, and answers them 404 with the key', async () => {
    const { app, call } = testBackend();
    expect((await app.request('/api/client/nothing/here')).status).toBe(401);
    const res = await call('/api/client/nothing/here');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: false, message: 'Route not found.' });
  });

  it.each([
    ['VITE_ACCESS_KEY=plumvale_local_secret_99\n', 'plumvale_local_secret_99'],
    ['# c\nOTHER=x\r\nVITE_ACCESS_KEY="quoted_key_1"\r\n', 'quoted_key_1'],
    ['VITE_ACCESS_KEY=\n', undefined],
    ['VITE_ACCESS_KEY_2=nope\n', undefined],
  ])('reads the key from a dotenv text %#', (text, expected) => {
    expect(readDotenvValue(text, 'VITE_ACCESS_KEY')).toBe(expected);
  });

  afterEach(() => vi.unstubAllEnvs());
  it('prefers the option, then PLUMVALE_ACCESS_KEY, then the app .env', () => {
    vi.stubEnv('PLUMVALE_ACCESS_KEY', 'from_env_key_7');
    expect(resolveAccessKey('explicit_key_3')).toBe('explicit_key_3');
    expect(resolveAccessKey()).toBe('from_env_key_7');
    vi.stubEnv('PLUMVALE_ACCESS_KEY', '');
    expect(resolveAccessKey()).toMatch(/^[a-z_]+\d+$/);
  });
});

describe('cors', () => {
  it.each(['http://127.0.0.1:5173', 'capacitor://localhost', 'https://localhost'])(
    'answers a preflight from %s without a key',
    async (origin) => {
      const { app, state } = testBackend();
      const res = await app.request(SETTINGS, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'key',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('key');
      expect(state.log.entries()).toEqual([]);
    },
  );

  it('does not allow a foreign origin', async () => {
    const { call } = testBackend();
    const res = await call(SETTINGS, { headers: { Origin: 'https://evil.example.com' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('legal pages', () => {
  it.each(['/legal/privacy.html', '/legal/terms.html'])('serves %s as HTML', async (path) => {
    const { app } = testBackend();
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<h1>');
  });
});
