// A tap on a home poster to the opened episode's first playing frame, at 1× and 4× CPU, read
// against the floor of a tap: a bare page at the app's origin where the lift calls play() on a
// preloaded video. Both sides count the first frame presented while the video already plays (a
// preloaded video shows its still first frame before the tap).
import { openTapFloor } from './floor_page.mjs';
import { newPhone, nextFrame, openHome, signedInStore, VIEWPORT } from './phone.mjs';
import { median, ms, runCount } from './stats.mjs';

const POSTER = 'home.trending.item.0';
/** A viewer looks at home for a moment before tapping: the shell's own prefetching is over. */
const LOOK_MS = 2_000;
const OPEN_TIMEOUT_MS = 15_000;

const pause = (delayMs) => new Promise((done) => setTimeout(done, delayMs));

/** Longest task that started after the tap's lift, up to the frame. */
async function longestTaskSinceLift(page) {
  return page.evaluate(() => {
    const probe = globalThis.__bench;
    const from = probe.gesture?.lift ?? Infinity;
    return probe.longTasks.filter((t) => t.start >= from).reduce((max, t) => Math.max(max, t.ms), 0);
  });
}

async function appOpen(browser, appUrl, cpu) {
  const phone = await newPhone(browser, signedInStore(null, { IS_AUTO_SCROLL: false }), {
    cpuThrottle: cpu > 1 ? cpu : undefined,
  });
  try {
    await openHome(phone.page, appUrl);
    const poster = phone.page.getByTestId(POSTER);
    await poster.waitFor({ timeout: OPEN_TIMEOUT_MS });
    await pause(LOOK_MS);
    // The first wait in the page's own world sets up the harness's polling script there (about
    // 30 ms at 4×); it belongs before the lift, as on the floor page, which waits for its video.
    await phone.page.waitForFunction(() => globalThis.__bench !== undefined);
    await poster.tap();
    const frame = await nextFrame(phone.page, 'player', OPEN_TIMEOUT_MS, { playing: true });
    if (!frame) throw new Error('the opened episode showed no playing frame');
    return { ms: frame.ms, longest: await longestTaskSinceLift(phone.page) };
  } finally {
    await phone.context.close();
  }
}

async function floorOpen(browser, appUrl, cpu) {
  const phone = await newPhone(browser, {}, { cpuThrottle: cpu > 1 ? cpu : undefined });
  try {
    await openTapFloor(phone, appUrl);
    await phone.page.touchscreen.tap(Math.round(VIEWPORT.width / 2), Math.round(VIEWPORT.height / 2));
    const frame = await nextFrame(phone.page, 'floor', OPEN_TIMEOUT_MS, { playing: true });
    if (!frame) throw new Error('the floor page showed no playing frame');
    return { ms: frame.ms, longest: 0 };
  } finally {
    await phone.context.close();
  }
}

async function samples(runs, once) {
  const all = [];
  for (let i = 0; i < runs; i += 1) all.push(await once());
  return all;
}

const spread = (times) => `min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`;

/** Rows of the floor and the app at each CPU rate; a side that fails makes its row a failure. */
export async function playerOpenRows({ browser, appUrl }) {
  const runs = runCount(5);
  const rows = [];
  for (const cpu of [1, 4]) {
    let floor = null;
    try {
      floor = median((await samples(runs, () => floorOpen(browser, appUrl, cpu))).map((s) => s.ms));
      rows.push([`open: floor, tap → first playing frame (${cpu}×, median of ${runs})`, ms(floor), 'floor']);
    } catch (error) {
      rows.push([`open: floor (${cpu}×)`, `(failed: ${String(error?.message ?? error).split('\n')[0]})`, '']);
    }
    const label = `open: home poster tap → first playing frame (${cpu}×, median of ${runs})`;
    try {
      const app = await samples(runs, () => appOpen(browser, appUrl, cpu));
      const times = app.map((s) => s.ms);
      const value = median(times);
      const ratio = floor ? `${(value / floor).toFixed(2)}× floor` : 'no floor';
      const longest = Math.max(...app.map((s) => s.longest));
      rows.push([
        label,
        `${ms(value)} (${ratio})`,
        `${spread(times)}; longest task after the tap ${ms(longest)}${cpu === 4 ? '; goal ≤ 2× floor' : ''}`,
      ]);
    } catch (error) {
      rows.push([label, `(failed: ${String(error?.message ?? error).split('\n')[0]})`, '']);
    }
  }
  return rows;
}
