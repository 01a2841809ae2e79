/*
 * Renders one full-screen page of the series pager and the bottom sheet that lists the series'
 * episodes. A page gets its EpisodePageState through usePlayerPage, and that state's loading,
 * error, lock and control flags decide which layers appear around the video. The list button opens
 * the sheet, which finds the same kind of controller in the registry and draws a cell per episode,
 * loaded or not. A tap on a cell ends in controller.jumpPage or in a tooltip, after fetching the
 * entry first if it is not loaded yet.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { failureTexts, RetryButton } from '../../../custom_widget/load_error_widget.tsx';
import { tr } from '../../../localization/translate.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { SubtitleOverlay } from '../../../custom_widget/subtitle_overlay.tsx';
import { navigator, registry } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { Preference } from '../../../utils/preference.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
import type { Data, Videos } from '../model/fetch_episode_wise_reels_model.ts';
import type { EpisodePageDeps } from './episode_page_deps.ts';
import {
  ActionColumn,
  CenterIcon,
  LockedOverlay,
  PageBottomBar,
  PageErrorView,
  PageTopBar,
} from './episode_page_parts.tsx';
import {
  compactViews,
  EpisodeCell,
  EpisodeGrid,
  EpisodeListSheetFrame,
  LoadMoreAtEnd,
} from './episode_list_sheet_parts.tsx';
import { EpisodePageState } from './episode_page_state.ts';
import { usePlayerPage, type PlayerPageProps } from '../../../custom_widget/page_player/use_player_page.ts';
import './episode_wise_reels.css';

/** Cues stay clear of the top bar and of the slider with its times. */
const CUE_INSETS = { top: 96, bottom: 96 };

/**
 * The whole props object is passed on to usePlayerPage, so whatever the hook needs must stay part
 * of this type.
 */
export type EpisodeWisePreviewReelsViewProps = PlayerPageProps<EpisodeWiseReelsController, EpisodePageDeps> & {
  /** The pager's first frame: the video, without the bars and buttons that follow it. */
  lite?: boolean;
};

/** One entry of the series, full screen, with its own player. */
export const EpisodeWisePreviewReelsView = observer(function EpisodeWisePreviewReelsView(
  props: EpisodeWisePreviewReelsViewProps,
): ReactElement {
  const { index, controller, lite = false } = props;
  // The host ref belongs to the video element. That element is rendered in every state and merely
  // hidden by a class while loading or failed, because unmounting it would take the host away from
  // the player.
  const { state, isCurrent, host } = usePlayerPage(
    () => new EpisodePageState(index, controller, props.deps),
    props,
  );
  const testId = `player.page.${index}`;

  const series = state.series;
  // Counts from one against the series total: index 0 of 12 episodes reads "1/12".
  const counter = `${index + 1}/${controller.episodeCount}`;
  // Measured against the loaded entries, not the series total: with 20 of 40 loaded, index 19 is
  // the last and carries the next page's status. An empty list gives -1, which matches no page.
  const isLast = index === controller.episodeList.length - 1;
  // The page state handles the back tap before the navigator is told to leave the route.
  const onBack = () => {
    state.onBack();
    navigator.back();
  };

  // Subtitles get a null player while the page loads or has failed, even though the video element
  // stays mounted. The error view also waits for loading to end, so the two are not shown
  // together.
  return (
    <div className="episode-page" data-current={isCurrent ? 'true' : undefined}>
      <SubtitleOverlay
        player={state.isLoading || state.isError ? null : state.player}
        videoId={state.entry?._id ?? null}
        insets={CUE_INSETS}
      >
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
      {state.isLocked && <LockedOverlay state={state} testId={testId} />}
      {state.isShowPlayIcon && <CenterIcon state={state} testId={testId} />}
      {!state.isLoading && <div className="episode-page__shade" />}
      {!lite && (
        <PageTopBar
          state={state}
          testId={testId}
          seriesName={series?.movieSeriesName ?? ''}
          counter={counter}
          isCurrent={isCurrent}
          onBack={onBack}
        />
      )}
      {!lite && state.isShowControls && (
        <ActionColumn state={state} testId={testId} onList={() => openEpisodeListSheet(index, series)} />
      )}
      {!lite && state.isShowControls && <PageBottomBar state={state} testId={testId} />}
      {isLast && <MoreEpisodesStatus controller={controller} testId={testId} />}
    </div>
  );
});

/** The last loaded card: the next page on its way, or why it failed with a retry. */
const MoreEpisodesStatus = observer(function MoreEpisodesStatus({
  controller,
  testId,
}: {
  controller: EpisodeWiseReelsController;
  testId: string;
}): ReactElement | null {
  // A failure is tested first and so wins over a load in progress; with neither, nothing is
  // rendered.
  const { failure, isLoadingMore } = controller.pages;
  if (failure) {
    // The retry's promise is dropped because its outcome is read from controller.pages, not from
    // the call.
    return (
      <div className="episode-page__more-error" data-testid={`${testId}.more.error`} role="alert">
        <div style={AppFontStyle.styleW600(0xffffffff, 16)}>{tr('txtSomeThingWentWrong')}</div>
        <div style={AppFontStyle.styleW400(0xff9e9e9e, 13)}>{failureTexts(failure).detail}</div>
        <RetryButton testId={`${testId}.more.retry`} onRetry={() => void controller.retryNextPage()} />
      </div>
    );
  }
  if (isLoadingMore) {
    return (
      <div className="episode-page__progress" data-testid={`${testId}.more.loading`} role="progressbar" />
    );
  }
  return null;
});

const TOOLTIP_MS = 2000;
/**
 * Largest series shown as a single grid. Above it the first tab holds indexes 0 to 49 and the
 * second takes all the rest, so 75 episodes split into 50 and 25.
 */
const GRID_LIMIT = 50;

/** A short note over the screen, 2 s long; it outlives the sheet that showed it. */
export function showTooltip(): void {
  // Built by hand and attached to the body, outside React's tree, so closing the sheet does not
  // unmount it. Each call has its own element and its own timer.
  const note = document.createElement('div');
  note.className = 'episode-sheet__tooltip';
  note.dataset.testid = 'episode-sheet.tooltip';
  note.textContent = "The stories in between are also very\n interesting. Don't miss out!";
  document.body.append(note);
  platform().clock.setTimeout(() => note.remove(), TOOLTIP_MS);
}

export interface ShowAllEpisodeBottomSheetProps {
  /**
   * Counted with the trailer at 0, the same numbering as the cells.
   */
  currentIndex: number;
  seriesName: string | null;
  description: string | null;
  thumbnail: string | null;
  /**
   * Already formatted for display, such as "12K".
   */
  views: string;
  /**
   * Serves both the sheet's frame and jumpPage, which receives it when an unlocked episode is
   * tapped.
   */
  onClose: () => void;
}

/** The episode player's list of the series: a tap on an unlocked episode moves the player there. */
export const ShowAllEpisodeBottomSheet = observer(function ShowAllEpisodeBottomSheet(
  props: ShowAllEpisodeBottomSheetProps,
): ReactElement {
  const controller = registry.find(EpisodeWiseReelsController);
  const count = controller.episodeCount;
  const [part, setPart] = useState(0);
  const isVip = Preference.isVip;
  // The trailer at index 0 is open to everyone and a VIP member opens everything. For the others
  // only an explicit false unlocks, so an entry without a lock value counts as locked.
  const isUnlocked = (i: number, entry: Videos) => i === 0 || isVip || entry.isLocked === false;
  const tap = (i: number, entry: Videos) =>
    isUnlocked(i, entry) ? controller.jumpPage(i, props.onClose) : showTooltip();

  const cell = (i: number) => {
    // Undefined for an index beyond the loaded entries, since cells are drawn for the whole
    // series.
    const entry = controller.episodeList[i];
    const isTrailer = i === 0;
    // An entry not loaded yet shows no lock until its page is loaded on the tap.
    return (
      <EpisodeCell
        key={i}
        label={isTrailer ? 'Trailer' : String(i)}
        isCurrent={i === props.currentIndex}
        isLocked={entry !== undefined && !isUnlocked(i, entry)}
        testId={`episode-sheet.cell.${i}`}
        onTap={() => {
          // A loaded entry is judged at once; otherwise the lock can be judged only after
          // loadEntry has delivered the entry.
          if (entry) tap(i, entry);
          else
            void controller.loadEntry(i).then((loaded) => {
              // Without an entry the tap ends here, with neither a jump nor a note.
              if (loaded) tap(i, loaded);
            });
        }}
      />
    );
  };
  // Covers indexes from `from` up to but not including `to`: grid(50, 75) draws 25 cells, 50 to
  // 74. LoadMoreAtEnd is told to need entries only up to `to`, so the first tab of a 60-episode
  // series asks for 50 entries, and only the second tab counts as the list's end.
  const grid = (from: number, to: number) => (
    <>
      <EpisodeGrid>{Array.from({ length: Math.max(0, to - from) }, (_, k) => cell(from + k))}</EpisodeGrid>
      <LoadMoreAtEnd pages={controller.pages} needed={to} isListEnd={to >= count} testId="episode-sheet" />
    </>
  );

  // The tab labels are indexes, not counts, so 51 episodes give "0 - 49" and "50 - 50".
  const episodes =
    count <= GRID_LIMIT ? (
      grid(0, count)
    ) : (
      <>
        <div className="episode-sheet__parts" role="tablist">
          {[`0 - ${GRID_LIMIT - 1}`, `${GRID_LIMIT} - ${count - 1}`].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={part === i}
              data-testid={`episode-sheet.part.${i}`}
              className={part === i ? 'episode-sheet__part--on' : undefined}
              onClick={() => setPart(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {part === 0 ? grid(0, GRID_LIMIT) : grid(GRID_LIMIT, count)}
      </>
    );

  return (
    <EpisodeListSheetFrame
      testId="episode-sheet"
      seriesName={props.seriesName}
      description={props.description}
      thumbnail={props.thumbnail}
      views={props.views}
      count={count}
      posterSpinner
      episodes={episodes}
      onClose={props.onClose}
    />
  );
});

/** The episode list of the playing series, as an ordinary bottom sheet. */
function openEpisodeListSheet(currentIndex: number, series: Data | null): void {
  // Index and series texts are fixed when the sheet opens, while the episodes are read from the
  // controller by the sheet itself. A null series gives null texts and a view count of 0.
  navigator.openSheet((handle) => (
    <ShowAllEpisodeBottomSheet
      currentIndex={currentIndex}
      seriesName={series?.movieSeriesName ?? null}
      description={series?.movieSeriesDescription ?? null}
      thumbnail={series?.movieSeriesThumbnail ?? null}
      views={compactViews(series?.views ?? 0)}
      onClose={() => handle.close()}
    />
  ));
}
