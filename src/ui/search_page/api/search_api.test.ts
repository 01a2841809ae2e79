/*
 * Runs the search call against a fake HTTP layer and checks three things: the request that goes
 * out, the decoded hits, and the log line left by a failure. Each test queues its answer before it
 * calls the API, then reads the recorded requests or log lines from the fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { SearchResult } from '../model/search_result.ts';
import { SearchApi } from './search_api.ts';

/**
 * Fills every field of `SearchResult`, in the order `toJson` writes them, so it can serve both as
 * the answer and as the expected output.
 */
const HIT = {
  _id: 's1',
  name: 'Blossom Lane',
  description: 'A florist inherits the shop.',
  thumbnail: '/media/posters/blossom_lane.webp',
  releaseDate: '2026-02-27',
  isActive: true,
  categoryId: 'c1',
  category: 'romance',
};
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
/**
 * Messages of the error lines alone, so debug output doesn't disturb the comparison.
 */
const errors = (p: FakePlatform) => p.lines.filter((l) => l.kind === 'error').map((l) => l.message);

describe('SearchApi.findContentBySearch', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
  });

  // Spaces turn into "+", "&" into %26 and "/" into %2F, while "é" is written as its two UTF-8
  // bytes, %C3%A9. An unencoded "&" would cut the search text short and start another parameter.
  it('sends a GET with the key only, both values encoded as query values', async () => {
    p.fakeHttp.enqueue(json({ status: true, searchData: [] }));
    await SearchApi.findContentBySearch('u 1', 'rock & roll/é');
    expect(p.fakeHttp.requests).toEqual([
      {
        method: 'GET',
        url: `${AppConfig.baseUrl}api/client/movieSeries/findContentBySearch?userId=u+1&searchString=rock+%26+roll%2F%C3%A9`,
        headers: { key: AppConfig.accessKey },
        body: undefined,
      },
    ]);
  });

  it('returns the hits in the answer order and logs the body at debug level', async () => {
    const second = { ...HIT, _id: 's2', name: 'Ashfall Orchard' };
    p.fakeHttp.enqueue(json({ status: true, message: 'ok', searchData: [HIT, second] }));
    const hits = await SearchApi.findContentBySearch('u', 'a');
    expect(hits.map((h) => h._id)).toEqual(['s1', 's2']);
    expect(hits[0]).toBeInstanceOf(SearchResult);
    expect(hits[0].toJson()).toEqual(HIT);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(hits[0].toJson())).toEqual(Object.keys(HIT));
    expect(p.lines.find((l) => l.kind === 'debug')?.message).toMatch(
      /^Search API Response => \{"status":true/,
    );
  });

  // Several rows carry a valid `HIT` next to the fault: a false status, one bad element or a 500
  // must discard the good hit as well, not return part of the list.
  it.each([
    ['status false', json({ status: false, message: 'nope', searchData: [HIT] }), /^Search API Error => /],
    ['no searchData', json({ status: true }), /^Search API Error => /],
    ['searchData that is an object', json({ status: true, searchData: { a: HIT } }), /^Search API Error => /],
    [
      'an element that is not an object',
      json({ status: true, searchData: [HIT, 'x'] }),
      /^Search API Error => /,
    ],
    [
      'a field of the wrong type',
      json({ status: true, searchData: [{ ...HIT, isActive: 'yes' }] }),
      /^Search API Error => /,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /^Search API Error => /],
    ['status 500', json({ status: true, searchData: [HIT] }, 500), /^Search API Status Code Error => 500$/],
    ['a network failure', { throws: new TypeError('Failed to fetch') }, /^Search API Error => TypeError/],
  ])('%s gives the empty list and an error line', async (_name, answer, line) => {
    p.fakeHttp.enqueue(answer);
    // The promise has to resolve even for the network failure; callers get no rejection to handle.
    await expect(SearchApi.findContentBySearch('u', 'a')).resolves.toEqual([]);
    // Compared with a one-element array, so a second error line for the same failure would fail
    // the test.
    expect(errors(p)).toEqual([expect.stringMatching(line)]);
  });

  // Only a wrong type is a failure; a missing `name` and a null `category` both read as null.
  it('takes absent and null fields as none', async () => {
    p.fakeHttp.enqueue(json({ status: true, searchData: [{ _id: 's1', category: null }] }));
    const [hit] = await SearchApi.findContentBySearch('u', 'a');
    expect([hit.name, hit.category, hit.isActive]).toEqual([null, null, null]);
  });
});
