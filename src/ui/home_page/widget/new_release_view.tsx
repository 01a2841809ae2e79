/*
 * Renders a home page row of new releases as poster cells, followed by a tile that leads to the
 * full list. The row component observes the controller: while `isLoading` is set, a shimmer takes
 * the place of the cells, but the title and its arrow stay. Tapping a cell hands its video to
 * openCatalogueItem, while the arrow and the last tile share one callback that opens the whole
 * list.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import { NewReleaseShimmer } from '../../../shimmer/new_release_shimmer.tsx';
import type { HomeController } from '../controller/home_controller.ts';
import type { NewReleasesVideos } from '../model/new_releases_video_model.ts';
import { openCatalogueItem, type OpenViewAll } from './home_navigation.tsx';
import { MoreTile, NewBadge, PosterCell, RowTitle } from './poster_cell.tsx';
import './home_widget.css';

const SHOWN = 10;

/** A new release: poster with view count and the "new" badge, then its name. */
export function NewReleaseItemView({
  video,
  onTap,
  testId,
}: {
  video: NewReleasesVideos;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <PosterCell
      thumbnail={video.thumbnail ?? ''}
      name={video.name ?? ''}
      views={video.totalViews}
      overlay={<NewBadge />}
      onTap={onTap}
      testId={testId}
    />
  );
}

/** The new-release row: the first ten, then the tile that opens them all. */
export const NewReleaseBuilderView = observer(function NewReleaseBuilderView({
  controller,
  openViewAll,
}: {
  controller: HomeController;
  openViewAll: OpenViewAll;
}): ReactElement {
  // Passes the whole newReleasesList as toJson() results, not the shortened row, so with 25
  // releases the opened page gets 25 items.
  const openAll = () =>
    openViewAll({
      items: controller.newReleasesList.map((video) => video.toJson()),
      title: tr('newRelease'),
      isNewRelease: true,
    });
  // A missing model counts as an empty list, which leaves just the MoreTile in the row; 14 videos
  // give cells 0 to 9.
  const videos = (controller.newReleasesVideoModel?.videos ?? []).slice(0, SHOWN);
  return (
    <section className="home-section" data-testid="home.new">
      <RowTitle title={tr('newRelease')} onMore={openAll} testId="home.new.arrow" />
      <div className="home-row-box">
        {controller.isLoading ? (
          <NewReleaseShimmer />
        ) : (
          <div className="home-row">
            {videos.map((video, i) => (
              <NewReleaseItemView
                key={i}
                video={video}
                testId={`home.new.item.${i}`}
                onTap={() => openCatalogueItem(controller, video)}
              />
            ))}
            <MoreTile onTap={openAll} testId="home.new.more" />
          </div>
        )}
      </div>
    </section>
  );
});
