/*
 * Checks how the app is drawn and laid out by measuring the live page: computed styles, element
 * boxes, character ranges and screenshot pixels. Most tests go through `start`, which seeds a
 * signed-in store plus the test's own values, loads the app and waits for the home screen;
 * whatever must shape the first load, such as a route, an override or a list entry, is therefore
 * set up before it. Tests that never call `backend` still request it, since its fixture resets the
 * server between them. Measurements that settle late are polled, and the others follow an
 * assertion that waits for the element.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED_SERIES_IDS } from '../demo/seed/catalogue.ts';
import { expect, test, type Backend } from './fixtures.ts';
import { expectHome, expectPlaying, seedStore, signedIn } from './pages.ts';

const GUEST = '6650a1b2c3d4e5f601000001';
/**
 * This path goes only to `override`, which takes it without a leading slash; the next one is
 * compared with logged paths, which have one, and is sliced when it is overridden.
 */
const TRENDING = 'api/client/movieSeries/getTrendingMoviesSeries';
const NEW_RELEASES = '/api/client/movieSeries/fetchNewReleasesForUser';
const TOGGLE = '/api/client/userVideoList/videoAddedToMyListByUser';
/**
 * The pixel check on the close icons repeats this colour as the numbers 158, 158, 158, so the two
 * must change together.
 */
const GREY = 'rgb(158, 158, 158)';

/**
 * A watch-history entry as the store keeps it, serialised by the callers. The player opens on the
 * page numbered `lastEpisode` and its counter reads one more: `blossom(1)` opens page 1, which
 * shows episode 2.
 */
const blossom = (lastEpisode: number) => ({
  id: SEED_SERIES_IDS.blossom_lane,
  title: 'Blossom Lane',
  thumbnail: '/media/posters/blossom_lane.webp',
  videoUrl: '/media/videos/clip_01_es.webm',
  lastEpisode,
  totalEpisodes: 11,
  isLike: false,
});

async function start(page: Page, values: Record<string, string | number | boolean> = {}): Promise<void> {
  // The test's values are spread last, so they win over the signed-in defaults. Seeding has to
  // come before `goto` for the app to find them when it starts.
  await seedStore(page, { ...signedIn(GUEST), ...values });
  await page.goto('/');
  await expectHome(page);
}

/** The box of a tinted icon: a shape mask that the browser kept, a paint and a size. */
async function expectTinted(icon: Locator, colour: string): Promise<void> {
  await expect(icon).toBeVisible();
  const drawn = await icon.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      mask: style.maskImage || style.webkitMaskImage,
      paint: style.backgroundColor,
      area: box.width * box.height,
    };
  });
  // A mask the browser rejects computes to `none`, and the icon would then be a plain coloured
  // rectangle that still passes the paint and area checks. Both an inlined SVG and a link to an
  // .svg file are accepted.
  expect(drawn.mask, 'the mask image survived the style').toMatch(/^url\("?(data:image\/svg\+xml|.*\.svg)/);
  expect(drawn.paint).toBe(colour);
  expect(drawn.area).toBeGreaterThan(0);
}

/** How many pixels of what the screen shows in the box are close to `rgb`. */
async function pixelsNear(page: Page, target: Locator, rgb: [number, number, number]): Promise<number> {
  // The picture crosses into the page as base64 text because `evaluate` arguments must be
  // serialisable; the browser then decodes it, so no image library is needed on the Node side.
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, colour }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data: bytes } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let near = 0;
      // Each pixel takes four bytes, red, green, blue and alpha; the alpha byte is skipped.
      for (let i = 0; i < bytes.length; i += 4) {
        // The distance is that of the worst channel, so one channel far off rules a pixel out. For
        // grey 158, channels from 119 to 197 count as near, while black is 158 away and does not.
        const distance = Math.max(...[0, 1, 2].map((c) => Math.abs(bytes[i + c] - colour[c])));
        if (distance < 40) near += 1;
      }
      return near;
    },
    { data: png, colour: rgb },
  );
}

test.describe('tinted icons', () => {
  test('empty-state pictures, the no-trending icon and loading posters keep their shape', async ({
    page,
    backend,
    consoleLines,
  }) => {
    // Posters that never arrive: every poster and the carousel backdrop show their placeholder.
    await page.route('**/media/posters/**', () => undefined);
    // An empty list with a successful status brings up the empty state, not an error, and that is
    // where the icon under test appears.
    await backend.override({ path: TRENDING, body: { status: true, message: 'ok', data: [] } });
    await start(page);
    await expectTinted(page.getByTestId('home.trending.empty.icon'), 'rgb(255, 255, 255)');
    await expectTinted(
      page.getByTestId('home.carousel.backdrop').getByTestId('picture.placeholder'),
      'rgb(92, 92, 92)',
    );
    await expectTinted(
      page.getByTestId('home.new.item.0').getByTestId('picture.placeholder'),
      'rgb(92, 92, 92)',
    );

    await page.getByTestId('bottom-bar.tab.2').click();
    await expectTinted(page.getByTestId('no-data.picture'), 'rgb(92, 92, 92)');
    // Both tabs show their picture under the same test id, so the history text is awaited before
    // measuring; otherwise the picture of the tab just left could satisfy the check.
    await page.getByTestId('my-list.tab.history').click();
    await expect(page.getByTestId('no-data')).toContainText('No history yet!');
    await expectTinted(page.getByTestId('no-data.picture'), 'rgb(92, 92, 92)');
    expect(consoleLines.errors).toEqual([]);
  });

  // Each entry holds the name for the test title, the steps that open the sheet from a fresh page,
  // and the sheet's test id, which is also the prefix of its close icon's id.
  const sheets: [string, (page: Page) => Promise<void>, string][] = [
    [
      'the premium sheet',
      async (page) => {
        // The saved episode decides what the same tap opens: index 6 leads to the premium sheet,
        // while index 1 in the next entry starts playback.
        await start(page, { WATCHED_VIDEOS: JSON.stringify([blossom(6)]) });
        await page.getByTestId('home.continue.item.0').click();
      },
      'premium-sheet',
    ],
    [
      "the episode player's episode list",
      async (page) => {
        await start(page, { WATCHED_VIDEOS: JSON.stringify([blossom(1)]) });
        await page.getByTestId('home.continue.item.0').click();
        await expectPlaying(page, 1);
        await page.getByTestId('player.page.1.list').click();
      },
      'episode-sheet',
    ],
    [
      "the trailer feed's episode list",
      async (page) => {
        await start(page);
        await page.getByTestId('bottom-bar.tab.1').click();
        await page.getByTestId('reels.page.0.episodes').click();
      },
      'reels-sheet',
    ],
  ];
  for (const [name, open, sheet] of sheets) {
    test(`the close icon of ${name} is drawn grey on the black panel and closes it`, async ({
      page,
      backend,
    }) => {
      void backend;
      await open(page);
      await expect(page.getByTestId(sheet)).toBeVisible();
      const icon = page.getByTestId(`${sheet}.close.icon`);
      await expectTinted(icon, GREY);
      // What the screen shows: a good part of the icon's box in its grey, not black on black.
      const box = (await icon.boundingBox())!;
      // The computed colour alone can't show that the icon is visible on screen, so real pixels
      // are counted. A box of 24 by 24 has 576 pixels and needs more than 57 of them near the
      // grey; the low share allows for thin strokes.
      expect(await pixelsNear(page, icon, [158, 158, 158])).toBeGreaterThan(box.width * box.height * 0.1);
      await icon.click();
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    });
  }
});

test('the logo is drawn whole: its word is outlines inside the picture, and the picture is not cut', async ({
  page,
  backend,
}) => {
  void backend;
  await start(page);
  const logo = page.locator('.home-app-bar__logo');
  await expect(logo).toBeVisible();
  const drawing = await logo.evaluate(async (img: HTMLImageElement) => {
    // The inside of an `img` can't be reached from the page's DOM, so the source is fetched again
    // and parsed as a document of its own.
    const markup = await (await fetch(img.src)).text();
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    const viewBox = (svg.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
    // Laid out off screen to measure what each shape covers.
    const host = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    host.style.cssText = 'position:absolute;left:-9999px;width:100px;height:100px';
    // The shapes have to be in the rendered document for `getBBox` to measure them, hence the
    // off-screen host and not a hidden one. The boxes come back in the drawing's own units, so
    // they compare directly with its `viewBox`, whatever size the logo has on screen.
    host.innerHTML = svg.innerHTML;
    document.body.append(host);
    const boxes = [...host.querySelectorAll<SVGGraphicsElement>('path, circle, rect, ellipse, polygon')].map(
      (shape) => shape.getBBox(),
    );
    host.remove();
    const frame = img.getBoundingClientRect();
    const bar = img.closest('header')!.getBoundingClientRect();
    return {
      texts: svg.querySelectorAll('text, tspan, foreignObject').length,
      viewBox,
      right: Math.max(...boxes.map((b) => b.x + b.width)),
      left: Math.min(...boxes.map((b) => b.x)),
      frame: { left: frame.left, right: frame.right, width: frame.width },
      bar: { left: bar.left, right: bar.right },
      viewport: window.innerWidth,
    };
  });
  expect(drawing.texts, 'no font-dependent text in a picture').toBe(0);
  // A `viewBox` lists left, top, width and height; the top is skipped. With "10 0 120 30" the
  // shapes would have to lie between 10 and 130.
  const [x, , width] = drawing.viewBox;
  expect(drawing.left).toBeGreaterThanOrEqual(x);
  expect(drawing.right, 'the word ends inside the picture').toBeLessThanOrEqual(x + width);
  expect(drawing.frame.width).toBeGreaterThan(0);
  // The logo must fit both the bar and the window, so the tighter of the two limits applies on
  // each side.
  expect(drawing.frame.left).toBeGreaterThanOrEqual(Math.max(0, drawing.bar.left));
  expect(drawing.frame.right).toBeLessThanOrEqual(Math.min(drawing.viewport, drawing.bar.right));
});

test.describe('right-to-left languages', () => {
  // Language, country and saved index go into the store together; the last two values are what the
  // document should then report. The English row is the control: it shows that the same checks
  // turn round in a left-to-right layout.
  const cases: [string, string, number, string, 'rtl' | 'ltr'][] = [
    ['ar', 'SA', 2, 'ar-SA', 'rtl'],
    ['ur', 'PK', 9, 'ur-PK', 'rtl'],
    ['en', 'US', 0, 'en-US', 'ltr'],
  ];
  for (const [language, country, index, lang, dir] of cases) {
    test(`${language}: the document is "${lang}" laid out ${dir}, rows and arrows follow`, async ({
      page,
      backend,
    }) => {
      void backend;
      await start(page, { SELECTED_LANGUAGE: language, SELECTED_COUNTRY_CODE: country, LANGUAGE: index });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // The first tab sits at the reading start: at the right in a right-to-left language.
      const first = (await page.getByTestId('bottom-bar.tab.0').boundingBox())!;
      const last = (await page.getByTestId('bottom-bar.tab.4').boundingBox())!;
      // Comparing with `dir === 'rtl'` makes one line test both directions: a left-to-right page
      // fails if its first tab is on the right.
      expect(first.x > last.x).toBe(dir === 'rtl');

      await page.getByTestId('bottom-bar.tab.4').click();
      await page.getByTestId('profile.settings').click();
      const back = page.getByTestId('settings.back');
      await expect(back).toBeVisible();
      const arrow = back.locator('img');
      // This matrix is a horizontal flip: x is multiplied by -1 and y is kept. A left-to-right
      // page must carry no transform at all.
      await expect(arrow).toHaveCSS('transform', dir === 'rtl' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
      // The way back is at the reading start of the bar, the chevron at the end of each row.
      const backBox = (await back.boundingBox())!;
      // The middle is taken as 195 from a literal width of 390 and does not follow the viewport,
      // so a change of the test window's width has to be made here as well.
      expect(backBox.x > 390 / 2).toBe(dir === 'rtl');
      const row = page.getByTestId('settings.terms');
      const label = (await row.locator('span').first().boundingBox())!;
      const chevron = (await row.locator('svg').boundingBox())!;
      expect(chevron.x < label.x).toBe(dir === 'rtl');
    });
  }

  // Only right-to-left pages are tried, since there the cue has to set its own direction against
  // the one it would inherit.
  for (const [language, country, index] of [
    ['ar', 'SA', 2],
    ['ur', 'PK', 9],
  ] as const) {
    test(`${language}: an English subtitle cue reads left to right, its end mark at the right`, async ({
      page,
      backend,
    }) => {
      void backend;
      await start(page, {
        SELECTED_LANGUAGE: language,
        SELECTED_COUNTRY_CODE: country,
        LANGUAGE: index,
        WATCHED_VIDEOS: JSON.stringify([blossom(1)]),
      });
      await page.getByTestId('home.continue.item.0').scrollIntoViewIfNeeded();
      await page.getByTestId('home.continue.item.0').click();
      await expectPlaying(page, 1);
      await page.getByTestId('player.page.1.more').click();
      await page.getByTestId('options.subtitle.1').click();
      // The sheet is closed and seen to be gone before the cue is looked for, so that the
      // measurement is made on the bare player.
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByTestId('options-sheet')).toHaveCount(0);
      const cue = page.locator('[data-current="true"] [data-testid="subtitle.cue"]');
      // Every demo cue is English and ends in a mark; a looping clip comes back to them.
      await expect(cue).toContainText(/^Episode 1 · .*[.?!]$/, { timeout: 10_000 });
      const ends = await cue.evaluate((el) => {
        // Range offsets count characters only inside a text node; on the element itself they would
        // count child nodes. The cue's text must therefore be its first child.
        const text = el.firstChild as Text;
        // Gives the left edge of a single character by drawing a range from `i` to `i + 1`.
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().x;
        };
        // Trailing white space is left out so that the last index falls on the mark. In a
        // right-to-left paragraph a closing full stop moves to the left end of the line, which
        // would put `last` below `first`.
        return { first: at(0), last: at(text.data.trimEnd().length - 1), ltr: el.matches(':dir(ltr)') };
      });
      expect(ends.ltr).toBe(true);
      expect(ends.last, 'the end mark sits right of the first letter').toBeGreaterThan(ends.first);
    });
  }

  test('a tab label shrunk for a long translation grows back after a change to a short one', async ({
    page,
    backend,
  }) => {
    void backend;
    await start(page, { SELECTED_LANGUAGE: 'ar', SELECTED_COUNTRY_CODE: 'SA', LANGUAGE: 2 });
    const profile = page.getByTestId('bottom-bar.tab.4.label');
    const size = () => profile.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // The Arabic label has to be below the full 12 pixels first; without that, the 12 expected at
    // the end would prove no growth.
    await expect.poll(size, { message: 'the Arabic profile label is shrunk' }).toBeLessThan(12);
    await page.getByTestId('bottom-bar.tab.4').click();
    await page.getByTestId('profile.language').click();
    await page.getByTestId('language.row.3').click();
    // The dialog's second button is the one that confirms the change; it is chosen by position
    // because its text depends on the current language.
    await page.getByTestId('custom-dialog').getByRole('button').nth(1).click();
    // The new text is awaited before the size, so the poll can't measure the old label.
    await expect(profile).toHaveText('Profil');
    await expect.poll(size, { message: 'the French profile label' }).toBe(12);
  });

  test('the bottom bar keeps every tab label on one line, whole, in all 18 languages', async ({
    page,
    backend,
  }) => {
    test.slow();
    void backend;
    await start(page);
    const rows = page.locator('[data-testid^="language.row."]');
    // The language is changed inside the running app without a reload, so each pass starts from
    // the label sizes the previous language left behind.
    for (let i = 0; i < 18; i++) {
      await page.getByTestId('bottom-bar.tab.4').click();
      await page.getByTestId('profile.language').click();
      await expect(rows).toHaveCount(18);
      // The name is read before the click, while the language page is still open; it serves only
      // to tell the failure messages apart.
      const name = (await page.getByTestId(`language.row.${i}`).textContent()) ?? String(i);
      await page.getByTestId(`language.row.${i}`).click();
      await page.getByTestId('custom-dialog').getByRole('button').nth(1).click();
      await expect(page.getByTestId('language-page')).toHaveCount(0);
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              [...document.querySelectorAll<HTMLElement>('.bottom-bar__label')].map((label) => {
                // A label is cut when its content is wider than its box. Lines are height over
                // line height, rounded: 32 over 16 gives 2 and fails. The line height must compute
                // to pixels, because `normal` would give NaN and never equal 1.
                const style = getComputedStyle(label);
                return {
                  text: label.textContent,
                  cut: label.scrollWidth > label.clientWidth + 0.5,
                  lines: Math.round(label.getBoundingClientRect().height / parseFloat(style.lineHeight)),
                };
              }),
            ),
          { message: `the tab labels in ${name}` },
        )
        .toEqual(Array.from({ length: 5 }, () => expect.objectContaining({ cut: false, lines: 1 })));
      const sizes = await page
        .locator('.bottom-bar__label')
        .evaluateAll((labels) => labels.map((l) => parseFloat(getComputedStyle(l).fontSize)));
      // Shrinking is how a long label is allowed to fit, but no further than 9 pixels; without
      // this floor a label could pass the checks above by becoming unreadable.
      expect(Math.min(...sizes), `the smallest tab label in ${name}`).toBeGreaterThanOrEqual(9);
    }
  });
});

test('continue watching and the history count episodes as the player does', async ({ page, backend }) => {
  void backend;
  await start(page, { WATCHED_VIDEOS: JSON.stringify([blossom(1)]) });
  await page.getByTestId('home.continue.item.0').click();
  await expectPlaying(page, 1);
  const counter = (await page.getByTestId('player.page.1.counter').textContent()) ?? '';
  // A counter such as "2/12" gives the numbers 2 and 12. The expected rows are built from what the
  // player showed, so the test compares the screens with each other and not with a fixed total.
  const [shown, entries] = counter.split('/').map(Number);
  expect(shown).toBe(2);
  await page.getByTestId('player.back').click();
  // The player wrote the entry on leaving: the rows read as its counter did.
  const line = `EP.${shown}/EP.${entries}`;
  await expect(page.getByTestId('home.continue.item.0').getByTestId('continue.episode')).toHaveText(line);
  await page.getByTestId('bottom-bar.tab.2').click();
  await page.getByTestId('my-list.tab.history').click();
  // The history writes the same numbers with a space before the slash, so the line used for the
  // home row can't be reused.
  await expect(page.getByTestId('history.item.0').getByTestId('episode-line')).toHaveText(
    `EP.${shown} /EP.${entries}`,
  );
});

test.describe('long texts', () => {
  test('a my-list cell with an episode line shows the whole lines of the name that fit, ending in an ellipsis', async ({
    page,
    backend,
  }) => {
    void backend;
    const corwin = SEED_SERIES_IDS.house_corwin;
    // The series is put on the guest's list before the app starts, so the list already holds it on
    // first load. The fixture's reset gives this single request a known starting state.
    await page.request.post(`${TOGGLE}?userId=${GUEST}&movieSeriesId=${corwin}`, {
      headers: { key: 'plumvale_local_secret_99' },
    });
    // The history entry takes the id of the listed series, which is what gives the my-list cell
    // its episode line and leaves less room for the name. The later keys replace Blossom Lane's id
    // and title.
    const entry = { ...blossom(2), id: corwin, title: 'The Second Daughter of House Corwin' };
    await start(page, { WATCHED_VIDEOS: JSON.stringify([entry]) });
    await page.getByTestId('bottom-bar.tab.2').click();
    const cell = page.getByTestId('my-list.item.0');
    await expect(cell.getByTestId('episode-line')).toBeVisible();
    const name = cell.getByTestId('my-list.item.0.name');
    await expect(name).toHaveText('The Second Daughter of House Corwin');
    const fit = await name.evaluate((el) => {
      const slot = el.parentElement!.getBoundingClientRect();
      const text = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        clamp: Number(style.webkitLineClamp),
        lines: text.height / parseFloat(getComputedStyle(el.parentElement!).lineHeight),
        inside: text.bottom <= slot.bottom + 0.5,
        cut: el.scrollHeight > el.clientHeight,
      };
    });
    expect(fit.clamp).toBeGreaterThanOrEqual(1);
    // A name 40 pixels high on a 20 pixel line height gives exactly 2. A box that slices through a
    // line would give something like 2.5, which is 0.5 from the nearest whole number and fails.
    expect(Math.abs(fit.lines - Math.round(fit.lines)), 'whole lines only').toBeLessThan(0.05);
    expect(fit.inside, 'no line runs past the room left to the name').toBe(true);
    expect(fit.cut, 'the rest of the name is cut with the ellipsis').toBe(true);
  });

  test('a long saved search term makes a one-line chip', async ({ page, backend }) => {
    void backend;
    // Eight repeats of 37 characters, less the trimmed last space, make 295, far more than one
    // line can hold.
    const long = 'the longest search anyone ever typed '.repeat(8).trim();
    await start(page, { SEARCH_VIDEOS: JSON.stringify(['short', long]) });
    await page.getByTestId('home.search').click();
    const chips = [page.getByTestId('search.history.chip.0'), page.getByTestId('search.history.chip.1')];
    await expect(chips[1]).toBeVisible();
    const [short, longChip] = await Promise.all(chips.map((c) => c.boundingBox()));
    // The short term's chip is the measure of one line, so no pixel height has to be written down
    // here.
    expect(longChip!.height).toBe(short!.height);
    expect(longChip!.x + longChip!.width).toBeLessThanOrEqual(390);
    await expect(chips[1].locator('.search-chip__text')).toHaveCSS('text-overflow', 'ellipsis');
  });
});

test('the end of the grid pages only on a new-release page whose full load failed', async ({
  page,
  backend,
}) => {
  // Counts requests for the first page of new releases. The home screen's own load asks with
  // `start` 1 too, so the total means little by itself and is only compared with an earlier one.
  const pagingRequests = async (b: Backend) =>
    (await b.log()).filter(
      (e) => e.path === NEW_RELEASES && e.query.some(([k, v]) => k === 'start' && v === '1'),
    );
  await start(page);
  // A short grid, so even a row's few series scroll; then the viewer scrolls to its end.
  const atEnd = async () => {
    const grid = page.getByTestId('view_all.grid');
    await grid.evaluate((el) => (el.style.flex = '0 0 120px'));
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The grid must really overflow, or it would be at its end without any scrolling. The 1 pixel
    // of slack covers fractional scroll positions.
    await expect
      .poll(() =>
        grid.evaluate(
          (el) => el.scrollHeight > el.clientHeight && el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
        ),
      )
      .toBe(true);
  };
  const category = page.getByTestId('home.category.0');
  await category.scrollIntoViewIfNeeded();
  await page.getByTestId('home.category.0.arrow').click();
  await expect(page.getByTestId('view_all.item.0')).toBeVisible();
  // Taken once, before any of the three scrolls, so the final count covers all of them: a paging
  // request from the category page or the complete new-release page would show up there as well.
  const before = (await pagingRequests(backend)).length;
  await atEnd();
  await expect(page.getByTestId('view_all.paging')).toHaveCount(0);
  await page.getByTestId('view_all.back').click();

  // A new-release page that has the whole list has nothing further to ask for.
  await page.getByTestId('home.new.arrow').click();
  await expect(page.getByTestId('view_all.loading')).toHaveCount(0);
  await expect(page.getByTestId('view_all.error')).toHaveCount(0);
  await expect(page.getByTestId('view_all.item.0')).toBeVisible();
  await atEnd();
  await expect(page.getByTestId('view_all.paging')).toHaveCount(0);
  await page.getByTestId('view_all.back').click();

  // The same gesture after a failed full load does page, so the pages before had their chance.
  await backend.override({ path: NEW_RELEASES.slice(1), status: 500, times: 1 });
  await page.getByTestId('home.new.arrow').click();
  await expect(page.getByTestId('view_all.error')).toBeVisible();
  // The page still lists items after the failure, which gives the grid something to scroll.
  await expect(page.getByTestId('view_all.item.0')).toBeVisible();
  await atEnd();
  await expect.poll(async () => (await pagingRequests(backend)).length).toBeGreaterThan(before);
  // The exact count is read only after the paging indicator has gone; the poll above stops at the
  // first extra request and would not notice a second.
  await expect(page.getByTestId('view_all.paging')).toHaveCount(0);
  expect((await pagingRequests(backend)).length, 'one paging load, the failed page’s').toBe(before + 1);
});

test.describe('the legal page in the in-app browser', () => {
  // Two ways of going back that must behave alike. The result type is `unknown` because `goBack`
  // resolves to a response or null and `press` to nothing.
  const backs: [string, (page: Page) => Promise<unknown>][] = [
    ['the browser back button', (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [name, back] of backs) {
    test(`${name} closes the page and leaves the settings page open`, async ({ page, backend }) => {
      void backend;
      await start(page);
      await page.getByTestId('bottom-bar.tab.4').click();
      await page.getByTestId('profile.settings').click();
      await page.getByTestId('settings.terms').click();
      await expect(page.getByTestId('in-app-browser')).toBeVisible();
      // The first back is used up by the in-app browser. If it reached the router as well, the
      // settings page would close with it and the check two lines below would fail.
      await back(page);
      await expect(page.getByTestId('in-app-browser')).toHaveCount(0);
      await expect(page.getByTestId('route-SettingPage')).toBeVisible();
      // The next back is the page's own again.
      await back(page);
      await expect(page.getByTestId('route-SettingPage')).toHaveCount(0);
      await expect(page.getByTestId('profile.settings')).toBeVisible();
    });
  }
});
