// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { episodeId } from '../seed/catalogue.ts';
import { testBackend } from '../test_support.ts';

describe('subtitle tracks', () => {
  it('lists a Spanish and an English track whose files are served', async () => {
    // The media folder is named because this test fetches the subtitle files as well as their
    // URLs.
    const backend = testBackend('demo/media');
    const body = await (await backend.call(`/api/client/subtitles/video/${episodeId(0, 2)}`)).json();
    expect(body.status).toBe(true);
    const tracks = body.data.subtitles as { url: string; language: { code: string } }[];
    expect(tracks.map((t) => t.language.code)).toEqual(['es', 'en']);
    for (const track of tracks) {
      // The track's URL starts at the server's root, so the app is asked for it directly.
      const file = await backend.app.request(track.url);
      expect(file.status).toBe(200);
      // An SRT file opens with cue number 1, a line end of either kind and a start time such as
      // 00:00:01,000, with a comma before the milliseconds.
      expect(await file.text()).toMatch(/^1\r?\n\d{2}:\d{2}:\d{2},\d{3} --> /);
    }
  });

  it('refuses an unknown entry', async () => {
    const body = await (await testBackend().call('/api/client/subtitles/video/nope')).json();
    expect(body).toMatchObject({ status: false });
  });
});
