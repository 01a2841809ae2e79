/** Programmatic moves (auto-advance, the episode sheet's jump). */
export const animateTransition = 'transform 500ms ease-in-out';
/** A released drag settles faster: the finger already did most of the way. */
export const settleTransition = 'transform 300ms ease-out';
/** A pull on the first page beyond this refreshes. */
export const refreshPullPx = 80;

/** Share of the page height a slow drag must travel to turn the page. */
const turnShare = 0.2;
/** A flick turns the page from a short drag when it is this fast (px/ms) ... */
const flickSpeed = 0.4;
/** ... and at least this long, so a shaky tap does not. */
const flickMinPx = 24;

export function clampPage(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export function inWindow(index: number, current: number, windowSize: number): boolean {
  return Math.abs(index - current) <= Math.max(0, windowSize);
}

/**
 * The page a released drag lands on. `offset` and `velocity` are positive downwards, so a drag
 * up (negative) goes to the next page; one page at most per gesture.
 */
export function settlePage(
  current: number,
  count: number,
  offset: number,
  velocity: number,
  pageHeight: number,
): number {
  const far = Math.abs(offset) > pageHeight * turnShare;
  const flick = Math.abs(offset) >= flickMinPx && Math.abs(velocity) >= flickSpeed && velocity * offset > 0;
  if (!far && !flick) return current;
  return clampPage(current + (offset < 0 ? 1 : -1), count);
}

/** Past the first or last page the track follows the finger at a third of its travel. */
export function resistedOffset(offset: number, current: number, count: number): number {
  const pastStart = current === 0 && offset > 0;
  const pastEnd = current >= count - 1 && offset < 0;
  return pastStart || pastEnd ? offset / 3 : offset;
}
