/*
 * Draws a right-pointing arrow as inline SVG that screen readers skip; the fixed 24-unit view box
 * lets the same path scale to whatever size is asked.
 */
import type { ReactElement } from 'react';
import { argb } from '../../../utils/font_style.ts';

/** A chevron-right glyph in any colour. */
export function Chevron({ size, colour }: { size: number; colour: number }): ReactElement {
  return (
    <svg
      aria-hidden
      className="profile-chevron flip-in-rtl"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={argb(colour)}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}
