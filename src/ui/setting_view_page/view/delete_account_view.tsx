/*
 * Shows the account-deletion page: four warnings, a consent tick and a delete button that counts
 * down before it works. The tick and the count are kept in the shared ProfileController, and
 * opening the page resets both. The small observer components redraw as those values change, and a
 * tap on the ready button hands the controller and this page's route key to onDelete, which does
 * the rest.
 */
import { PageAppBar } from '../../../custom_widget/page_app_bar.tsx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import { registry, useRouteKey } from '../../../platform/nav/index.ts';
import { EnumLocal } from '../../../utils/enums.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { ProfileController } from '../../profile_page/controller/profile_controller.ts';
import { onDelete } from '../controller/delete_account.ts';
import { ConsentIcon, WarningDot } from '../widget/delete_account_icons.tsx';
import './setting_view_page.css';

const WHITE = 0xffffffff;
/**
 * Translation keys, not texts, in display order. Each one also serves as the React key and as part
 * of the test id, so they must be unique.
 */
const WARNINGS = [
  EnumLocal.attentionMessage1,
  EnumLocal.attentionMessage2,
  EnumLocal.attentionMessage3,
  EnumLocal.attentionMessage4,
];

const Consent = observer(function Consent({ profile }: { profile: ProfileController }): ReactElement {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={profile.isAgree}
      className="delete-account__consent"
      data-testid="delete-account.consent"
      onClick={() => profile.onToggleAgree()}
    >
      <ConsentIcon ticked={profile.isAgree} />
      <span style={AppFontStyle.styleW500(0xff757575, 14.5)}>{tr('iHaveReadAndAgreeToTheAboveContent')}</span>
    </button>
  );
});

/**
 * Uses aria-disabled and an absent click handler in place of the disabled attribute, so the button
 * can still take focus during the count. At countdown 10 it reads "Delete Account (10s)" in
 * English, and at 0 the suffix goes. Consent is not checked here: onDelete does that and shows a
 * toast.
 */
const DeleteButton = observer(function DeleteButton({
  profile,
  onTap,
}: {
  profile: ProfileController;
  onTap: () => void;
}): ReactElement {
  const ready = profile.countdown === 0;
  return (
    <button
      type="button"
      className={`delete-account__button${ready ? ' delete-account__button--ready' : ''}`}
      data-testid="delete-account.delete"
      aria-disabled={!ready}
      style={AppFontStyle.styleW500(WHITE, 18)}
      onClick={ready ? onTap : undefined}
    >
      {ready ? tr('deleteAccount') : `${tr('deleteAccount')} (${profile.countdown}s)`}
    </button>
  );
});

/** The account-deletion page, pushed by the settings page; its state lives in the profile controller. */
export const DeleteAccountView = observer(function DeleteAccountView(): ReactElement {
  // The initializer runs once per mount, so the page keeps one controller for its whole life and
  // does not search the registry on each render.
  const [profile] = useState(() => registry.find(ProfileController));
  // Identifies this opening of the page. After a refusal onDelete closes pages only if this key is
  // still the current one.
  const pageKey = useRouteKey();

  // Every opening starts unticked with a fresh countdown.
  useEffect(() => profile.openDeleteAccount(), [profile]);

  return (
    <main className="setting-page" data-testid="delete-account-page">
      <PageAppBar
        className="setting-page__bar"
        title={tr('attention')}
        titleStyle={AppFontStyle.styleW500(WHITE, 20)}
        backTestId="delete-account.back"
      />
      <div className="delete-account__body">
        <ul className="delete-account__warnings">
          {WARNINGS.map((key) => (
            <li key={key} className="delete-account__warning" data-testid={`delete-account.${key}`}>
              <WarningDot />
              <span style={AppFontStyle.styleW500(WHITE, 16)}>{tr(key)}</span>
            </li>
          ))}
        </ul>
        <Consent profile={profile} />
        <DeleteButton profile={profile} onTap={() => void onDelete(profile, pageKey)} />
      </div>
    </main>
  );
});
