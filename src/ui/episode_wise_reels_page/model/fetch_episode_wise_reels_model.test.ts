/*
 * Checks that the episodes answer is decoded strictly and can be written back unchanged. The table
 * cases take the shared fixture, change one value through `answerWith` and decode the result: a
 * value of the wrong type must fail the whole answer, while an absent or null one must give the
 * field's default. The other cases cover the full round trip, the keys left out when writing back,
 * and a root that is not an object.
 */
import { describe, expect, it } from 'vitest';
import { FULL_EPISODE, FULL_EPISODES_ANSWER } from '../../../test_support/episode_fixtures.ts';
import { DecodeError } from '../../../utils/request/json_reader.ts';
import { Data, FetchEpisodeWiseReelsModel, Videos } from './fetch_episode_wise_reels_model.ts';

type Json = Record<string, unknown>;

/** A copy of the full answer with one value, addressed by a dotted path, replaced or removed. */
function answerWith(path: string, value: unknown): Json {
  // The fixture is shared by the tests, so the change is made on a deep copy. Path keys also index
  // lists: `data.videos.2.isLocked` walks to the third entry and changes its `isLocked`.
  const copy = structuredClone(FULL_EPISODES_ANSWER) as Json;
  const keys = path.split('.');
  let node = copy as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // Undefined means "remove the key", because JSON has no undefined; null is stored as a real
  // value, so the two cases can be tested apart.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

describe('FetchEpisodeWiseReelsModel', () => {
  it('decodes a full answer and writes it back key for key, in order', () => {
    const model = FetchEpisodeWiseReelsModel.fromJson(structuredClone(FULL_EPISODES_ANSWER));
    expect(model.userInfo?.episodeUnlockAds).toBe(1);
    // The numbers skip 2, which shows that entries keep the number they were sent with and are not
    // renumbered by position.
    expect(model.data?.videos?.map((v) => v.episodeNumber)).toEqual([0, 1, 3]);
    expect(model.data?.videos?.[2]).toBeInstanceOf(Videos);
    const json = model.toJson();
    // Compared as strings because `toEqual` ignores the order of keys.
    expect(JSON.stringify(json)).toBe(JSON.stringify(FULL_EPISODES_ANSWER));
  });

  // The rows spread in at the end break one field of entry 2 at a time, so a fault that comes
  // after two good entries must still fail everything.
  it.each([
    ['status', 'true'],
    ['totalVideosCount', 3.5],
    ['message', 7],
    ['userInfo', 'none'],
    ['userInfo', []],
    ['userInfo.coin', '120'],
    ['userInfo.episodeUnlockAds', 1.5],
    ['data', [FULL_EPISODES_ANSWER.data]],
    ['data._id', 42],
    ['data.movieSeriesName', false],
    ['data.movieSeriesDescription', {}],
    ['data.movieSeriesThumbnail', ['x']],
    ['data.views', '48213'],
    ['data.movieSeriesMaxAdsForFreeView', true],
    ['data.isAddedList', 1],
    ['data.totalAddedToList', 9.5],
    ['data.videos', {}],
    ['data.videos', [FULL_EPISODE, 'episode']],
    ['data.videos', [null]],
    ...Object.entries({
      _id: 65,
      episodeNumber: '3',
      videoImage: 1,
      videoUrl: true,
      videoUrlEn: [],
      isLocked: 'false',
      coin: 2.5,
      isLike: 0,
      totalLikes: 12.5,
    }).map(([key, value]) => [`data.videos.2.${key}`, value] as [string, unknown]),
  ])('fails the whole answer when %s is %j', (path, value) => {
    expect(() => FetchEpisodeWiseReelsModel.fromJson(answerWith(path, value))).toThrow(DecodeError);
  });

  // Each row holds a label, the path, the value to put there, a function that picks the decoded
  // field, and the expected result. An empty list must stay empty and not turn into null.
  it.each([
    ['userInfo absent', 'userInfo', undefined, (m: FetchEpisodeWiseReelsModel) => m.userInfo, null],
    ['data null', 'data', null, (m: FetchEpisodeWiseReelsModel) => m.data, null],
    ['videos absent', 'data.videos', undefined, (m: FetchEpisodeWiseReelsModel) => m.data?.videos, null],
    ['videos null', 'data.videos', null, (m: FetchEpisodeWiseReelsModel) => m.data?.videos, null],
    ['videos empty', 'data.videos', [], (m: FetchEpisodeWiseReelsModel) => m.data?.videos, []],
    ['views absent', 'data.views', undefined, (m: FetchEpisodeWiseReelsModel) => m.data?.views, 0],
    ['views null', 'data.views', null, (m: FetchEpisodeWiseReelsModel) => m.data?.views, 0],
    [
      'isLocked absent',
      'data.videos.2.isLocked',
      undefined,
      (m: FetchEpisodeWiseReelsModel) => m.data?.videos?.[2].isLocked,
      null,
    ],
    [
      'totalVideosCount null',
      'totalVideosCount',
      null,
      (m: FetchEpisodeWiseReelsModel) => m.totalVideosCount,
      null,
    ],
  ])('with %s the field is %j', (_name, path, value, pick, expected) => {
    // If `data` failed to decode, the optional chains would give undefined, which does not equal
    // null, so the null rows cannot pass by accident.
    expect(pick(FetchEpisodeWiseReelsModel.fromJson(answerWith(path, value)))).toEqual(expected);
  });

  it('leaves out the absent parts and lists when writing back', () => {
    expect(new FetchEpisodeWiseReelsModel({ status: false, message: 'none' }).toJson()).toEqual({
      status: false,
      totalVideosCount: null,
      message: 'none',
    });
    const data = Data.fromJson({ _id: 'x' }).toJson();
    // The keys are listed because `toEqual` would overlook a `videos` key set to undefined.
    expect(Object.keys(data)).toEqual([
      '_id',
      'movieSeriesName',
      'movieSeriesDescription',
      'movieSeriesThumbnail',
      'views',
      'movieSeriesMaxAdsForFreeView',
      'isAddedList',
      'totalAddedToList',
    ]);
    expect(data.views).toBe(0);
  });

  it('rejects an answer that is not an object', () => {
    expect(() => FetchEpisodeWiseReelsModel.fromJson([FULL_EPISODES_ANSWER])).toThrow();
  });
});
