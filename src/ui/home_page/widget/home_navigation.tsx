import { navigator } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import type { JsonObject } from '../../../utils/request/json_reader.ts';
import type { HomeController } from '../controller/home_controller.ts';
import { ViewAllPage } from '../view/view_all_page.tsx';

export interface EpisodePlayerArgs {
  movieSeriesId: string;
  totalVideos: number;
  playIndex?: number;
}

/** Opens the episode player on a series. */
export function openEpisodePlayer(args: EpisodePlayerArgs): void {
  void navigator.toNamed(AppRoutes.episodeWiseReels, { ...args, isNavigateOnHome: false });
}

/** What the carousel, trending, new-release and category records have in common. */
export interface CatalogueItem {
  _id: string | null;
  currentThumbnailType: string | null;
  selectCurrentThumbnail?: boolean | null;
}

/** A tap on a catalogue picture: the click report starts, and the player opens without waiting for it. */
export function openCatalogueItem(controller: HomeController, item: CatalogueItem): void {
  const id = item._id ?? '';
  void controller.recordThumbnailClick(
    id,
    item.selectCurrentThumbnail ?? null,
    item.currentThumbnailType ?? 'thumbnail_1',
  );
  openEpisodePlayer({ movieSeriesId: id, totalVideos: 0 });
}

/** What a row's full page is opened with. */
export interface ViewAllRequest {
  /** Item maps with `_id`, `name`, `thumbnail`, `views`, `currentThumbnailType`. */
  items: JsonObject[];
  title: string;
  isNewRelease: boolean;
}

export type OpenViewAll = (request: ViewAllRequest) => void;

/** Pushes a row's full page, without a route name; a tap on a cell opens the player. */
export const pushViewAllPage: OpenViewAll = (request) => {
  void navigator.push(() => (
    <ViewAllPage
      items={request.items}
      title={request.title}
      isNewRelease={request.isNewRelease}
      onOpen={(movieSeriesId) => openEpisodePlayer({ movieSeriesId, totalVideos: 0 })}
    />
  ));
};
