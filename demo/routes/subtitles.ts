/*
 * Answers which subtitle tracks an entry has by taking the clip's name from its video URL and
 * building one track per language around it.
 */
import type { Hono } from 'hono';
import type { DemoState } from '../state.ts';
import { failure } from './request_params.ts';

const CREATED = '2026-02-10T09:00:00.000Z';
/**
 * The order is that of the answer and also numbers the track ids, Spanish ending in 0001 and
 * English in 0002, so moving a row changes ids.
 */
const LANGUAGES = [
  { id: '6650a1b2c3d4e5f608000001', name: 'Español', code: 'es', country: 'ES' },
  { id: '6650a1b2c3d4e5f608000002', name: 'English', code: 'en', country: 'US' },
];

/** The subtitle tracks of an entry: one per language, beside the entry's clip. */
export function subtitleRoutes(api: Hono, state: DemoState): void {
  api.get('/subtitles/video/:videoId', (c) => {
    const videoId = c.req.param('videoId');
    const episode = state.catalogue.episodeById.get(videoId);
    if (!episode) return c.json(failure('Video not found.'));
    // A URL ending in /clip_3_es.webm gives 'clip_3', whose English track is then
    // /media/subtitles/clip_3_en.srt; other names give undefined and an empty list.
    const clip = /\/(clip_\d+)_es\.webm$/.exec(episode.videoUrl)?.[1];
    if (!clip)
      return c.json({
        status: true,
        message: 'No subtitles for this video.',
        data: { videoId, subtitles: [] },
      });
    return c.json({
      status: true,
      message: 'Subtitles fetched successfully.',
      data: {
        videoId,
        subtitles: LANGUAGES.map((language, i) => ({
          id: `${episode._id.slice(0, 20)}${String(i + 1).padStart(4, '0')}`,
          language,
          url: `/media/subtitles/${clip}_${language.code}.srt`,
          createdAt: CREATED,
        })),
      },
    });
  });
}
