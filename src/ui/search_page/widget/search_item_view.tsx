/*
 * Draws one tappable row of the search page, for a search hit or for a trending series. The two
 * exported views flatten their different records into the same RowProps, and the private SearchRow
 * does the drawing. Whether a rank is given decides if the poster carries a badge and a numeral.
 * The styles of those two come from functions that share one podium table and fall back to a
 * plainer look for ranks outside it.
 */
import type { CSSProperties, ReactElement } from 'react';
import errorIcon from '../../../assets/icons/ic_error.svg';
import { cutText, DESCRIPTION_MAX, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle, argb } from '../../../utils/font_style.ts';
import type { TrendingMoviesSeriesData } from '../../home_page/model/trending_movie_series_model.ts';
import { BadgeTriangleClipper } from '../../home_page/widget/badge_triangle_clipper.ts';
import { NetworkPicture, PicturePlaceholder } from '../../home_page/widget/network_picture.tsx';
import type { SearchResult } from '../model/search_result.ts';
import './search_widget.css';

/**
 * Colours here are numbers in alpha, red, green, blue order, so the leading ff means fully opaque.
 */
const GOLD = 0xfffbba00;
const GREY = 0xff5c5c5c;
/**
 * Passed as both width and height when the badge's clip path is computed.
 */
const BADGE = 30;
const ORANGE_ACCENT = 0xffffab40;

/** "romance" and "ROMANCE" both give "Romance"; the empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  if (text === '') return text;
  // The rest is lowered as well, so "SCI-FI Drama" becomes "Sci-fi drama".
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Keyed by rank. The Record type promises a value for every number, but a rank other than 1, 2 or
 * 3 gives undefined, so both readers test the entry before they use it.
 */
const PODIUM: Record<number, { from: number; to: number; shadow: number }> = {
  1: { from: ORANGE_ACCENT, to: 0xffffeb3b, shadow: ORANGE_ACCENT },
  2: { from: 0xff64b5f6, to: 0xffe3f2fd, shadow: 0xff64b5f6 },
  3: { from: 0xffef9a9a, to: 0xffffebee, shadow: 0xffef9a9a },
};

/** The badge fill of a ranked row (rank from 1). */
export function searchRankBadge(rank: number): string {
  const podium = PODIUM[rank];
  // From rank 4 on the fill is a flat colour, while the podium gets a gradient. A caller must
  // therefore assign the result to `background`, since `background-color` does not accept a
  // gradient.
  if (!podium) return argb(0xff9ea6be);
  return `linear-gradient(to bottom right, ${argb(podium.from)}, ${argb(podium.to)})`;
}

/** The rank numeral: larger and lower on the podium. */
export function searchRankNumeral(rank: number): CSSProperties {
  const podium = PODIUM[rank];
  // Rank 2 gives 80px text at bottom -18px with a blue shadow; rank 4 gives 60px at -12px with a
  // white one. React adds the px to these bare numbers but leaves fontWeight without a unit.
  // insetInlineStart follows the text direction, so the numeral changes sides in a right-to-left
  // layout.
  return {
    insetInlineStart: 2,
    bottom: podium ? -18 : -12,
    fontSize: podium ? 80 : 60,
    fontWeight: 700,
    fontStyle: 'italic',
    textShadow: `1px 1px 3px ${argb(podium ? podium.shadow : 0xffffffff)}`,
  };
}

interface RowProps {
  /**
   * May be null; the row stays tappable and then calls onTap with an empty string.
   */
  id: string | null;
  name: string | null;
  thumbnail: string | null;
  category: string | null;
  description: string | null;
  onTap: (movieSeriesId: string) => void;
  testId: string;
  /** Set on the trending rows. */
  rank?: number;
}

function SearchRow({
  id,
  name,
  thumbnail,
  category,
  description,
  onTap,
  testId,
  rank,
}: RowProps): ReactElement {
  // Compares with undefined and not by truthiness, so even a rank of 0 would count as ranked.
  // Search hits pass no rank and get a poster without badge or numeral.
  const ranked = rank !== undefined;
  // A null or empty name turns aria-label into undefined, which leaves the attribute out, and the
  // button is then named by its contents. The category is cut to length before it is capitalized.
  return (
    <button
      type="button"
      className="search-row"
      data-testid={testId}
      aria-label={name || undefined}
      onClick={() => onTap(id ?? '')}
    >
      <div className="search-row__poster">
        <div className="search-row__frame">
          <NetworkPicture
            src={thumbnail}
            className="search-row__picture"
            placeholder={
              <div className="search-row__loading">
                <PicturePlaceholder />
              </div>
            }
            fallback={
              <div className="search-row__failed">
                <img src={errorIcon} alt="" width={24} height={24} />
              </div>
            }
          />
          <div className={ranked ? 'search-row__shade search-row__shade--ranked' : 'search-row__shade'} />
        </div>
        {ranked && (
          <>
            <span
              className="search-row__badge flip-in-rtl"
              data-testid="rank.badge"
              style={{
                background: searchRankBadge(rank),
                clipPath: BadgeTriangleClipper.clipPath(BADGE, BADGE),
              }}
            />
            <span className="search-row__rank" data-testid="rank.numeral" style={searchRankNumeral(rank)}>
              {rank}
            </span>
          </>
        )}
      </div>
      <div className="search-row__text">
        <span className="search-row__clamp2" dir="auto" style={AppFontStyle.styleW600(0xffffffff, 16)}>
          {cutText(name, NAME_MAX)}
        </span>
        <span
          className="search-row__chip"
          dir="auto"
          data-testid="search.row.category"
          style={AppFontStyle.styleW500(GOLD, 11)}
        >
          {capitalizeFirstLetter(cutText(category, NAME_MAX))}
        </span>
        <span className="search-row__clamp3" dir="auto" style={AppFontStyle.styleW500(GREY, 13)}>
          {cutText(description, DESCRIPTION_MAX)}
        </span>
      </div>
    </button>
  );
}

/** One search hit. */
export function SearchResultView({
  result,
  onTap,
  testId,
}: {
  result: SearchResult;
  onTap: (movieSeriesId: string) => void;
  testId: string;
}): ReactElement {
  // A hit carries its category as a direct field, so it passes through unchanged, and rank is left
  // out on purpose to get the unranked look.
  return (
    <SearchRow
      id={result._id}
      name={result.name}
      thumbnail={result.thumbnail}
      category={result.category}
      description={result.description}
      onTap={onTap}
      testId={testId}
    />
  );
}

/** A trending series with its rank on the poster. */
export function SearchItemView({
  record,
  rank,
  onTap,
  testId,
}: {
  record: TrendingMoviesSeriesData;
  /** From 1. */
  rank: number;
  onTap: (movieSeriesId: string) => void;
  testId: string;
}): ReactElement {
  // Here the category is an object that may be absent. A missing category and a missing name both
  // end as null, because RowProps accepts null but not undefined.
  return (
    <SearchRow
      id={record._id}
      name={record.name}
      thumbnail={record.thumbnail}
      category={record.category?.name ?? null}
      description={record.description}
      onTap={onTap}
      testId={testId}
      rank={rank}
    />
  );
}
