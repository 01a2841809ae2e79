// Finger lift to the first frame of the next episode, whose player the neighbour window preloaded.
import {
  FREE_PAGES,
  heiressEntry,
  newPhone,
  openPlayer,
  signedInStore,
  swipeAcrossFreePages,
} from './phone.mjs';
import { median, ms, percentile } from './stats.mjs';

/**
 * With 24 samples the 95th percentile is rank ceil(22.8) = 23, the second slowest swipe; the
 * slowest shows only as the max.
 */
const SWIPES = 24;

export async function playerSwipeRows({ browser, appUrl }) {
  const store = signedInStore(await heiressEntry(FREE_PAGES.first), { IS_AUTO_SCROLL: false });
  const phone = await newPhone(browser, store);
  const times = [];
  let missed = 0;
  try {
    await openPlayer(phone, appUrl);
    // The callback gets null for a swipe without a frame. Such swipes are counted apart and never
    // enter the times, so the medians cover successful swipes only and the note must carry the
    // misses.
    await swipeAcrossFreePages(phone.page, phone.cdp, SWIPES, FREE_PAGES.first, (frame) => {
      if (frame) times.push(frame.ms);
      else missed += 1;
    });
  } finally {
    await phone.context.close();
  }
  // Without this check the row would show NaN for the median and -Infinity for the max.
  if (times.length === 0) throw new Error(`no swipe showed a frame (${missed} missed)`);
  const misses = missed ? `, ${missed} swipes without a frame` : '';
  return [
    [
      `player: swipe to first frame of next episode (median of ${times.length})`,
      ms(median(times)),
      `aim ≤ 100 ms${misses}`,
    ],
    [
      `player: swipe to first frame of next episode (p95 of ${times.length})`,
      ms(percentile(times, 95)),
      `aim ≤ 250 ms; max ${ms(Math.max(...times))}`,
    ],
  ];
}
