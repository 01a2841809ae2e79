/*
 * Shows the language page: a title bar and a list of names, with a check mark on the controller's
 * selected row. Tapping a row opens a confirmation dialog and changes nothing yet; confirming
 * passes the choice to the controller, which stores it, switches the locale and goes back. Names
 * come from DummyData.languages and codes from `languages`, paired by index alone, so both lists
 * must keep the same order.
 */
import { PageAppBar } from '../../../custom_widget/page_app_bar.tsx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import checkIcon from '../../../assets/icons/ic_language_check.svg';
import { languages } from '../../../localization/localizations_delegate.ts';
import { tr } from '../../../localization/translate.ts';
import { navigator, registry } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { CustomDialog } from '../../../utils/custom_dialog.tsx';
import { DummyData } from '../../../utils/dummy_data.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { LanguageScreenController } from '../controller/language_controller.ts';
import './language_view.css';

/**
 * Cancelling just closes the dialog and never reaches the controller, so the old choice stays. A
 * tap on the barrier doesn't dismiss it: the user has to answer.
 */
function askToSwitch(controller: LanguageScreenController, index: number): void {
  navigator.openDialog(
    (dialog) => (
      <CustomDialog
        title={`${tr('switchTo')} ${DummyData.languages[index]} ?`}
        actionText={tr('confirm')}
        onCancel={() => dialog.close()}
        onTap={() => {
          // A second tap before the dialog is gone must not close a second route.
          if (!dialog.isOpen) return;
          // This call must come first: it sets the selectedLanguage that onLanguageSave() reads,
          // and it closes the dialog before onLanguageSave() goes back from the page.
          controller.onChangeLanguage(languages[index], index, dialog);
          controller.onLanguageSave();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

const LanguageRows = observer(function LanguageRows({
  controller,
}: {
  controller: LanguageScreenController;
}): ReactElement {
  // Reading the index during this observed render makes the list redraw when the check mark moves,
  // while LanguageView itself reads no observable controller field.
  const selectedIndex = controller.selectedIndex;
  return (
    <ul className="language-view__list">
      {DummyData.languages.map((name, index) => {
        platform().logger.dev(`DATA :: ${selectedIndex}`);
        // With selectedIndex 5 the sixth row is marked; an index outside the list marks none.
        const selected = index === selectedIndex;
        return (
          <li key={name} className="language-view__item">
            <button
              type="button"
              className="language-view__row"
              data-testid={`language.row.${index}`}
              data-selected={selected}
              onClick={() => askToSwitch(controller, index)}
            >
              <span style={AppFontStyle.styleW500(0xffffffff, 18)}>{name}</span>
              <span
                className={`language-view__mark${selected ? ' language-view__mark--on' : ''}`}
                aria-hidden
              >
                {selected && <img src={checkIcon} alt="" width={16} height={16} />}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** The route "/language": the 18 interface languages, the stored choice marked. */
export const LanguageView = observer(function LanguageView(): ReactElement {
  // Found once, when the page is created; finding it starts it from the stored choice.
  const [controller] = useState(() => registry.find(LanguageScreenController));
  return (
    <main className="language-view" data-testid="language-page">
      <PageAppBar
        className="language-view__bar"
        title={tr('language')}
        titleStyle={AppFontStyle.styleW600(0xffffffff, 20)}
        backTestId="language.back"
      />
      <LanguageRows controller={controller} />
    </main>
  );
});
