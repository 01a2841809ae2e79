import { MediaServiceManager } from '../../../notification/media_service_manager.ts';
import type { Clock } from '../../../platform/clock/index.ts';
import { registry } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { videoFactory, type VideoPlayer, type VideoPlayerFactory } from '../../../platform/video/index.ts';
import { Preference } from '../../../utils/preference.ts';
import { VideoLanguageHelper } from '../../../utils/video_language_helper.ts';
import type { WatchHistoryEntry } from '../../../utils/watch_history.ts';
import { HomeController } from '../../home_page/controller/home_controller.ts';
import { CreateFavoriteVideoApi } from '../../reels_page/api/create_favorite_video_api.ts';
import { CreateLikeDislikeOfVideoApi } from '../../reels_page/api/create_like_dislike_of_video_api.ts';

/** What the media notification shows for a page. */
export interface MediaInfo {
  description: string | null;
  artwork: string | null;
  title: string;
  id: string;
}

/** Everything a page of the episode player uses beyond its controller. */
export interface EpisodePageDeps {
  videos: () => VideoPlayerFactory;
  clock: () => Clock;
  isVip: () => boolean;
  isAutoScrollEnabled: () => boolean;
  userId: () => string;
  videoUrl: (spanish: string | null, english: string | null) => string;
  languageSignal: () => boolean;
  addVideoToHistory: (entry: WatchHistoryEntry) => Promise<void>;
  /** Continue watching on the home tab reloads after a history write. */
  reloadContinueWatching: () => Promise<void>;
  likeVideo: (userId: string, videoId: string) => Promise<void>;
  favoriteSeries: (userId: string, seriesId: string) => Promise<void>;
  vibrate: () => void;
  updateMediaInfo: (info: MediaInfo, player: VideoPlayer) => Promise<void>;
  /** The page's player (none when it had none) leaves the media notification. */
  disposeMedia: (player?: VideoPlayer | null) => Promise<void>;
}

export const defaultEpisodePageDeps: EpisodePageDeps = {
  videos: videoFactory,
  clock: () => platform().clock,
  isVip: () => Preference.isVip,
  isAutoScrollEnabled: () => Preference.isAutoScrollEnabled,
  userId: () => Preference.userId,
  videoUrl: (es, en) => VideoLanguageHelper.getVideoUrl(es, en),
  languageSignal: () => VideoLanguageHelper.languageChangeNotifier.get(),
  addVideoToHistory: (entry) => Preference.addVideoToHistory(entry),
  reloadContinueWatching: async () => {
    // Only a home tab that exists shows continue watching; one made later loads it itself.
    await registry.tryFind(HomeController)?.getHistory();
  },
  likeVideo: (userId, id) => CreateLikeDislikeOfVideoApi.callApi(userId, id),
  favoriteSeries: (userId, id) => CreateFavoriteVideoApi.callApi(userId, id),
  // The platform has no vibration service yet.
  vibrate: () => {},
  updateMediaInfo: (info, player) =>
    MediaServiceManager.updateVideoInfo(info.description, info.artwork, info.title, player, info.id),
  disposeMedia: (player) => MediaServiceManager.dispose(player),
};
