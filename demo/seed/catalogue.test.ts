// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackend } from '../test_support.ts';
import { FIRST_LOCKED_EPISODE, seedCatalogue } from './catalogue.ts';
import { seedUsers } from './users.ts';

/**
 * Built once and shared by the tests below, which read it without changing it.
 */
const catalogue = seedCatalogue();
const episodes = catalogue.series.flatMap((s) => s.episodes);
const HEX_ID = /^[0-9a-f]{24}$/;

describe('seed catalogue', () => {
  it('holds a dozen series of 6 to 25 entries and one of 60, trailer first, numbered in order', () => {
    // Comparing the filtered lengths with a one-item list proves both that a single series exceeds
    // 25 entries and that it has 60.
    expect(catalogue.series.map((s) => s.episodes.length).filter((n) => n > 25)).toEqual([60]);
    expect(catalogue.series).toHaveLength(13);
    for (const series of catalogue.series) {
      expect(series.episodes.length).toBeGreaterThanOrEqual(6);
      expect(series.episodes.length).toBeLessThanOrEqual(60);
      // The number must equal the position, which puts the trailer at 0 and rules out gaps.
      expect(series.episodes.map((e) => e.episodeNumber)).toEqual(series.episodes.map((_, i) => i));
      expect(series.episodes.every((e) => e.movieSeriesId === series._id)).toBe(true);
      expect(series.categoryIds.length).toBeGreaterThan(0);
    }
  });

  it('uses stable, unique 24-hex-digit ids', () => {
    // Categories, series and entries go into one list, so an id may not be reused across kinds
    // either.
    const ids = [...catalogue.categories, ...catalogue.series, ...episodes].map((x) => x._id);
    expect(ids.every((id) => HEX_ID.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // A second build must give the same ids, since other tests and saved references depend on
    // them.
    expect(seedCatalogue().series.map((s) => s._id)).toEqual(catalogue.series.map((s) => s._id));
  });

  it('keeps the trailer and first episodes free and prices the rest at 10 to 30 coins', () => {
    for (const e of episodes) {
      if (e.episodeNumber < FIRST_LOCKED_EPISODE) expect([e.isLocked, e.coin]).toEqual([false, 0]);
      else expect(e.isLocked && e.coin >= 10 && e.coin <= 30).toBe(true);
    }
  });

  // An empty address and a missing key are different cases for a client, so the seed must contain
  // both.
  it('has entries without an English file, both empty and absent', () => {
    expect(episodes.some((e) => e.videoUrlEn === '')).toBe(true);
    expect(episodes.some((e) => !('videoUrlEn' in e))).toBe(true);
  });
});

describe('sample media', () => {
  // A set, because entries share clips and each address needs one check.
  const addresses = new Set<string>([
    ...episodes.flatMap((e) => [e.videoUrl, e.videoUrlEn ?? '', e.videoImage]),
    ...catalogue.series.flatMap((s) => Object.values(s.thumbnails)),
    ...seedUsers().map((u) => u.profilePic),
  ]);
  // Entries without an English file contribute an empty string, which is no address to request.
  addresses.delete('');

  // Through the media route, so the address is servable as well as present.
  it.each([...addresses])('%s is served from demo/media', async (address) => {
    // Asks for the first byte alone. Status 206 then shows that the file is found and not empty,
    // without reading all of it.
    const res = await testBackend().app.request(address, { headers: { Range: 'bytes=0-0' } });
    expect(res.status).toBe(206);
  });
});
