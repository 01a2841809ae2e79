/*
 * Holds the pieces from which episode sheets are built: a frame with poster, title and two tabs, a
 * grid with its cells, and a marker that loads further pages at the end of the list. The frame
 * gets the episodes as ready-made content and keeps only the chosen tab itself. Paging state lives
 * in the `EpisodeListPages` passed to the marker, which re-renders as that state changes and asks
 * for the next page while it is in view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import closeIcon from '../../../assets/icons/ic_close.svg';
import listIcon from '../../../assets/icons/ic_list.svg';
import lockIcon from '../../../assets/icons/ic_lock.svg';
import noImageIcon from '../../../assets/icons/no_image.svg';
import { ErrorState, failureTexts } from '../../../custom_widget/load_error_widget.tsx';
import { LottieView } from '../../../custom_widget/lottie_view.tsx';
import { TintedIcon } from '../../../custom_widget/tinted_icon.tsx';
import { currentLanguageCode, tr } from '../../../localization/translate.ts';
import { cutText, DESCRIPTION_MAX, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { isSafeImageAddress } from '../../home_page/widget/home_widget.ts';
import type { EpisodeListPages } from '../controller/episode_list_pages.ts';
import './episode_list_sheet.css';

const WHITE = 0xffffffff;
const PINK = 0xffff4d67;
/**
 * Imported on demand, so the animation data is loaded only when a playing mark needs it. Being a
 * module constant, it is the same function on every render.
 */
const loadPlayAnimation = () => import('../../../assets/lottie/play_video.json');

/** A series' view count in the locale's compact form (12,500 → "13K" in English). */
export function compactViews(views: number): string {
  try {
    // Throws a RangeError when the language code is not a well-formed locale tag; the plain digits
    // are shown then, 12500 as "12500".
    return new Intl.NumberFormat(currentLanguageCode() ?? 'en', { notation: 'compact' }).format(views);
  } catch {
    return String(views);
  }
}

function Poster({ src, withSpinner }: { src: string | null; withSpinner: boolean }): ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const usable = isSafeImageAddress(src) && state !== 'failed';
  return (
    <span className="episode-sheet__poster">
      {usable ? (
        <img src={src} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      ) : (
        <img className="episode-sheet__no-image" src={noImageIcon} alt="" width={36} height={36} />
      )}
      {usable && withSpinner && state === 'loading' && (
        <span className="episode-sheet__spinner" aria-hidden />
      )}
    </span>
  );
}

export interface EpisodeCellProps {
  label: string;
  /**
   * Puts the playing animation in place of the label. The lock badge is independent of it, so a
   * cell can show both.
   */
  isCurrent: boolean;
  /**
   * Adds the badge only. A locked cell still calls `onTap`, and what happens then is up to the
   * caller; just `disabled` stops the tap.
   */
  isLocked: boolean;
  /** A cell with nothing to open is shown but does not react. */
  disabled?: boolean;
  onTap: () => void;
  testId: string;
}

/** One episode of a sheet's grid: its label or the playing mark, and a lock badge when locked. */
export function EpisodeCell({
  label,
  isCurrent,
  isLocked,
  disabled,
  onTap,
  testId,
}: EpisodeCellProps): ReactElement {
  return (
    <button
      type="button"
      className={`episode-sheet__cell${isCurrent ? ' episode-sheet__cell--current' : ''}`}
      data-testid={testId}
      data-locked={isLocked}
      disabled={disabled}
      onClick={onTap}
    >
      {isCurrent ? (
        <LottieView load={loadPlayAnimation} size={26} testId={`${testId}.playing`} />
      ) : (
        <span style={AppFontStyle.styleW600(WHITE, 14)}>{label}</span>
      )}
      {isLocked && (
        <span className="episode-sheet__badge" data-testid={`${testId}.lock`}>
          <img src={lockIcon} alt="" width={9} height={9} />
        </span>
      )}
    </button>
  );
}

export function EpisodeGrid({ children }: { children: ReactNode }): ReactElement {
  return <div className="episode-sheet__grid">{children}</div>;
}

export interface LoadMoreAtEndProps {
  /**
   * Shared with whoever created it: this component calls `loadNextPage` on it but keeps no copy of
   * the entries.
   */
  pages: EpisodeListPages;
  /** Entries the list above shows cells for; fewer loaded ones are loaded on reaching the end. */
  needed: number;
  /** The end of the whole list: further pages are asked for as long as there are any. */
  isListEnd: boolean;
  testId: string;
}

/**
 * Placed after a sheet's grid: when the viewer scrolls it into view, the further pages are loaded
 * one after another while it stays in view; a failed page shows why, with a retry.
 */
export const LoadMoreAtEnd = observer(function LoadMoreAtEnd({
  pages,
  needed,
  isListEnd,
  testId,
}: LoadMoreAtEndProps): ReactElement | null {
  // The marker is rendered even when there is nothing to show in it. The effect below runs once,
  // on mount, and needs the element to be there and to stay the same.
  const marker = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const node = marker.current;
    // Where the browser has no IntersectionObserver, `inView` stays false and no page is loaded by
    // scrolling.
    if (!node || typeof IntersectionObserver === 'undefined') return;
    // One call may bring several entries for the marker; a single intersecting one is enough.
    const watcher = new IntersectionObserver((seen) => setInView(seen.some((s) => s.isIntersecting)));
    watcher.observe(node);
    return () => watcher.disconnect();
  }, []);
  // Read during render, because that is where `observer` tracks values. Reads made only inside the
  // effect would not cause a new render when they change.
  const { failure, isLoadingMore, isComplete } = pages;
  const loaded = pages.entries.length;
  // With `needed` 40 and 20 entries loaded, more are wanted. At 40 they are wanted only if this is
  // the end of the whole list, and once the list is complete they never are.
  const wanted = !isComplete && (loaded < needed || isListEnd);
  useEffect(() => {
    // Works as a loop through its dependencies: when a page arrives, `loaded` and `isLoadingMore`
    // change, the effect runs again and, with the marker still in view, asks for the next page. A
    // failure stops the loop, as otherwise a broken connection would be asked again without pause;
    // from then on the retry button calls `loadNextPage`.
    if (inView && wanted && !isLoadingMore && failure === null) void pages.loadNextPage();
  }, [inView, wanted, isLoadingMore, failure, loaded, pages]);

  return (
    <div ref={marker} className="episode-sheet__more" data-testid={`${testId}.more`}>
      {failure ? (
        <ErrorState
          compact
          testId={`${testId}.more.error`}
          kind={failure.kind}
          title={failureTexts(failure).title}
          detail={failureTexts(failure).detail}
          onRetry={() => void pages.loadNextPage()}
        />
      ) : (
        wanted &&
        isLoadingMore && (
          <span
            className="episode-sheet__spinner"
            role="progressbar"
            data-testid={`${testId}.more.loading`}
          />
        )
      )}
    </div>
  );
});

export interface EpisodeListSheetFrameProps {
  /**
   * Null shows the fixed text "Series Title"; a long name is cut to `NAME_MAX`.
   */
  seriesName: string | null;
  /**
   * Text that is already formatted, placed as it is before the translated word for views.
   */
  views: string;
  thumbnail: string | null;
  /**
   * Null leaves the synopsis tab empty, without its heading. An empty string is not null and still
   * gets the heading.
   */
  description: string | null;
  /**
   * The number in the list tab's label. It is passed separately because the frame does not look
   * into `episodes`.
   */
  count: number;
  /** The episode player's sheet shows a spinner while its poster loads. */
  posterSpinner: boolean;
  /**
   * Mounted only while its tab is chosen. Switching to the synopsis unmounts it, so component
   * state inside it, such as whether the list's end is in view, starts afresh on return.
   */
  episodes: ReactNode;
  onClose: () => void;
  testId: string;
}

/** The frame both episode sheets share: poster, name, views, and the episodes and synopsis tabs. */
export function EpisodeListSheetFrame(props: EpisodeListSheetFrameProps): ReactElement {
  // The sheet opens on the episodes each time it is mounted, as the choice is kept nowhere else.
  const [tab, setTab] = useState<'episodes' | 'synopsis'>('episodes');
  // The chosen tab differs in weight and size as well as in colour.
  const tabStyle = (on: boolean) =>
    on ? AppFontStyle.styleW600(PINK, 16) : AppFontStyle.styleW400(WHITE, 14);
  return (
    <div className="episode-sheet" data-testid={props.testId}>
      <div className="episode-sheet__top">
        <button type="button" className="episode-sheet__close" aria-label="Close" onClick={props.onClose}>
          <TintedIcon icon={closeIcon} size={20} color={0xff9e9e9e} testId={`${props.testId}.close.icon`} />
        </button>
      </div>
      <div className="episode-sheet__head">
        <Poster src={props.thumbnail} withSpinner={props.posterSpinner} />
        <div className="episode-sheet__title">
          <span dir="auto" style={AppFontStyle.styleW700(WHITE, 18)}>
            {props.seriesName === null ? 'Series Title' : cutText(props.seriesName, NAME_MAX)}
          </span>
          <span style={AppFontStyle.styleW400(0xff9e9e9e, 14)}>
            {props.views} {tr('views')}
          </span>
        </div>
      </div>
      <div className="episode-sheet__tabs" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'episodes'}
          data-testid={`${props.testId}.tab.episodes`}
          onClick={() => setTab('episodes')}
          style={tabStyle(tab === 'episodes')}
        >
          <img src={listIcon} alt="" width={16} height={16} /> {`${tr('list')} (${props.count})`}
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'synopsis'}
          data-testid={`${props.testId}.tab.synopsis`}
          onClick={() => setTab('synopsis')}
          style={tabStyle(tab === 'synopsis')}
        >
          <span className="episode-sheet__info" aria-hidden>
            i
          </span>{' '}
          {tr('synopsis')}
        </button>
      </div>
      <div className="episode-sheet__page">
        {tab === 'episodes' ? (
          props.episodes
        ) : (
          <div className="episode-sheet__synopsis" data-testid={`${props.testId}.synopsis`}>
            {props.description !== null && (
              <>
                <h3 style={AppFontStyle.styleW700(WHITE, 18)}>{tr('synopsis')}</h3>
                <p dir="auto" style={{ ...AppFontStyle.styleW400(WHITE, 15), lineHeight: 1.6 }}>
                  {cutText(props.description, DESCRIPTION_MAX)}
                </p>
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
