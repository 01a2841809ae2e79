/*
 * Draws a fixed outline of the rewards page, with no props and no state, so the caller alone
 * decides when to swap it for the real content. Blocks made with ShimmerBlock carry their pixel
 * size inline, while the bare shimmer-block divs leave theirs to the stylesheet.
 */
import type { ReactElement } from 'react';
import { ShimmerBlock } from './shimmer_block.tsx';
import './shimmer.css';
import './earn_reward_shimmer.css';

/** Stands in for the rewards page until the daily answer arrives. */
export function EarnRewardShimmerUi(): ReactElement {
  // Eight tiles and six rows are drawn whatever the data will hold. Neither list is ever
  // reordered, so the index is good enough as a key.
  return (
    <div className="shimmer earn-reward-shimmer" data-testid="shimmer.earn_reward" aria-busy>
      <div className="shimmer-block earn-reward-shimmer__top" />
      <div className="earn-reward-shimmer__title">
        <ShimmerBlock w={120} h={20} />
      </div>
      <div className="earn-reward-shimmer__body">
        <ShimmerBlock w={160} h={24} />
        <div className="shimmer-block earn-reward-shimmer__card">
          <ShimmerBlock w={140} h={14} light />
        </div>
        <div className="earn-reward-shimmer__tiles">
          {Array.from({ length: 8 }, (_, i) => (
            <ShimmerBlock key={i} w={40} h={52} />
          ))}
        </div>
        <div className="shimmer-block earn-reward-shimmer__bar" />
        <ShimmerBlock w={90} h={18} />
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="earn-reward-shimmer__row">
            <ShimmerBlock w={30} h={22} />
            <ShimmerBlock w={60} h={16} />
            <span className="earn-reward-shimmer__flex" />
            <ShimmerBlock w={80} h={32} />
          </div>
        ))}
      </div>
    </div>
  );
}
