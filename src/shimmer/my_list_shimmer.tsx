import type { ReactElement } from 'react';
import { NewReleaseShimmerCell } from './new_release_shimmer.tsx';
import './shimmer.css';

const CELLS = 5;

/** Stands in for the my-list grid while the list loads, whatever its size. */
export function MyListShimmer(): ReactElement {
  return (
    <div className="shimmer my-list-shimmer" data-testid="shimmer.my_list" aria-busy>
      {Array.from({ length: CELLS }, (_, i) => (
        <NewReleaseShimmerCell key={i} />
      ))}
    </div>
  );
}
