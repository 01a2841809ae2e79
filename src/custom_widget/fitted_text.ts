import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefCallback,
} from 'react';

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

/**
 * The font size at which a one-line text `naturalWidth` wide at `base` fits `boxWidth`: `base` when
 * it fits, else smaller in proportion, never below `min` (past which the text ends in an ellipsis).
 */
export function fontSizeThatFits(base: number, min: number, naturalWidth: number, boxWidth: number): number {
  if (!(boxWidth > 0) || !(naturalWidth > boxWidth)) return base;
  // Rounded down to a tenth, so the rounding never makes it a hair too wide.
  return Math.max(min, Math.floor(((base * boxWidth) / naturalWidth) * 10) / 10);
}

/**
 * Keeps a label on one line in its box: the longest translations get a smaller font instead of a
 * second line. `ref` and `style` go on the label; `text` is what it shows.
 */
export function useFittedFontSize(
  text: string,
  base: number,
  min: number,
): { ref: RefCallback<HTMLElement>; style: CSSProperties; fontSize: number } {
  const [fontSize, setFontSize] = useState(base);
  const element = useRef<HTMLElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback(() => {
    const el = element.current;
    if (!el) return;
    // Measured at the base size: a text narrower than its box reads as the box's width, so a label
    // measured at a size it was shrunk to would never grow back for a shorter text.
    const shown = el.style.fontSize;
    el.style.fontSize = `${base}px`;
    const natural = el.scrollWidth;
    const box = el.clientWidth;
    el.style.fontSize = shown;
    setFontSize(fontSizeThatFits(base, min, natural, box));
  }, [base, min]);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      element.current = el;
      if (!el || typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(measure);
      observer.current.observe(el);
    },
    [measure],
  );
  useLayoutEffect(() => {
    measure();
    // Widths change once the web font has arrived.
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
    };
  }, [measure, text]);
  useEffect(() => () => observer.current?.disconnect(), []);
  return {
    ref,
    fontSize,
    style: { fontSize, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' },
  };
}
