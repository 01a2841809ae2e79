/*
 * Draws what sits below the search bar, choosing between a shimmer, a failure with a retry, a
 * no-results line, the hits, and the history above the trending rows. The search controller's
 * state decides the view, while the trending rows come from the home controller. The blocks that
 * read a controller are observers and keep no state of their own. Deleting and retrying go back to
 * the controllers; a tap on a row leaves through openSeries.
 */
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import trashIcon from '../../../assets/icons/ic_delete_outline.svg';
import { tr } from '../../../localization/translate.ts';
import { SearchItemShimmer } from '../../../shimmer/search_item_shimmer.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import type { HomeController } from '../../home_page/controller/home_controller.ts';
import type { SearchScreenController } from '../controller/search_screen_controller.ts';
import { SearchHistoryChips } from './search_history_chips.tsx';
import { capitalizeFirstLetter, SearchItemView, SearchResultView } from './search_item_view.tsx';
import './search_widget.css';

const GREY = 0xff5c5c5c;

export { capitalizeFirstLetter };

type OpenSeries = (movieSeriesId: string) => void;

function Heading({ text }: { text: string }): ReactElement {
  return (
    <h2 className="search-heading" style={AppFontStyle.styleW800(GREY, 22)}>
      {text}
    </h2>
  );
}

const HistoryBlock = observer(function HistoryBlock({
  controller,
}: {
  controller: SearchScreenController;
}): ReactElement | null {
  // With no stored terms the whole section goes, its heading and delete controls included, and the
  // trending block moves to the top.
  if (controller.searchHistory.length === 0) return null;
  // isDeleteMode swaps the trash button for cancel and clear-all, and the same flag gives the
  // chips their delete buttons, so head and chips change together. The promise of clearAllHistory
  // is dropped: nothing here waits for it.
  return (
    <section data-testid="search.history">
      <div className="search-history__head">
        <h2 style={AppFontStyle.styleW800(GREY, 22)}>{tr('searchHistory')}</h2>
        {controller.isDeleteMode ? (
          <div className="search-history__actions">
            <button
              type="button"
              className="search-history__action"
              data-testid="search.history.cancel"
              style={AppFontStyle.styleW800(0xffffffff, 16)}
              onClick={() => controller.onCancelDelete()}
            >
              {tr('cancel')}
            </button>
            <span className="search-history__divider" aria-hidden />
            <button
              type="button"
              className="search-history__action"
              data-testid="search.history.clear_all"
              style={AppFontStyle.styleW800(0xfffbba00, 16)}
              onClick={() => void controller.clearAllHistory()}
            >
              {tr('clearAll')}
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="search-history__action"
            data-testid="search.history.delete"
            aria-label={tr('searchHistory')}
            onClick={() => controller.onDeleteButtonClick()}
          >
            <img className="search-history__trash" src={trashIcon} alt="" width={22} height={22} />
          </button>
        )}
      </div>
      <SearchHistoryChips controller={controller} />
    </section>
  );
});

/** The home screen's last trending answer as ranked rows. */
const TrendingBlock = observer(function TrendingBlock({
  home,
  openSeries,
}: {
  /**
   * Undefined when the page's tryFind gave no home controller; the section then shows its heading
   * alone, with neither rows nor an error.
   */
  home: HomeController | undefined;
  openSeries: OpenSeries;
}): ReactElement {
  // A missing controller, a missing model and missing data all become an empty list, so the map
  // below needs no further check.
  const records = home?.trendingMovieSeriesModel?.data ?? [];
  const failure = home?.catalogueFailures.trending;
  // The failure counts only while there are no records, so rows that are already loaded stay on
  // screen. During a retry the shimmer replaces the error and its button. Ranks follow the list
  // order: index 0 gets rank 1.
  return (
    <section data-testid="search.trending">
      <Heading text={tr('peopleAreSearching')} />
      {/* Home's trending load failed and left nothing to show: say so here too, with a retry. */}
      {home && failure && records.length === 0 ? (
        home.isRetrying ? (
          <SearchItemShimmer />
        ) : (
          <LoadErrorWidget
            compact
            failure={failure}
            testId="search.trending.error"
            onRetry={() => void home.retryFailedLists()}
          />
        )
      ) : null}
      {records.map((record, i) => (
        <SearchItemView
          key={i}
          record={record}
          rank={i + 1}
          onTap={openSeries}
          testId={`search.trending.${i}`}
        />
      ))}
    </section>
  );
});

/** The body: placeholder, no results, the hits, or the history and trending blocks. */
export const SearchBuilder = observer(function SearchBuilder({
  controller,
  home,
  openSeries,
}: {
  controller: SearchScreenController;
  home: HomeController | undefined;
  openSeries: OpenSeries;
}): ReactElement {
  // Comes first, so a running request shows the placeholder and a list that is still empty is not
  // reported as having no results.
  if (controller.isLoading) return <SearchItemShimmer />;
  // Must come before the empty check, or a failed search with no hits would read as "no results".
  // The hasText test keeps a failure left from an earlier search from covering the history once
  // the field is empty.
  if (controller.hasText && controller.searchFailure) {
    return (
      <LoadErrorWidget
        failure={controller.searchFailure}
        testId="search.error"
        onRetry={() => void controller.retrySearch()}
      />
    );
  }
  if (controller.hasText && controller.searchResults.length === 0) {
    return (
      <div className="search-empty" data-testid="search.no_results" style={AppFontStyle.styleW800(GREY, 14)}>
        {tr('noResultsFound')}
      </div>
    );
  }
  // The checks above have returned for an empty list, so there is at least one hit to draw here.
  if (controller.hasText) {
    return (
      <div data-testid="search.results">
        <Heading text={tr('peopleAreSearching')} />
        <div className="search-results">
          {controller.searchResults.map((result, i) => (
            <SearchResultView key={i} result={result} onTap={openSeries} testId={`search.result.${i}`} />
          ))}
        </div>
      </div>
    );
  }
  // Reached only when nothing is loading and the field has no text.
  return (
    <div className="search-home">
      <HistoryBlock controller={controller} />
      <TrendingBlock home={home} openSeries={openSeries} />
    </div>
  );
});
