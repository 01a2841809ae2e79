import type { ReactElement } from 'react';
import { ShimmerBlock } from './shimmer_block.tsx';
import './shimmer.css';
import './transaction_history_shimmer.css';

const ROWS = 5;

/** Stands in for a wallet history while it loads: rows shaped like the history rows. */
export function TransactionHistoryShimmer(): ReactElement {
  return (
    <div className="shimmer transaction-history-shimmer" data-testid="shimmer.transaction_history" aria-busy>
      {Array.from({ length: ROWS }, (_, i) => (
        <div key={i} className="transaction-history-shimmer__row">
          <div className="transaction-history-shimmer__text">
            <ShimmerBlock w={150} h={16} />
            <ShimmerBlock w={90} h={12} light />
          </div>
          <ShimmerBlock w={56} h={24} />
        </div>
      ))}
    </div>
  );
}
