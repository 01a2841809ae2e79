/*
 * Pins how a raw trailer answer is decoded into cards and written back. The cases start from one
 * shared full answer, either cloned whole or altered at a single path by answerWith, and hand it
 * to the model's fromJson. They check where each card value comes from, that one wrongly typed
 * value fails the whole answer, and how absent, null and empty lists differ.
 */
import { describe, expect, it } from 'vitest';
import { FULL_TRAILER_ANSWER, FULL_TRAILER_ELEMENT } from '../../../test_support/episode_fixtures.ts';
import { DecodeError } from '../../../utils/request/json_reader.ts';
import { FetchMovieSeriesTrailerModel, TrailerData } from './fetch_movie_series_trailer_model.ts';

type Json = Record<string, unknown>;

/** A copy of the full answer whose first element has one value, addressed by a dotted path, replaced or removed. */
function answerWith(path: string, value: unknown): Json {
  // The clone keeps the shared fixture unchanged, since the helper writes into nested objects that
  // later cases read again.
  const copy = structuredClone(FULL_TRAILER_ANSWER) as Json;
  const keys = path.split('.');
  let node = copy;
  // Stops at the parent of the last key. A segment such as "0" indexes the data array, so
  // data.0.movieSeries.name ends at the series object, while a single key such as status leaves
  // node at the root.
  for (const key of keys.slice(0, -1)) node = node[key] as Json;
  const last = keys[keys.length - 1];
  // Undefined removes the key, which makes an absent value a different case from an explicit null.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

describe('FetchMovieSeriesTrailerModel', () => {
  it('takes the card from the nested series and the trailer video from the element', () => {
    const model = FetchMovieSeriesTrailerModel.fromJson(structuredClone(FULL_TRAILER_ANSWER));
    expect(model.data?.map((d) => d._id)).toEqual(['66a0b1c2d3e4f5a6b7c8d9aa', '65f1c2d3e4a5b6c7d8e9f012']);
    // What remains after taking out the series and the list flag is the video itself, because its
    // fields sit directly on the element.
    const { movieSeries, isAddedList, ...video } = FULL_TRAILER_ELEMENT;
    // Comparing the serialized text also pins the key order, which toEqual would ignore. The
    // fixture's video keys must therefore stand in the order Videos.toJson writes them.
    expect(JSON.stringify(model.toJson())).toBe(
      JSON.stringify({
        status: true,
        message: FULL_TRAILER_ANSWER.message,
        data: [
          {
            _id: movieSeries._id,
            movieSeriesName: movieSeries.name,
            movieSeriesDescription: movieSeries.description,
            movieSeriesThumbnail: movieSeries.thumbnail,
            isAddedList,
            totalAddedToList: 0,
            videos: video,
            totalVideos: 1,
          },
          TrailerData.fromJson(FULL_TRAILER_ANSWER.data[1]).toJson(),
        ],
      }),
    );
  });

  // Each row spoils one value. The row with a valid element followed by a string shows that a
  // single bad entry is not skipped but rejects the list.
  it.each([
    ['status', 'ok'],
    ['message', 404],
    ['data', {}],
    ['data', [FULL_TRAILER_ELEMENT, 'trailer']],
    ['data.0.movieSeries', undefined],
    ['data.0.movieSeries', null],
    ['data.0.movieSeries', 'Midnight Vows'],
    ['data.0.movieSeries', [FULL_TRAILER_ELEMENT.movieSeries]],
    ['data.0.movieSeries._id', 9],
    ['data.0.movieSeries.name', true],
    ['data.0.movieSeries.description', []],
    ['data.0.movieSeries.thumbnail', {}],
    ['data.0.isAddedList', 'false'],
    ['data.0._id', 1],
    ['data.0.episodeNumber', 0.5],
    ['data.0.videoImage', false],
    ['data.0.videoUrl', 3],
    ['data.0.videoUrlEn', {}],
    ['data.0.isLocked', 'no'],
    ['data.0.isLike', 1],
    ['data.0.totalLikes', '733'],
  ])('fails the whole answer when %s is %j', (path, value) => {
    expect(() => FetchMovieSeriesTrailerModel.fromJson(answerWith(path, value))).toThrow(DecodeError);
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['empty', [], []],
  ])('keeps a data list that is %s as the server sent it', (_name, value, expected) => {
    const model = FetchMovieSeriesTrailerModel.fromJson(answerWith('data', value));
    expect(model.data).toEqual(expected);
    // An empty array is truthy, so toJson still writes data for it; the key is left out just for
    // null.
    expect('data' in model.toJson()).toBe(expected !== null);
  });

  // The element claims 50 and 9, yet the card keeps its defaults 0 and 1 because fromJson does not
  // read those two keys.
  it('ignores the counts the element may carry and leaves absent values empty', () => {
    const card = TrailerData.fromJson({ movieSeries: {}, totalAddedToList: 50, totalVideos: 9 });
    expect([card.totalAddedToList, card.totalVideos, card._id, card.videos?.isLocked]).toEqual([
      0,
      1,
      null,
      null,
    ]);
    expect(Object.keys(card.toJson())).toEqual([
      '_id',
      'movieSeriesName',
      'movieSeriesDescription',
      'movieSeriesThumbnail',
      'isAddedList',
      'totalAddedToList',
      'videos',
      'totalVideos',
    ]);
    // A card built by hand has null videos and drops the key, whereas a decoded card gets a Videos
    // object even when the element has no video fields.
    expect(Object.keys(new TrailerData().toJson())).not.toContain('videos');
  });
});
