// Benchmarks what the viewer feels, in headless Chromium. Prints two tables; never fails the run.
// PLUMVALE_PORT_BASE moves its servers' ports (demo backend base+50, app base+150); BENCH_RUNS
// raises the number of runs and swipes of each row; BENCH_ONLY=swipes,start,signin,open,videos,scroll
// measures only the named groups. A row that fails, or that a stopped run never
// reached, prints as failed, never as a figure.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  ensureChromium,
  ensurePortFree,
  log,
  run,
  portBase,
  startPreview,
  stopAll,
  VITE,
} from '../scripts/lib.mjs';
import { homeScrollRows } from './home_scroll_row.mjs';
import { homeStartRows, signInStartRows } from './home_start_row.mjs';
import { playerOpenRows } from './player_open_row.mjs';
import { playerVideoRows } from './player_video_row.mjs';
import { SWIPE_HEADER, swipeRows } from './swipe_rows.mjs';

let appUrl = '';
const rows = [];
let swipeTable = [];
// A build of our own: other work in the tree may rebuild dist/ while the preview serves it.
const OUT_DIR = mkdtempSync(join(tmpdir(), 'plumvale-bench-'));

// Each measured in its own fresh browser context; one failing leaves the others standing.
const BROWSER_ROWS = [
  ['start', 'cold start, signed in', homeStartRows],
  ['signin', 'cold start, new viewer', signInStartRows],
  ['open', 'player: open', playerOpenRows],
  ['videos', 'player: video elements and heap', playerVideoRows],
  ['scroll', 'home: scroll', homeScrollRows],
];
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (key) => !only || only.has(key);

function failure(error) {
  return String(error instanceof Error ? error.message : error).split('\n')[0];
}

/** A figure computed from no samples (NaN, Infinity) is no figure. */
const unmeasured = (row) => row.slice(1).some((cell) => /NaN|Infinity/.test(String(cell)));
const failedRow = (name, reason, width) => [name, `(failed: ${reason})`, ...Array(width - 2).fill('')];
/** Groups measured so far; a stopped run prints the others as failed. */
const done = new Set();

async function browserRows(browser) {
  const context = { browser, appUrl: `${appUrl}/`, outDir: OUT_DIR };
  try {
    if (wanted('swipes'))
      swipeTable = (await swipeRows(context)).map((row) =>
        unmeasured(row) ? failedRow(row[0], 'no samples', row.length) : row,
      );
  } catch (error) {
    swipeTable = [failedRow('swipes', failure(error), SWIPE_HEADER.length)];
  }
  done.add('swipes');
  for (const [key, name, measure] of BROWSER_ROWS) {
    if (!wanted(key)) continue;
    try {
      for (const row of await measure(context))
        rows.push(unmeasured(row) ? failedRow(row[0], 'no samples', 3) : row);
    } catch (error) {
      rows.push(failedRow(name, failure(error), 3));
    }
    done.add(key);
  }
}

/** After a stop: every group the run did not reach is a failed row, not a missing one. */
function stoppedRows(reason) {
  if (!done.has('bundle')) rows.push(failedRow('bundle', `benchmark stopped: ${reason}`, 3));
  if (wanted('swipes') && !done.has('swipes'))
    swipeTable = [failedRow('swipes', `benchmark stopped: ${reason}`, SWIPE_HEADER.length)];
  for (const [key, name] of BROWSER_ROWS)
    if (wanted(key) && !done.has(key)) rows.push(failedRow(name, `benchmark stopped: ${reason}`, 3));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function bundleRows() {
  const sums = { js: [0, 0], css: [0, 0] };
  for (const name of readdirSync(join(OUT_DIR, 'assets'))) {
    const file = join(OUT_DIR, 'assets', name);
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    sums[kind][0] += statSync(file).size;
    sums[kind][1] += gzipSync(readFileSync(file)).length;
  }
  rows.push(['bundle: all JS (raw / gzip)', `${kb(sums.js[0])} / ${kb(sums.js[1])}`, '']);
  rows.push(['bundle: CSS (raw / gzip)', `${kb(sums.css[0])} / ${kb(sums.css[1])}`, '']);
  done.add('bundle');
}

function printTable(title, header, body) {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => String(r[i] ?? '').length)));
  const line = (cells) => cells.map((c, i) => String(c ?? '').padEnd(widths[i])).join(' | ');
  log(`\n${title}`);
  log(line(header));
  log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of body) log(line(r));
}

try {
  const ports = { demoPort: portBase() + 50, appPort: portBase() + 150 };
  // Taken ports stop the run before the build, not after it.
  await ensurePortFree(ports.demoPort);
  await ensurePortFree(ports.appPort);
  const executablePath = ensureChromium();
  const build = [VITE, 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'];
  if ((await run(process.execPath, build)) !== 0) throw new Error('build failed');
  bundleRows();
  appUrl = await startPreview({ ...ports, outDir: OUT_DIR });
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
  await browserRows(browser);
  await browser.close();
} catch (error) {
  stoppedRows(failure(error));
} finally {
  stopAll();
  rmSync(OUT_DIR, { recursive: true, force: true });
}

if (swipeTable.length)
  printTable(
    'swipes (latency from the lift to the first frame on screen; a miss counts as 5 s)',
    SWIPE_HEADER,
    swipeTable,
  );
printTable('other figures', ['benchmark', 'value', 'note'], rows);
process.exit(0);
