import type { ReactElement } from 'react';
import './shimmer.css';
import './store_shimmer.css';

const CARDS = 2;

/** Stands in for the coin grid while the plans load: two cards in the grid's layout. */
export function RefillGridShimmer(): ReactElement {
  return (
    <div className="shimmer refill-grid-shimmer" data-testid="shimmer.refill_grid" aria-busy>
      {Array.from({ length: CARDS }, (_, i) => (
        <div key={i} className="shimmer-block refill-grid-shimmer__card" />
      ))}
    </div>
  );
}
