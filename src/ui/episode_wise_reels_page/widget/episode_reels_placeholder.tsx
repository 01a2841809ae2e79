/*
 * Draws a fixed skeleton of the player screen from plain blocks, with no props and no state.
 */
import type { ReactElement } from 'react';
import { ShimmerBlock } from '../../../shimmer/shimmer_block.tsx';
import './episode_wise_reels.css';

/** While the series loads: the player's layout in shimmering blocks, top bar included. */
export function EpisodeReelsPlaceholder(): ReactElement {
  // A progressbar role without a value is announced as indeterminate progress. The empty 10 px
  // block is the gap between the title bar and the thin 4 px strip under it.
  return (
    <div
      className="episode-reels__placeholder shimmer"
      data-testid="player.loading"
      role="progressbar"
      aria-label="Loading"
    >
      <div className="episode-reels__placeholder-row">
        <ShimmerBlock w={40} h={40} />
        <ShimmerBlock w={160} h={20} />
      </div>
      <div className="episode-reels__placeholder-column">
        <ShimmerBlock w={40} h={40} />
        <ShimmerBlock w={40} h={40} />
        <ShimmerBlock w={40} h={40} />
      </div>
      <div>
        <ShimmerBlock w={220} h={16} />
        <div style={{ height: 10 }} />
        <ShimmerBlock w={300} h={4} />
      </div>
    </div>
  );
}
