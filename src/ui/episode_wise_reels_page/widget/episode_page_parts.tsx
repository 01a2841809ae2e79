/*
 * Draws what lies over the video on one page of the episode player: the error notice, the lock
 * with its price, the play button, the top bar, the action column and the slider bar. The parts
 * keep no state of their own. They read the page state they are given and send taps back as calls
 * on it, or to callbacks from the parent such as onBack and onList. Being wrapped in observer, a
 * part renders again when an observable it read changes, so values must be read during render.
 * ToggleButtons asks for the narrower ToggleState, which lets another player reuse it.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import backIcon from '../../../assets/icons/ic_back.svg';
import coinIcon from '../../../assets/icons/ic_coin.svg';
import errorIcon from '../../../assets/icons/ic_error.svg';
import favoriteIcon from '../../../assets/icons/ic_favorite.svg';
import favoriteSelectedIcon from '../../../assets/icons/ic_favorite_selected.svg';
import fullScreenIcon from '../../../assets/icons/full_screen.svg';
import halfScreenIcon from '../../../assets/icons/half_screen.svg';
import likeIcon from '../../../assets/icons/ic_like.svg';
import likeSelectedIcon from '../../../assets/icons/ic_like_selected.svg';
import listIcon from '../../../assets/icons/ic_list.svg';
import lockIcon from '../../../assets/icons/ic_lock.svg';
import moreIcon from '../../../assets/icons/ic_more.svg';
import pauseIcon from '../../../assets/icons/ic_pause.svg';
import playIcon from '../../../assets/icons/ic_play.svg';
import speedIcon from '../../../assets/icons/ic_speed.svg';
import { CustomIconButton } from '../../../custom_widget/custom_icon_button.tsx';
import { ReportBottomSheetUi } from '../../../custom_widget/create_repprt/report_bottom_sheet_ui.tsx';
import { pagerIgnoreAttribute } from '../../../custom_widget/vertical_pager/vertical_pager.tsx';
import { tr } from '../../../localization/translate.ts';
import { cutText, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { CustomFormatNumber } from '../../../utils/utils.ts';
import type { EpisodePageState } from './episode_page_state.ts';

/**
 * testId is a prefix: a part adds its own ending, so the slider of page 3 becomes
 * "player.page.3.slider" and pages alive at the same time do not share ids.
 */
interface PartProps {
  state: EpisodePageState;
  /** "player.page.N" */
  testId: string;
}

/**
 * Takes no state, so the caller decides when it shows; EpisodePageState sets isError when setting
 * up its player fails. The alert role makes screen readers announce the text as it appears, and
 * the empty alt keeps the picture out of that.
 */
export const PageErrorView = observer(function PageErrorView({ testId }: { testId: string }): ReactElement {
  return (
    <div className="episode-page__center" data-testid={`${testId}.error`} role="alert">
      <div>
        <img src={errorIcon} alt="" width={80} height={80} />
        <div style={{ height: 24 }} />
        <div style={AppFontStyle.styleW600(0xffffffff, 18)}>{tr('txtSomeThingWentWrong')}</div>
        <div style={{ height: 8 }} />
        <div style={AppFontStyle.styleW400(0xff9e9e9e, 14)}>{tr('tryAgainLater')}</div>
      </div>
    </div>
  );
});

/** Shown over a locked entry: it does not play until it is unlocked. */
export const LockedOverlay = observer(function LockedOverlay({ state, testId }: PartProps): ReactElement {
  // A page without an entry counts as locked, so entry can be null here. The price then reads 0,
  // as it does for an entry with no coin value. The overlay has no click handler of its own.
  return (
    <div className="episode-page__locked" data-testid={`${testId}.locked`}>
      <img src={lockIcon} alt="" width={44} height={44} />
      <div className="episode-page__price" style={AppFontStyle.styleW700(0xffffffff, 16)}>
        <img src={coinIcon} alt="" width={18} height={18} />
        <span>{state.entry?.coin ?? 0}</span>
        <span style={AppFontStyle.styleW500(0xffffffff, 14)}>{tr('coins')}</span>
      </div>
    </div>
  );
});

/**
 * The tap goes through onClickPlayPause, which on a locked entry asks for the unlock instead of
 * toggling. Unlike a tap on the video, it neither brings back hidden controls nor starts the 2 s
 * play icon.
 */
export const CenterIcon = observer(function CenterIcon({ state, testId }: PartProps): ReactElement {
  // This is what the page wants, not what the player is doing: on a covered page the player is
  // paused while isPlaying stays true, so the pause icon remains. The button keeps its 60 px box
  // although the play image is 50 px, so the tap target does not change size between the two.
  const playing = state.isPlaying;
  return (
    <div className="episode-page__center">
      <button
        type="button"
        className="episode-page__icon-button"
        data-testid={`${testId}.playpause`}
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => state.onClickPlayPause()}
        style={{ width: 60, height: 60 }}
      >
        {playing ? (
          <img src={pauseIcon} alt="" width={60} height={60} />
        ) : (
          <img src={playIcon} alt="" width={50} height={50} style={{ opacity: 0.8 }} />
        )}
      </button>
    </div>
  );
});

/**
 * The toggle sits outside the condition that hides the back button, name and counter, so the
 * controls can be brought back from the bar itself.
 */
export const PageTopBar = observer(function PageTopBar(
  props: PartProps & { seriesName: string; counter: string; isCurrent: boolean; onBack: () => void },
): ReactElement {
  // A back tap calls the onBack prop alone; state.onBack, which bars the page from playing again,
  // is not called from here.
  const { state, testId, seriesName, counter, isCurrent, onBack } = props;
  const shown = state.isShowControls;
  return (
    <div className="episode-page__top">
      {shown && (
        <>
          <button
            type="button"
            className="episode-page__icon-button episode-page__back"
            aria-label="Back"
            // One back button per screen for tests: the current page's.
            data-testid={isCurrent ? 'player.back' : undefined}
            onClick={onBack}
          >
            <img className="flip-in-rtl" src={backIcon} alt="" width={24} height={24} />
          </button>
          <div className="episode-page__name" dir="auto" style={AppFontStyle.styleW600(0xffffffff, 18)}>
            {cutText(seriesName, NAME_MAX)}
          </div>
          <div
            className="episode-page__counter"
            data-testid={`${testId}.counter`}
            style={AppFontStyle.styleW600(0xffffffff, 15)}
          >
            {counter}
          </div>
        </>
      )}
      <div className="episode-page__gap" />
      <button
        type="button"
        className="episode-page__icon-button episode-page__screen-toggle"
        aria-label={shown ? 'Hide controls' : 'Show controls'}
        data-testid={`${testId}.controls`}
        onClick={() => state.toggleControls()}
      >
        <img src={shown ? halfScreenIcon : fullScreenIcon} alt="" height={20} width={20} />
      </button>
    </div>
  );
});

/** What the like and my-list buttons read and call, on either player. */
export interface ToggleState {
  /**
   * Picks the icon and is written to data-selected as "true" or "false".
   */
  readonly isLike: boolean;
  /**
   * While true the like box carries the shrunk class; EpisodePageState clears it before the
   * promise of onClickLike settles.
   */
  readonly isLikeAnimation: boolean;
  readonly isAddedList: boolean;
  /**
   * Raw numbers; the format prop turns them into text.
   */
  readonly counts: { like: number; favorite: number };
  /**
   * The button drops this promise, so an implementation must handle its own failures or they
   * surface as unhandled rejections.
   */
  onClickLike(): Promise<void>;
  onClickFavorite(): Promise<void>;
}

/** The like and my-list buttons with their counts; each player formats the counts its own way. */
export const ToggleButtons = observer(function ToggleButtons({
  state,
  testId,
  format,
  favoriteClassName,
  favoriteSize,
}: {
  state: ToggleState;
  testId: string;
  format: (count: number) => string;
  /**
   * Added after the base class, so the base styling stays in force.
   */
  favoriteClassName?: string;
  favoriteSize?: number;
}): ReactElement {
  const countStyle = AppFontStyle.styleW700(0xffffffff, 12);
  return (
    <>
      <div className="episode-page__action">
        <div className="episode-page__action-slot">
          <div
            className={`episode-page__like-box${state.isLikeAnimation ? ' episode-page__like-box--shrunk' : ''}`}
            data-testid={`${testId}.like`}
            data-selected={String(state.isLike)}
          >
            <CustomIconButton
              icon={state.isLike ? likeSelectedIcon : likeIcon}
              iconSize={30}
              label="Like"
              onTap={() => void state.onClickLike()}
            />
          </div>
        </div>
        <div style={countStyle} data-testid={`${testId}.like.count`}>
          {format(state.counts.like)}
        </div>
      </div>
      <div className="episode-page__action">
        <div className="episode-page__action-slot">
          <div
            className={`episode-page__favorite-box${favoriteClassName ? ` ${favoriteClassName}` : ''}`}
            data-testid={`${testId}.mylist`}
            data-selected={String(state.isAddedList)}
          >
            <CustomIconButton
              icon={state.isAddedList ? favoriteSelectedIcon : favoriteIcon}
              iconSize={30}
              size={favoriteSize}
              label="My list"
              onTap={() => void state.onClickFavorite()}
            />
          </div>
        </div>
        <div style={countStyle} data-testid={`${testId}.mylist.count`}>
          {format(state.counts.favorite)}
        </div>
      </div>
    </>
  );
});

/**
 * The page state is handed on as a ToggleState, so renaming one of those members on the page
 * breaks this at compile time. Opening the list is left to the parent through onList.
 */
export const ActionColumn = observer(function ActionColumn({
  state,
  testId,
  onList,
}: PartProps & { onList: () => void }): ReactElement {
  const countStyle = AppFontStyle.styleW700(0xffffffff, 12);
  return (
    <div className="episode-page__column">
      <ToggleButtons state={state} testId={testId} format={(n) => CustomFormatNumber.convert(n)} />
      <div className="episode-page__action">
        <CustomIconButton
          icon={listIcon}
          iconSize={30}
          size={40}
          label={tr('list')}
          testId={`${testId}.list`}
          onTap={onList}
        />
        <div style={countStyle}>{tr('list')}</div>
      </div>
      <div className="episode-page__action">
        <CustomIconButton
          icon={moreIcon}
          iconSize={24}
          size={40}
          label="More"
          testId={`${testId}.more`}
          onTap={() => {
            // Read at the tap, not at render. The id is passed twice: as a string, with '' when
            // there is no entry, and as a value that keeps null.
            const id = state.entry?._id ?? null;
            ReportBottomSheetUi.show(id ?? '', id, state.entry?.videoUrlEn ?? null);
          }}
        />
      </div>
    </div>
  );
});

/**
 * The slider is controlled: its value is the player's progress, and a drag only asks for a seek.
 * On a locked entry seekToShare returns early, so the thumb falls back to progress. A step of
 * 0.001 is 60 ms in a one-minute episode. The --progress property repeats the value for the
 * stylesheet, 0.25 becoming "25.00%". The pager attribute is spread in because JSX takes no
 * computed attribute name.
 */
export const PageBottomBar = observer(function PageBottomBar({ state, testId }: PartProps): ReactElement {
  // Shared by the time and the speed label. The time is forced left to right, so position stays
  // before duration in right-to-left languages.
  const textStyle = AppFontStyle.styleW500(0xffffffff, 14);
  return (
    <div className="episode-page__bottom">
      <input
        type="range"
        className="episode-page__slider media-timeline"
        aria-label="Position"
        min={0}
        max={1}
        step={0.001}
        value={state.progress}
        style={{ '--progress': `${(state.progress * 100).toFixed(2)}%` } as CSSProperties}
        data-testid={`${testId}.slider`}
        {...{ [pagerIgnoreAttribute]: '' }}
        onChange={(event) => state.seekToShare(Number(event.currentTarget.value))}
      />
      <div className="episode-page__times">
        <span dir="ltr" style={textStyle} data-testid={`${testId}.time`}>
          {`${state.positionText} / ${state.durationText}`}
        </span>
        <button
          type="button"
          className="episode-page__icon-button episode-page__speed"
          aria-label="Playback speed"
          data-testid={`${testId}.speed`}
          onClick={() => state.onClickSpeed()}
        >
          <span style={textStyle}>{`${state.playbackSpeed.toFixed(1)}x`}</span>
          <img src={speedIcon} alt="" width={18} height={18} />
        </button>
      </div>
    </div>
  );
});
