/*
 * Checks the shape of the wallet history placeholder, row by row.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TransactionHistoryShimmer } from './transaction_history_shimmer.tsx';

afterEach(cleanup);

it('the history placeholder holds five rows, each two bars beside a block', () => {
  render(<TransactionHistoryShimmer />);
  const rows = [...screen.getByTestId('shimmer.transaction_history').children];
  expect(rows).toHaveLength(5);
  for (const row of rows) {
    expect(row.children).toHaveLength(2);
    // The first child is the text column with its two bars; if it were missing, the optional
    // access yields undefined and the expectation fails.
    expect(row.children[0]?.children).toHaveLength(2);
  }
});
