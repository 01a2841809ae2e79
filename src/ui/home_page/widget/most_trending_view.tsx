/*
 * Draws the ranked trending section of the home screen and chooses what fills it: a shimmer, an
 * error with retry, an empty notice or the grid. The section reads the list, loading flags and
 * failure from the controller under observer. Rank is not stored in a record but comes from its
 * place in the list, and it decides the badge colours and the numeral's style. The grid is drawn
 * in two steps, first the cells of the first screen and then the rest.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement } from 'react';
import trendingUp from '../../../assets/icons/ic_trending_up.svg';
import { TintedIcon } from '../../../custom_widget/tinted_icon.tsx';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { useAfterFirstFrame } from '../../../custom_widget/use_after_first_frame.ts';
import { tr } from '../../../localization/translate.ts';
import { MostTrendingShimmer } from '../../../shimmer/most_trending_shimmer.tsx';
import { cutText, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle, argb } from '../../../utils/font_style.ts';
import { FIRST_SCREEN_TRENDING } from '../controller/catalogue_preload.ts';
import type { HomeController } from '../controller/home_controller.ts';
import type { TrendingMoviesSeriesData } from '../model/trending_movie_series_model.ts';
import { BadgeTriangleClipper } from './badge_triangle_clipper.ts';
import { openCatalogueItem } from './home_navigation.tsx';
import { NetworkPicture } from './network_picture.tsx';
import { trendingTitle, trendingTitleStyle } from './trending_title.ts';
import './home_widget.css';

/**
 * Used for both the badge's box and its clip path, which have to agree for the triangle to fill
 * the box.
 */
const BADGE = 30;
const ORANGE_ACCENT = 0xffffab40;

/**
 * Start and end colour of each top-three gradient, packed as alpha, red, green, blue: 0xff64b5f6
 * is an opaque rgb(100, 181, 246).
 */
const BADGE_GRADIENTS: Record<number, [number, number]> = {
  1: [ORANGE_ACCENT, 0xffffeb3b],
  2: [0xff64b5f6, 0xffe3f2fd],
  3: [0xffef9a9a, 0xffffebee],
};

/** The badge fill for a rank (from 1). */
export function rankBadgeGradient(rank: number): string {
  // Ranks without an entry, from 4 on, share the default pair.
  const [from, to] = BADGE_GRADIENTS[rank] ?? [0xfffbba00, 0xffffd500];
  return `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`;
}

const PODIUM_SHADOWS: Record<number, number> = { 1: ORANGE_ACCENT, 2: 0xff64b5f6, 3: 0xffef9a9a };

/** Where and how the rank numeral is drawn over the poster's bottom corner at the start side. */
export function rankNumeralStyle(rank: number): CSSProperties {
  // Only ranks 1 to 3 have a shadow, so finding one also selects the large slanted numeral; adding
  // a rank to the table would change its size and position as well.
  const shadow = PODIUM_SHADOWS[rank];
  if (shadow !== undefined) {
    return {
      insetInlineStart: 2,
      bottom: -14,
      fontSize: 60,
      fontWeight: 700,
      fontStyle: 'italic',
      textShadow: `1px 1px 3px ${argb(shadow)}`,
    };
  }
  // A two-digit numeral is wider, so rank 10 starts 1px from the edge where rank 9 starts at 5px.
  return {
    insetInlineStart: rank >= 10 ? 1 : 5,
    bottom: 1,
    fontSize: 12,
    fontWeight: 400,
    fontStyle: 'normal',
  };
}

interface MostTrendingItemViewProps {
  record: TrendingMoviesSeriesData;
  /** From 1. */
  rank: number;
  onTap: () => void;
  testId: string;
}

/** A ranked cell: poster with its badge and numeral, then name and category. */
export function MostTrendingItemView({
  record,
  rank,
  onTap,
  testId,
}: MostTrendingItemViewProps): ReactElement {
  // The whole cell is one button. An empty name yields no aria-label, so the button is then named
  // by its contents instead of by an empty string.
  return (
    <button
      type="button"
      className="trending-cell"
      data-testid={testId}
      aria-label={record.name || undefined}
      onClick={onTap}
    >
      <div className="trending-cell__poster">
        <NetworkPicture src={record.thumbnail ?? ' '} className="trending-cell__picture" />
        <span
          className="trending-cell__badge flip-in-rtl"
          data-testid="rank.badge"
          style={{
            width: BADGE,
            height: BADGE,
            background: rankBadgeGradient(rank),
            clipPath: BadgeTriangleClipper.clipPath(BADGE, BADGE),
          }}
        />
        <span className="trending-cell__rank" data-testid="rank.numeral" style={rankNumeralStyle(rank)}>
          {rank}
        </span>
      </div>
      <div className="trending-cell__text">
        <div className="two-lines" dir="auto" style={AppFontStyle.styleW800(0xffffffff, 15)}>
          {cutText(record.name, NAME_MAX)}
        </div>
        <div
          className="one-line"
          dir="auto"
          style={{ ...AppFontStyle.styleW600(0xffffffff, 11), opacity: 0.6 }}
        >
          {cutText(record.category?.name, NAME_MAX)}
        </div>
      </div>
    </button>
  );
}

/**
 * Stands for a list that came back without entries; a failed load is caught by an earlier branch
 * and shows the error with its retry.
 */
function NoTrendingContent(): ReactElement {
  return (
    <div className="trending-empty" data-testid="home.trending.empty">
      <TintedIcon icon={trendingUp} size={64} color={0xffffffff} testId="home.trending.empty.icon" />
      <span style={AppFontStyle.styleW400(0xffffffff, 16)}>{tr('noTrendingContent')}</span>
    </div>
  );
}

/** The most-trending section: title and a three-row grid scrolling sideways. */
export const MostTrendingBuilderView = observer(function MostTrendingBuilderView({
  controller,
}: {
  controller: HomeController;
}): ReactElement {
  // A model that is not there yet counts as an empty list, so the code below needs no null checks.
  const entries = controller.trendingMovieSeriesModel?.data ?? [];
  // The cells past the first screen are drawn in a task after it (after the carousel's slider).
  const pastFirstScreen = useAfterFirstFrame('trending', 2);
  // Until the later task runs, only the first-screen number of cells is drawn; a shorter list is
  // fine, since slice stops at its end.
  const drawn = pastFirstScreen ? entries.length : FIRST_SCREEN_TRENDING;
  const failure = controller.catalogueFailures.trending;
  let body: ReactElement;
  // The order of these branches matters: failure is tested before emptiness, or a failed load
  // without entries would be reported as having no content. The retry flag counts only together
  // with this list's own failure, so retrying another list leaves a loaded grid in place.
  if (controller.isLoading || (failure && controller.isRetrying)) body = <MostTrendingShimmer />;
  else if (failure) {
    body = (
      <LoadErrorWidget
        compact
        failure={failure}
        testId="home.trending.error"
        onRetry={() => void controller.retryFailedLists()}
      />
    );
  } else if (entries.length === 0) body = <NoTrendingContent />;
  else {
    // The slice starts at 0, so index plus one is the true rank and the cells already drawn keep
    // their ranks and keys when the rest are added.
    body = (
      <div className="trending-grid">
        {entries.slice(0, drawn).map((record, i) => (
          <MostTrendingItemView
            key={i}
            record={record}
            rank={i + 1}
            testId={`home.trending.item.${i}`}
            onTap={() => openCatalogueItem(controller, record)}
          />
        ))}
      </div>
    );
  }
  // The heading stays outside the body, so it remains in place while shimmer, error, notice and
  // grid replace one another.
  return (
    <section className="home-section home-section--first-screen" data-testid="home.trending">
      <h2 className="home-section__title" style={trendingTitleStyle()}>
        {trendingTitle()}
      </h2>
      <div className="trending-box">{body}</div>
    </section>
  );
});
