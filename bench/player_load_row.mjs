// Main-thread stalls and heap growth while swiping through the player.
import {
  FREE_PAGES,
  heiressEntry,
  newPhone,
  openPlayer,
  signedInStore,
  swipeAcrossFreePages,
} from './phone.mjs';
import { mb, ms } from './stats.mjs';

const SWIPES = 50;

/**
 * Collects garbage first, so the reading shows what is still referenced and not what merely awaits
 * collection. performance.memory exists only in Chromium-based browsers.
 */
async function heapAfterGc(phone) {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const used = await phone.page.evaluate(() => performance.memory?.usedJSHeapSize);
  if (used === undefined) throw new Error('performance.memory is not available');
  return used;
}

export async function playerLoadRows({ browser, appUrl }) {
  // The history entry opens at the same page that swipeAcrossFreePages gets as its start; if the
  // two differed, its first change of direction would come at the wrong page.
  const store = signedInStore(await heiressEntry(FREE_PAGES.first), { IS_AUTO_SCROLL: false });
  const phone = await newPhone(browser, store);
  const { page } = phone;
  try {
    await openPlayer(phone, appUrl);
    const before = await heapAfterGc(phone);
    // Taken after the first forced collection, and the tasks are read before the second, so
    // neither collection counts as a stall of the swipes.
    const since = await page.evaluate(() => performance.now());
    await swipeAcrossFreePages(page, phone.cdp, SWIPES, FREE_PAGES.first);
    const tasks = await page.evaluate((t) => globalThis.__bench.longTasksSince(t), since);
    const after = await heapAfterGc(phone);
    const growth = after - before;
    return [
      [`player: long tasks > 50 ms over ${SWIPES} swipes`, `${tasks.count} (${ms(tasks.ms)} total)`, ''],
      [
        `player: JS heap after GC, before / after ${SWIPES} swipes`,
        `${mb(before)} / ${mb(after)}`,
        `${growth >= 0 ? '+' : '−'}${mb(Math.abs(growth))}`,
      ],
    ];
  } finally {
    await phone.context.close();
  }
}
