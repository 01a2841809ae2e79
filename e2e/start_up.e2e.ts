import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures.ts';

const SETTINGS = '/api/client/setting/retrieveSettingsForUser';

/**
 * Reads the key from the `.env` file in the folder above this one. The `m` flag lets `^` and `$`
 * match at line ends, so the entry may stand on any line; without one the result is an empty
 * string, while a missing file throws.
 */
function accessKey(): string {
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
    // Overrides take the path without its leading slash, while the log reports it with one, hence
    // `slice(1)` here and the whole constant below.
    await backend.override({ path: SETTINGS.slice(1), status: 500 });
    await page.goto('/');
    await expect(page.getByTestId('route-splash').or(page.getByTestId('route-login'))).toBeVisible();
    expect((await backend.log()).some((e) => e.path === SETTINGS)).toBe(true);
    expect(consoleLines.errors).toEqual([]);
  });

  test('paints the splash screen before any code has run', async ({ page, backend }) => {
    void backend;
    // The app's code never arrives: what shows is the page itself.
    let held = 0;
    // The handler counts the request but neither continues, fulfils nor aborts it, so the script
    // stays pending.
    await page.route(/\/assets\/index-[^/]*\.js$/, () => void (held += 1));
    // The default wait for the `load` event would hang on the held script, so the navigation
    // counts as done once the response is committed.
    await page.goto('/', { waitUntil: 'commit' });
    const firstPaint = page.getByTestId('first-paint');
    await expect(firstPaint).toBeVisible();
    await expect.poll(() => held).toBe(1);
    await expect(page.getByTestId('route-splash')).toHaveCount(0);
    const look = await firstPaint.evaluate((el) => {
      // The centre is the left edge plus half the width: a 150-pixel logo at 120 in a 390-pixel
      // window gives 120 + 75 - 195 = 0.
      const logo = el.querySelector('svg')!.getBoundingClientRect();
      return {
        background: getComputedStyle(document.body).backgroundColor,
        logo: [Math.round(logo.width), Math.round(logo.height)],
        centred: Math.abs(logo.left + logo.width / 2 - window.innerWidth / 2) < 1,
      };
    });
    expect(look).toEqual({ background: 'rgb(0, 0, 0)', logo: [150, 150], centred: true });
  });

  for (const script of [
    { name: 'a script the start-up loads on demand', path: /\/assets\/local_services-[^/]*\.js$/ },
    { name: "the app's own entry script", path: /\/assets\/index-[^/]*\.js$/ },
  ]) {
    test(`says so when ${script.name} fails to load, and its button loads the app again`, async ({
      page,
      backend,
      consoleLines,
    }) => {
      void backend;
      await page.route(script.path, (route) => route.abort());
      await page.goto('/');
      const failure = page.getByTestId('start-failure');
      await expect(failure).toBeVisible();
      await expect(failure).toContainText('Plumvale could not start.');
      await expect(page.getByTestId('first-paint')).toBeHidden();
      // Caught: nothing is left unhandled.
      expect(consoleLines.errors).toEqual([]);

      // The block has to go before the button is pressed, or the new load would lose the same
      // script again.
      await page.unroute(script.path);
      await page.getByTestId('start-failure.reload').click();
      await expect(page.getByTestId('route-splash').or(page.getByTestId('route-login'))).toBeVisible();
      await expect(page.getByTestId('start-failure')).toHaveCount(0);
      expect(consoleLines.errors).toEqual([]);
    });
  }

  test('keeps secrets out of the console of a full start and a sign-in', async ({
    page,
    backend,
    consoleLines,
    standIn,
  }) => {
    await standIn({ pushToken: 'push-token-e2e-5d1c9a' });
    await page.goto('/');
    // Signed in, the server echoes the push token in the user record the sign-in stores and logs.
    await expect(page.getByTestId('route-login')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('login.guest').click();
    await expect(page.getByTestId('route-home')).toBeVisible({ timeout: 8_000 });
    // Proves the user record was logged, so the absence checks below run on a console that did
    // print it.
    expect(consoleLines.lines.some((line) => line.startsWith('loginUserModel :: '))).toBe(true);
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
    // The quoted key catches the settings answer printed as JSON, whichever values it holds.
    expect(text).not.toContain('"setting"');
    void backend;
  });
});
