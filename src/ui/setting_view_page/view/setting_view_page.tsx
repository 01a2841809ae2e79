/*
 * Builds the settings screen from a table of rows, a separate auto-scroll switch and a sign-out
 * button. The page looks its controller up once and hands it to the switch and to the sign-out
 * dialog, so both act on the same object. The rate prompt is the one action the page manages
 * itself: it keeps an abort handle for the latest prompt, replaces it on each tap and fires it on
 * unmount. Actions start without being awaited, so the interface does not wait for them.
 */
import { PageAppBar } from '../../../custom_widget/page_app_bar.tsx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import { navigator, registry } from '../../../platform/nav/index.ts';
import { ratePromptService, type RateButton } from '../../../platform/rate_prompt/index.ts';
import { CustomDialog } from '../../../utils/custom_dialog.tsx';
import { LogLevels } from '../../../utils/enums.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Utils } from '../../../utils/utils.ts';
import { SettingController } from '../controller/setting_controller.ts';
import { SettingItemViewWidget } from '../widget/setting_item_view_widget.tsx';
import { DeleteAccountView } from './delete_account_view.tsx';
import './setting_view_page.css';

const WHITE = 0xffffffff;
export const RATE_PREFIX = 'rateMyApp_';
/**
 * Fixed English names for the log line, kept apart from the translated labels shown in the prompt.
 * Typing it as a Record over RateButton makes the compiler demand an entry for every button.
 */
const BUTTON_NAMES: Record<RateButton, string> = { rate: 'Rate', later: 'Later', no: 'No' };

/** Shows the rate prompt at once, whatever its display conditions. */
async function showRatingDialog(signal: AbortSignal): Promise<void> {
  // The caller discards this promise, so the catch has to sit here. It covers both a throw from
  // ratePromptService() and a rejected dialog.
  try {
    await ratePromptService().showRateDialog(
      // No build-time store identifier yet: the device uses the installed app's own.
      { preferencesPrefix: RATE_PREFIX, storeIdentifier: '' },
      {
        title: tr('rateThisApp'),
        message: tr('ifYouLikeThisApp'),
        rateButton: tr('rate'),
        noButton: tr('noThanks'),
        laterButton: tr('maybeLater'),
      },
      { signal, onPressed: (button) => Utils.showLog(`Clicked on "${BUTTON_NAMES[button]}".`) },
    );
  } catch (error) {
    Utils.showLog('The rate prompt could not be shown', { level: LogLevels.error, error });
  }
}

/**
 * Opens the question and signs nobody out by itself; onLogOut runs from the action button. A tap
 * on the barrier does not dismiss it, so the user has to choose a button.
 */
function confirmSignOut(controller: SettingController): void {
  navigator.openDialog(
    (handle) => (
      <CustomDialog
        title={tr('areYouSureWantToLogout')}
        actionText={tr('logout')}
        onTap={() => void controller.onLogOut()}
        onCancel={() => handle.close()}
      />
    ),
    { barrierDismissible: false },
  );
}

const AutoScrollSwitch = observer(function AutoScrollSwitch({
  controller,
}: {
  controller: SettingController;
}): ReactElement {
  // Read during render so that this observer follows the value. The switch keeps no state of its
  // own: with on = true a click asks the controller for false, and the thumb moves once the
  // controller's value changes.
  const on = controller.isAutoScroll;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Auto Scroll"
      className="setting-switch"
      data-testid="settings.auto-scroll"
      onClick={() => void controller.onSwitchAutoScroll(!on)}
    >
      <span className="setting-switch__thumb" />
    </button>
  );
});

/** The route "/SettingPage": legal pages, account deletion, the rate prompt, auto scroll and sign-out. */
export const SettingViewPage = observer(function SettingViewPage(): ReactElement {
  const [controller] = useState(() => registry.find(SettingController));
  // A ref, since swapping the handle needs no new render. It stays null until the first tap on the
  // rate row.
  const prompt = useRef<AbortController | null>(null);

  // A prompt still open when the page goes closes with it.
  useEffect(() => () => prompt.current?.abort(), []);

  // Aborts the earlier prompt before starting the next, so two quick taps do not leave two live
  // signals.
  const rate = () => {
    prompt.current?.abort();
    const current = new AbortController();
    prompt.current = current;
    void showRatingDialog(current.signal);
  };

  // Each tuple holds test id, title and action. The test id is also the React key below, so it
  // must be unique among the rows.
  const rows: [string, string, () => void][] = [
    ['settings.terms', tr('termsOfService'), () => void controller.launchUrlLink()],
    ['settings.privacy', tr('privacyPolicy'), () => void controller.launchUrlLink()],
    ['settings.delete-account', tr('deleteAccount'), () => void navigator.push(() => <DeleteAccountView />)],
    ['settings.rate', tr('rateUs'), rate],
  ];

  return (
    <main className="setting-page" data-testid="route-SettingPage">
      <PageAppBar
        className="setting-page__bar"
        title={tr('setting')}
        titleStyle={AppFontStyle.styleW500(WHITE, 20)}
        backTestId="settings.back"
      />
      <div className="setting-page__block">
        {rows.map(([testId, title, onTap]) => (
          <div key={testId}>
            <SettingItemViewWidget testId={testId} title={title} onTap={onTap} />
            <div className="setting-page__divider" />
          </div>
        ))}
        <div className="setting-page__auto">
          <span style={AppFontStyle.styleW600(WHITE, 16)}>Auto Scroll</span>
          <span className="setting-item__flex" />
          <AutoScrollSwitch controller={controller} />
        </div>
      </div>
      <button
        type="button"
        className="setting-page__sign-out"
        data-testid="settings.sign-out"
        style={AppFontStyle.styleW400(WHITE, 16)}
        onClick={() => confirmSignOut(controller)}
      >
        {tr('signOut')}
      </button>
    </main>
  );
});
