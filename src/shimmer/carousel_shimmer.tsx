import type { ReactElement } from 'react';
import './shimmer.css';

/** Stands in for the featured carousel while it has nothing to show. */
export function CarouselShimmer(): ReactElement {
  return (
    <div className="shimmer carousel-shimmer" data-testid="shimmer.carousel" aria-busy>
      <div className="shimmer-block carousel-shimmer__card" />
    </div>
  );
}
