import type { ReactElement } from 'react';
import { AppFontStyle } from '../utils/font_style.ts';
import { ShimmerBlock } from './shimmer_block.tsx';
import './shimmer.css';
import './store_shimmer.css';

/** The subscription card's outline while the profile has no plan dates yet. */
export function MySubscriptionShimmer(): ReactElement {
  return (
    <div className="shimmer my-subscription-shimmer" data-testid="shimmer.my_subscription" aria-busy>
      {/* Fixed, like the card it stands for before any profile has arrived. */}
      <h2 style={AppFontStyle.styleW700(0xffffffff, 18)}>My Subscription</h2>
      <div className="shimmer-block my-subscription-shimmer__card" />
      <div className="my-subscription-shimmer__rows">
        <ShimmerBlock w={120} h={14} />
        <ShimmerBlock w={90} h={14} />
      </div>
    </div>
  );
}
