import type { ReactElement } from 'react';
import './shimmer.css';
import './store_shimmer.css';

const ROWS = 2;

/** Stands in for the VIP plans while they load: a strip of two plan rows. */
export function VipPlanShimmer(): ReactElement {
  return (
    <div className="shimmer vip-plan-shimmer" data-testid="shimmer.vip_plan" aria-busy>
      {Array.from({ length: ROWS }, (_, i) => (
        <div key={i} className="shimmer-block vip-plan-shimmer__row" />
      ))}
    </div>
  );
}
