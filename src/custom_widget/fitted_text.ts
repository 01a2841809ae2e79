import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefCallback,
} from 'react';
import { platform } from '../platform/services.ts';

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
 * second line. `ref` and `style` go on the label; `text` is what it shows. The label is measured
 * when its parent box has been laid out (a resize observer on the parent), never by forcing a
 * layout from a render: the shell's first frame would otherwise lay the whole page out twice.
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
    // measured at a size it was shrunk to would never grow back for a shorter text. A label shown
    // at the base size is read as it is, from the layout just done.
    const shown = el.style.fontSize;
    const atBase = shown === `${base}px`;
    if (!atBase) el.style.fontSize = `${base}px`;
    const natural = el.scrollWidth;
    const box = el.clientWidth;
    const fitted = fontSizeThatFits(base, min, natural, box);
    // Written before this frame is painted; the state follows so that renders keep it.
    el.style.fontSize = `${fitted}px`;
    setFontSize(fitted);
  }, [base, min]);
  // The parent's size does not follow the label's font, so writing the font here starts no
  // second round of the observer in the same frame.
  const observed = (el: HTMLElement) => el.parentElement ?? el;
  const remeasure = useCallback(() => {
    const el = element.current;
    if (!el || !observer.current) return;
    // Observing again reports the box once more after the next layout.
    observer.current.unobserve(observed(el));
    observer.current.observe(observed(el));
  }, []);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      element.current = el;
      if (!el || typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(measure);
      observer.current.observe(observed(el));
    },
    [measure],
  );
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    remeasure();
    // Widths change once the web font has arrived. Asked after the frame: reading `fonts.ready`
    // brings the page's style up to date, in the middle of the render otherwise.
    let live = true;
    const frame = requestAnimationFrame(() => {
      platform().clock.setTimeout(() => void document.fonts?.ready.then(() => live && remeasure()), 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [measure, remeasure, text]);
  useEffect(() => () => observer.current?.disconnect(), []);
  return {
    ref,
    fontSize,
    style: { fontSize, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' },
  };
}
