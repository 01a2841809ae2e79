/*
 * Walks the sign-in page and the splash through success, refusal, failure and lost connection.
 * Faults, chooser accounts and stored state are put in place before the page opens; a test then
 * acts as the viewer and reads the login bodies at the backend, the store, or the times at which
 * routes came and went. The provider, failure and fault tables turn into one test per row. The
 * splash tests depend on timing, so they use route times recorded in the page and do not rely on
 * how fast the test itself runs.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures.ts';
import {
  chooseAccount,
  expectHome,
  LOGIN_PATH,
  loginBodies,
  openLogin,
  recordRoutes,
  routeTimes,
  seedStore,
  signedIn,
  storeKeys,
  storeValue,
  toast,
} from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';

test.describe('sign-in', () => {
  test('a guest lands on home, and back cannot return to the sign-in page', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await openLogin(page);
    await page.getByTestId('login.guest').click();
    await expectHome(page);
    const [body] = await loginBodies(backend);
    // The keys are compared in full and in order, so a field added, dropped or moved fails the
    // test; toMatchObject in the provider tests is the looser check.
    expect(Object.keys(body)).toEqual(['loginType', 'fcmToken', 'email', 'identity', 'name', 'profilePic']);
    expect(body.loginType).toBe(3);
    expect(String(body.identity)).not.toBe('');
    expect(await storeValue(page, 'IS_LOGIN')).toBe(true);
    expect(String(await storeValue(page, 'USER_ID'))).toMatch(/^[0-9a-f]{24}$/);
    await page.keyboard.press('Escape');
    // A rejected navigation is ignored, since what counts is that the sign-in page is not there
    // afterwards, however the app handled the step back.
    await page.goBack().catch(() => undefined);
    await expect(page.getByTestId('route-login')).toHaveCount(0);
    expect(consoleLines.errors).toEqual([]);
  });

  // The loop registers one test per provider while the module loads. The login type tells the
  // providers apart in the request: 2 or 5 here, against 3 for a guest.
  for (const provider of [
    { id: 'google', loginType: 2 },
    { id: 'facebook', loginType: 5 },
  ]) {
    test(`${provider.id} sends the chosen account`, async ({ page, backend, standIn }) => {
      await standIn({
        signIn: {
          account: {
            name: 'Ada Quill',
            email: 'ada.quill@example.com',
            photoUrl: 'https://example.com/a.png',
          },
        },
      });
      await openLogin(page);
      await page.getByTestId(`login.${provider.id}`).click();
      await chooseAccount(page);
      await expectHome(page);
      const [body] = await loginBodies(backend);
      expect(body).toMatchObject({
        loginType: provider.loginType,
        email: 'ada.quill@example.com',
        name: 'Ada Quill',
      });
    });
  }

  // Rows with cancel true close the chooser; the others pick an account and let the script decide
  // the result. The expected text depends on the provider too: a cancel gives 'Something went
  // wrong' on Google but 'Login failed. Please try again.' on Facebook.
  const failures = [
    { name: 'cancel on Google', provider: 'google', script: {}, cancel: true, text: 'Something went wrong' },
    {
      name: 'Google without an e-mail',
      provider: 'google',
      script: { result: 'noEmail' },
      cancel: false,
      text: 'Something went wrong',
    },
    {
      name: 'a Google failure',
      provider: 'google',
      script: { result: 'failure' },
      cancel: false,
      text: 'Something went wrong',
    },
    {
      name: 'cancel on Facebook',
      provider: 'facebook',
      script: {},
      cancel: true,
      text: 'Login failed. Please try again.',
    },
    {
      name: 'Facebook without an e-mail',
      provider: 'facebook',
      script: { result: 'noEmail' },
      cancel: false,
      text: 'Something went wrong',
    },
    {
      name: 'a Facebook auth error with a message',
      provider: 'facebook',
      script: { result: 'authError', message: 'Account disabled <b>x</b>' },
      cancel: false,
      text: 'Account disabled <b>x</b>',
    },
    {
      name: 'a Facebook failure',
      provider: 'facebook',
      script: { result: 'failure' },
      cancel: false,
      text: 'An error occurred during login.',
    },
  ];
  for (const f of failures) {
    test(`shows a toast on ${f.name} and stays on the sign-in page`, async ({ page, backend, standIn }) => {
      await standIn({ signIn: f.script });
      await openLogin(page);
      await page.getByTestId(`login.${f.provider}`).click();
      const chooser = page.getByTestId('sign-in-chooser');
      if (f.cancel) await chooser.getByRole('button', { name: 'Cancel' }).click();
      else await chooseAccount(page);
      await expect(toast(page, f.text)).toBeVisible();
      await expect(page.getByTestId('route-login')).toBeVisible();
      // None of these outcomes may end in a login request, so the backend's list of bodies has to
      // be empty.
      expect(await loginBodies(backend)).toEqual([]);
    });
  }

  // Each fault comes with its own undo, because the second half of the test signs in on the same
  // page with the fault gone. set runs before the page opens, clear after the first failure has
  // been shown.
  const guestFaults: {
    name: string;
    set: (page: Page, backend: Backend, standIn: (script: object) => Promise<void>) => Promise<void>;
    clear: (page: Page, backend: Backend) => Promise<unknown>;
  }[] = [
    {
      name: 'an error status',
      set: async (_page, backend) =>
        void (await backend.override({ path: LOGIN_PATH.slice(1), status: 500 })),
      clear: (_page, backend) => backend.clear(LOGIN_PATH.slice(1)),
    },
    {
      name: 'no connection',
      // Aborted in the browser, so the request never reaches the backend; clear has to name the
      // same pattern to remove the route.
      set: async (page) =>
        void (await page.route(`**${LOGIN_PATH}`, (route) => route.abort('internetdisconnected'))),
      clear: (page) => page.unroute(`**${LOGIN_PATH}`),
    },
    {
      name: 'no answer in time',
      set: async (_page, backend, standIn) => {
        // The app gives up after 3 s while the answer is held back for 60 s, so the timeout comes
        // first. The 10 s wait for the toast leaves room for it.
        await standIn({ requestTimeoutMs: 3_000 });
        await backend.override({ path: LOGIN_PATH.slice(1), delayMs: 60_000 });
      },
      clear: (_page, backend) => backend.clear(LOGIN_PATH.slice(1)),
    },
  ];
  for (const fault of guestFaults) {
    test(`a guest sign-in with ${fault.name} says it failed, and the next try signs in`, async ({
      page,
      backend,
      consoleLines,
      standIn,
    }) => {
      await fault.set(page, backend, standIn);
      await openLogin(page);
      await page.getByTestId('login.guest').click();
      await expect(toast(page, 'Login failed. Please try again.')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
      await expect(page.getByTestId('route-login')).toBeVisible();
      // A failed try must leave no signed-in mark, or the store would claim a sign-in that did not
      // happen.
      expect(await storeValue(page, 'IS_LOGIN')).toBeNull();

      await fault.clear(page, backend);
      await page.getByTestId('login.guest').click();
      await expectHome(page);
      expect(consoleLines.errors).toEqual([]);
    });
  }

  test('with a store that cannot open, a guest is signed in for the run: requests name the user, and the viewer is told once', async ({
    page,
    backend,
    consoleLines,
    standIn,
  }) => {
    await standIn({ storeFailsToOpen: true });
    await openLogin(page);
    await page.getByTestId('login.guest').click();
    await expectHome(page);
    // Waiting for a home item gives the list requests time to reach the log before it is read.
    await expect(page.getByTestId('home.new.item.0')).toBeVisible();
    await expect(toast(page, "this device can't keep it")).toHaveCount(1);
    const log = await backend.log();
    const afterSignIn = log.slice(log.findIndex((e) => e.path === LOGIN_PATH) + 1);
    const ids = afterSignIn.flatMap((e) => e.query.filter(([name]) => name === 'userId').map(([, v]) => v));
    // The home lists and the profile refresh, each for the user just signed in.
    expect(ids.length).toBeGreaterThanOrEqual(3);
    // A set of size 1 means that these requests all named the same user; the pattern below then
    // shows that the value has the form of an id and is not, say, the text 'null'.
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-f]{24}$/);
    // Nothing reached the store, so the id in those requests was held in memory.
    expect(await storeKeys(page)).toEqual([]);
    expect(consoleLines.errors).toEqual([]);
  });

  test("a server's refusal of any length fits a toast", async ({ page, backend }) => {
    // 9 characters times 600 gives 5,400, far beyond the 160 allowed below, so the toast has to
    // shorten the text. The height limit, 844 / 3 or about 281 px, covers the layout as well.
    const refusal = 'Refused. '.repeat(600);
    await backend.override({ path: LOGIN_PATH.slice(1), body: { status: false, message: refusal } });
    await openLogin(page);
    await page.getByTestId('login.guest').click();
    const shown = page.getByTestId('toast').filter({ hasText: 'Refused.' });
    await expect(shown).toBeVisible();
    expect((await shown.textContent())!.length).toBeLessThanOrEqual(160);
    const box = (await shown.boundingBox())!;
    expect(box.height).toBeLessThan(844 / 3);
  });

  test('a refused sign-in shows the server message as text', async ({ page, backend }) => {
    await backend.override({
      path: 'api/client/user/loginOrSignUp',
      body: { status: false, message: '<img src=x onerror=alert(1)>' },
    });
    await openLogin(page);
    await page.getByTestId('login.guest').click();
    await expect(toast(page, '<img src=x onerror=alert(1)>')).toBeVisible();
    // Had the message been inserted as markup, the page would now hold an image element with src
    // x.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(page.getByTestId('route-login')).toBeVisible();
  });
});

test.describe('splash', () => {
  test('a user the server no longer knows is signed out within the first second', async ({
    page,
    backend,
  }) => {
    await backend.message(GUEST, 'User does not found!');
    await seedStore(page, { ...signedIn(GUEST), USER_COIN: 55, SELECTED_LANGUAGE: 'fr' });
    // Has to run before goto, so that a route shown just for a moment is recorded too.
    await recordRoutes(page);
    await page.goto('/');
    await expect(toast(page, 'User does not found!')).toBeVisible();
    await expect(page.getByTestId('route-login')).toBeVisible();
    // The profile's answer led to the sign-in page before the splash's 3 s ran out.
    expect((await routeTimes(page))['route-bottom-bar']).toBeUndefined();
    for (const key of ['IS_LOGIN', 'USER_ID', 'USER_COIN', 'SELECTED_LANGUAGE'])
      expect(await storeValue(page, key)).toBeNull();
    expect(await storeValue(page, 'WATCHED_VIDEOS')).toBe('[]');
    // The sign-in page keeps the device's own identifier and push token again.
    expect((await storeKeys(page)).sort()).toEqual([
      'plumvale.FCM_TOKEN',
      'plumvale.IDENTITY',
      'plumvale.WATCHED_VIDEOS',
    ]);
  });

  test('a viewer who signs in again within the 3 s keeps the page opened: no fresh home, no second load', async ({
    page,
    backend,
    consoleLines,
  }) => {
    await backend.message(GUEST, 'User does not found!');
    await seedStore(page, signedIn(GUEST));
    await recordRoutes(page);
    // The page's timers wait for the test after its first second: the viewer is quicker than the
    // splash's 3 s on any machine. A page whose code arrives is revealed after a short timer.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    // With the clock paused, the page's timers run when the test advances it. Each call spends 400
    // ms; the two before the search page is up make 800 ms, which together with the first second
    // stays well short of the splash's 3 s.
    const reveal = () => page.clock.runFor(400);
    await page.goto('/');
    await expect(page.getByTestId('route-login')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('login.guest').click();
    await expect(page.getByTestId('route-bottom-bar')).toBeVisible();
    await reveal();
    await expect(page.getByTestId('home.trending.item.0')).toBeVisible();
    await page.getByTestId('home.search').click();
    await reveal();
    await expect(page.getByTestId('route-SearchPage')).toBeVisible();

    const carouselLoads = async () =>
      (await backend.log()).filter((e) => e.path === '/api/client/movieSeries/fetchMoviesSeries').length;
    const loadsBefore = await carouselLoads();
    // 4 s carries the page past the splash's 3 s mark, even if its timer had just begun.
    await page.clock.runFor(4_000);
    // The search page still answers, so whatever the splash's timer did has been drawn by now.
    await page.getByTestId('search.field').fill('wolf', { timeout: 10_000 });
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('search.result.0')).toBeVisible();
    // No gone time means that the bottom bar opened after the sign-in has stayed in place;
    // together with the unchanged load count this rules out a rebuilt home.
    expect((await routeTimes(page))['route-bottom-bar'].gone).toBeUndefined();
    expect(await carouselLoads()).toBe(loadsBefore);
    expect(consoleLines.errors).toEqual([]);
  });

  test('signed in and offline: the bottom bar after 3 s', async ({ page, backend }) => {
    void backend;
    // No connection for the backend: every request fails at the network level.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await seedStore(page, signedIn(GUEST));
    await recordRoutes(page);
    await page.goto('/');
    await expect(page.getByTestId('route-splash')).toBeVisible();
    // The 15 s is an upper limit for slow machines; the lower bound of 3 s is checked below from
    // the recorded time.
    await expect(page.getByTestId('route-bottom-bar')).toBeVisible({ timeout: 15_000 });
    // Read on the page's clock, which starts before the splash's 3 s timer does.
    expect((await routeTimes(page))['route-bottom-bar'].shown).toBeGreaterThanOrEqual(3_000);
  });
});
