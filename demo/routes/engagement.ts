/*
 * Registers the routes that store and list what a viewer does with the content: watch times, likes
 * and the personal list. Each one resolves the user first, and the writing routes then check the
 * catalogue record before they touch `state.viewers`, so a refused request changes nothing. Likes
 * and list entries are toggles: the store flips the current state and returns the new one, and
 * sending the same request twice restores the start. Totals are read after the flip.
 */
import type { Hono } from 'hono';
import type { DemoState } from '../state.ts';
import { totalAddedToList, totalLikes } from './content_json.ts';
import { failure, findViewer, isFailure } from './request_params.ts';

// These three take their values from the query, as the app sends them, and never a body.
export function engagementRoutes(api: Hono, state: DemoState): void {
  api.post('/watchHistory/handleWatchHistoryCreation', (c) => {
    // A missing id becomes an empty string, which `findViewer` refuses like an unknown user, so
    // the store calls below always get text.
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    const episode = state.catalogue.episodeById.get(c.req.query('videoId') ?? '');
    if (!episode) return c.json(failure('Video not found.'));
    const seconds = c.req.query('currentWatchTime') ?? '';
    // Accepts 0 to 999999 and refuses `2.5`, `-1` and seven digits. Testing the text first matters
    // because `Number('')` is 0, so a missing time would otherwise be stored as a real one.
    if (!/^\d{1,6}$/.test(seconds)) {
      return c.json(failure('currentWatchTime must be a whole number of seconds.'));
    }
    // The series id is taken from the episode, so a record cannot pair an entry with the wrong
    // series.
    state.viewers.recordWatch({
      userId,
      videoId: episode._id,
      movieSeriesId: episode.movieSeriesId,
      currentWatchTime: Number(seconds),
      updatedAt: new Date().toISOString(),
    });
    return c.json({ status: true, message: 'Watch history recorded successfully.' });
  });

  api.post('/shortVideo/likeOrDislikeOfVideo', (c) => {
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    const episode = state.catalogue.episodeById.get(c.req.query('videoId') ?? '');
    if (!episode) return c.json(failure('Video not found.'));
    // Must run before `totalLikes` is evaluated below, or the answer would carry the count from
    // before the flip.
    const isLike = state.viewers.toggleLike(userId, episode._id);
    return c.json({
      status: true,
      message: isLike ? 'Video liked successfully.' : 'Video disliked successfully.',
      isLike,
      totalLikes: totalLikes(state.viewers, episode),
    });
  });

  // Newest first, each with the series summary the my-list tab shows.
  api.get('/userVideoList/getAllVideosAddedToMyListByUser', (c) => {
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    const data = state.viewers
      .listOf(userId)
      .reverse()
      .flatMap((seriesId) => {
        // An id the catalogue lacks yields an empty array, which `flatMap` drops: three ids with
        // one unknown give two rows.
        const series = state.catalogue.seriesById.get(seriesId);
        if (!series) return [];
        // The row id joins the first 12 characters of the viewer's id to the series id from
        // position 12 on. Two ids of 24 characters give one of 24, and the same pair gets the same
        // id on every call. A missing added time falls back to the release date.
        return [
          {
            movieSeries: {
              _id: series._id,
              name: series.name,
              thumbnail: series.thumbnails.thumbnail_1 ?? '',
            },
            _id: `${viewer._id.slice(0, 12)}${series._id.slice(12)}`,
            addedAt: state.viewers.addedAt(userId, seriesId) ?? series.releaseDate,
          },
        ];
      });
    return c.json({ status: true, message: 'My list fetched successfully.', data });
  });

  api.post('/userVideoList/videoAddedToMyListByUser', (c) => {
    const userId = c.req.query('userId') ?? '';
    const viewer = findViewer(state, userId);
    if (isFailure(viewer)) return c.json(viewer);
    const series = state.catalogue.seriesById.get(c.req.query('movieSeriesId') ?? '');
    if (!series) return c.json(failure('Movie series not found.'));
    // The returned flag is the new state, so it picks the message and matches the total counted
    // after it.
    const isAddedList = state.viewers.toggleList(userId, series._id);
    return c.json({
      status: true,
      message: isAddedList ? 'Added to your list.' : 'Removed from your list.',
      isAddedList,
      totalAddedToList: totalAddedToList(state.viewers, series),
    });
  });
}
