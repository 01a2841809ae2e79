// Runs inside the page (handed to addInitScript, so it must not use anything from this module).
// Records, for the latest gesture, the first presented frame of every video after the finger
// lifted, and the long tasks and gesture starts the rows attribute to swipes.

export function installProbe() {
  const probe = {
    /** The latest gesture: its start, its lift and the first frame of each video after the lift. */
    gesture: null,
    /** performance.now() of every gesture start, in order. */
    starts: [],
    longTasks: [],
    videos: null,
  };
  globalThis.__bench = probe;
  let down = null;

  // The page screens mark their current page with data-current and their video hosts with
  // test ids of the form `<prefix>.page.<n>.video` (the bench's floor page does the same).
  const currentHost = (prefix) =>
    document.querySelector(`[data-current="true"] [data-testid^="${prefix}.page."][data-testid$=".video"]`);
  const pageOf = (host) => Number(/\.page\.(\d+)\.video$/.exec(host.dataset.testid)?.[1]);

  const shown = (video) => video.isConnected && getComputedStyle(video).visibility === 'visible';
  const record = (gesture, video, at) => {
    if (!gesture.frames.has(video)) gesture.frames.set(video, at);
    // A still first frame (a preloaded video before play()) is not yet the video playing.
    if (!video.paused && !gesture.playing.has(video)) gesture.playing.set(video, at);
  };
  /**
   * A frame handed to a hidden player (still loading) is seen by nobody, and no new frame callback
   * comes when the player is then shown with that frame: the frame that shows it counts. Its
   * display time is read late, as the start of the frame after it.
   */
  const watchReveal = (gesture, video) => {
    const check = () => {
      if (probe.gesture !== gesture || gesture.playing.has(video)) return;
      if (!shown(video) || video.readyState < 2) {
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame((next) => {
        if (probe.gesture === gesture) record(gesture, video, next - gesture.lift);
        if (video.paused) requestAnimationFrame(check);
      });
    };
    requestAnimationFrame(check);
  };
  const watch = (video) => {
    const gesture = probe.gesture;
    if (!gesture || gesture.lift === null || gesture.watched.has(video)) return;
    gesture.watched.add(video);
    let hiddenSeen = false;
    const onFrame = (now, meta) => {
      if (probe.gesture !== gesture) return;
      if (!shown(video)) {
        if (!hiddenSeen) watchReveal(gesture, video);
        hiddenSeen = true;
        video.requestVideoFrameCallback(onFrame);
        return;
      }
      record(gesture, video, (meta.expectedDisplayTime ?? now) - gesture.lift);
      if (!gesture.playing.has(video)) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };

  const begin = () => {
    if (down !== null) return;
    const start = performance.now();
    probe.starts.push(start);
    down = start;
  };
  // The lift's own time stamp: the delay between the finger and the app's handler counts.
  const lift = (event) => {
    if (down === null) return;
    down = null;
    const from = {};
    for (const prefix of ['player', 'reels', 'floor']) {
      const host = currentHost(prefix);
      if (host) from[prefix] = pageOf(host);
    }
    probe.gesture = {
      lift: event.timeStamp,
      from,
      frames: new Map(),
      playing: new Map(),
      watched: new Set(),
    };
    for (const video of document.querySelectorAll('video')) watch(video);
  };
  // The first of pointerdown / touchstart starts a gesture and the first of pointerup / touchend
  // ends it; capture on window runs before the app's handlers.
  for (const type of ['pointerdown', 'touchstart']) addEventListener(type, begin, { capture: true });
  for (const type of ['pointerup', 'touchend', 'pointercancel', 'touchcancel'])
    addEventListener(type, lift, { capture: true });
  const addedVideos = (records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node instanceof HTMLVideoElement) watch(node);
        else if (node instanceof Element) for (const video of node.querySelectorAll('video')) watch(video);
      }
  };
  new MutationObserver(addedVideos).observe(document, { subtree: true, childList: true });

  /**
   * The first frame of the video that ends on screen after the latest lift: its page must be
   * current and differ from the page that was current at the lift. Null while there is none.
   * `playing`: the first frame presented while the video plays, not a still one before it.
   */
  probe.outcome = (prefix, playing = false) => {
    const gesture = probe.gesture;
    const host = currentHost(prefix);
    if (!gesture || !host) return null;
    const page = pageOf(host);
    if (gesture.from[prefix] === page) return null;
    const video = host.querySelector('video');
    const ms = video ? (playing ? gesture.playing : gesture.frames).get(video) : undefined;
    return ms === undefined ? null : { page, ms };
  };
  probe.current = (prefix) => {
    const host = currentHost(prefix);
    return host ? pageOf(host) : null;
  };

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
  /** Long tasks that started in [from, to). */
  probe.longTasksIn = (from, to = Infinity) => {
    const tasks = probe.longTasks.filter((t) => t.start >= from && t.start < to);
    return { count: tasks.length, ms: tasks.reduce((sum, t) => sum + t.ms, 0) };
  };
  probe.now = () => performance.now();
}
