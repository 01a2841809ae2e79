// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_SERIES_IDS } from '../seed/catalogue.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';

const LIST = '/api/client/userVideoList/getAllVideosAddedToMyListByUser';
const TOGGLE = '/api/client/userVideoList/videoAddedToMyListByUser';
/**
 * The guest starts with an empty list, which the first expectation depends on.
 */
const GUEST = SEED_USERS.guest._id;

describe('my list', () => {
  it('lists the viewer’s series newest first with their summary, and follows the toggle', async () => {
    // All calls in this test share one backend, since the toggles must be visible to the later
    // list requests.
    const backend = testBackend();
    const list = async () => (await backend.call(`${LIST}?userId=${GUEST}`)).json();
    expect(await list()).toMatchObject({ status: true, data: [] });
    // The posts are awaited one after the other, so heiress_returns is the later addition and must
    // come first in the list.
    for (const slug of ['blossom_lane', 'heiress_returns'])
      await backend.post(`${TOGGLE}?userId=${GUEST}&movieSeriesId=${SEED_SERIES_IDS[slug]}`);
    const body = await list();
    expect(body.data.map((v: { movieSeries: { _id: string } }) => v.movieSeries._id)).toEqual([
      SEED_SERIES_IDS.heiress_returns,
      SEED_SERIES_IDS.blossom_lane,
    ]);
    // The comparison is exact, so an additional field in the summary fails the test as well.
    expect(body.data[0]).toEqual({
      movieSeries: {
        _id: SEED_SERIES_IDS.heiress_returns,
        name: expect.any(String),
        thumbnail: expect.stringMatching(/^\/media\//),
      },
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      addedAt: expect.any(String),
    });
    // The same request that added the series now removes it, leaving one entry.
    await backend.post(`${TOGGLE}?userId=${GUEST}&movieSeriesId=${SEED_SERIES_IDS.blossom_lane}`);
    expect((await list()).data).toHaveLength(1);
  });

  it('refuses an unknown viewer', async () => {
    // The refusal is read from the status field of the body, not from the HTTP code.
    expect(await (await testBackend().call(`${LIST}?userId=nobody`)).json()).toMatchObject({ status: false });
  });
});
