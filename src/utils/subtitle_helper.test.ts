import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { SubtitleItem } from '../ui/subtitles/model/fetch_subtitles_model.ts';
import { SubtitleHelper, subtitleChoiceOf } from './subtitle_helper.ts';

/**
 * The only cue runs from 1 to 2 seconds: 1500000 lies inside it, 2500000 after it.
 */
const srt = (text: string) => `1\n00:00:01,000 --> 00:00:02,000\n${text}\n`;
/**
 * A null code leaves the language out, so the choice falls back to the track's id.
 */
const track = (id: string, code: string | null, url?: string) =>
  SubtitleItem.fromJson({
    id,
    ...(code === null ? {} : { language: { name: code.toUpperCase(), code } }),
    ...(url === undefined ? {} : { url }),
  });
/**
 * `ensureTrack` and `setSelectedSubtitle` start a file load without waiting for it. A zero timeout
 * lets the pending promise steps of the fake answers finish before cues are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Episode 1 and 2 each have their own Spanish and English tracks; episode 3 has Spanish only. */
const TRACKS: Record<string, SubtitleItem[]> = {
  ep1: [
    track('ep1-es', 'es', 'https://cdn.example/ep1_es.srt'),
    track('ep1-en', 'en', 'https://cdn.example/ep1_en.srt'),
  ],
  ep2: [
    track('ep2-es', 'es', 'https://cdn.example/ep2_es.srt'),
    track('ep2-en', 'en', 'https://cdn.example/ep2_en.srt'),
  ],
  ep3: [track('ep3-es', 'es', 'https://cdn.example/ep3_es.srt')],
};

describe('SubtitleHelper', () => {
  let p: FakePlatform;
  let fetchTracks: ReturnType<typeof vi.fn<(videoId: string) => Promise<SubtitleItem[] | null>>>;
  beforeEach(() => {
    p = installFakePlatform();
    // Must come before `deps` is set, because the reset puts the default dependencies back.
    SubtitleHelper.resetForTests();
    // An unknown video gives null, which the helper treats as a failed list and does not remember.
    fetchTracks = vi.fn(async (videoId: string) => TRACKS[videoId] ?? null);
    SubtitleHelper.deps = { fetchTracks };
    // Each file's cue names its file; anything else is missing.
    p.fakeHttp.fallback = (request) => {
      // Only names such as "ep1_en.srt" match; "missing.srt" gets the 404.
      const name = /\/(ep\d_\w\w)\.srt$/.exec(request.url)?.[1];
      return {
        status: name ? 200 : 404,
        headers: {},
        body: new TextEncoder().encode(name ? srt(`cue of ${name}`) : ''),
      };
    };
  });

  it('keeps the chosen language: each video shows its own track in it, none when it has none', async () => {
    // Stands for the options sheet handing over its list, so ep1 is absent from the list requests
    // checked below.
    SubtitleHelper.rememberTracks('ep1', TRACKS.ep1);
    SubtitleHelper.setSelectedSubtitle(TRACKS.ep1[1]);
    await Promise.all(['ep1', 'ep2', 'ep3'].map((id) => SubtitleHelper.ensureTrack(id)));
    await settle();
    expect(['ep1', 'ep2', 'ep3'].map((id) => SubtitleHelper.getCurrentSubtitleText(id, 1_500_000))).toEqual([
      'cue of ep1_en',
      'cue of ep2_en',
      null,
    ]);
    // The list the sheet gave is not asked for again.
    expect(fetchTracks.mock.calls).toEqual([['ep2'], ['ep3']]);
    expect(SubtitleHelper.getCurrentSubtitleText('ep2', 2_500_000)).toBeNull();

    SubtitleHelper.clearSubtitles();
    expect([
      SubtitleHelper.hasActiveSubtitles(),
      SubtitleHelper.getCurrentSubtitleText('ep1', 1_500_000),
    ]).toEqual([false, null]);
  });

  it('asks for a list once however many pages ask at a time, and again after a failure', async () => {
    SubtitleHelper.setSelectedSubtitle(TRACKS.ep1[0]);
    fetchTracks.mockResolvedValueOnce(null);
    // The second call finds the first one's promise still pending and waits on it, so both share
    // the single null answer. Nothing is remembered from that, and the next call asks again.
    await Promise.all([SubtitleHelper.ensureTrack('ep2'), SubtitleHelper.ensureTrack('ep2')]);
    expect(fetchTracks).toHaveBeenCalledTimes(1);
    await SubtitleHelper.ensureTrack('ep2');
    await settle();
    expect([fetchTracks.mock.calls.length, SubtitleHelper.getCurrentSubtitleText('ep2', 1_000_000)]).toEqual([
      2,
      'cue of ep2_es',
    ]);
  });

  it('asks for nothing while subtitles are off', async () => {
    // Nothing has been chosen since the reset, so the call returns before it looks for a list.
    await SubtitleHelper.ensureTrack('ep1');
    expect([fetchTracks.mock.calls.length, p.fakeHttp.requests.length]).toEqual([0, 0]);
  });

  it('loads a track file once, and caches a failed one as empty for the run', async () => {
    SubtitleHelper.setSelectedSubtitle(track('x', 'fr', 'https://cdn.example/missing.srt'));
    // Still in the same turn as the first pick, so the file is marked as loading and is not
    // requested again. The third pick comes after the load and is stopped by the cache, where an
    // empty list counts as present.
    SubtitleHelper.setSelectedSubtitle(track('x', 'fr', 'https://cdn.example/missing.srt'));
    await settle();
    SubtitleHelper.setSelectedSubtitle(track('x', 'fr', 'https://cdn.example/missing.srt'));
    await settle();
    expect(p.fakeHttp.requests).toHaveLength(1);
    expect(SubtitleHelper._subtitleCache.get('https://cdn.example/missing.srt')).toEqual([]);
  });

  it.each([
    ['a language code, in any case', track('a', 'EN'), track('b', 'en'), true],
    ['another language', track('a', 'en'), track('b', 'es'), false],
    ['no language: only the same track', track('a', null), track('a', null), true],
    ['no language, another track', track('a', null), track('b', null), false],
  ])('matches by %s', (_case, picked, other, same) => {
    // "EN" and "en" both become "language:en", so the differing ids do not matter. Without a
    // language the ids decide: "track:a" equals itself but not "track:b".
    expect(subtitleChoiceOf(picked) === subtitleChoiceOf(other)).toBe(same);
    SubtitleHelper.setSelectedSubtitle(picked);
    expect(SubtitleHelper.isSelected(other)).toBe(same);
  });
});
