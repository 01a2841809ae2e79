/*
 * Draws the search bar: a back button, then a form with the icon button, the input and, while
 * there is text, a clear button. The input is controlled: its value comes from the controller and
 * each edit returns through onTextChanged, so typed text appears only once the controller has
 * taken it and the observer has redrawn. Submitting the form saves the term.
 */
import { observer } from 'mobx-react-lite';
import type { FormEvent, ReactElement } from 'react';
import backIcon from '../../../assets/icons/ic_back.svg';
import crossIcon from '../../../assets/icons/ic_cross.svg';
import searchIcon from '../../../assets/icons/ic_search.svg';
import { TintedIcon } from '../../../custom_widget/tinted_icon.tsx';
import { tr } from '../../../localization/translate.ts';
import { navigator } from '../../../platform/nav/index.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import type { SearchScreenController } from '../controller/search_screen_controller.ts';
import './search_widget.css';

/** The back arrow and the search field with its clear icon. */
export const SearchTextField = observer(function SearchTextField({
  controller,
  onSearchIcon,
}: {
  controller: SearchScreenController;
  onSearchIcon: () => void;
}): ReactElement {
  // Read during render so that the observer tracks it and redraws the input when it changes.
  const text = controller.searchTextController.text;
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    // Reads the controller's text at the moment of submitting; the save is not awaited.
    void controller.saveSearch(controller.searchTextController.text);
  };
  // The buttons inside the form are marked type="button" because the default type submits, and a
  // tap on clear would then also save the term.
  return (
    <div className="search-field">
      <button
        type="button"
        className="search-field__back"
        data-testid="search.back"
        aria-label="Back"
        onClick={() => navigator.back()}
      >
        <img className="flip-in-rtl" src={backIcon} alt="" width={24} height={24} />
      </button>
      <form className="search-field__form" role="search" onSubmit={onSubmit}>
        <button
          type="button"
          className="search-field__icon"
          aria-label="Search"
          tabIndex={-1}
          onClick={onSearchIcon}
        >
          <img src={searchIcon} alt="" width={22} height={22} />
        </button>
        <input
          dir="auto"
          className="search-field__input"
          data-testid="search.field"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          placeholder={tr('searchByTitleTheme')}
          style={AppFontStyle.styleW500(0xffffffff, 16)}
          onChange={(event) => controller.onTextChanged(event.target.value)}
        />
        {controller.hasText && (
          <button
            type="button"
            className="search-field__clear"
            data-testid="search.clear"
            aria-label="Clear"
            onClick={() => controller.clearSearch()}
          >
            <TintedIcon icon={crossIcon} size={20} color={0xffffffff} />
          </button>
        )}
      </form>
    </div>
  );
});
