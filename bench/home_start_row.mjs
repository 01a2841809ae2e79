// Cold start of a signed-in viewer on a slow phone: navigation to the first frame with home rows.
import { newPhone, signedInStore } from './phone.mjs';
import { median, ms, runCount } from './stats.mjs';

/**
 * Handed to addInitScript, which sends its source to the page, so it can use page globals only and
 * nothing from this module. It reports back through globalThis.__firstContentFrame.
 */
function watchFirstContent() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home.trending.item.0"]')) return;
    observer.disconnect();
    // performance.now() counts from navigation start.
    requestAnimationFrame(() => {
      globalThis.__firstContentFrame = performance.now();
    });
  });
  // Watches the document itself because the script runs before the page's own elements exist.
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Takes at least five samples, each on a new phone that is closed even when the wait times out.
 * One timeout rejects the whole measurement; no median is made from the samples left.
 */
export async function homeStartRows({ browser, appUrl }) {
  const runs = runCount(5);
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const phone = await newPhone(browser, signedInStore(null), { cpuThrottle: 4 });
    try {
      await phone.page.addInitScript(watchFirstContent);
      await phone.page.goto(appUrl);
      await phone.page.waitForFunction(() => globalThis.__firstContentFrame !== undefined, null, {
        timeout: 30_000,
      });
      times.push(await phone.page.evaluate(() => globalThis.__firstContentFrame));
    } finally {
      await phone.context.close();
    }
  }
  return [
    [
      `cold start to first home rows frame, signed in (4× CPU, median of ${runs})`,
      ms(median(times)),
      `min ${ms(Math.min(...times))}; includes the splash's 3 s`,
    ],
  ];
}
