/*
 * Drives the home screen in a browser and checks both what it shows and which list requests reach
 * the demo backend. The home tests seed the store and set any fault before `page.goto`, because
 * the first load is already part of what they measure, and then wait on `expectHome`. Request
 * counts come from the backend's log or from a page listener, and console errors from
 * `consoleLines`. The last test skips the page and asks the server for a media file directly.
 */
import { expect, test } from './fixtures.ts';
import { expectHome, seedStore, signedIn, swipe } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
const NEW_RELEASES = '/api/client/movieSeries/fetchNewReleasesForUser';

test.describe('the home screen', () => {
  test('the carousel advances by itself and its dots follow', async ({ page, backend }) => {
    // Naming `backend` in the parameters is what makes Playwright run that fixture, and its setup
    // resets the server; `void` only marks the variable as used.
    void backend;
    await seedStore(page, signedIn(GUEST));
    await page.goto('/');
    await expectHome(page);
    const current = page.locator('[data-testid^="home.carousel.dot."].carousel-dot--current');
    await expect(current).toHaveCount(1);
    const first = await current.getAttribute('data-testid');
    // The locator is resolved afresh on each retry, so this passes once the current class has
    // moved to a dot with another test id.
    await expect(current).not.toHaveAttribute('data-testid', first!, { timeout: 15_000 });
  });

  test('pull to refresh asks again for the lists with the refresh parameters', async ({ page, backend }) => {
    await seedStore(page, signedIn(GUEST));
    await page.goto('/');
    await expectHome(page);
    await expect(page.getByTestId('home.new.item.0')).toBeVisible();
    const before = (await backend.log()).filter((e) => e.path === NEW_RELEASES);
    // Exact equality also proves that the first load asked just once; a second request would make
    // the later count of 2 meaningless.
    expect(before.map((e) => e.query)).toEqual([
      [
        ['userId', GUEST],
        ['start', '1'],
        ['limit', '10'],
      ],
    ]);
    await swipe(page, 'down');
    await expect
      .poll(async () => (await backend.log()).filter((e) => e.path === NEW_RELEASES).length)
      .toBe(2);
    const after = (await backend.log()).filter((e) => e.path === NEW_RELEASES);
    expect(after[1].query).toEqual([
      ['userId', GUEST],
      ['start', '1'],
      ['limit', '20'],
    ]);
  });

  test('a row answering 500 stays empty and the console stays clean', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // Override paths carry no leading slash while logged paths do, hence `slice(1)`.
    await backend.override({ path: NEW_RELEASES.slice(1), status: 500 });
    await seedStore(page, signedIn(GUEST));
    await page.goto('/');
    await expectHome(page);
    await expect(page.getByTestId('home.trending.item.0')).toBeVisible();
    // A count of zero would pass at once on a page still loading, so the trending row is awaited
    // first.
    await expect(page.getByTestId('home.new.item.0')).toHaveCount(0);
    expect(consoleLines.errors).toEqual([]);
  });
});

test.describe('home with the backend out of reach', () => {
  /** The time limit the browser client takes here, so a list that never answers ends soon. */
  const LIMIT_MS = 4_000;
  const CATALOGUE =
    /\/api\/client\/movieSeries\/(fetchMoviesSeries|getMoviesGroupedByCategory|fetchNewReleasesForUser|getTrendingMoviesSeries)\b/;
  const IN_ORDER = [
    'fetchMoviesSeries',
    'getMoviesGroupedByCategory',
    'fetchNewReleasesForUser',
    'getTrendingMoviesSeries',
  ];

  for (const fault of [
    { name: 'no answer', kind: 'timedOut' },
    { name: 'no connection', kind: 'offline' },
  ]) {
    test(`${fault.name}: the first list's failure ends the others, and the retry asks again in order`, async ({
      page,
      backend,
      consoleLines,
      standIn,
    }) => {
      test.slow();
      const asked: string[] = [];
      page.on('request', (request) => {
        const match = CATALOGUE.exec(request.url());
        if (match) asked.push(match[1]);
      });
      await seedStore(page, signedIn(GUEST));
      if (fault.kind === 'timedOut') {
        await standIn({ requestTimeoutMs: LIMIT_MS });
        await backend.override({ path: 'api/client/movieSeries/*', delayMs: 60_000 });
      } else {
        await page.route(CATALOGUE, (route) => route.abort('internetdisconnected'));
      }
      await page.goto('/');
      await expectHome(page);
      // Four limits of 4 seconds in a row would take 16; the 12 seconds allowed here leave room
      // for one only.
      const error = page.getByTestId('home.error');
      // One time limit, not four in a row.
      await expect(error).toBeVisible({ timeout: LIMIT_MS + 8_000 });
      await expect(error).toHaveAttribute('data-kind', fault.kind);
      expect(asked).toEqual(IN_ORDER.slice(0, 1));

      if (fault.kind === 'timedOut') await backend.clear('api/client/movieSeries/*');
      else await page.unroute(CATALOGUE);
      // Emptied in place, because the request listener keeps pushing to this same array.
      asked.length = 0;
      await page.getByTestId('home.error.retry').click();
      await expect(page.getByTestId('home.trending.item.0')).toBeVisible();
      await expect(page.getByTestId('home.error')).toHaveCount(0);
      // Trending is the last list in the order, so its visible item means that all four requests
      // have been made.
      expect(asked).toEqual(IN_ORDER);
      expect(consoleLines.errors).toEqual([]);
    });
  }
});

test('sample media are served in ranges', async ({ page, backend }) => {
  void backend;
  const part = await page.request.get('/media/videos/clip_01_es.webm', { headers: { Range: 'bytes=0-99' } });
  expect(part.status()).toBe(206);
  expect(part.headers()['content-range']).toMatch(/^bytes 0-99\/\d+$/);
  expect((await part.body()).length).toBe(100);
});
