// Benchmarks what the viewer feels, in headless Chromium. Prints a table; never fails the run.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, log, run, startNode, stopAll, TSX, VITE, waitForPort } from '../scripts/lib.mjs';
import { homeScrollRows } from './home_scroll_row.mjs';
import { homeStartRows } from './home_start_row.mjs';
import { playerLoadRows } from './player_load_row.mjs';
import { playerOpenRows } from './player_open_row.mjs';
import { playerSwipeRows } from './player_swipe_row.mjs';
import { playerVideoRows } from './player_video_row.mjs';
import { median } from './stats.mjs';

/**
 * Only startUpRow uses this count, and it takes BENCH_RUNS as given. The home start and player
 * open rows go through runCount, which never drops below their floor: BENCH_RUNS=3 gives three
 * samples here but five there.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DEMO_PORT = 4590;
const APP_PORT = 4690;
const rows = [];
// A build of our own: other work in the tree may rebuild dist/ while the preview serves it.
const OUT_DIR = mkdtempSync(join(tmpdir(), 'plumvale-bench-'));

// Each measured in its own fresh browser context; one failing leaves the others standing.
const BROWSER_ROWS = [
  ['player: open', playerOpenRows],
  ['player: swipe', playerSwipeRows],
  ['player: video elements', playerVideoRows],
  ['player: long tasks and heap', playerLoadRows],
  ['cold start to home rows', homeStartRows],
  ['home: scroll', homeScrollRows],
];

/**
 * Measures one group of rows at a time, so two never compete for the CPU. A failure becomes a row
 * with the first line of its message, since the table prints one line per row and a browser error
 * can span several.
 */
async function browserRows(browser) {
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  for (const [name, measure] of BROWSER_ROWS) {
    try {
      rows.push(...(await measure({ browser, appUrl })));
    } catch (error) {
      const reason = String(error instanceof Error ? error.message : error).split('\n')[0];
      rows.push([name, `(failed: ${reason})`, '']);
    }
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Needs the finished build in OUT_DIR. The scripts that index.html names by src or href form the
 * initial set; other chunks in assets/ count only towards the totals.
 */
function bundleRows() {
  const dist = OUT_DIR;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  // Each pair is [raw bytes, gzip bytes]. Files are compressed one by one and their sizes added,
  // so two files of 1024 raw bytes print as 2.0 KB.
  const sums = { js: [0, 0], css: [0, 0], initialJs: [0, 0] };
  for (const name of readdirSync(join(dist, 'assets'))) {
    const file = join(dist, 'assets', name);
    const raw = statSync(file).size;
    const gz = gzipSync(readFileSync(file)).length;
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    sums[kind][0] += raw;
    sums[kind][1] += gz;
    if (kind === 'js' && initial.has(`assets/${name}`)) {
      sums.initialJs[0] += raw;
      sums.initialJs[1] += gz;
    }
  }
  rows.push(['bundle: all JS (raw / gzip)', `${kb(sums.js[0])} / ${kb(sums.js[1])}`, '']);
  rows.push([
    'bundle: initial JS (raw / gzip)',
    `${kb(sums.initialJs[0])} / ${kb(sums.initialJs[1])}`,
    'budget 170 KB gzip',
  ]);
  rows.push(['bundle: CSS (raw / gzip)', `${kb(sums.css[0])} / ${kb(sums.css[1])}`, '']);
}

/**
 * Each sample gets a new context, so no cache or storage carries over from the last one. The init
 * script must be added before goto, or the first route could appear unobserved.
 */
async function startUpRow(browser) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid^="route-"]')) {
          observer.disconnect();
          // The mutation callback runs before the change is painted; waiting for the frame
          // callback puts the reading at the frame that shows the route.
          requestAnimationFrame(() => {
            globalThis.__firstRouteFrame = performance.now();
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.waitForFunction(() => globalThis.__firstRouteFrame !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => globalThis.__firstRouteFrame));
    await context.close();
  }
  rows.push([
    `start-up to first route frame (4× CPU, median of ${RUNS})`,
    `${median(times).toFixed(0)} ms`,
    `min ${Math.min(...times).toFixed(0)} ms`,
  ]);
}

try {
  const executablePath = ensureChromium();
  const build = [VITE, 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'];
  if ((await run(process.execPath, build)) !== 0) throw new Error('build failed');
  // Comes before the servers start because it needs only the built files, and its rows are kept if
  // a later step throws.
  bundleRows();
  startNode(TSX, ['demo/main.ts'], { PLUMVALE_DEMO_PORT: String(DEMO_PORT) }, { quiet: true });
  startNode(
    VITE,
    ['preview', '--port', String(APP_PORT), '--strictPort', '--outDir', OUT_DIR],
    { PLUMVALE_BACKEND: `http://127.0.0.1:${DEMO_PORT}` },
    { quiet: true },
  );
  await waitForPort(DEMO_PORT);
  await waitForPort(APP_PORT);
  // Chromium does not run its sandbox as root, hence --no-sandbox for uid 0. process.getuid is
  // missing on Windows, which the optional call allows for.
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A phone's WebView plays without a gesture; the swipes come through DevTools, not a person.
      '--autoplay-policy=no-user-gesture-required',
      // Unrounded performance.memory for the heap row.
      '--enable-precise-memory-info',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  await startUpRow(browser);
  await browserRows(browser);
  await browser.close();
} catch (error) {
  rows.push(['(benchmark stopped)', String(error instanceof Error ? error.message : error), '']);
} finally {
  // Runs after success and failure alike. The preview serves from OUT_DIR, so the servers are
  // stopped before the directory is removed.
  stopAll();
  rmSync(OUT_DIR, { recursive: true, force: true });
}

const width = Math.max(...rows.map((r) => r[0].length));
// The leading newline uses up one padded character: with a width of 20 the text is padded to 21,
// which leaves 20 visible and lines up with the rows below.
log('\nbenchmark'.padEnd(width + 1) + ' | value | note');
for (const [name, value, note] of rows) log(`${name.padEnd(width)} | ${value} | ${note}`);
process.exit(0);
