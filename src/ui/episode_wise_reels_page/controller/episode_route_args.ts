import type { RouteArgs } from '../../../platform/nav/index.ts';

/** What one opening of the episode player was asked to show. */
export interface EpisodeRouteArgs {
  movieSeriesId: string | null;
  totalVideos: number | null;
  isNavigateOnHome: boolean;
  /** The page to start on; never negative. */
  playIndex: number;
}

function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Values of another type than their key's read as absent. */
export function readEpisodeRouteArgs(args: RouteArgs): EpisodeRouteArgs {
  const a = args ?? {};
  return {
    movieSeriesId: typeof a.movieSeriesId === 'string' ? a.movieSeriesId : null,
    totalVideos: int(a.totalVideos),
    isNavigateOnHome: a.isNavigateOnHome === true,
    playIndex: Math.max(0, int(a.playIndex) ?? 0),
  };
}
