// Runs inside the page (handed to addInitScript, so it must not use anything from this module).
// Finds the frames, long tasks and video counts the player rows read from `globalThis.__bench`.

export function installProbe() {
  const probe = {
    /** performance.now() of the finger lifting, while a first frame is awaited. */
    start: null,
    /** The page that was current when the finger lifted; its own frames do not count. */
    from: null,
    armed: null,
    down: false,
    frames: [],
    longTasks: [],
    videos: null,
  };
  globalThis.__bench = probe;

  const currentHost = () =>
    document.querySelector('[data-current="true"] [data-testid^="player.page."][data-testid$=".video"]');
  const pageOf = (host) => Number(/^player\.page\.(\d+)\./.exec(host.dataset.testid)?.[1]);

  // A frame counts once the page that holds it is current and shown: a frame painted into a
  // hidden host (still loading) is not seen by anyone.
  const arm = () => {
    if (probe.start === null) return;
    const host = currentHost();
    const video = host?.querySelector('video');
    if (!video || video === probe.armed || pageOf(host) === probe.from) return;
    probe.armed = video;
    const start = probe.start;
    const onFrame = (now, meta) => {
      if (probe.start !== start || probe.armed !== video) return;
      if (video.parentNode !== host || getComputedStyle(host).visibility !== 'visible') {
        video.requestVideoFrameCallback(onFrame);
        return;
      }
      probe.frames.push({ page: pageOf(host), ms: (meta.expectedDisplayTime ?? now) - start });
      probe.start = null;
    };
    video.requestVideoFrameCallback(onFrame);
  };

  const current = () => {
    const host = currentHost();
    return host ? pageOf(host) : null;
  };
  // The first of pointerup / touchend ends the gesture; capture on window runs before the app's handlers.
  const down = () => {
    probe.down = true;
  };
  const up = () => {
    if (!probe.down) return;
    probe.down = false;
    probe.start = performance.now();
    probe.from = current();
    probe.armed = null;
    arm();
  };
  for (const type of ['pointerdown', 'touchstart']) addEventListener(type, down, { capture: true });
  for (const type of ['pointerup', 'touchend']) addEventListener(type, up, { capture: true });
  new MutationObserver(arm).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-current', 'class'],
  });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the rows report none.
  }

  const countVideos = () => {
    const all = [...document.querySelectorAll('video')];
    return { live: all.length, playing: all.filter((v) => !v.paused && !v.ended).length };
  };
  probe.countVideos = countVideos;
  probe.sampleVideos = () => {
    const seen = { samples: 0, maxLive: 0, maxPlaying: 0, timer: 0 };
    seen.timer = setInterval(() => {
      const { live, playing } = countVideos();
      seen.samples += 1;
      seen.maxLive = Math.max(seen.maxLive, live);
      seen.maxPlaying = Math.max(seen.maxPlaying, playing);
    }, 100);
    probe.videos = seen;
  };
  probe.stopVideos = () => {
    clearInterval(probe.videos.timer);
    return probe.videos;
  };
  probe.longTasksSince = (since) => {
    const tasks = probe.longTasks.filter((t) => t.start >= since);
    return { count: tasks.length, ms: tasks.reduce((sum, t) => sum + t.ms, 0) };
  };
}
