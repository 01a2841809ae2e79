import type { DeepLinkData } from '../platform/deep_links/index.ts';
import { navigator } from '../platform/nav/index.ts';
import { platform } from '../platform/services.ts';
import { AppRoutes } from '../routes/app_routes.ts';
import { dev } from './dev_log.ts';

/** How long after the bottom bar's start a held link opens its series. */
export const FOLLOW_DELAY_MS = 500;

/** A link value as the log shows it. */
function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A link value read as text and parsed as a decimal integer; 0 when absent or not one. */
export function linkInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The deep-link listener started by the splash screen, the data of the last clicked link, and its follow-up. */
export class BranchIoServices {
  /** Stops the listener; set while one runs. Nothing stops it in the app: it runs for the process. */
  static streamSubscription: (() => void) | null = null;

  // The last clicked link, kept for the process.
  static movieSeriesId = '';
  static movieName = '';
  static episodeNumber = 0;
  /** "episode" or "movie" once a link has been held. */
  static contentType = '';
  static totalVideos = 0;
  /** Whether the held link still waits to be followed: each clicked link opens its series once. */
  static hasPendingLink = false;

  /** Subscribes once to the link sessions of the deep-link service. */
  static async onListenBranchIoLinks(): Promise<void> {
    if (BranchIoServices.streamSubscription) return;
    BranchIoServices.streamSubscription = platform().deepLinks.onSession(
      (data) => BranchIoServices.onLinkEvent(data),
      (error) => dev(`Branch Io Listen Error => ${String(error)}`, error),
    );
    dev('Stream Subscription => listening');
  }

  /** One link event: a clicked link with its three text keys is held; anything else leaves the held link as it was. */
  static onLinkEvent(data: DeepLinkData): void {
    dev(`Click To Branch Io Link => ${JSON.stringify(data)}`);
    if (data['+clicked_branch_link'] !== true) return;
    dev(`Click To Branch Io Link Page Routes => ${shown(data.Video)}`);
    const { movieSeriesId, movieName, contentType } = data;
    if (
      typeof movieSeriesId !== 'string' ||
      typeof movieName !== 'string' ||
      typeof contentType !== 'string'
    ) {
      return;
    }
    BranchIoServices.movieSeriesId = movieSeriesId;
    BranchIoServices.movieName = movieName;
    BranchIoServices.episodeNumber = linkInt(data.episodeNumber);
    BranchIoServices.contentType = contentType;
    BranchIoServices.totalVideos = linkInt(data.totalVideos);
    BranchIoServices.hasPendingLink = true;
    dev(
      `Extracted Data - MovieSeriesId: ${movieSeriesId}, MovieName: ${movieName}, ` +
        `EpisodeNumber: ${BranchIoServices.episodeNumber}, ContentType: ${contentType}, ` +
        `TotalVideos: ${BranchIoServices.totalVideos}`,
    );
  }

  /** Opens the series of a link held since the last follow, once; called as the bottom bar starts. */
  static followHeldLink(): void {
    if (!BranchIoServices.hasPendingLink) return;
    BranchIoServices.hasPendingLink = false;
    BranchIoServices.navigateToEpisodeWiseReels(
      BranchIoServices.contentType,
      BranchIoServices.episodeNumber,
      BranchIoServices.movieSeriesId,
      BranchIoServices.totalVideos,
    );
  }

  /** Opens the episode player on the series after a short delay, for an "episode" or "movie" link only. */
  static navigateToEpisodeWiseReels(
    contentType: string,
    episodeNumber: number,
    movieSeriesId: string,
    totalVideos: number,
  ): void {
    dev(`message>>>>>totalVideos>> ${totalVideos}`);
    platform().clock.setTimeout(() => {
      dev(`navigate to EpisodeWiseReels message>>>>>totalVideos>> ${totalVideos}`);
      let playIndex: number;
      if (contentType === 'episode') playIndex = episodeNumber;
      else if (contentType === 'movie') playIndex = 0;
      else return;
      void navigator.toNamed(AppRoutes.episodeWiseReels, {
        movieSeriesId,
        totalVideos,
        playIndex,
        isNavigateOnHome: false,
      });
    }, FOLLOW_DELAY_MS);
  }

  /** Tests only. */
  static resetForTests(): void {
    BranchIoServices.streamSubscription?.();
    BranchIoServices.streamSubscription = null;
    BranchIoServices.movieSeriesId = '';
    BranchIoServices.movieName = '';
    BranchIoServices.episodeNumber = 0;
    BranchIoServices.contentType = '';
    BranchIoServices.totalVideos = 0;
    BranchIoServices.hasPendingLink = false;
  }
}
