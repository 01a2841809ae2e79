import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test_support/fake_platform.ts';
import { GetMoviesSeriesModel } from '../model/get_movies_series_model.ts';
import { TrendingMovieSeriesModel } from '../model/trending_movie_series_model.ts';
import {
  firstScreenPictures,
  preloadCatalogue,
  resetPreloadedCatalogue,
  takePreloadedCatalogue,
  type CatalogueRequests,
} from './catalogue_preload.ts';
import { failed, succeeded, type ApiResult } from '../../../utils/request/api_request.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the catalogue preload', () => {
  beforeEach(() => installFakePlatform());
  afterEach(resetPreloadedCatalogue);

  it('sends each request only once the previous one has answered, with the start parameters', async () => {
    const sent: unknown[][] = [];
    const gates = [0, 1, 2, 3].map(() => deferred<ApiResult<null>>());
    const request =
      (n: number) =>
      (...args: unknown[]) => {
        sent.push(args);
        return gates[n].promise;
      };
    const requests = {
      carousel: request(0),
      groups: request(1),
      newReleases: request(2),
      trending: request(3),
    } as unknown as CatalogueRequests;
    const answers = preloadCatalogue('u1', requests);
    for (let n = 0; n < 4; n += 1) {
      await Promise.resolve();
      expect(sent).toHaveLength(n + 1);
      gates[n].resolve(succeeded(null));
      await vi.waitFor(() => expect(sent.length).toBe(Math.min(n + 2, 4)));
    }
    expect(sent).toEqual([[], ['u1'], ['u1', '1', '10'], ['20']]);
    expect(await answers.trending).toEqual(succeeded(null));
  });

  it('hands its answers to the same viewer once, and to nobody else', () => {
    const requests: CatalogueRequests = {
      carousel: async () => succeeded(null),
      groups: async () => succeeded(null),
      newReleases: async () => succeeded(null),
      trending: async () => succeeded(null),
    };
    const answers = preloadCatalogue('u1', requests);
    expect(takePreloadedCatalogue('u1')).toBe(answers);
    expect(takePreloadedCatalogue('u1')).toBeNull();
    preloadCatalogue('u1', requests);
    expect(takePreloadedCatalogue('u2')).toBeNull();
    // Not even the first viewer gets them after someone else's try.
    expect(takePreloadedCatalogue('u1')).toBeNull();
  });

  it.each(['offline', 'timedOut'] as const)(
    'sends nothing after a request that found the backend out of reach (%s): the rest end with it',
    async (kind) => {
      const later = vi.fn(async () => succeeded(null));
      const answers = preloadCatalogue('u1', {
        carousel: async () => succeeded(null),
        groups: async () => failed(null, kind),
        newReleases: later,
        trending: later,
      });
      await expect(answers.trending).resolves.toEqual(failed(null, kind));
      await expect(answers.newReleases).resolves.toEqual(failed(null, kind));
      expect(later).not.toHaveBeenCalled();
    },
  );

  it('leaves a failed request without an unhandled failure and sends nothing after it', async () => {
    const trending = vi.fn(async () => succeeded(null));
    const answers = preloadCatalogue('u1', {
      carousel: () => Promise.reject(new Error('offline')),
      groups: async () => succeeded(null),
      newReleases: async () => succeeded(null),
      trending,
    });
    await expect(answers.trending).rejects.toThrow('offline');
    expect(trending).not.toHaveBeenCalled();
  });
});

describe('firstScreenPictures', () => {
  const carousel = (...thumbnails: (string | null)[]) =>
    GetMoviesSeriesModel.fromJson({ data: thumbnails.map((thumbnail, i) => ({ _id: `c${i}`, thumbnail })) });
  const trending = (n: number) =>
    TrendingMovieSeriesModel.fromJson({
      data: Array.from({ length: n }, (_, i) => ({ _id: `t${i}`, thumbnail: `/t${i}.webp` })),
    });

  it.each([
    ['nothing loaded', null, null, []],
    ['one carousel item', carousel('/a.webp'), null, ['/a.webp']],
    [
      'the centre page and both neighbours, then six trending cells',
      carousel('/a.webp', '/b.webp', '/c.webp', '/d.webp'),
      trending(8),
      [
        '/a.webp',
        '/b.webp',
        '/d.webp',
        '/t0.webp',
        '/t1.webp',
        '/t2.webp',
        '/t3.webp',
        '/t4.webp',
        '/t5.webp',
      ],
    ],
    ['items without a picture skipped', carousel(null, '', '/c.webp'), trending(0), ['/c.webp']],
  ])('%s', (_, c, t, expected) => {
    expect(firstScreenPictures(c, t)).toEqual(expected);
  });
});
