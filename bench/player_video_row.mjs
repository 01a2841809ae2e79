// Video elements over many swipes: the window keeps at most three alive and one playing.
import {
  FREE_PAGES,
  heiressEntry,
  leavePlayer,
  newPhone,
  openPlayer,
  signedInStore,
  swipeAcrossFreePages,
} from './phone.mjs';

const SWIPES = 50;

export async function playerVideoRows({ browser, appUrl }) {
  const store = signedInStore(await heiressEntry(FREE_PAGES.first), { IS_AUTO_SCROLL: false });
  const phone = await newPhone(browser, store);
  const { page } = phone;
  try {
    await openPlayer(phone, appUrl);
    await page.evaluate(() => globalThis.__bench.sampleVideos());
    await swipeAcrossFreePages(page, phone.cdp, SWIPES, FREE_PAGES.first);
    const seen = await page.evaluate(() => globalThis.__bench.stopVideos());
    await leavePlayer(page);
    await page.getByTestId('route-home').waitFor({ timeout: 10_000 });
    // Two frames after the route left: whatever is still in the document stayed behind.
    const after = await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(globalThis.__bench.countVideos()))),
        ),
    );
    return [
      [
        `player: max live <video> over ${SWIPES} swipes (${seen.samples} samples)`,
        String(seen.maxLive),
        'aim ≤ 3',
      ],
      [`player: max playing <video> over ${SWIPES} swipes`, String(seen.maxPlaying), 'aim ≤ 1'],
      ['player: live <video> after back', String(after.live), 'aim 0'],
    ];
  } finally {
    await phone.context.close();
  }
}
