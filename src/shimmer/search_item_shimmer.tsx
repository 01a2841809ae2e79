/*
 * Draws five identical result rows, each a poster block beside three bars, without props or state.
 */
import type { ReactElement } from 'react';
import './shimmer.css';
import './search_item_shimmer.css';

const ROWS = 5;

/**
 * Unlike ShimmerBlock it sets no inline size, so its dimensions have to come from the stylesheet
 * and the element around it.
 */
function Bar(): ReactElement {
  return <span aria-hidden className="shimmer-block" />;
}

/** Stands in for the search results while the latest search runs. */
export function SearchItemShimmer(): ReactElement {
  return (
    <div className="shimmer search-item-shimmer" data-testid="shimmer.search" aria-busy>
      {Array.from({ length: ROWS }, (_, i) => (
        <div key={i} className="search-item-shimmer__row">
          <div className="search-item-shimmer__poster">
            <Bar />
          </div>
          <div className="search-item-shimmer__bars">
            <Bar />
            <Bar />
            <Bar />
          </div>
        </div>
      ))}
    </div>
  );
}
