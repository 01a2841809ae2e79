import type { ReactElement } from 'react';
import './shimmer.css';

/** One block of a placeholder; `light` ones show the sweep at 30 %. */
export function ShimmerBlock({
  w,
  h,
  light = false,
}: {
  w: number;
  h: number;
  light?: boolean;
}): ReactElement {
  return (
    <span
      aria-hidden
      className={light ? 'shimmer-block shimmer-block--light' : 'shimmer-block'}
      style={{ width: w, height: h }}
    />
  );
}
