import type { IObservableValue } from 'mobx';
import { platform } from '../../../platform/services.ts';
import type { VideoPlayerFactory } from '../../../platform/video/index.ts';
import type { PagePlayerDeps } from '../page_player_deps.ts';

/**
 * A page player's collaborators for a test: players from `videos`, the English file while
 * `english` is set, and each like or my-list request noted in `journal`.
 */
export function fakePageDeps(
  videos: VideoPlayerFactory,
  english: IObservableValue<boolean>,
  journal: string[],
): Partial<PagePlayerDeps> {
  return {
    videos: () => videos,
    clock: () => platform().clock,
    isAutoScrollEnabled: () => true,
    userId: () => 'user-1',
    videoUrl: (es, en) => (english.get() ? (en ?? '') : (es ?? '')),
    languageSignal: () => english.get(),
    likeVideo: async (_u, id) => void journal.push(`like ${id}`),
    favoriteSeries: async (_u, id) => void journal.push(`favorite ${id}`),
  };
}
