import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import backIcon from '../../../assets/icons/ic_back.svg';
import videoCollectionIcon from '../../../assets/icons/ic_video_collection.svg';
import { failureTexts, RetryButton } from '../../../custom_widget/load_error_widget.tsx';
import { PullToRefresh } from '../../../custom_widget/pull_to_refresh.tsx';
import { VerticalPager } from '../../../custom_widget/vertical_pager/vertical_pager.tsx';
import { tr } from '../../../localization/translate.ts';
import {
  navigator,
  registry,
  useIsCovered,
  useRouteArgs,
  useRouteKey,
  type RouteArgs,
} from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import { ReelsShimmerUi } from '../../../shimmer/reels_shimmer_ui.tsx';
import { EpisodeWisePreviewReelsView } from '../widget/episode_wise_reels_widget.tsx';
import { useMountLifecycle } from '../../../custom_widget/page_player/use_mount_lifecycle.ts';
import '../widget/episode_wise_reels.css';
import { useAfterFirstFrame } from '../../../custom_widget/use_after_first_frame.ts';
import { isEntryLocked } from '../model/fetch_episode_wise_reels_model.ts';

// The way out of a player with nothing to play: back, or home when it was opened first (a link).
function leavePlayer(): void {
  if (navigator.canPop()) navigator.back();
  else navigator.offAllNamed(AppRoutes.bottomBar);
}

/** No entries to play: why, a retry (or a pull), and the way back. */
const EmptyEpisodes = observer(function EmptyEpisodes({
  controller,
}: {
  controller: EpisodeWiseReelsController;
}): ReactElement {
  const failure = controller.loadFailure;
  const detail = failure ? failureTexts(failure).detail : tr('tryAgainLater');
  return (
    <PullToRefresh onRefresh={() => controller.refresh()} testId="player.empty.scroll">
      <div className="episode-reels__empty" data-testid="player.empty" data-kind={failure?.kind}>
        <button
          type="button"
          className="episode-reels__empty-back"
          aria-label="Back"
          data-testid="player.empty.back"
          onClick={leavePlayer}
        >
          <img src={backIcon} alt="" width={24} height={24} />
        </button>
        <img className="episode-reels__empty-icon" src={videoCollectionIcon} alt="" />
        <div style={{ height: 24 }} />
        <div style={AppFontStyle.styleW600(0xffffffff, 18)}>{tr('noVideosAvailable')}</div>
        <div style={{ height: 8 }} />
        <div style={{ ...AppFontStyle.styleW400(0xb3ffffff, 14), margin: '0 40px' }}>{detail}</div>
        <div style={{ height: 20 }} />
        <RetryButton testId="player.empty.retry" onRetry={() => void controller.init()} />
      </div>
    </PullToRefresh>
  );
});

/** The longest the rest of a new pager waits for its opened video to play. */
const SETTLE_LIMIT_MS = 800;

/**
 * Whether the pager of load `key` may draw its neighbours and controls: once a video in the route
 * shows a frame playing (or fails), after the pager's first frame, or at the latest 800 ms after
 * that frame; a
 * locked opened entry (which does not play by itself) settles with the first frame.
 */
function usePlayingSettles(route: RefObject<HTMLElement | null>, key: number, locked: boolean): boolean {
  const framed = useAfterFirstFrame(key);
  const [settledFor, setSettledFor] = useState<number | null>(null);
  useEffect(() => {
    const el = route.current;
    if (!el) return;
    const settle = () => setSettledFor(key);
    // The first frame of the playing video is on screen before the rest renders.
    const onPlaying = (event: Event) => {
      const video = event.target;
      if (video instanceof HTMLVideoElement && 'requestVideoFrameCallback' in video)
        video.requestVideoFrameCallback(settle);
      else settle();
    };
    // Media events do not bubble: the route hears its videos in the capture phase.
    el.addEventListener('playing', onPlaying, true);
    el.addEventListener('error', settle, true);
    return () => {
      el.removeEventListener('playing', onPlaying, true);
      el.removeEventListener('error', settle, true);
    };
  }, [route, key]);
  useEffect(() => {
    if (!framed) return;
    const timer = platform().clock.setTimeout(() => setSettledFor(key), SETTLE_LIMIT_MS);
    return () => platform().clock.clearTimeout(timer);
  }, [framed, key]);
  return framed && (locked || settledFor === key);
}

/** The episode player route: a vertical pager of the series' entries, one live page each side. */
export const EpisodeWiseReelsView = observer(function EpisodeWiseReelsView(): ReactElement {
  const args = useRouteArgs<NonNullable<RouteArgs>>();
  const routeKey = useRouteKey();
  const covered = useIsCovered();
  const [controller] = useState(() => registry.find(EpisodeWiseReelsController));

  // A controller shared with another opening (a second player route, the wallet) is taken over
  // when this route is on top, so this screen never shows another opening's series.
  useEffect(() => {
    if (!covered) controller.open(args, routeKey);
  }, [controller, covered, args, routeKey]);
  useMountLifecycle(
    () => {},
    () => controller.leave(routeKey),
  );

  const ours = controller.openedFor === routeKey;
  const list = controller.episodeList;
  // A new pager's first frame holds the opened page's video; its neighbours and controls follow
  // once that video plays (or could not), so they do not compete with it for the main thread.
  const route = useRef<HTMLElement>(null);
  const opened = list[controller.initialPage];
  const settled = usePlayingSettles(route, controller.loadCount, opened !== undefined && isEntryLocked(opened));
  let body: ReactElement;
  if (!ours || controller.isLoading) {
    body = (
      <div className="episode-reels__placeholder" data-testid="player.loading">
        <ReelsShimmerUi showTopBar />
      </div>
    );
  } else if (list.length === 0) body = <EmptyEpisodes controller={controller} />;
  else
    body = (
      <VerticalPager
        key={controller.loadCount}
        count={list.length}
        initialPage={controller.initialPage}
        windowSize={settled ? 1 : 0}
        testId="player"
        ref={(handle) => {
          controller.pageController = handle;
          return () => {
            if (controller.pageController === handle) controller.pageController = null;
          };
        }}
        renderPage={(index, active) => (
          <EpisodeWisePreviewReelsView
            index={index}
            isCurrent={active}
            controller={controller}
            covered={covered}
            lite={!settled}
          />
        )}
        onPageChanged={(index) => {
          platform().logger.dev(`REELS INDEX  ***** -------- ${index}`);
          controller.onChangePage(index);
        }}
        onRefresh={() => controller.refresh()}
      />
    );
  return (
    <main className="episode-reels" data-testid="route-player" ref={route}>
      {body}
    </main>
  );
});
