/*
 * Shows the trailer feed and picks its body from the controller's state: a placeholder while
 * loading, an error with a retry, an empty notice or the vertical pager. The pager reports page
 * changes to the controller, which can load more trailers. In the other direction the controller
 * moves the feed through the pager's handle, which the view lends it while the pager is mounted.
 * Each card is told whether it is the current one and whether another route covers the feed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import videoCollectionIcon from '../../../assets/icons/ic_video_collection.svg';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { VerticalPager } from '../../../custom_widget/vertical_pager/vertical_pager.tsx';
import { tr } from '../../../localization/translate.ts';
import { registry, useIsCovered } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { ReelsShimmerUi } from '../../../shimmer/reels_shimmer_ui.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { ReelsController } from '../controller/reels_controller.ts';
import { PreviewReelsView } from '../widget/reels_widget.tsx';
import './reels_view.css';

const REFRESH_DELAY_MS = 400;
// Four cards stay alive on each side of the visible one, so their players are ready before a swipe.
const PRELOADED_EACH_SIDE = 4;

function EmptyReels(): ReactElement {
  return (
    <div className="reels-view__empty" data-testid="reels.empty">
      <img className="reels-view__empty-icon" src={videoCollectionIcon} alt="" />
      <div style={{ height: 24 }} />
      <div style={AppFontStyle.styleW600(0xffffffff, 18)}>{tr('noVideosAvailable')}</div>
      <div style={{ height: 8 }} />
      <div style={{ ...AppFontStyle.styleW400(0xb3ffffff, 14), margin: '0 40px' }}>{tr('tryAgainLater')}</div>
    </div>
  );
}

/** The progress line while a further page loads; the feed around it does not re-render for it. */
const PagingLine = observer(function PagingLine({
  controller,
}: {
  controller: ReelsController;
}): ReactElement | null {
  if (!controller.isPaginationLoading) return null;
  return <div className="reels-view__paging" data-testid="reels.paging" role="progressbar" />;
});

/**
 * Waits on the platform's clock instead of the global timer, so whatever clock the platform
 * provides decides when it ends.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

/** The bottom bar's second tab: a vertical feed of trailers, one live card each side of the visible one. */
export const ReelsView = observer(function ReelsView(): ReactElement {
  const [controller] = useState(() => registry.find(ReelsController));
  const covered = useIsCovered();

  // Each time the feed is shown, a viewer blocked meanwhile is stopped.
  useEffect(() => {
    // Runs once per mount, as the effect depends only on the controller; moving between cards does
    // not repeat it.
    void controller.blockFunction();
    controller.setStatusBarStyle();
  }, [controller]);

  const list = controller.trailerList;
  let body: ReactElement;
  // Loading comes before the other states. A failure takes over the screen only when there are no
  // trailers; with some loaded, the feed stays.
  if (controller.isLoading) body = <ReelsShimmerUi showTopBar={false} />;
  else if (list.length === 0 && controller.trailerFailure) {
    body = (
      <div className="reels-view__empty">
        <LoadErrorWidget
          failure={controller.trailerFailure}
          testId="reels.error"
          onRetry={() => void controller.restart()}
        />
      </div>
    );
  } else if (list.length === 0) body = <EmptyReels />;
  else
    body = (
      <VerticalPager
        count={list.length}
        windowSize={PRELOADED_EACH_SIDE}
        testId="reels"
        ref={(handle) => {
          // The cleanup clears the handle only if it is still its own, so one that another pager
          // has set meanwhile survives.
          controller.pageController = handle;
          return () => {
            if (controller.pageController === handle) controller.pageController = null;
          };
        }}
        renderPage={(index, active) => (
          <PreviewReelsView index={index} isCurrent={active} controller={controller} covered={covered} />
        )}
        onPageChanged={(index) => {
          // Not awaited, so the controller hears of the new page at once, even while further
          // trailers load.
          void controller.onPagination(index);
          controller.onChangePage(index);
        }}
        onRefresh={async () => {
          // The promise given to the pager settles only after both the pause and the restart, so
          // the refresh lasts until then.
          await pause(REFRESH_DELAY_MS);
          await controller.restart();
        }}
      />
    );
  return (
    <main className="reels-view" data-testid="tab-reels">
      {body}
      <PagingLine controller={controller} />
    </main>
  );
});
