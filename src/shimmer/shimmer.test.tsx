/*
 * Renders each content placeholder and compares its number of cells with a fixed figure, so a
 * changed count in a component has to be changed here too.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { CarouselShimmer } from './carousel_shimmer.tsx';
import { MostTrendingShimmer } from './most_trending_shimmer.tsx';
import { MyListShimmer } from './my_list_shimmer.tsx';
import { NewReleaseShimmer } from './new_release_shimmer.tsx';

afterEach(cleanup);

it.each<[string, () => ReactElement, string, number]>([
  ['carousel', () => <CarouselShimmer />, 'shimmer.carousel', 1],
  ['trending', () => <MostTrendingShimmer />, 'shimmer.trending', 6],
  ['new-release', () => <NewReleaseShimmer />, 'shimmer.new_release', 4],
  ['my-list', () => <MyListShimmer />, 'shimmer.my_list', 5],
])('the %s placeholder holds its fixed number of cells', (_name, build, testId, cells) => {
  render(build());
  // Only direct children count: a trending cell with its poster and two bars adds one, giving 6 in
  // all.
  expect(screen.getByTestId(testId).children).toHaveLength(cells);
});
