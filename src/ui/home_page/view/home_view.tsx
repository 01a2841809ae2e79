import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type UIEvent } from 'react';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { useAfterFirstFrame } from '../../../custom_widget/use_after_first_frame.ts';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { NewReleaseShimmer } from '../../../shimmer/new_release_shimmer.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { platform } from '../../../platform/services.ts';
import { HomeController, type CatalogueList } from '../controller/home_controller.ts';
import {
  CarouselBlurBackground,
  CarouselImageView,
  ContinueWatchingBuilderView,
  CustomCategoryWiseBuilderView,
  HomeAppBar,
  MostTrendingBuilderView,
  NewReleaseBuilderView,
  PullToRefresh,
  pushViewAllPage,
  type OpenViewAll,
} from '../widget/home_widget.ts';
import './home_view.css';

/** The pause before a pull to refresh reloads. */
export const REFRESH_PAUSE_MS = 400;

/**
 * Counts on the platform's clock rather than the global timer, so the installed platform decides
 * when the promise resolves.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

/** A row whose list failed: its error state, or its placeholder while the retry runs. */
const FailedRow = observer(function FailedRow({
  controller,
  list,
  title,
  testId,
}: {
  controller: HomeController;
  list: CatalogueList;
  title?: string;
  testId: string;
}): ReactElement | null {
  const failure = controller.catalogueFailures[list];
  if (!failure) return null;
  return (
    <section className="home-section" data-testid={testId}>
      {title !== undefined && (
        <h2 className="home-section__title" style={AppFontStyle.styleW800(0xffffffff, 24)}>
          {title}
        </h2>
      )}
      {controller.isRetrying ? (
        <NewReleaseShimmer />
      ) : (
        <LoadErrorWidget
          compact
          failure={failure}
          testId={`${testId}.error`}
          onRetry={() => void controller.retryFailedLists()}
        />
      )}
    </section>
  );
});

const HomeColumn = observer(function HomeColumn({
  controller,
  openViewAll,
}: {
  controller: HomeController;
  openViewAll: OpenViewAll;
}): ReactElement {
  // The rows below the first screen are drawn in steps after it (the carousel's slider and the
  // rest of the trending grid go first), so the first frame with home's rows waits only for what
  // it shows and no step is one long task on a slow phone.
  const belowFirstScreen = useAfterFirstFrame('below', 3);
  const categories = useAfterFirstFrame('categories', 4);
  const hasNewReleases = belowFirstScreen && (controller.newReleasesVideoModel?.videos?.length ?? 0) > 0;
  const groups = categories ? (controller.getMoviesGroupedByCategoryModel?.groupedMovies ?? []) : [];
  // Nothing came at all (offline, the backend down): one error for the page, the local row below it.
  if (controller.catalogueFailedEntirely && !controller.isRetrying) {
    return (
      <div className="home-column">
        <LoadErrorWidget
          failure={controller.catalogueFailures.carousel!}
          testId="home.error"
          onRetry={() => void controller.retryFailedLists()}
        />
        <ContinueWatchingBuilderView controller={controller} />
      </div>
    );
  }
  return (
    <div className="home-column">
      <section className="carousel-section">
        <CarouselBlurBackground controller={controller} />
        <div className="carousel-section__front">
          <CarouselImageView controller={controller} />
        </div>
      </section>
      <MostTrendingBuilderView controller={controller} />
      {belowFirstScreen && <ContinueWatchingBuilderView controller={controller} />}
      {hasNewReleases && <NewReleaseBuilderView controller={controller} openViewAll={openViewAll} />}
      <FailedRow
        controller={controller}
        list="newReleases"
        title={tr('newRelease')}
        testId="home.new_failed"
      />
      <FailedRow controller={controller} list="groups" testId="home.categories_failed" />
      {groups.map((group, i) => (
        <CustomCategoryWiseBuilderView
          key={i}
          controller={controller}
          categoryName={group.categoryName ?? ''}
          movies={group.movies ?? []}
          position={i}
          openViewAll={openViewAll}
        />
      ))}
    </div>
  );
});

export interface HomeViewPageProps {
  /** Opens a row's full page; tests pass their own. */
  openViewAll?: OpenViewAll;
}

/** The home tab: pinned app bar over the carousel and the catalogue rows, pull to refresh. */
export const HomeViewPage = observer(function HomeViewPage({
  openViewAll = pushViewAllPage,
}: HomeViewPageProps): ReactElement {
  // Found once: the first lookup creates the controller, which starts the first load.
  const [controller] = useState(() => registry.find(HomeController));
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    controller.updateAppBarOpacity(offset);
    platform().logger.dev(`Vertical Scroll position: ${offset}`);
  };
  // The promise covers both the pause and the reload, so PullToRefresh gets one that settles after
  // both, and a rejected reload rejects it too.
  const onRefresh = async () => {
    await pause(REFRESH_PAUSE_MS);
    await controller.onRefresh();
  };
  // The shell's bar has had its own frame by now (the shell shows this page after it), so home's
  // first screen comes in its first render; the rows below it follow in steps.
  return (
    <main className="home-page" data-testid="route-home">
      <PullToRefresh onRefresh={onRefresh} onScroll={onScroll} testId="home.scroll">
        <HomeAppBar controller={controller} />
        <HomeColumn controller={controller} openViewAll={openViewAll} />
      </PullToRefresh>
    </main>
  );
});
