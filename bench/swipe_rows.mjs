// Finger lift to the first frame of the next video, in both players and on the floor page, at
// 1× and 4× CPU (4× is about a mid-range phone), each read against the floor of the same rate.
import { openFloor } from './floor_page.mjs';
import {
  FREE_PAGES,
  heiressEntry,
  newPhone,
  openFeed,
  openPlayer,
  signedInStore,
  swipeRun,
} from './phone.mjs';
import { median, ms, percentile, runCount } from './stats.mjs';

/** Trailer cards the feed's rows swipe between. */
const FEED_PAGES = { first: 0, last: 5 };

/** A trailer card that becomes current waits this long before it plays (the feed's own rule). */
const TRAILER_WAIT_MS = 100;

const SURFACES = {
  floor: { name: 'floor page', prefix: 'floor', open: openFloor, pages: { first: 0, last: 1 } },
  episode: { name: 'episode player', prefix: 'player', open: openPlayer, pages: FREE_PAGES, wait: 0 },
  trailer: {
    name: 'trailer feed',
    prefix: 'reels',
    open: openFeed,
    pages: FEED_PAGES,
    wait: TRAILER_WAIT_MS,
  },
};

async function measure(browser, appUrl, surface, cpu, { rapid = false } = {}) {
  const { prefix, open, pages } = SURFACES[surface];
  const store = signedInStore(await heiressEntry(FREE_PAGES.first), { IS_AUTO_SCROLL: false });
  const phone = await newPhone(browser, store, { cpuThrottle: cpu > 1 ? cpu : undefined });
  try {
    await open(phone, appUrl);
    return await swipeRun(phone.page, phone.cdp, { prefix, count: runCount(20), ...pages, rapid });
  } finally {
    await phone.context.close();
  }
}

function summary(run) {
  const withTask = run.tasks.filter((t) => t.count > 0).length;
  const total = run.tasks.reduce((sum, t) => sum + t.count, 0);
  return {
    median: median(run.samples),
    p95: percentile(run.samples, 95),
    swipes: run.samples.length,
    misses: run.misses,
    withTask,
    perSwipe: run.tasks.length ? total / run.tasks.length : 0,
  };
}

const ratio = (value, floor) =>
  Number.isFinite(floor) && floor > 0 ? `${(value / floor).toFixed(2)}×` : '–';

function row(label, cpu, s, floor, wait = 0) {
  const base = floor ? floor + wait : floor;
  const against = wait ? ` of floor + ${wait} ms` : '';
  return [
    `${label} (${cpu}×)`,
    `${ms(s.median)} / ${ms(s.p95)}`,
    floor ? `${ratio(s.median, base)} / ${ratio(s.p95, base)}${against}` : 'floor',
    `${s.withTask} of ${s.swipes}`,
    s.perSwipe.toFixed(2),
    String(s.misses),
  ];
}

async function attempt(rows, label, cpu, floor, run, wait = 0) {
  try {
    const s = summary(await run());
    rows.push(row(label, cpu, s, floor, wait));
    return s;
  } catch (error) {
    const reason = String(error instanceof Error ? error.message : error).split('\n')[0];
    rows.push([`${label} (${cpu}×)`, `(failed: ${reason})`, '', '', '', '']);
    return null;
  }
}

export const SWIPE_HEADER = [
  'swipe → first frame',
  'median / p95',
  '× floor',
  'swipes with a long task',
  'long tasks / swipe',
  'missed',
];

/** The swipe table: the floor, both players at 1× and 4×, and rapid swipes in the episode player. */
export async function swipeRows({ browser, appUrl }) {
  const rows = [];
  for (const cpu of [1, 4]) {
    const floor = await attempt(rows, SURFACES.floor.name, cpu, null, () =>
      measure(browser, appUrl, 'floor', cpu),
    );
    for (const surface of ['episode', 'trailer'])
      await attempt(
        rows,
        SURFACES[surface].name,
        cpu,
        floor?.median,
        () => measure(browser, appUrl, surface, cpu),
        SURFACES[surface].wait,
      );
    if (cpu === 4)
      await attempt(rows, 'episode player, rapid swipes', cpu, floor?.median, () =>
        measure(browser, appUrl, 'episode', cpu, { rapid: true }),
      );
  }
  return rows;
}
