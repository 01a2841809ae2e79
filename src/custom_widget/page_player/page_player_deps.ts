import { MediaServiceManager } from '../../notification/media_service_manager.ts';
import type { MediaPlayback } from '../../notification/video_audio_handler.ts';
import type { Clock } from '../../platform/clock/index.ts';
import { platform } from '../../platform/services.ts';
import { vibrationService } from '../../platform/vibration/index.ts';
import { videoFactory, type VideoPlayer, type VideoPlayerFactory } from '../../platform/video/index.ts';
import { CreateFavoriteVideoApi } from '../../ui/reels_page/api/create_favorite_video_api.ts';
import { CreateLikeDislikeOfVideoApi } from '../../ui/reels_page/api/create_like_dislike_of_video_api.ts';
import { Preference } from '../../utils/preference.ts';
import { VideoLanguageHelper } from '../../utils/video_language_helper.ts';

/** What the media notification shows for a page. */
export interface MediaInfo {
  description: string | null;
  artwork: string | null;
  title: string;
  id: string;
}

/** Everything a page player uses beyond its page's controller. */
export interface PagePlayerDeps {
  videos: () => VideoPlayerFactory;
  clock: () => Clock;
  isAutoScrollEnabled: () => boolean;
  userId: () => string;
  videoUrl: (spanish: string | null, english: string | null) => string;
  languageSignal: () => boolean;
  likeVideo: (userId: string, videoId: string) => Promise<void>;
  favoriteSeries: (userId: string, seriesId: string) => Promise<void>;
  vibrate: () => void;
  /** The page on screen takes the media notification; its buttons go through `playback`. */
  updateMediaInfo: (info: MediaInfo, player: VideoPlayer, playback: MediaPlayback) => Promise<void>;
  /** The page on screen may not be played: the media notification drives nothing. */
  clearMedia: () => void;
  /** The page's player (none when it had none) leaves the media notification. */
  disposeMedia: (player?: VideoPlayer | null) => Promise<void>;
}

export const defaultPagePlayerDeps: PagePlayerDeps = {
  videos: videoFactory,
  clock: () => platform().clock,
  isAutoScrollEnabled: () => Preference.isAutoScrollEnabled,
  userId: () => Preference.userId,
  videoUrl: (es, en) => VideoLanguageHelper.getVideoUrl(es, en),
  languageSignal: () => VideoLanguageHelper.languageChangeNotifier.get(),
  likeVideo: (userId, id) => CreateLikeDislikeOfVideoApi.callApi(userId, id),
  favoriteSeries: (userId, id) => CreateFavoriteVideoApi.callApi(userId, id),
  vibrate: () => void vibrationService().vibrate(),
  updateMediaInfo: (info, player, playback) =>
    MediaServiceManager.updateVideoInfo(
      info.description,
      info.artwork,
      info.title,
      player,
      info.id,
      playback,
    ),
  clearMedia: () => MediaServiceManager.clear(),
  disposeMedia: (player) => MediaServiceManager.dispose(player),
};
