import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { SubtitleOverlay } from '../../../custom_widget/subtitle_overlay.tsx';
import { navigator } from '../../../platform/nav/index.ts';
import type { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import type { EpisodePageDeps } from './episode_page_deps.ts';
import {
  ActionColumn,
  CenterIcon,
  LockedOverlay,
  PageBottomBar,
  PageErrorView,
  PageTopBar,
} from './episode_page_parts.tsx';
import { EpisodePageState } from './episode_page_state.ts';
import { useMountLifecycle } from './use_mount_lifecycle.ts';
import './episode_wise_reels.css';

export interface EpisodeWisePreviewReelsViewProps {
  index: number;
  currentIndex: number;
  controller: EpisodeWiseReelsController;
  /** Another route is above this one: the page must not play. */
  covered: boolean;
  /** Tests replace collaborators here. */
  deps?: Partial<EpisodePageDeps>;
}

/** One entry of the series, full screen, with its own player. */
export const EpisodeWisePreviewReelsView = observer(function EpisodeWisePreviewReelsView(
  props: EpisodeWisePreviewReelsViewProps,
): ReactElement {
  const { index, currentIndex, controller, covered } = props;
  const [state] = useState(() => new EpisodePageState(index, controller, props.deps));
  const isCurrent = index === currentIndex;
  const testId = `player.page.${index}`;

  useMountLifecycle(
    () => state.start(),
    () => state.remove(),
  );
  useEffect(() => state.setCurrent(isCurrent), [state, isCurrent]);
  useEffect(() => state.setCovered(covered), [state, covered]);

  const player = state.player;
  // The player's own element is mounted here; a new player brings a new element.
  const host = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || !player) return;
      node.replaceChildren(player.element);
      return () => {
        if (player.element.parentNode === node) node.removeChild(player.element);
      };
    },
    [player],
  );

  const series = state.series;
  const counter = `${index + 1}/${controller.episodeList.length}`;
  const onBack = () => {
    state.onBack();
    navigator.back();
  };

  return (
    <div className="episode-page" data-current={isCurrent ? 'true' : undefined}>
      <SubtitleOverlay player={state.isLoading || state.isError ? null : state.player}>
        <div
          ref={host}
          className={`episode-page__video${state.isLoading || state.isError ? ' episode-page__video--hidden' : ''}`}
          data-testid={`${testId}.video`}
        />
      </SubtitleOverlay>
      <div className="episode-page__tap" onClick={() => state.onClickVideo()} />
      {state.isLoading && (
        <div className="episode-page__progress" data-testid={`${testId}.loading`} role="progressbar" />
      )}
      {!state.isLoading && state.isError && <PageErrorView testId={testId} />}
      {state.isLocked === true && <LockedOverlay state={state} testId={testId} />}
      {state.isShowPlayIcon && <CenterIcon state={state} testId={testId} />}
      {!state.isLoading && <div className="episode-page__shade" />}
      <PageTopBar
        state={state}
        testId={testId}
        seriesName={series?.movieSeriesName ?? ''}
        counter={counter}
        isCurrent={isCurrent}
        onBack={onBack}
      />
      {state.isShowControls && <ActionColumn state={state} testId={testId} />}
      {state.isShowControls && <PageBottomBar state={state} testId={testId} />}
    </div>
  );
});
