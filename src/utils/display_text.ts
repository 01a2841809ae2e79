/** A name or title from the server: a few lines on screen at most. */
export const NAME_MAX = 120;
/** A server's message in a toast: about four lines at the toast's width. */
export const TOAST_MAX = 160;
/** A description or synopsis: enough for the longest one a screen unfolds. */
export const DESCRIPTION_MAX = 600;

/**
 * A server text cut to `max` characters before it reaches layout, with an ellipsis when cut.
 * Laying out thousands of unbroken characters in wrapped, clamped cells freezes the page, and
 * no screen shows more than a few lines. Counts code points, so a pair is never split.
 */
export function cutText(text: string | null | undefined, max: number): string {
  if (!text) return '';
  // Cheap test first: most texts are far below the limit even counted in UTF-16 units.
  if (text.length <= max) return text;
  const points = Array.from(text.slice(0, max * 2));
  if (points.length <= max && text.length <= max * 2) return text;
  return `${points.slice(0, max - 1).join('')}…`;
}
