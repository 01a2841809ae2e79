/*
 * Checks the request, the decoding and the failure handling of the my-list fetch against a fake
 * platform whose HTTP answers are queued beforehand. The user id comes from Preference, so it is
 * stored before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakePlatform,
  type FakeAnswer,
  type FakePlatform,
} from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { Preference } from '../../../utils/preference.ts';
import { GetFavoriteVideoApi } from './fetch_favourite_video_api.ts';

const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });
const RECORD = {
  movieSeries: { _id: 's1', name: 'Blossom Lane', thumbnail: '/p.webp' },
  _id: 'v1',
  addedAt: 'today',
};

describe('GetFavoriteVideoApi', () => {
  let p: FakePlatform;
  beforeEach(async () => {
    p = installFakePlatform();
    Preference.resetForTests();
    await Preference.instance();
    // The ampersand is deliberate: unencoded it would end the userId value at "u", so the expected
    // address must hold u%261.
    await Preference.onSetUserID('u&1');
  });

  it('asks for the stored user’s list, encoded, with the key header only, and reads it in order', async () => {
    p.fakeHttp.enqueue(json({ status: true, data: [RECORD, { _id: 'v2' }] }));
    const list = await GetFavoriteVideoApi.callApi();
    expect(p.fakeHttp.requests[0]).toMatchObject({
      method: 'GET',
      url: `${AppConfig.baseUrl}api/client/userVideoList/getAllVideosAddedToMyListByUser?userId=u%261`,
      headers: { key: AppConfig.accessKey },
    });
    // The second record has no addedAt and comes back with null for it, so a sparse record is
    // kept, not dropped.
    expect(list.map((v) => v.toJson())).toEqual([RECORD, { _id: 'v2', addedAt: null }]);
  });

  // Several cases carry a good RECORD beside the fault: one bad element empties the whole list,
  // and a 500 is refused although its body is valid.
  it.each<[string, FakeAnswer]>([
    ['status false', json({ status: false, data: [RECORD] })],
    ['data that is no list', json({ status: true, data: { 0: RECORD } })],
    ['an element that is no object', json({ status: true, data: [RECORD, 'x'] })],
    ['a series that is no object', json({ status: true, data: [{ movieSeries: 'x' }] })],
    ['another status', json({ status: true, data: [RECORD] }, 500)],
    ['no connection', { throws: new TypeError('Failed to fetch') }],
  ])('gives an empty list for %s', async (_case, answer) => {
    p.fakeHttp.enqueue(answer);
    expect(await GetFavoriteVideoApi.callApi()).toEqual([]);
  });
});
