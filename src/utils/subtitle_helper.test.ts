/*
 * Checks the shared subtitle selection against a fake HTTP service: selecting a track starts a
 * download for an address not yet cached, and the text lookup answers once that download has
 * landed. The helper's state is static and outlives a test, so each test starts by resetting it on
 * a new fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { SubtitleItem } from '../ui/subtitles/model/fetch_subtitles_model.ts';
import { SubtitleHelper } from './subtitle_helper.ts';

const SRT = '1\n00:00:01,000 --> 00:00:02,000\nHola\n';
const track = (id: string, url?: string) =>
  SubtitleItem.fromJson({ id, language: { name: id }, ...(url === undefined ? {} : { url }) });
/**
 * Selecting a track does not hand back the download's promise. A zero timer lets the pending
 * promise callbacks run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SubtitleHelper', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
    SubtitleHelper.resetForTests();
  });

  it('loads a selected track once, shows its cue by position, and keeps the cache after clearing', async () => {
    p.fakeHttp.fallback = { status: 200, body: SRT };
    const before = SubtitleHelper.subtitleChangeNotifier;
    SubtitleHelper.setSelectedSubtitle(track('es', 'https://cdn.example/es.srt'));
    expect(SubtitleHelper.subtitleChangeNotifier).toBe(!before);
    // Nothing has been awaited yet, so the cache holds no entry for the address and the lookup
    // gives null.
    expect(SubtitleHelper.getCurrentSubtitleText(1_500_000)).toBeNull();
    await settle();
    expect(SubtitleHelper.getCurrentSubtitleText(1_500_000)).toBe('Hola');
    expect(SubtitleHelper.getCurrentSubtitleText(2_500_000)).toBeNull();

    SubtitleHelper.clearSubtitles();
    expect([SubtitleHelper.hasActiveSubtitles(), SubtitleHelper.getCurrentSubtitleText(1_500_000)]).toEqual([
      false,
      null,
    ]);
    SubtitleHelper.setSelectedSubtitle(track('es', 'https://cdn.example/es.srt'));
    await settle();
    // Still one request after the second selection: clearing drops the selection, not the cached
    // cues.
    expect(p.fakeHttp.requests).toHaveLength(1);
    expect(SubtitleHelper.getCurrentSubtitleText(1_000_000)).toBe('Hola');
  });

  it('caches a failed track as empty and never fetches it again in the run', async () => {
    p.fakeHttp.fallback = { status: 500, body: '' };
    SubtitleHelper.setSelectedSubtitle(track('en', 'https://cdn.example/en.srt'));
    await settle();
    SubtitleHelper.setSelectedSubtitle(track('en', 'https://cdn.example/en.srt'));
    await settle();
    expect(p.fakeHttp.requests).toHaveLength(1);
    // The helper asks `cache.has`, so an empty list counts as loaded and blocks a second download.
    expect(SubtitleHelper._subtitleCache.get('https://cdn.example/en.srt')).toEqual([]);
  });

  it('selects a track without an address, loading and showing nothing', async () => {
    SubtitleHelper.setSelectedSubtitle(track('xx'));
    await settle();
    // The selection is set before the address is looked at, so a track without one still counts as
    // selected.
    expect(SubtitleHelper.getSelectedSubtitle()?.id).toBe('xx');
    expect(SubtitleHelper.getCurrentSubtitleText(0)).toBeNull();
    expect(p.fakeHttp.requests).toEqual([]);
  });
});
