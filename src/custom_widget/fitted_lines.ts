import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefCallback } from 'react';

/** How many whole lines of `lineHeight` fit in `height`, between 1 and `maxLines`. */
export function linesThatFit(height: number, lineHeight: number, maxLines: number): number {
  if (!(lineHeight > 0) || !(height > 0)) return 1;
  // A hair of rounding in the layout must not drop a line that fits.
  return Math.min(maxLines, Math.max(1, Math.floor((height + 0.5) / lineHeight)));
}

/**
 * Clamps a text to the whole lines that fit in the box around it (a flex item taking the height
 * left to it), at most `maxLines`, ending in an ellipsis: a box shorter than its line clamp would
 * otherwise show a line cut through the middle. `ref` goes on the box, `style` on the text inside
 * it, whose height must follow its lines for the clamp to hide the rest.
 */
export function useFittedLines(maxLines: number): {
  ref: RefCallback<HTMLElement>;
  style: CSSProperties;
  lines: number;
} {
  const [lines, setLines] = useState(maxLines);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el || typeof ResizeObserver === 'undefined') return;
      const measure = () => {
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        setLines(linesThatFit(el.clientHeight, lineHeight, maxLines));
      };
      observer.current = new ResizeObserver(measure);
      observer.current.observe(el);
      measure();
    },
    [maxLines],
  );
  useEffect(() => () => observer.current?.disconnect(), []);
  return {
    ref,
    lines,
    style: {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: lines,
      overflow: 'hidden',
    },
  };
}
