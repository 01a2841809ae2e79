// Tap on a continue-watching item to the first frame of the opened episode on screen.
import { heiressEntry, newPhone, openPlayer, signedInStore } from './phone.mjs';
import { median, ms, runCount } from './stats.mjs';

/**
 * The store is built once and seeded into a new phone for each run, so every tap opens the player
 * cold. The time is the probe's, from finger lift to frame.
 */
export async function playerOpenRows({ browser, appUrl }) {
  const runs = runCount(5);
  const store = signedInStore(await heiressEntry(3), { IS_AUTO_SCROLL: false });
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const phone = await newPhone(browser, store);
    try {
      const frame = await openPlayer(phone, appUrl);
      // A frame from another page would time the wrong episode, so it fails the measurement.
      if (frame.page !== 3) throw new Error(`opened at page ${frame.page}, not 3`);
      times.push(frame.ms);
    } finally {
      await phone.context.close();
    }
  }
  return [
    [
      `player: tap to first frame of opened episode (median of ${runs})`,
      ms(median(times)),
      `min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`,
    ],
  ];
}
