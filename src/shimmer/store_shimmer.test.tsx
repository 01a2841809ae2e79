/*
 * Checks the store placeholders: the block counts of the coin grid and the VIP plan, and the
 * heading of the subscription card.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { MySubscriptionShimmer } from './my_subscription_shimmer.tsx';
import { RefillGridShimmer } from './refill_grid_shimmer.tsx';
import { VipPlanShimmer } from './vip_plan_shimmer.tsx';

afterEach(cleanup);

it.each<[string, () => ReactElement, string, number]>([
  ['coin grid', () => <RefillGridShimmer />, 'shimmer.refill_grid', 2],
  ['VIP plan', () => <VipPlanShimmer />, 'shimmer.vip_plan', 2],
])('the %s placeholder holds its fixed number of blocks', (_name, build, testId, blocks) => {
  render(build());
  // Counts direct children of the root only, so wrapping the blocks in another element would make
  // this 1.
  expect(screen.getByTestId(testId).children).toHaveLength(blocks);
});

it('the subscription placeholder carries its fixed English heading', () => {
  render(<MySubscriptionShimmer />);
  // The lookup by role throws unless there is exactly one heading, so a second one would fail here
  // as well.
  expect(screen.getByRole('heading').textContent).toBe('My Subscription');
});
