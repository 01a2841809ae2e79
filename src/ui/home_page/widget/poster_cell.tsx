import type { ReactElement, ReactNode } from 'react';
import arrowForward from '../../../assets/icons/ic_arrow_forward.svg';
import play from '../../../assets/icons/ic_play.svg';
import { tr } from '../../../localization/translate.ts';
import { cutText, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { CustomFormatNumber } from '../../../utils/utils.ts';
import { NetworkPicture } from './network_picture.tsx';
import './home_widget.css';

/** A view count as the rows show it: a whole number, 0 when absent. */
export function viewCount(views: number | null | undefined): string {
  return CustomFormatNumber.convert(Math.trunc(views ?? 0));
}

interface PosterCellProps {
  thumbnail: string | null | undefined;
  /** Under the poster; nothing at all for null. */
  name: string | null;
  /** The count on the dark strip along the poster's bottom; no strip when absent. */
  views?: number | null;
  /** Drawn over the poster (badges, play button, progress). */
  overlay?: ReactNode;
  /** Under the name. */
  footer?: ReactNode;
  onTap: () => void;
  testId: string;
}

/** The common 110-wide cell of the home rows: poster, optional view strip, name. */
export function PosterCell({
  thumbnail,
  name,
  views,
  overlay,
  footer,
  onTap,
  testId,
}: PosterCellProps): ReactElement {
  return (
    <button
      type="button"
      className="poster-cell"
      data-testid={testId}
      aria-label={name || undefined}
      onClick={onTap}
    >
      <div className="poster-cell__poster">
        <NetworkPicture src={thumbnail} className="poster-cell__picture" />
        {views !== undefined && (
          <div className="poster-cell__strip" data-testid="poster.views">
            <img src={play} alt="" width={12} height={12} />
            <span style={AppFontStyle.styleW800(0xffffffff, 11)}>{viewCount(views)}</span>
          </div>
        )}
        {overlay}
      </div>
      {name !== null && (
        <div
          className="poster-cell__name two-lines"
          dir="auto"
          style={AppFontStyle.styleW800(0xffffffff, 13)}
        >
          {cutText(name, NAME_MAX)}
        </div>
      )}
      {footer}
    </button>
  );
}

/** The "New" badge in a poster's top-right corner. */
export function NewBadge(): ReactElement {
  return (
    <span className="poster-cell__badge" style={AppFontStyle.styleW800(0xffffffff, 10)}>
      {tr('newText')}
    </span>
  );
}

/** The tile after a row's cells that opens the row's full page. */
export function MoreTile({ onTap, testId }: { onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" className="more-tile" data-testid={testId} onClick={onTap}>
      <img className="flip-in-rtl" src={arrowForward} alt="" width={20} height={20} />
      <span style={AppFontStyle.styleW400(0xffffffff, 11)}>{tr('more')}</span>
    </button>
  );
}

/** A row title with the forward arrow that opens the row's full page. */
export function RowTitle({
  title,
  onMore,
  testId,
}: {
  title: string;
  onMore: () => void;
  testId: string;
}): ReactElement {
  return (
    <div className="home-row-title">
      <h2 dir="auto" style={AppFontStyle.styleW800(0xffffffff, 24)}>
        {cutText(title, NAME_MAX)}
      </h2>
      <button
        type="button"
        className="icon-button"
        data-testid={testId}
        aria-label={tr('more')}
        onClick={onMore}
      >
        <img className="flip-in-rtl" src={arrowForward} alt="" width={24} height={24} />
      </button>
    </div>
  );
}
