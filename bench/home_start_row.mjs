// Cold start of a signed-in viewer on a slow phone, in three parts: the splash on screen, the
// splash's end to the bottom-bar shell, and its end to the first frame with home rows. Also the
// JS the first frame waited for: every script that had arrived by then, not only index.html's.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPhone, signedInStore } from './phone.mjs';
import { median, ms, runCount } from './stats.mjs';

/** Runs in the page: frame times of the three stages and the scripts in before the first one. */
function watchStart() {
  const marks = {};
  globalThis.__start = marks;
  // The splash decides after a 3-second timer; the start of its callback is the splash's end.
  const setTimer = globalThis.setTimeout;
  globalThis.setTimeout = function (callback, delay, ...rest) {
    if (delay === 3000 && typeof callback === 'function' && marks.splashEnd === undefined) {
      const wrapped = (...args) => {
        marks.splashEnd ??= performance.now();
        return callback(...args);
      };
      return setTimer.call(this, wrapped, delay, ...rest);
    }
    return setTimer.call(this, callback, delay, ...rest);
  };
  const stages = {
    splash: '[data-testid="route-splash"]',
    shell: '[data-testid="route-bottom-bar"]',
    rows: '[data-testid="home.trending.item.0"]',
  };
  const scriptsBefore = (time) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= time)
      .map((e) => e.name);
  const observer = new MutationObserver(() => {
    for (const [stage, selector] of Object.entries(stages)) {
      if (marks[stage] !== undefined || marks[`${stage}Seen`] || !document.querySelector(selector)) continue;
      marks[`${stage}Seen`] = true;
      // performance.now() counts from navigation start.
      requestAnimationFrame(() => {
        marks[stage] = performance.now();
        if (stage === 'splash') marks.scripts = scriptsBefore(marks.splash);
      });
    }
    if (marks.rowsSeen) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function scriptSizes(outDir, urls) {
  let raw = 0;
  let gz = 0;
  for (const url of urls) {
    const bytes = readFileSync(join(outDir, 'assets', basename(new URL(url).pathname)));
    raw += bytes.length;
    gz += gzipSync(bytes).length;
  }
  return { raw, gz };
}

export async function homeStartRows({ browser, appUrl, outDir }) {
  const runs = runCount(5);
  const samples = { splash: [], shell: [], rows: [], total: [] };
  let scripts = null;
  for (let i = 0; i < runs; i += 1) {
    const phone = await newPhone(browser, signedInStore(null), { cpuThrottle: 4 });
    try {
      await phone.page.addInitScript(watchStart);
      await phone.page.goto(appUrl);
      await phone.page.waitForFunction(() => globalThis.__start.rows !== undefined, null, {
        timeout: 30_000,
      });
      const marks = await phone.page.evaluate(() => globalThis.__start);
      if (marks.splashEnd === undefined) throw new Error("the splash's 3-second timer was not seen");
      samples.splash.push(marks.splash);
      samples.shell.push(marks.shell - marks.splashEnd);
      samples.rows.push(marks.rows - marks.splashEnd);
      samples.total.push(marks.rows);
      scripts ??= marks.scripts;
    } finally {
      await phone.context.close();
    }
  }
  const js = scriptSizes(outDir, scripts ?? []);
  const rowsMedian = median(samples.rows);
  return [
    [
      `cold start, signed in (4× CPU, median of ${runs}): navigation → splash on screen`,
      ms(median(samples.splash)),
      `min ${ms(Math.min(...samples.splash))}; the splash then lasts 3 s`,
    ],
    [
      `cold start: splash's end → bottom-bar shell on screen`,
      ms(median(samples.shell)),
      `min ${ms(Math.min(...samples.shell))}`,
    ],
    [
      `cold start: splash's end → home rows on screen`,
      ms(rowsMedian),
      `min ${ms(Math.min(...samples.rows))}; goal ≤ 300 ms; navigation → rows ${ms(median(samples.total))}`,
    ],
    [
      'JS before the first frame (raw / gzip)',
      `${kb(js.raw)} / ${kb(js.gz)}`,
      `${(scripts ?? []).length} scripts in before the splash's first frame; goal ≤ 150 KB gzip`,
    ],
  ];
}
