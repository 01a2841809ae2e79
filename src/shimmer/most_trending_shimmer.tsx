/*
 * Draws a fixed set of trending cells, each a poster block beside two text bars, without props or
 * state.
 */
import type { ReactElement } from 'react';
import { ShimmerBlock } from './shimmer_block.tsx';
import './shimmer.css';

/**
 * The shimmer test expects exactly six direct children under the root, so change both together.
 */
const CELLS = 6;

/** Stands in for the trending grid: the same three rows, six cells. */
export function MostTrendingShimmer(): ReactElement {
  return (
    <div className="shimmer trending-shimmer" data-testid="shimmer.trending" aria-busy>
      {Array.from({ length: CELLS }, (_, i) => (
        <div key={i} className="trending-shimmer__cell">
          <ShimmerBlock w={80} h={110} />
          <div className="trending-shimmer__text">
            <ShimmerBlock w={90} h={12} />
            <ShimmerBlock w={60} h={12} />
          </div>
        </div>
      ))}
    </div>
  );
}
