import type { Hono } from 'hono';
import type { Catalogue } from '../seed/catalogue.ts';
import { shownThumbnail } from '../seed/catalogue.ts';
import type { DemoState } from '../state.ts';
import type { DemoSeries } from '../types.ts';
import { failure, findViewer, isFailure } from './request_params.ts';

/** A hit, keys in the backend's order; the category is the series' first, by name. */
function searchHit(catalogue: Catalogue, series: DemoSeries) {
  const category = catalogue.categories.find((c) => c._id === series.categoryIds[0]);
  return {
    _id: series._id,
    name: series.name,
    description: series.description,
    thumbnail: shownThumbnail(series),
    releaseDate: series.releaseDate,
    isActive: true,
    categoryId: category?._id ?? null,
    category: category?.name ?? null,
  };
}

/**
 * The series whose name holds the text, ignoring case and the spaces around it, in catalogue
 * order. The text is matched literally: no pattern characters. A blank text matches nothing.
 */
export function searchSeries(catalogue: Catalogue, text: string): DemoSeries[] {
  const needle = text.trim().toLocaleLowerCase('en');
  if (needle === '') return [];
  return catalogue.series.filter((s) => s.name.toLocaleLowerCase('en').includes(needle));
}

export function searchRoutes(api: Hono, state: DemoState): void {
  api.get('/movieSeries/findContentBySearch', (c) => {
    const searchString = c.req.query('searchString');
    if (searchString === undefined) return c.json(failure('userId and searchString are required.'));
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    return c.json({
      status: true,
      message: 'Search results retrieved successfully.',
      searchData: searchSeries(state.catalogue, searchString).map((s) => searchHit(state.catalogue, s)),
    });
  });
}
