/*
 * Draws a chip for each stored search term and, in delete mode, a button that hands the term back
 * to the controller, which holds both the list and the mode.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import crossIcon from '../../../assets/icons/ic_cross.svg';
import { TintedIcon } from '../../../custom_widget/tinted_icon.tsx';
import type { SearchScreenController } from '../controller/search_screen_controller.ts';
import './search_widget.css';

/** The stored terms as chips; in delete mode each has its delete button. */
export const SearchHistoryChips = observer(function SearchHistoryChips({
  controller,
}: {
  controller: SearchScreenController;
}): ReactElement {
  // The key joins index and term, so a term stored twice still gets distinct keys, such as
  // "0:love" and "1:love". Deletion passes the term and not the index, so the controller alone
  // decides which entries match.
  return (
    <div className="search-chips" data-testid="search.history.chips">
      {controller.searchHistory.map((term, i) => (
        <span key={`${i}:${term}`} className="search-chip" data-testid={`search.history.chip.${i}`}>
          <span className="search-chip__text" dir="auto">
            {term}
          </span>
          {controller.isDeleteMode && (
            <button
              type="button"
              className="search-chip__delete"
              data-testid={`search.history.chip.${i}.delete`}
              aria-label={`Delete ${term}`}
              onClick={() => void controller.deleteHistoryItem(term)}
            >
              <TintedIcon icon={crossIcon} size={15} color={0xff000000} />
            </button>
          )}
        </span>
      ))}
    </div>
  );
});
