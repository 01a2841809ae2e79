// The floor of a swipe on this machine: a bare page at the app's origin with two preloaded,
// unmuted videos; when the finger lifts, the shown one pauses and play() runs on the other.
// No app can show the next video sooner, so the app's figures are read against it.
import { heiressEntry } from './phone.mjs';

const FLOOR_PATH = '__bench/floor';

function floorHtml(sources) {
  const pages = sources
    .map(
      (src, i) => `<div class="page"${i === 0 ? ' data-current="true"' : ''}>
  <div data-testid="floor.page.${i}.video"><video src="${src}" preload="auto" playsinline loop></video></div>
</div>`,
    )
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<style>
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; touch-action: none; }
  .page { position: absolute; inset: 0; visibility: hidden; }
  .page[data-current] { visibility: visible; }
  .page > div, video { width: 100%; height: 100%; object-fit: cover; display: block; }
</style></head>
<body>
${pages}
<script>
  const pages = [...document.querySelectorAll('.page')];
  let current = 0;
  pages[0].querySelector('video').play();
  addEventListener('touchend', () => {
    const next = 1 - current;
    // As the players do: the page left behind waits at its start, so every swipe plays from 0.
    const old = pages[current].querySelector('video');
    old.pause();
    old.currentTime = 0;
    pages[next].querySelector('video').play();
    pages[current].removeAttribute('data-current');
    pages[next].setAttribute('data-current', 'true');
    current = next;
  });
</script>
</body></html>`;
}

/** Opens the floor page on the phone and waits until both videos have their first frame. */
export async function openFloor(phone, appUrl) {
  const sources = [(await heiressEntry(1)).videoUrl, (await heiressEntry(2)).videoUrl];
  const url = `${appUrl}${FLOOR_PATH}`;
  await phone.context.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: floorHtml(sources) }),
  );
  await phone.page.goto(url);
  await phone.page.waitForFunction(
    () => {
      const videos = [...document.querySelectorAll('video')];
      return videos.length === 2 && videos.every((v) => v.readyState >= 2) && !videos[0].paused;
    },
    null,
    { timeout: 15_000 },
  );
}

const TAP_FLOOR_PATH = '__bench/tap-floor';

function tapFloorHtml(source) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<style>
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; touch-action: none; }
  .page, .page > div, video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; display: block; }
</style></head>
<body>
<div class="page"><div data-testid="floor.page.1.video"><video src="${source}" preload="auto" playsinline loop></video></div></div>
<script>
  const page = document.querySelector('.page');
  addEventListener('touchend', () => {
    page.setAttribute('data-current', 'true');
    page.querySelector('video').play();
  }, { once: true });
</script>
</body></html>`;
}

/**
 * The floor of a tap that opens a video: a bare page at the app's origin showing a preloaded,
 * paused video's still first frame; the tap's lift calls play(). Resolves once the frame is in.
 */
export async function openTapFloor(phone, appUrl) {
  const source = (await heiressEntry(0)).videoUrl;
  const url = `${appUrl}${TAP_FLOOR_PATH}`;
  await phone.context.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: tapFloorHtml(source) }),
  );
  await phone.page.goto(url);
  await phone.page.waitForFunction(() => document.querySelector('video')?.readyState >= 2, null, {
    timeout: 15_000,
  });
}
