// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_SERIES_IDS } from '../seed/catalogue.ts';
import { testBackend } from '../test_support.ts';

const GROUPED = '/api/client/movieSeries/getMoviesGroupedByCategory';
const CLICK = '/api/client/thumbnailAnalytics/record-click';

type Row = { categoryName: string; movies: { _id: string }[] };

describe('category rows paging', () => {
  it('pages the rows with start/limit and the series of each row with moviesStart/moviesLimit', async () => {
    const backend = testBackend();
    // The grouped rows never look the user up, so `u` will do as an id. An empty query sends no
    // paging values and yields the full list that the page is compared with.
    const rows = async (query: string): Promise<Row[]> =>
      (await (await backend.call(`${GROUPED}?userId=u&${query}`)).json()).groupedMovies;
    const all = await rows('');
    // `start` is a page number counted from 1, not an offset: page 2 with limit 2 skips two rows
    // and takes the next two, which is `slice(2, 4)`.
    const page = await rows('start=2&limit=2&moviesStart=2&moviesLimit=2');
    expect(page.map((r) => r.categoryName)).toEqual(all.slice(2, 4).map((r) => r.categoryName));
    // Row `i` of the page is row `i + 2` of the full list, and its series are cut by the same rule
    // on their own.
    page.forEach((row, i) => expect(row.movies).toEqual(all[i + 2].movies.slice(2, 4)));
  });
});

describe('thumbnail click', () => {
  // The first four rows stop at the type check, the last one at the catalogue lookup.
  it.each([
    ['no body', undefined],
    ['a list', [SEED_SERIES_IDS.blossom_lane, 'thumbnail_1']],
    ['a number as id', { movieSeriesId: 5, thumbnailType: 'thumbnail_1' }],
    ['no type', { movieSeriesId: SEED_SERIES_IDS.blossom_lane }],
    ['an unknown series', { movieSeriesId: '6650a1b2c3d4e5f6030000ff', thumbnailType: 'thumbnail_1' }],
  ])('answers status false for %s and counts nothing', async (_name, body) => {
    const backend = testBackend();
    const answer = await (await backend.post(CLICK, body)).json();
    expect(answer.status).toBe(false);
    expect(backend.state.viewers.snapshot().thumbnailClicks).toEqual({});
  });

  it('reads the body even when it is not JSON, without failing the request', async () => {
    // The cut-off text makes JSON parsing throw. The route treats that like a missing body, hence
    // 200 with `status: false`.
    const res = await testBackend().call(CLICK, { method: 'POST', body: '{"movieSeriesId":' });
    expect(res.status).toBe(200);
    expect((await res.json()).status).toBe(false);
  });
});
