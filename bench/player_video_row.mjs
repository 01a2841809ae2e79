// Video elements and heap over many swipes: the window keeps at most three alive and one
// playing, leaves none behind, and the heap does not grow.
import {
  FREE_PAGES,
  heiressEntry,
  leavePlayer,
  newPhone,
  openPlayer,
  signedInStore,
  swipeRun,
} from './phone.mjs';
import { mb } from './stats.mjs';

/**
 * The count goes into the swipe run and into the row labels, so a change here keeps the table's
 * text true to what was measured.
 */
const SWIPES = 100;

/**
 * Collects garbage over the DevTools session before reading, so objects the swipes merely dropped
 * don't count as growth. A browser without performance.memory throws here; otherwise the
 * subtraction would give NaN.
 */
async function heapAfterGc(phone) {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const used = await phone.page.evaluate(() => performance.memory?.usedJSHeapSize);
  if (used === undefined) throw new Error('performance.memory is not available');
  return used;
}

export async function playerVideoRows({ browser, appUrl }) {
  const store = signedInStore(await heiressEntry(FREE_PAGES.first), { IS_AUTO_SCROLL: false });
  const phone = await newPhone(browser, store);
  const { page } = phone;
  try {
    await openPlayer(phone, appUrl);
    const before = await heapAfterGc(phone);
    // Sampling brackets only the swipes: it starts after the first heap reading and stops before
    // the second.
    await page.evaluate(() => globalThis.__bench.sampleVideos());
    const run = await swipeRun(page, phone.cdp, {
      prefix: 'player',
      count: SWIPES,
      ...FREE_PAGES,
      dwell: 200,
    });
    const seen = await page.evaluate(() => globalThis.__bench.stopVideos());
    // Read while the player is still open, like the first reading, so both describe the same
    // screen.
    const after = await heapAfterGc(phone);
    // The row prints the sign apart from the absolute size: 40.0 MB before and 38.5 MB after shows
    // as −1.5 MB.
    const growth = after - before;
    await leavePlayer(page);
    await page.getByTestId('route-home').waitFor({ timeout: 10_000 });
    // Two frames after the route left: whatever is still in the document stayed behind.
    const left = await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(globalThis.__bench.countVideos()))),
        ),
    );
    const misses = run.misses ? `; ${run.misses} swipes showed no frame` : '';
    return [
      [
        `player: max live <video> over ${SWIPES} swipes (${seen.samples} samples)`,
        String(seen.maxLive),
        `aim ≤ 3${misses}`,
      ],
      [`player: max playing <video> over ${SWIPES} swipes`, String(seen.maxPlaying), 'aim ≤ 1'],
      ['player: live <video> after back', String(left.live), 'aim 0'],
      [
        `player: JS heap after GC, before / after ${SWIPES} swipes`,
        `${mb(before)} / ${mb(after)}`,
        `${growth >= 0 ? '+' : '−'}${mb(Math.abs(growth))}`,
      ],
    ];
  } finally {
    // Runs after a failed step too; the error itself goes on to the caller.
    await phone.context.close();
  }
}
