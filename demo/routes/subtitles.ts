import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { DemoEpisode } from '../types.ts';
import type { DemoState } from '../state.ts';
import { failure } from './request_params.ts';

const CREATED = '2026-02-10T09:00:00.000Z';
const LANGUAGES = [
  { id: '6650a1b2c3d4e5f608000001', name: 'Español', code: 'es', country: 'ES' },
  { id: '6650a1b2c3d4e5f608000002', name: 'English', code: 'en', country: 'US' },
] as const;
type Code = (typeof LANGUAGES)[number]['code'];

/** How a cue names its entry, so that a test can tell one entry's track from another's. */
const LABELS: Record<Code, (episode: number) => string> = {
  es: (n) => (n === 0 ? 'Tráiler' : `Episodio ${n}`),
  en: (n) => (n === 0 ? 'Trailer' : `Episode ${n}`),
};

/** A track id of the backend's form, its own for each entry and language. */
export function subtitleTrackId(episodeId: string, language: number): string {
  return `6650a1b2c3d4e5f607${episodeId.slice(18, 20)}${episodeId.slice(21)}${language + 1}`;
}

export const subtitleFilePath = (episodeId: string, code: string) =>
  `/media/subtitles/episodes/${episodeId}_${code}.srt`;

const clipOf = (episode: DemoEpisode) => /\/(clip_\d+)_es\.webm$/.exec(episode.videoUrl)?.[1] ?? null;

/** The subtitle tracks of an entry: one per language, each with its own id and file. */
export function subtitleRoutes(api: Hono, state: DemoState): void {
  api.get('/subtitles/video/:videoId', (c) => {
    const videoId = c.req.param('videoId');
    const episode = state.catalogue.episodeById.get(videoId);
    if (!episode) return c.json(failure('Video not found.'));
    if (!clipOf(episode))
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
          id: subtitleTrackId(episode._id, i),
          language,
          url: subtitleFilePath(episode._id, language.code),
          createdAt: CREATED,
        })),
      },
    });
  });
}

/**
 * The SRT file of an entry's track: its clip's cues, each naming the entry ("Episode 2 · …").
 * Served beside the media, without the access key, as the tracks' files are.
 */
export function subtitleFileRoutes(app: Hono, state: DemoState, mediaDir: string): void {
  app.get('/media/subtitles/episodes/:file', async (c) => {
    const match = /^([0-9a-f]{24})_(es|en)\.srt$/.exec(c.req.param('file'));
    const episode = match ? state.catalogue.episodeById.get(match[1]) : undefined;
    const clip = episode ? clipOf(episode) : null;
    if (!match || !episode || !clip) return c.text('Not found', 404);
    const code = match[2] as Code;
    let template: string;
    try {
      template = await readFile(join(mediaDir, 'subtitles', `${clip}_${code}.srt`), 'utf8');
    } catch {
      return c.text('Not found', 404);
    }
    const label = LABELS[code](episode.episodeNumber);
    const body = template.replace(/^Clip \d+ · /gm, `${label} · `);
    return c.body(body, 200, { 'Content-Type': 'application/x-subrip; charset=utf-8' });
  });
}
