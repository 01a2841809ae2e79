import type { ReactElement } from 'react';
import { ShimmerBlock } from './shimmer_block.tsx';
import './shimmer.css';

const CELLS = 4;

/** One poster-shaped cell: a light poster block over two text bars. */
export function NewReleaseShimmerCell(): ReactElement {
  return (
    <div className="new-release-shimmer__cell">
      <ShimmerBlock w={110} h={150} light />
      <ShimmerBlock w={80} h={12} />
      <ShimmerBlock w={50} h={12} />
    </div>
  );
}

/** Stands in for the new-release and category rows while the first load runs. */
export function NewReleaseShimmer(): ReactElement {
  return (
    <div className="shimmer new-release-shimmer" data-testid="shimmer.new_release" aria-busy>
      {Array.from({ length: CELLS }, (_, i) => (
        <NewReleaseShimmerCell key={i} />
      ))}
    </div>
  );
}
