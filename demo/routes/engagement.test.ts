// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { episodeId, SEED_SERIES_IDS } from '../seed/catalogue.ts';
import { SEED_USERS } from '../seed/users.ts';
import { testBackend } from '../test_support.ts';

const LIKE = '/api/client/shortVideo/likeOrDislikeOfVideo';
const MY_LIST = '/api/client/userVideoList/videoAddedToMyListByUser';
const WATCH = '/api/client/watchHistory/handleWatchHistoryCreation';
const LENA = SEED_USERS.google._id;
const OMAR = SEED_USERS.vip._id;
const BLOSSOM = SEED_SERIES_IDS.blossom_lane; // series 0
/**
 * Entry numbers start at 0 with the trailer, so entry 2 is also index 2 in the full `videos` list
 * that `view` reads.
 */
const BLOSSOM_EP2 = episodeId(0, 2);

type Backend = ReturnType<typeof testBackend>;
/**
 * The values travel in the query because these routes read no body. Only the parsed answer comes
 * back, so tests check the `status` field and not the HTTP status.
 */
const post = async (backend: Backend, path: string, query: Record<string, string>) =>
  (await backend.call(`${path}?${new URLSearchParams(query)}`, { method: 'POST' })).json();

/** What a viewer sees of Blossom Lane: the series' list state and episode 2's like state. */
async function view(backend: Backend, userId: string) {
  // Without `start` and `limit` the whole series is returned, which is what makes the fixed index
  // 2 valid below.
  const episodes = await (
    await backend.call(
      `/api/client/shortVideo/retrieveMovieSeriesVideosForUser?userId=${userId}&movieSeriesId=${BLOSSOM}`,
    )
  ).json();
  // The feed sends 20 cards by default and the seed has 12 series, so the card is on this one
  // page.
  const trailers = await (
    await backend.call(`/api/client/shortVideo/getTrendingVideosGroupedByMovieSeries?userId=${userId}`)
  ).json();
  const card = trailers.data.find((d: { movieSeries: { _id: string } }) => d.movieSeries._id === BLOSSOM);
  const entry = episodes.data.videos[2];
  // The flat copy holds the state from both answers, so comparing it with an earlier one by
  // `toEqual` shows that a toggle was fully undone.
  return {
    isLike: entry.isLike,
    totalLikes: entry.totalLikes,
    isAddedList: episodes.data.isAddedList,
    totalAddedToList: episodes.data.totalAddedToList,
    cardInList: card.isAddedList,
  };
}

describe('like toggle', () => {
  it('flips the like and its count for that viewer only, and back again', async () => {
    const backend = testBackend();
    const before = await view(backend, LENA);
    const liked = await post(backend, LIKE, { userId: LENA, videoId: BLOSSOM_EP2 });
    // The toggle's own answer already carries the new total, because the route counts after
    // flipping.
    expect(liked).toMatchObject({ status: true, isLike: true, totalLikes: before.totalLikes + 1 });
    expect(await view(backend, LENA)).toMatchObject({ isLike: true, totalLikes: before.totalLikes + 1 });
    // The total is shared and rises for Omar too, while his own flag stays false.
    expect(await view(backend, OMAR)).toMatchObject({ isLike: false, totalLikes: before.totalLikes + 1 });

    // The same request again takes the like back, as the route has no separate call for removing
    // it.
    await post(backend, LIKE, { userId: LENA, videoId: BLOSSOM_EP2 });
    expect(await view(backend, LENA)).toEqual(before);
  });

  it('shows the like on the trailer card too', async () => {
    const backend = testBackend();
    // Entry 0 is the series' trailer, so liking it must show in the feed. There the outer `_id` is
    // the episode's, and the series id is nested.
    await post(backend, LIKE, { userId: LENA, videoId: episodeId(0, 0) });
    const trailers = await (
      await backend.call(`/api/client/shortVideo/getTrendingVideosGroupedByMovieSeries?userId=${LENA}`)
    ).json();
    expect(trailers.data.find((d: { _id: string }) => d._id === episodeId(0, 0)).isLike).toBe(true);
  });
});

describe('my-list toggle', () => {
  it('flips the series in the list on both players, with the count', async () => {
    const backend = testBackend();
    const before = await view(backend, LENA);
    // Pins the starting point: if the series were already in the list, the first toggle would
    // remove it.
    expect(before.isAddedList).toBe(false);
    const added = await post(backend, MY_LIST, { userId: LENA, movieSeriesId: BLOSSOM });
    expect(added).toMatchObject({ status: true, isAddedList: true });
    // `isAddedList` comes from the episodes answer and `cardInList` from the trailer feed, so both
    // have to follow the one toggle.
    expect(await view(backend, LENA)).toMatchObject({
      isAddedList: true,
      cardInList: true,
      totalAddedToList: before.totalAddedToList + 1,
    });
    // Omar had it in his list from the seed; his state stays.
    expect((await view(backend, OMAR)).isAddedList).toBe(true);
    await post(backend, MY_LIST, { userId: LENA, movieSeriesId: BLOSSOM });
    expect(await view(backend, LENA)).toEqual(before);
  });

  it('starts over from the seed on reset', async () => {
    const backend = testBackend();
    await post(backend, MY_LIST, { userId: LENA, movieSeriesId: BLOSSOM });
    await post(backend, LIKE, { userId: LENA, videoId: BLOSSOM_EP2 });
    // Both flags were switched on just before, so their being false afterwards is the work of the
    // reset.
    await backend.control('reset', 'POST');
    expect(await view(backend, LENA)).toMatchObject({ isLike: false, isAddedList: false });
  });
});

describe('watch history', () => {
  it('keeps one record per viewer and entry, the latest time winning', async () => {
    const backend = testBackend();
    // The seed brings its own history. Its length is taken first so that the slice below holds
    // only the records added by this test.
    const seeded = backend.state.viewers.watchHistory.length;
    await post(backend, WATCH, { userId: OMAR, videoId: BLOSSOM_EP2, currentWatchTime: '3' });
    // Same viewer and entry as the call before, so time 7 replaces 3 and no second record appears.
    await post(backend, WATCH, { userId: OMAR, videoId: BLOSSOM_EP2, currentWatchTime: '7' });
    // Zero is a valid time and must be stored, and another viewer on the same entry gets a
    // separate record.
    const answer = await post(backend, WATCH, { userId: LENA, videoId: BLOSSOM_EP2, currentWatchTime: '0' });
    expect(answer.status).toBe(true);
    const records = backend.state.viewers.watchHistory.slice(seeded);
    // The series id was never sent; the route takes it from the episode. Times are compared as
    // numbers although they were sent as text. `updatedAt` is left out because it comes from the
    // clock.
    expect(records.map((r) => [r.userId, r.videoId, r.movieSeriesId, r.currentWatchTime])).toEqual([
      [OMAR, BLOSSOM_EP2, BLOSSOM, 7],
      [LENA, BLOSSOM_EP2, BLOSSOM, 0],
    ]);
  });
});

describe('refusals', () => {
  // Each row breaks a single input, so the message shows which check refused it. The third WATCH
  // row has a good time but an unknown video, the other two a good video but a fractional or
  // missing time.
  it.each([
    [LIKE, { userId: LENA, videoId: '6650a1b2c3d4e5f604ff0000' }, /Video not found/],
    [LIKE, { userId: '', videoId: BLOSSOM_EP2 }, /User does not found/],
    [MY_LIST, { userId: LENA, movieSeriesId: 'nope' }, /series not found/],
    [MY_LIST, { userId: SEED_USERS.blocked._id, movieSeriesId: BLOSSOM }, /blocked/],
    [WATCH, { userId: LENA, videoId: BLOSSOM_EP2, currentWatchTime: '2.5' }, /currentWatchTime/],
    [WATCH, { userId: LENA, videoId: BLOSSOM_EP2 }, /currentWatchTime/],
    [WATCH, { userId: LENA, videoId: 'x', currentWatchTime: '2' }, /Video not found/],
  ])('%s with %j answers status false and changes nothing', async (path, query, message) => {
    const backend = testBackend();
    // Comparing the serialized snapshot before and after covers likes, lists and history together,
    // so a write made ahead of a refusal would be noticed.
    const before = JSON.stringify(backend.state.viewers.snapshot());
    const answer = await post(backend, path, query);
    expect(answer.status).toBe(false);
    expect(answer.message).toMatch(message);
    expect(JSON.stringify(backend.state.viewers.snapshot())).toBe(before);
  });
});
