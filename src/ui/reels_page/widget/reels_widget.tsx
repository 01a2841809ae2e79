/*
 * Draws one full-screen trailer card and the bottom sheet that lists its series' episodes.
 * PreviewReelsView obtains a PreviewReelsState through usePlayerPage and hands it to the small
 * observer parts, which read it and call it back on taps. Pointer gestures on the video and on the
 * progress line pass through useSeekDrag, which sorts taps from horizontal drags and feeds the
 * drags to the state. The episode button runs through the state as well: it fetches the first
 * page, then calls the opener supplied here, which shows the sheet, and a tap on an open cell
 * there closes it and goes to the episode route.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import listIcon from '../../../assets/icons/ic_list.svg';
import moreIcon from '../../../assets/icons/ic_more.svg';
import playIcon from '../../../assets/icons/ic_play.svg';
import { ReportBottomSheetUi } from '../../../custom_widget/create_repprt/report_bottom_sheet_ui.tsx';
import { CustomIconButton } from '../../../custom_widget/custom_icon_button.tsx';
import { SubtitleOverlay } from '../../../custom_widget/subtitle_overlay.tsx';
import { tr } from '../../../localization/translate.ts';
import { navigator } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { cutText, DESCRIPTION_MAX, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Preference } from '../../../utils/preference.ts';
import type {
  FetchEpisodeWiseReelsModel,
  Videos,
} from '../../episode_wise_reels_page/model/fetch_episode_wise_reels_model.ts';
import {
  compactViews,
  EpisodeCell,
  EpisodeGrid,
  EpisodeListSheetFrame,
  LoadMoreAtEnd,
} from '../../episode_wise_reels_page/widget/episode_list_sheet_parts.tsx';
import {
  EpisodeListPages,
  type EpisodePageFetch,
} from '../../episode_wise_reels_page/controller/episode_list_pages.ts';
import { FetchEpisodeWiseReelsApi } from '../../episode_wise_reels_page/api/fetch_episode_wise_reels_api.ts';
import { usePlayerPage, type PlayerPageProps } from '../../../custom_widget/page_player/use_player_page.ts';
import { ToggleButtons } from '../../episode_wise_reels_page/widget/episode_page_parts.tsx';
import type { ReelsController } from '../controller/reels_controller.ts';
import { PreviewReelsState, type PreviewReelsDeps } from './preview_reels_state.ts';
import '../../episode_wise_reels_page/widget/episode_wise_reels.css';
import './reels_widget.css';

/** The trailer card's counts: "k" from 1,000 and "M" only from 10,000,000, one decimal each. */
export class CustomFormatNumber {
  /**
   * The ten-million test has to come first, because such a count would otherwise fall through to
   * the "k" line. So 999 stays "999", 1,234 gives "1.2k", 1,250,000 gives "1250.0k" and 12,340,000
   * gives "12.3M".
   */
  static convert(count: number): string {
    if (count >= 10_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
    if (count < 1_000) return String(count);
    return `${(count / 1_000).toFixed(1)}k`;
  }
}

/** Movement before a gesture on the video counts as a horizontal drag (or is left to the pager). */
const axisSlopPx = 8;

/**
 * One gesture from pointer down to pointer up or cancel, in client pixels. lastX moves along with
 * the pointer, while startX and startY stay put for the axis decision.
 */
interface Drag {
  startX: number;
  startY: number;
  lastX: number;
  /**
   * Null until the pointer has moved far enough to choose an axis. A vertical gesture drops the
   * whole record, so a record that outlives the decision has true here.
   */
  horizontal: boolean | null;
}

/** Horizontal drags seek; vertical ones belong to the pager; a tap that was no drag reaches `onTap`. */
function useSeekDrag(state: PreviewReelsState, onTap: () => void) {
  // Both values live in refs: they must survive a re-render in the middle of a gesture, and
  // changing them should not cause one.
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  return {
    // Clearing the flag here keeps a drag that was not followed by a click from swallowing the
    // next real tap.
    onPointerDown: (event: PointerEvent) => {
      dragged.current = false;
      drag.current = { startX: event.clientX, startY: event.clientY, lastX: event.clientX, horizontal: null };
    },
    onPointerMove: (event: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      if (d.horizontal === null) {
        const dx = Math.abs(event.clientX - d.startX);
        const dy = Math.abs(event.clientY - d.startY);
        // Below the slop nothing is decided, so the small jitter of a finger during a tap neither
        // seeks nor suppresses the click.
        if (Math.max(dx, dy) < axisSlopPx) return;
        // A tie counts as vertical: 9 px across and 9 px down leaves the gesture to the pager.
        d.horizontal = dx > dy;
        if (!d.horizontal) {
          // Without a record, later moves and the pointer up do nothing, so a vertical gesture
          // cannot turn into a seek halfway.
          drag.current = null;
          return;
        }
        // Remembered beyond the pointer up, since the browser sends the click after it, when the
        // drag record is already gone.
        dragged.current = true;
        state.onDragStart();
        d.lastX = d.startX;
      }
      // Passes on only the step since the last move, because the state adds the steps up. The slop
      // distance is included: down at 100, then 105 (ignored), then 112 sends 12, which the state
      // turns into 1 second; a move on to 126 sends 14, making 26 px and 3 seconds.
      state.onDragUpdate(event.clientX - d.lastX);
      d.lastX = event.clientX;
    },
    onPointerUp: () => {
      const d = drag.current;
      drag.current = null;
      // Seeks by the seconds gathered so far. The state resets its drag values itself once the
      // seek has finished or failed.
      if (d?.horizontal) void state.onDragEnd();
    },
    onPointerCancel: () => {
      const d = drag.current;
      drag.current = null;
      // A cancelled gesture must not seek. onDragStart is used here only because it sets the
      // distance and the seconds back to zero.
      if (d?.horizontal) state.onDragStart();
    },
    onClick: () => {
      if (dragged.current) {
        dragged.current = false;
        return;
      }
      onTap();
    },
  };
}

/** The series name and its synopsis, three lines until the viewer asks for more. */
function TextBlock({
  name: fullName,
  synopsis: fullSynopsis,
  testId,
}: {
  name: string;
  synopsis: string;
  testId: string;
}): ReactElement {
  const name = cutText(fullName, NAME_MAX);
  // The cut text is what gets measured and shown, so expanding reveals the synopsis up to this
  // limit.
  const synopsis = cutText(fullSynopsis, DESCRIPTION_MAX);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const text = useRef<HTMLDivElement>(null);
  // A layout effect measures before the browser paints, so the toggle appears together with the
  // text rather than a frame later.
  useLayoutEffect(() => {
    const node = text.current;
    // Measured only while collapsed, as expanded text no longer overflows and would report false;
    // the toggle therefore also shows whenever the text is expanded. Both heights are whole
    // numbers, and the extra pixel keeps a rounding difference from counting as overflow.
    if (node && !expanded) setOverflows(node.scrollHeight > node.clientHeight + 1);
  }, [synopsis, expanded]);
  const linkStyle = AppFontStyle.styleW500(0xfffbba00, 13.5);
  return (
    <div className="reels-card__text" data-testid={`${testId}.text`}>
      <div
        className="reels-card__name"
        dir="auto"
        style={AppFontStyle.styleW700(0xffffffff, 18)}
        data-testid={`${testId}.name`}
      >
        {name}
      </div>
      {synopsis.trim() !== '' && (
        <>
          <div style={{ height: 6 }} />
          <div
            ref={text}
            className={
              expanded ? 'reels-card__synopsis' : 'reels-card__synopsis reels-card__synopsis--collapsed'
            }
            dir="auto"
            style={AppFontStyle.styleW500(0xffffffff, 14)}
            data-testid={`${testId}.synopsis`}
          >
            {synopsis}
          </div>
          {(overflows || expanded) && (
            <button
              type="button"
              className="reels-card__more-link"
              style={linkStyle}
              data-testid={`${testId}.synopsis.toggle`}
              onClick={() => setExpanded(!expanded)}
            >
              {` ${tr(expanded ? 'showLess' : 'showMore')}`}
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The like and favorite counts are formatted by the function passed to ToggleButtons. Repeated
 * taps on the episode button need no guard here, because the state ignores them while a fetch is
 * under way.
 */
const ActionColumn = observer(function ActionColumn({
  state,
  testId,
}: {
  state: PreviewReelsState;
  testId: string;
}): ReactElement {
  const countStyle = AppFontStyle.styleW700(0xffffffff, 12);
  const trailer = state.trailer;
  const video = state.video;
  return (
    <div className="episode-page__column reels-card__column">
      <ToggleButtons
        state={state}
        testId={testId}
        format={(n) => CustomFormatNumber.convert(n)}
        favoriteClassName="reels-card__favorite-box"
        favoriteSize={40}
      />
      <div className="episode-page__action">
        <CustomIconButton
          icon={listIcon}
          iconSize={30}
          size={40}
          label={tr('episode')}
          testId={`${testId}.episodes`}
          onTap={() => void state.onClickEpisodes()}
        />
        <div style={countStyle}>{tr('episode')}</div>
      </div>
      <div className="reels-card__gap" />
      <div className="episode-page__action">
        <CustomIconButton
          icon={moreIcon}
          iconSize={30}
          size={40}
          label="More"
          testId={`${testId}.more`}
          // A trailer is reported under its series.
          onTap={() =>
            ReportBottomSheetUi.show(trailer?._id ?? '', video?._id ?? null, video?.videoUrlEn ?? null)
          }
        />
      </div>
    </div>
  );
});

/** Cues stay above the series name and the first lines of its synopsis. */
const CUE_INSETS = { top: 30, bottom: 130 };

/** The centre play image, while the card is not playing. */
const PlayImage = observer(function PlayImage({
  state,
  testId,
}: {
  state: PreviewReelsState;
  testId: string;
}): ReactElement | null {
  // Reading isPlaying inside this observer lets the image come and go without redrawing the rest
  // of the card.
  if (state.isPlaying) return null;
  return (
    <div className="episode-page__center">
      <button
        type="button"
        className="episode-page__icon-button"
        data-testid={`${testId}.play`}
        aria-label="Play"
        onClick={() => state.onClickPlayPause()}
        style={{ width: 50, height: 50 }}
      >
        <img src={playIcon} alt="" width={50} height={50} style={{ opacity: 0.8 }} />
      </button>
    </div>
  );
});

/** The bottom progress line; only it follows the playing position. */
const ProgressFill = observer(function ProgressFill({ state }: { state: PreviewReelsState }): ReactElement {
  // Progress is read here rather than in the parent, since an observer re-renders for what it
  // reads and the whole card would otherwise redraw as the video advances. A progress of 0.25
  // becomes a width of "25.00%".
  return (
    <div className="reels-card__bar-track">
      <div className="reels-card__bar-fill" style={{ width: `${(state.progress * 100).toFixed(2)}%` }} />
    </div>
  );
});

export type PreviewReelsViewProps = PlayerPageProps<ReelsController, PreviewReelsDeps>;

/** One trailer of the feed, full screen, with its own player. */
export const PreviewReelsView = observer(function PreviewReelsView(
  props: PreviewReelsViewProps,
): ReactElement {
  const { index, controller } = props;
  // The opener comes before the caller's deps, so a caller can replace it. Without it the default
  // from the state module would apply, which does nothing, and the button would fetch a page
  // without showing it.
  const { state, isCurrent, host } = usePlayerPage(
    () => new PreviewReelsState(index, controller, { openEpisodeList: openReelsEpisodeList, ...props.deps }),
    props,
  );
  const testId = `reels.page.${index}`;
  const videoDrag = useSeekDrag(state, () => state.onClickVideo());
  // Has its own gesture refs but drives the same state as the video area. Its tap handler is
  // empty, so touching the progress line without dragging does not toggle playback.
  const barDrag = useSeekDrag(state, () => {});
  const trailer = state.trailer;

  // The video host is rendered during loading too, merely with a hiding class, so its ref has an
  // element before the player is ready. The overlay gets no player until loading ends.
  return (
    <div className="episode-page reels-card" data-current={isCurrent ? 'true' : undefined}>
      <SubtitleOverlay
        player={state.isLoading ? null : state.player}
        videoId={state.video?._id ?? null}
        insets={CUE_INSETS}
      >
        <div
          ref={host}
          className={`episode-page__video${state.isLoading ? ' episode-page__video--hidden' : ''}`}
          data-testid={`${testId}.video`}
        />
      </SubtitleOverlay>
      <div className="episode-page__tap" data-testid={`${testId}.tap`} {...videoDrag} />
      {state.isLoading && (
        <div className="episode-page__progress" data-testid={`${testId}.loading`} role="progressbar" />
      )}
      <PlayImage state={state} testId={testId} />
      {!state.isLoading && <div className="episode-page__shade" />}
      <ActionColumn state={state} testId={testId} />
      <TextBlock
        name={trailer?.movieSeriesName ?? ''}
        synopsis={trailer?.movieSeriesDescription ?? ''}
        testId={testId}
      />
      <div className="reels-card__bar media-timeline" data-testid={`${testId}.bar`} {...barDrag}>
        <ProgressFill state={state} />
      </div>
    </div>
  );
});

export interface ReelsEpisodeListBottomSheetProps {
  currentIndex: number;
  seriesName: string | null;
  description: string | null;
  thumbnail: string | null;
  /**
   * Already formatted for display, unlike totalVideos.
   */
  views: string;
  /**
   * The count reported by the server for the series, which can exceed the length of the first
   * page.
   */
  totalVideos: number;
  /** The first page of the series' entries. */
  videos: Videos[];
  /** Asks for a further page; without it the sheet lists the first page alone. */
  loadPage?: EpisodePageFetch;
  movieSeriesId: string;
  onClose: () => void;
}

/** The trailer's series with its episodes, further pages loaded at the list's end; a tap on an open one plays it. */
export const ReelsEpisodeListBottomSheet = observer(function ReelsEpisodeListBottomSheet(
  props: ReelsEpisodeListBottomSheetProps,
): ReactElement {
  const isVip = Preference.isVip;
  // Created once per mount, so pages loaded later survive re-renders. Props that change while the
  // sheet is open are not taken into this list.
  const [pages] = useState(() => {
    const list = new EpisodeListPages(props.loadPage ?? null);
    list.takeFirstPage(props.videos, props.totalVideos);
    return list;
  });
  // position is the zero-based place in the loaded list, not the episode number. With a trailer
  // numbered 0 in front the two agree, but in a list starting at episode 1 that episode has
  // position 0.
  const open = (entry: Videos, position: number) => {
    props.onClose();
    void navigator.toNamed(AppRoutes.episodeWiseReels, {
      id: entry._id ?? '',
      movieSeriesId: props.movieSeriesId,
      totalVideos: pages.count,
      isNavigateOnHome: false,
      // The player's pages follow the same list, so the tapped episode opens rather than the trailer.
      playIndex: position,
    });
  };
  const episodes = (
    <>
      <EpisodeGrid>
        {pages.entries.map((entry, position) => {
          // Only an explicit false opens an entry for everyone; a missing or null lock flag counts
          // as locked. A VIP viewer can open them all.
          const isUnlocked = entry.isLocked === false || isVip;
          return (
            <EpisodeCell
              key={entry._id ?? position}
              label={entry.episodeNumber === 0 ? 'Trailer' : String(entry.episodeNumber ?? '')}
              isCurrent={entry.episodeNumber === props.currentIndex}
              isLocked={!isUnlocked}
              testId={`reels-sheet.cell.${position}`}
              onTap={() => {
                if (isUnlocked) open(entry, position);
              }}
            />
          );
        })}
      </EpisodeGrid>
      <LoadMoreAtEnd pages={pages} needed={pages.entries.length} isListEnd testId="reels-sheet" />
    </>
  );
  return (
    <EpisodeListSheetFrame
      testId="reels-sheet"
      seriesName={props.seriesName}
      description={props.description}
      thumbnail={props.thumbnail}
      views={props.views}
      count={pages.count}
      posterSpinner={false}
      episodes={episodes}
      onClose={props.onClose}
    />
  );
});

/** The episode list of a trailer's series, as an ordinary bottom sheet. */
function openReelsEpisodeList(card: PreviewReelsState, answer: FetchEpisodeWiseReelsModel): void {
  // The answer may carry no series. The sheet then still opens, with null texts and an empty first
  // page.
  const series = answer.data;
  // Taken from the card rather than the answer, so it is the same id the first page was requested
  // with. Further pages and the episode route use it too.
  const seriesId = card.trailer?._id ?? '';
  navigator.openSheet((handle) => (
    <ReelsEpisodeListBottomSheet
      currentIndex={card.index}
      seriesName={series?.movieSeriesName ?? null}
      description={series?.movieSeriesDescription ?? null}
      thumbnail={series?.movieSeriesThumbnail ?? null}
      views={compactViews(series?.views ?? 0)}
      totalVideos={answer.totalVideosCount ?? 0}
      videos={series?.videos ?? []}
      loadPage={(start) => FetchEpisodeWiseReelsApi.callApiResult(Preference.userId, seriesId, start)}
      movieSeriesId={seriesId}
      onClose={() => handle.close()}
    />
  ));
}
