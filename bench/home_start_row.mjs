// Cold start of a signed-in viewer on a slow phone, in three parts: the splash on screen, the
// splash's end to the bottom-bar shell, and its end to the first frame with home rows. Also the
// JS the first frame waited for: every script that had arrived by then, not only index.html's.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { newPhone, signedInStore } from './phone.mjs';
import { median, ms, percentile, runCount } from './stats.mjs';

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
    shell: '[data-testid="bottom-bar"]',
    rows: '[data-testid="home.trending.item.0"]',
    login: '[data-testid="route-login"]',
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
    if (marks.rowsSeen || marks.loginSeen) observer.disconnect();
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

async function coldStart(browser, appUrl, store, until) {
  const phone = await newPhone(browser, store, { cpuThrottle: 4 });
  try {
    await phone.page.addInitScript(watchStart);
    await phone.page.goto(appUrl);
    await phone.page.waitForFunction((stage) => globalThis.__start[stage] !== undefined, until, {
      timeout: 30_000,
    });
    const marks = await phone.page.evaluate(() => globalThis.__start);
    if (marks.splashEnd === undefined) throw new Error("the splash's 3-second timer was not seen");
    // Long tasks from the splash's end to the frame: the work that holds that frame back. The task
    // the splash's timer ends in starts just before its end is marked, and counts too.
    const tasks = await phone.page.evaluate(
      ([from, to]) => globalThis.__bench.longTasks.filter((t) => t.start < to && t.start + t.ms > from),
      [marks.splashEnd, marks[until]],
    );
    const first = tasks.find((t) => t.start <= marks.splashEnd);
    return {
      marks,
      longest: tasks.reduce((max, t) => Math.max(max, t.ms), 0),
      tasks: tasks.length,
      splashEndTask: first ? first.ms : 0,
    };
  } finally {
    await phone.context.close();
  }
}

const spread = (values) => `min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;

export async function homeStartRows({ browser, appUrl, outDir }) {
  const runs = runCount(5);
  const samples = { splash: [], shell: [], rows: [], total: [], longest: [], splashEndTask: [], tasks: 0 };
  let scripts = null;
  for (let i = 0; i < runs; i += 1) {
    const { marks, longest, tasks, splashEndTask } = await coldStart(
      browser,
      appUrl,
      signedInStore(null),
      'rows',
    );
    samples.splash.push(marks.splash);
    samples.shell.push(marks.shell - marks.splashEnd);
    samples.rows.push(marks.rows - marks.splashEnd);
    samples.total.push(marks.rows);
    samples.longest.push(longest);
    samples.splashEndTask.push(splashEndTask);
    samples.tasks += tasks;
    scripts ??= marks.scripts;
  }
  const js = scriptSizes(outDir, scripts ?? []);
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
      `cold start: splash's end → home rows on screen (median / p95)`,
      `${ms(median(samples.rows))} / ${ms(percentile(samples.rows, 95))}`,
      `${spread(samples.rows)}; goal p95 ≤ 300 ms; navigation → rows ${ms(median(samples.total))}`,
    ],
    [
      `cold start: long tasks > 50 ms from the splash's end to the rows`,
      `${samples.tasks} in ${runs} runs`,
      `longest ${ms(Math.max(...samples.longest))}; the splash's end task (0 when under 50 ms): median ${ms(median(samples.splashEndTask))}; goal 0`,
    ],
    [
      'JS before the first frame (raw / gzip)',
      `${kb(js.raw)} / ${kb(js.gz)}`,
      `${(scripts ?? []).length} scripts in before the splash's first frame; goal ≤ 140 KB gzip`,
    ],
  ];
}

/** A new viewer (nothing stored): the splash, then the sign-in page. */
export async function signInStartRows({ browser, appUrl }) {
  const runs = runCount(5);
  const splash = [];
  const login = [];
  for (let i = 0; i < runs; i += 1) {
    const { marks } = await coldStart(browser, appUrl, {}, 'login');
    splash.push(marks.splash);
    login.push(marks.login - marks.splashEnd);
  }
  return [
    [
      `cold start, new viewer (4× CPU, median of ${runs}): navigation → splash on screen`,
      ms(median(splash)),
      spread(splash),
    ],
    [`cold start, new viewer: splash's end → sign-in page on screen`, ms(median(login)), spread(login)],
  ];
}
