/*
 * Paints a text with a horizontal gradient by clipping a background image to its letters. A hidden
 * copy that cannot wrap is measured first, and its size becomes the size of the gradient behind
 * the visible copy.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { argb } from '../utils/font_style.ts';

export interface LinearGradient {
  /** ARGB colours from the centre left to the centre right. */
  colors: readonly number[];
}

/** A text painted left to right with a gradient that spans its unwrapped width once. */
export function GradientText({ text, style, gradient }: { text: string; style: CSSProperties; gradient: LinearGradient }): ReactElement {
  const measure = useRef<HTMLSpanElement>(null);
  // Null until the first measurement; the gradient then fills the box of the text.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect runs before the browser paints, so the unmeasured state does not flash. It
  // measures again when the text or the style object changes.
  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    setSize({ w: rect.width, h: rect.height });
  }, [text, style]);
  // BRAND_GRADIENT, for example, becomes 'rgb(251, 124, 97), rgb(254, 62, 155)'.
  const stops = gradient.colors.map(argb).join(', ');
  return (
    <span style={{ position: 'relative', display: 'inline-block', maxWidth: '100%' }}>
      <span ref={measure} aria-hidden style={{ ...style, position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap' }}>
        {text}
      </span>
      <span
        className="gradient-text"
        style={{
          ...style,
          color: 'transparent',
          backgroundImage: `linear-gradient(to right, ${stops})`,
          backgroundRepeat: 'no-repeat',
          backgroundSize: size ? `${size.w}px ${size.h}px` : '100% 100%',
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
        }}
      >
        {text}
      </span>
    </span>
  );
}

export const BRAND_GRADIENT: LinearGradient = { colors: [0xfffb7c61, 0xfffe3e9b] };
