// Main-thread stalls while the viewer scrolls home from top to bottom with a finger.
import { newPhone, openHome, signedInStore, swipe } from './phone.mjs';
import { ms } from './stats.mjs';

const MAX_STEPS = 40;
/** Short swipes: the viewer reads the rows on the way down, through a few carousel ticks. */
const SWIPE_PX = 200;
const SETTLE_MS = 2_000;

/** Resolves with the scroller's position once it has stopped moving for a few frames (after a fling). */
function settledScroll() {
  const el = document.querySelector('[data-testid="home.scroll"]');
  return new Promise((done) => {
    let last = -1;
    let still = 0;
    const tick = () => {
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
      if (still >= 5) done({ top: el.scrollTop, bottom: el.scrollHeight - el.clientHeight });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function scrollRow(browser, appUrl, cpu) {
  const phone = await newPhone(browser, signedInStore(null), { cpuThrottle: cpu > 1 ? cpu : undefined });
  const { page, cdp } = phone;
  try {
    await openHome(page, appUrl);
    await page.getByTestId('home.trending.item.0').waitFor({ timeout: 15_000 });
    // Scrolling, not start-up: the work the shell starts once it is up (its prefetched pages,
    // the animation) is over by then.
    await new Promise((done) => setTimeout(done, SETTLE_MS));
    const since = await page.evaluate(() => performance.now());
    let steps = 0;
    let state = await page.evaluate(settledScroll);
    while (state.top < state.bottom - 1 && steps < MAX_STEPS) {
      await swipe(cdp, 'up', SWIPE_PX);
      steps += 1;
      const next = await page.evaluate(settledScroll);
      // A swipe that moved nothing means the end, even if the rows below are still growing.
      if (next.top === state.top) break;
      state = next;
    }
    if (state.top <= 0) throw new Error('home did not scroll');
    const tasks = await page.evaluate((t) => globalThis.__bench.longTasksIn(t), since);
    return [
      `home: long tasks > 50 ms scrolling top to bottom (${cpu}× CPU, ${steps} swipes)`,
      `${tasks.count} (${ms(tasks.ms)} total)`,
      `scrolled ${Math.round(state.top)} px; goal 0`,
    ];
  } finally {
    await phone.context.close();
  }
}

/** Home scrolled with a finger at 1× and 4× CPU. */
export async function homeScrollRows({ browser, appUrl }) {
  return [await scrollRow(browser, appUrl, 1), await scrollRow(browser, appUrl, 4)];
}
