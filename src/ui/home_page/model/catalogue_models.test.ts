/*
 * Runs the four home page answer models through one shared suite, then checks details that only
 * some of them have. Each entry of the table pairs a decoder with a full answer, the JSON expected
 * back, the key of its list and a set of damaged fields. The suite makes its bad inputs by
 * replacing a single value in a copy of the full answer, so a failure points at one path. Decoding
 * is strict: one wrong type anywhere in the answer must raise a DecodeError.
 */
import { describe, expect, it } from 'vitest';
import {
  CAROUSEL_ANSWER,
  CATEGORY_ID,
  GROUPED_ANSWER,
  NEW_RELEASES_ANSWER,
  SERIES_IDS,
  TRENDING_ANSWER,
} from '../../../test_support/catalogue_fixtures.ts';
import { DecodeError, type JsonObject } from '../../../utils/request/json_reader.ts';
import { GetMoviesGroupedByCategoryModel, GroupedMovies } from './get_movies_grouped_by_category_model.ts';
import { GetMoviesSeriesModel } from './get_movies_series_model.ts';
import { NewReleasesVideoModel, NewReleasesVideos } from './new_releases_video_model.ts';
import { TrendingMovieSeriesModel, TrendingMoviesSeriesData } from './trending_movie_series_model.ts';

/** A deep copy of `json` with the value at the dotted path replaced. */
function withValue(json: object, path: string, value: unknown): unknown {
  // The fixtures are shared between tests, so the change must go into a deep copy.
  const copy = structuredClone(json) as Record<string, unknown>;
  const keys = path.split('.');
  let node = copy as Record<string, unknown>;
  // Stops at the parent of the last key. Array positions work as text keys: `data.1.category`
  // walks to `data`, then to its item 1, and the next line sets `category` there. The parents must
  // already exist in the answer.
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[keys[keys.length - 1]] = value;
  return copy;
}

interface Family {
  name: string;
  /**
   * The static fromJson methods are stored here unbound, which works because they name their class
   * and do not use `this`.
   */
  decode: (json: unknown) => { toJson(): JsonObject };
  full: object;
  /** What the full answer encodes back to. */
  encoded: unknown;
  listKey: string;
  /**
   * Pairs of a dotted path and a value of the wrong type for it.
   */
  wrong: Array<[string, unknown]>;
}

/**
 * Two families do not encode back to their own input. New releases write `totalViews` as `views`,
 * and trending turns the text category "Thriller" into a record with a null id. Many wrong values
 * are near misses, such as '15230' for a count or 'true' for a flag, to show that nothing is
 * converted.
 */
const families: Family[] = [
  {
    name: 'carousel',
    decode: GetMoviesSeriesModel.fromJson,
    full: CAROUSEL_ANSWER,
    encoded: CAROUSEL_ANSWER,
    listKey: 'data',
    wrong: [
      ['status', 'true'],
      ['message', 7],
      ['data', {}],
      ['data.1', 'item'],
      ['data.0._id', 123],
      ['data.0.thumbnail', false],
      ['data.1.currentThumbnailType', ['thumbnail_1']],
      ['data.1.selectCurrentThumbnail', 'true'],
    ],
  },
  {
    name: 'category groups',
    decode: GetMoviesGroupedByCategoryModel.fromJson,
    full: GROUPED_ANSWER,
    encoded: GROUPED_ANSWER,
    listKey: 'groupedMovies',
    wrong: [
      ['status', 1],
      ['groupedMovies', 'none'],
      ['groupedMovies.0.movies', {}],
      ['groupedMovies.0.categoryName', 3],
      ['groupedMovies.0.movies.1', null],
      ['groupedMovies.0.movies.0._id', 5],
      ['groupedMovies.0.movies.0.name', true],
      ['groupedMovies.0.movies.0.totalViews', '15230'],
      ['groupedMovies.0.movies.1.currentThumbnailType', 1],
    ],
  },
  {
    name: 'new releases',
    decode: NewReleasesVideoModel.fromJson,
    full: NEW_RELEASES_ANSWER,
    encoded: {
      ...NEW_RELEASES_ANSWER,
      videos: NEW_RELEASES_ANSWER.videos.map(({ totalViews, ...rest }) => ({ ...rest, views: totalViews })),
    },
    listKey: 'videos',
    wrong: [
      ['message', false],
      ['videos', 'list'],
      ['videos.0', 42],
      ['videos.1._id', {}],
      ['videos.1.thumbnail', 9],
      ['videos.0.totalViews', '988'],
      ['videos.0.currentThumbnailType', true],
    ],
  },
  {
    name: 'trending',
    decode: TrendingMovieSeriesModel.fromJson,
    full: TRENDING_ANSWER,
    encoded: withValue(TRENDING_ANSWER, 'data.1.category', { _id: null, name: 'Thriller' }),
    listKey: 'data',
    wrong: [
      ['status', 'ok'],
      ['data', 5],
      ['data.0.name', 1],
      ['data.0.category', 12],
      ['data.0.category', ['Romance']],
      ['data.0.category._id', 1],
      ['data.1.description', {}],
      ['data.1.selectCurrentThumbnail', 0],
    ],
  },
];

describe.each(families)('$name answer', (family) => {
  it('decodes a full answer and encodes it back', () => {
    expect(family.decode(family.full).toJson()).toEqual(family.encoded);
  });

  it.each(family.wrong)('fails as a whole when %s is %j', (path, value) => {
    // A fault deep in a list, such as a text in place of `data.1`, has to fail the whole answer;
    // skipping just that item would not pass.
    expect(() => family.decode(withValue(family.full, path, value))).toThrow(DecodeError);
  });

  // The `absent` row leaves the key in place with the value undefined. Undefined and null both
  // lead to no list in the output, while an empty list stays an empty list.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', [], []],
  ])('keeps an %s list as it came', (_name, value, encoded) => {
    const model = family.decode(withValue(family.full, family.listKey, value));
    expect(model.toJson()[family.listKey]).toEqual(encoded);
    // Reading a missing key and reading a key that holds undefined look the same, so the presence
    // of the key is checked separately.
    expect(Object.keys(model.toJson()).includes(family.listKey)).toBe(encoded !== undefined);
  });

  it('fails for an answer that is not an object', () => {
    // An array is also an object to `typeof`, so a valid answer wrapped in an array shows that
    // arrays are refused.
    expect(() => family.decode([family.full])).toThrow(DecodeError);
  });
});

describe('model details', () => {
  it('reads a trending category given as text or as an object', () => {
    const [first, second] = TrendingMovieSeriesModel.fromJson(TRENDING_ANSWER).data!;
    expect([first.category?._id, first.category?.name]).toEqual([CATEGORY_ID, 'Romance']);
    // A category sent as plain text has a name but no id.
    expect([second.category?._id, second.category?.name]).toEqual([null, 'Thriller']);
  });

  // Missing plain fields are written as null, but a missing trending category is left out
  // altogether, so its key does not appear in the expected list.
  it.each([
    [
      'a new release with only an id and views',
      () => NewReleasesVideos.fromJson({ _id: SERIES_IDS.ember, totalViews: 5 }).toJson(),
      ['_id', 'name', 'thumbnail', 'views', 'currentThumbnailType'],
      { _id: SERIES_IDS.ember, name: null, thumbnail: null, views: 5, currentThumbnailType: null },
    ],
    [
      'a category group',
      () => GroupedMovies.fromJson({ categoryName: 'Drama', movies: [] }).toJson(),
      ['movies', 'categoryName'],
      { movies: [], categoryName: 'Drama' },
    ],
    [
      'a trending item without category',
      () => TrendingMoviesSeriesData.fromJson({ _id: SERIES_IDS.vow }).toJson(),
      ['_id', 'name', 'thumbnail', 'description', 'currentThumbnailType', 'selectCurrentThumbnail'],
      {
        _id: SERIES_IDS.vow,
        name: null,
        thumbnail: null,
        description: null,
        currentThumbnailType: null,
        selectCurrentThumbnail: null,
      },
    ],
  ])('encodes %s in key order', (_name, encode, keys, json) => {
    const out = encode();
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(out)).toEqual(keys);
    expect(out).toEqual(json);
  });

  // A count may have a fraction; it is neither rounded nor refused.
  it.each([988, 1500.5])('takes the view count %d as a number', (totalViews) => {
    expect(NewReleasesVideos.fromJson({ totalViews }).totalViews).toBe(totalViews);
  });
});
