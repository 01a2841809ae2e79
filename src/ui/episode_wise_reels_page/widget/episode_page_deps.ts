import {
  defaultPagePlayerDeps,
  type PagePlayerDeps,
} from '../../../custom_widget/page_player/page_player_deps.ts';
import { registry } from '../../../platform/nav/index.ts';
import { videoFactory, type VideoPlayerFactory } from '../../../platform/video/index.ts';
import { Preference } from '../../../utils/preference.ts';
import type { WatchHistoryEntry } from '../../../utils/watch_history.ts';
import { HomeController } from '../../home_page/controller/home_controller.ts';
import { takePrefetchedVideo } from '../binding/episode_opening_prefetch.ts';

/** The opened entry's player may be loading since the tap already. */
const openingVideos: VideoPlayerFactory = {
  create: (url, options) => takePrefetchedVideo(url, options) ?? videoFactory().create(url, options),
};

/** Everything a page of the episode player uses beyond its controller. */
export interface EpisodePageDeps extends PagePlayerDeps {
  isVip: () => boolean;
  addVideoToHistory: (entry: WatchHistoryEntry) => Promise<void>;
  /** Continue watching on the home tab reloads after a history write. */
  reloadContinueWatching: () => Promise<void>;
}

export const defaultEpisodePageDeps: EpisodePageDeps = {
  ...defaultPagePlayerDeps,
  videos: () => openingVideos,
  isVip: () => Preference.isVip,
  addVideoToHistory: (entry) => Preference.addVideoToHistory(entry),
  reloadContinueWatching: async () => {
    // Only a home tab that exists shows continue watching; one made later loads it itself.
    await registry.tryFind(HomeController)?.getHistory();
  },
};
