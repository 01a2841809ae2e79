import type { CSSProperties, ReactElement } from 'react';
import { argb, type Colour } from '../utils/font_style.ts';
import './custom_widget.css';

/**
 * A CSS `url()` for an address, always quoted. Inlined SVG assets are data addresses holding
 * quotes and spaces, which an unquoted `url(...)` cannot carry: the browser drops the whole rule.
 */
export function cssUrl(address: string): string {
  const escaped = address
    .replace(/[\\"]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** The mask properties that paint an icon's shape in the element's background colour. */
export function maskStyle(icon: string): CSSProperties {
  const image = cssUrl(icon);
  return { maskImage: image, WebkitMaskImage: image };
}

export interface TintedIconProps {
  /** The icon's address; only its shape is used. */
  icon: string;
  /** The paint; the surrounding text colour when absent. */
  color?: Colour;
  size?: number | string;
  width?: number | string;
  height?: number | string;
  /** How the shape fills the box: `contain` keeps it whole, `cover` fills the box. */
  fit?: 'contain' | 'cover';
  /** Mirrored in right-to-left layouts (arrows and chevrons that point along the reading direction). */
  mirrored?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * An icon drawn in one colour, whatever colours its file has: the app's one way of tinting icons,
 * so an icon drawn in `currentColor` never ends up black inside an `<img>`.
 */
export function TintedIcon(props: TintedIconProps): ReactElement {
  const { icon, color, size = 24, fit = 'contain' } = props;
  const classes = [
    'tinted-icon',
    fit === 'cover' ? 'tinted-icon--cover' : '',
    props.mirrored ? 'flip-in-rtl' : '',
    props.className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span
      aria-hidden
      className={classes}
      data-testid={props.testId}
      style={{
        width: props.width ?? size,
        height: props.height ?? size,
        backgroundColor:
          color === undefined ? 'currentColor' : typeof color === 'number' ? argb(color) : color,
        ...maskStyle(icon),
        ...props.style,
      }}
    />
  );
}
