// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { episodeId } from '../seed/catalogue.ts';
import { testBackend } from '../test_support.ts';

interface Track {
  id: string;
  url: string;
  language: { code: string };
}

/**
 * Asserts status true, so it suits known entries; the refusal of an unknown one is tested with a
 * direct call below.
 */
async function tracksOf(backend: ReturnType<typeof testBackend>, id: string): Promise<Track[]> {
  const body = await (await backend.call(`/api/client/subtitles/video/${id}`)).json();
  expect(body.status).toBe(true);
  return body.data.subtitles as Track[];
}

describe('subtitle tracks', () => {
  it('gives each entry its own tracks, whose files are served without the key and name the entry', async () => {
    const backend = testBackend('demo/media');
    // Entries 1 and 7 of the first series play the same clip.
    const [first, second] = await Promise.all([1, 7].map((n) => tracksOf(backend, episodeId(0, n))));
    // Fixes the order of the languages, on which the indexes below rely: 0 is Spanish and 1 is
    // English.
    expect(first.map((t) => t.language.code)).toEqual(['es', 'en']);
    const ids = [...first, ...second].map((t) => t.id);
    // Two entries with two languages each give four ids, although both entries play the same clip.
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    const cues = async (track: Track) => {
      // Goes to the app directly instead of through the helper that calls the API, so no access
      // key is sent.
      const file = await backend.app.request(track.url);
      expect(file.status).toBe(200);
      return file.text();
    };
    expect(await cues(first[1])).toMatch(/^1\r?\n\d{2}:\d{2}:\d{2},\d{3} --> .*\r?\nEpisode 1 · /);
    expect(await cues(second[0])).toContain('Episodio 7 · ');
    // The clip's own label must be replaced in all cues, not just the first.
    expect(await cues(second[0])).not.toContain('Clip');
    const [trailer] = await tracksOf(backend, episodeId(0, 0));
    expect(await cues(trailer)).toContain('Tráiler · ');
  });

  // The zero id has the right form but belongs to no entry; the other two names already fail the
  // route's file name pattern.
  it.each([
    ['an unknown entry', `${'0'.repeat(24)}_en.srt`],
    ['an unknown language', `${episodeId(0, 1)}_fr.srt`],
    ['a path outside the folder', '..%2F..%2Fsecret_en.srt'],
  ])('serves no file for %s', async (_case, file) => {
    const answer = await testBackend('demo/media').app.request(`/media/subtitles/episodes/${file}`);
    expect(answer.status).toBe(404);
  });

  it('refuses an unknown entry', async () => {
    const body = await (await testBackend().call('/api/client/subtitles/video/nope')).json();
    expect(body).toMatchObject({ status: false });
  });
});
