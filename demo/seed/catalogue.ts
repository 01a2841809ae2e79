import type { DemoCategory, DemoEpisode, DemoSeries } from '../types.ts';
import { CATEGORY_NAMES, SERIES_TABLE } from './series_table.ts';
import type { SeriesRow } from './series_table.ts';

/** Distinct sample clips in demo/media/videos; entries reuse them round-robin. */
export const CLIP_COUNT = 6;
/** Entries from this number on are locked; the trailer and the first episodes are free. */
export const FIRST_LOCKED_EPISODE = 6;

export interface Catalogue {
  categories: DemoCategory[];
  /** In seed order. */
  series: DemoSeries[];
  seriesById: ReadonlyMap<string, DemoSeries>;
  episodeById: ReadonlyMap<string, DemoEpisode>;
}

const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');

// Stable ids in the backend's 24-hex-digit form; the prefix keeps them apart from the seed users.
export const categoryId = (index: number) => `6650a1b2c3d4e5f605${hex(index + 1, 6)}`;
export const seriesId = (index: number) => `6650a1b2c3d4e5f603${hex(index + 1, 6)}`;
export const episodeId = (seriesIndex: number, episodeNumber: number) =>
  `6650a1b2c3d4e5f604${hex(seriesIndex + 1, 2)}${hex(episodeNumber, 4)}`;

export const clipName = (clip: number) => `clip_${String(clip).padStart(2, '0')}`;
export const posterPath = (slug: string) => `/media/posters/${slug}.webp`;
export const altPosterPath = (slug: string) => `/media/posters/${slug}_alt.webp`;

/** Seed series ids by slug, for tests and scenarios. */
export const SEED_SERIES_IDS: Readonly<Record<string, string>> = Object.fromEntries(
  SERIES_TABLE.map((row, i) => [row.slug, seriesId(i)]),
);

// A few entries without an English file, in both forms the app must accept.
const NO_ENGLISH: Record<string, { episode: number; form: 'empty' | 'absent' }[]> = {
  house_corwin: [{ episode: 2, form: 'empty' }],
  harbor_inn_vows: [{ episode: 3, form: 'absent' }],
  ashfall_orchard: [{ episode: 5, form: 'absent' }],
};

function buildEpisode(row: SeriesRow, seriesIndex: number, episodeNumber: number): DemoEpisode {
  const clip = clipName(((seriesIndex + episodeNumber) % CLIP_COUNT) + 1);
  const locked = episodeNumber >= FIRST_LOCKED_EPISODE;
  const episode: DemoEpisode = {
    _id: episodeId(seriesIndex, episodeNumber),
    movieSeriesId: seriesId(seriesIndex),
    episodeNumber,
    videoImage: `/media/posters/${clip}.webp`,
    videoUrl: `/media/videos/${clip}_es.webm`,
    videoUrlEn: `/media/videos/${clip}_en.webm`,
    isLocked: locked,
    coin: locked ? row.price : 0,
    // Interest fades along a series; the trailer draws the most likes.
    baseLikes: Math.round(row.views / (6 + 3 * episodeNumber)) + ((episodeNumber * 37) % 101),
  };
  const missing = NO_ENGLISH[row.slug]?.find((m) => m.episode === episodeNumber);
  if (missing?.form === 'empty') episode.videoUrlEn = '';
  if (missing?.form === 'absent') delete episode.videoUrlEn;
  return episode;
}

function buildSeries(row: SeriesRow, index: number, categories: DemoCategory[]): DemoSeries {
  const thumbnails: Record<string, string> = { thumbnail_1: posterPath(row.slug) };
  if (row.featured?.altPoster) thumbnails.thumbnail_2 = altPosterPath(row.slug);
  return {
    _id: seriesId(index),
    name: row.name,
    description: row.description,
    thumbnails,
    currentThumbnailType: row.featured?.altPoster ? 'thumbnail_2' : 'thumbnail_1',
    selectCurrentThumbnail: row.featured?.pinned ?? false,
    categoryIds: row.categories.map((name) => categories[CATEGORY_NAMES.indexOf(name)]._id),
    views: row.views,
    baseAddedToList: row.listCount,
    maxAdsForFreeView: row.maxAds,
    isNewRelease: row.isNewRelease,
    releaseDate: row.releaseDate,
    isFeatured: row.featured !== undefined,
    episodes: Array.from({ length: row.entries }, (_, n) => buildEpisode(row, index, n)),
  };
}

/** A fresh catalogue; nothing in it changes while the server runs. */
export function seedCatalogue(): Catalogue {
  const categories = CATEGORY_NAMES.map((name, i) => ({ _id: categoryId(i), name }));
  const series = SERIES_TABLE.map((row, i) => buildSeries(row, i, categories));
  return {
    categories,
    series,
    seriesById: new Map(series.map((s) => [s._id, s])),
    episodeById: new Map(series.flatMap((s) => s.episodes.map((e) => [e._id, e] as const))),
  };
}

/** The picture the server currently shows for a series. */
export function shownThumbnail(series: DemoSeries): string {
  return series.thumbnails[series.currentThumbnailType] ?? series.thumbnails.thumbnail_1;
}
