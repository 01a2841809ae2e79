import type { ReactElement } from 'react';

/** A blank box `n` high. */
export function height(n: number): ReactElement {
  return <div aria-hidden style={{ height: n, flex: 'none' }} />;
}

/** A blank box `n` wide. */
export function width(n: number): ReactElement {
  return <div aria-hidden style={{ width: n, flex: 'none', display: 'inline-block' }} />;
}

export const HeightExtension = { height };
export const WidthExtension = { width };
