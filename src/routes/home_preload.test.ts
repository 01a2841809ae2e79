/*
 * Checks when the home preload runs, what it loads and for whom, with fakes for every dependency
 * so that no real chunk, request or picture is loaded. The preload remembers that it has started,
 * so that flag is reset after each test; otherwise only the first test would load anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueAnswers } from '../ui/home_page/controller/catalogue_preload.ts';
import { GetMoviesSeriesModel } from '../ui/home_page/model/get_movies_series_model.ts';
import { TrendingMovieSeriesModel } from '../ui/home_page/model/trending_movie_series_model.ts';
import { succeeded } from '../utils/request/api_request.ts';
import { preloadHome, resetHomePreload, type HomePreloadDeps } from './home_preload.ts';

function fakeDeps(isLogin: boolean) {
  // Three pictures in all: a relative path and a javascript: address in the carousel, an https
  // address in trending. The preload waits for these two answers only, so the other two can be
  // empty.
  const answers: CatalogueAnswers = {
    carousel: Promise.resolve(
      succeeded(
        GetMoviesSeriesModel.fromJson({
          data: [
            { _id: 'a', thumbnail: '/media/posters/a.webp' },
            { _id: 'b', thumbnail: 'javascript:alert(1)' },
          ],
        }),
      ),
    ),
    groups: Promise.resolve(succeeded(null)),
    newReleases: Promise.resolve(succeeded(null)),
    trending: Promise.resolve(
      succeeded(
        TrendingMovieSeriesModel.fromJson({
          data: [{ _id: 't', thumbnail: 'https://cdn.example.com/t.webp' }],
        }),
      ),
    ),
  };
  // `satisfies` checks the shape but keeps the mocks' own types, so the tests can read
  // `mock.calls`.
  return {
    isLogin: () => isLogin,
    userId: () => 'u1',
    loadCode: vi.fn(),
    preloadCatalogue: vi.fn(() => answers),
    loadPicture: vi.fn(),
    // Runs the work within the preloadHome call, so the code load can be checked without waiting
    // for a frame.
    afterFirstFrame: (run: () => void) => run(),
  } satisfies HomePreloadDeps;
}

describe('preloadHome', () => {
  afterEach(resetHomePreload);

  it("loads a signed-in viewer's code, start answers and safe first-screen pictures, once", async () => {
    const deps = fakeDeps(true);
    preloadHome(deps);
    preloadHome(deps);
    expect(deps.loadCode).toHaveBeenCalledTimes(1);
    expect(deps.preloadCatalogue.mock.calls).toEqual([['u1']]);
    // The pictures are asked for only after both answers have resolved, which is later than the
    // call itself.
    await vi.waitFor(() => expect(deps.loadPicture).toHaveBeenCalledTimes(2));
    // Carousel pictures come before trending ones; 'b' is missing because its address is refused.
    expect(deps.loadPicture.mock.calls).toEqual([
      ['/media/posters/a.webp'],
      ['https://cdn.example.com/t.webp'],
    ]);
  });

  it('waits for the first frame before it loads anything', () => {
    let paint = () => {};
    // Keeps the callback instead of running it, so the test decides when the frame is painted.
    const deps = { ...fakeDeps(true), afterFirstFrame: (run: () => void) => (paint = run) };
    preloadHome(deps);
    expect(deps.loadCode).not.toHaveBeenCalled();
    expect(deps.preloadCatalogue).not.toHaveBeenCalled();
    paint();
    expect(deps.loadCode).toHaveBeenCalledTimes(1);
    expect(deps.preloadCatalogue).toHaveBeenCalledTimes(1);
  });

  it('loads only the code for a viewer who is not signed in', () => {
    const deps = fakeDeps(false);
    preloadHome(deps);
    expect(deps.loadCode).toHaveBeenCalledTimes(1);
    expect(deps.preloadCatalogue).not.toHaveBeenCalled();
  });
});
