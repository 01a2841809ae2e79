/*
 * Turns numeric ARGB colours and weights into React style objects and CSS strings. The weight
 * methods all go through `style`, which fixes the font family and converts numeric colours with
 * `argb`; `cssFont` flattens such a style into one `font` string.
 */
import type { CSSProperties } from 'react';

const FAMILY = "'Urbanist', system-ui, sans-serif";

/** An ARGB colour as 0xAARRGGBB, written as CSS. */
export function argb(value: number): string {
  // The unsigned shift keeps the top byte from coming out negative; 0xb3 gives 179 / 255, written
  // as 0.702.
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * A string is used as CSS unchanged. A number needs its alpha byte: 0xffffff has alpha 0 and is
 * fully transparent.
 */
export type Colour = string | number;

/** A text style as the CSS `font` shorthand. */
export function cssFont({ fontWeight, fontSize, fontFamily }: CSSProperties): string {
  // A numeric size gets `px` and a string size stays as it is; an empty style gives weight 400 at
  // 16px in `FAMILY`.
  return `${fontWeight ?? 400} ${typeof fontSize === 'number' ? `${fontSize}px` : (fontSize ?? '16px')} ${fontFamily ?? FAMILY}`;
}

function style(weight: number, colour: Colour, fontSize: number): CSSProperties {
  return {
    fontFamily: FAMILY,
    fontWeight: weight,
    color: typeof colour === 'number' ? argb(colour) : colour,
    fontSize,
  };
}

/** Text styles of the Urbanist family, one per weight. */
export class AppFontStyle {
  static styleW400(colour: Colour, fontSize: number): CSSProperties {
    return style(400, colour, fontSize);
  }
  static styleW500(colour: Colour, fontSize: number): CSSProperties {
    return style(500, colour, fontSize);
  }
  static styleW600(colour: Colour, fontSize: number): CSSProperties {
    return style(600, colour, fontSize);
  }
  static styleW700(colour: Colour, fontSize: number): CSSProperties {
    return style(700, colour, fontSize);
  }
  static styleW800(colour: Colour, fontSize: number): CSSProperties {
    return style(800, colour, fontSize);
  }
  /** The store's VIP plan title. */
  static styleW900(): CSSProperties {
    return style(900, 0xff362421, 22);
  }
}
