/*
 * Loads the app from its root and checks what happens before a viewer does anything: the settings
 * request with its headers, a start that survives a failing settings answer, and a console free of
 * keys and tokens. The access key is read from the .env file at run time, then compared with the
 * request header and searched for in the logged lines. Each test waits for the first route before
 * it reads the backend log or the console, since both fill up during the load.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures.ts';

/**
 * The backend log holds paths with the leading slash, while overrides here take them without it,
 * hence the slice(1) further down.
 */
const SETTINGS = '/api/client/setting/retrieveSettingsForUser';

function accessKey(): string {
  // The path is resolved from this module, not from the working directory. With the m flag the
  // pattern matches one whole line among several, and group 1 is what follows the equals sign,
  // trimmed of surrounding spaces.
  const env = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  return /^VITE_ACCESS_KEY=(.*)$/m.exec(env)?.[1].trim() ?? '';
}

test.describe('start-up', () => {
  test('fetches the settings with the access key and shows the first route', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await page.goto('/');
    // Either route passes, as the or locator matches whichever is on screen.
    await expect(page.getByTestId('route-splash').or(page.getByTestId('route-login'))).toBeVisible();
    const settings = (await backend.log()).filter((e) => e.path === SETTINGS);
    expect(settings).toHaveLength(1);
    expect(settings[0].method).toBe('GET');
    expect(settings[0].headers.key).toBe(accessKey());
    expect(settings[0].headers['content-type']).toBe('application/json');
    expect(consoleLines.errors).toEqual([]);
  });

  test('still shows the first route when the settings answer 500', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await backend.override({ path: SETTINGS.slice(1), status: 500 });
    await page.goto('/');
    await expect(page.getByTestId('route-splash').or(page.getByTestId('route-login'))).toBeVisible();
    // Shows that the failing request really was made, so the route did not appear merely because
    // the settings were skipped.
    expect((await backend.log()).some((e) => e.path === SETTINGS)).toBe(true);
    expect(consoleLines.errors).toEqual([]);
  });

  test('keeps secrets out of the console of a full start', async ({
    page,
    backend,
    consoleLines,
    standIn,
  }) => {
    // Set before the load, and distinctive enough that finding it in the console can have no other
    // source.
    await standIn({ pushToken: 'push-token-e2e-5d1c9a' });
    await page.goto('/');
    await expect(page.getByTestId('route-splash').or(page.getByTestId('route-login'))).toBeVisible();
    // This request is sent by the test and not by page code, so the answer reaches the test
    // without adding a line to the page's console.
    const settingsAnswer = await page.request.get(SETTINGS, { headers: { key: accessKey() } });
    const { setting } = (await settingsAnswer.json()) as { setting: Record<string, unknown> };
    const secrets = [
      accessKey(),
      'push-token-e2e-5d1c9a',
      String(setting.stripePublishableKey),
      String(setting.stripeSecretKey),
      String(setting.razorSecretKey),
      String(setting.flutterWaveId),
    ];
    // The developer log is on in this build: it must have logged the start-up at all.
    expect(consoleLines.lines.some((line) => line.includes('Get setting Url :: '))).toBe(true);
    const text = consoleLines.lines.join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
    // The quoted form is how the field name looks in raw JSON, so a dumped answer is caught while
    // the expected log line with the unquoted word still passes.
    expect(text).not.toContain('"setting"');
    void backend;
  });
});
