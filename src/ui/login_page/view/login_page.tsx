/*
 * Draws the login screen and forwards taps to `LoginPageController`. The controller comes from the
 * registry, where it must be registered before the page renders, and stays in component state for
 * as long as the page is mounted. The page itself holds no login logic: progress, toasts and
 * navigation are all handled by the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import facebookLogo from '../../../assets/icons/ic_facebook_logo.svg';
import googleLogo from '../../../assets/icons/ic_google_logo.svg';
import profileIcon from '../../../assets/icons/ic_profile.svg';
import appIcon from '../../../assets/images/app_icon.svg';
import loginBackground from '../../../assets/images/ic_login_bg.svg';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { LoginPageController } from '../controller/login_page_controller.ts';
import { AppLoginButton } from '../widget/app_login_button.tsx';
import './login_page.css';

const WHITE = '#FFFFFF';

/** The sign-in page: guest, Facebook and Google over the poster background. */
export const LoginPage = observer(function LoginPage(): ReactElement {
  // Looking the controller up creates it: opening the page starts it.
  const [controller] = useState(() => registry.find(LoginPageController));
  // Builds one button with the shared white-on-transparent style. `label` is a translation key,
  // not the shown text. The button expects a callback without a result, so the promise is dropped
  // with `void`; nothing here waits for a login to finish.
  const button = (testId: string, icon: string, label: string, onTap: () => Promise<void>) => (
    <AppLoginButton
      testId={testId}
      icon={icon}
      label={tr(label)}
      colour="transparent"
      textColour={WHITE}
      onTap={() => void onTap()}
    />
  );
  // The images have an empty `alt`, which marks them as decoration for screen readers. The
  // handlers below are arrow functions calling through `controller`, so the methods keep their
  // `this`; passing `controller.onGuestLogin` directly would lose it.
  return (
    <main className="login-page" data-testid="route-login">
      <img className="login-page__background" src={loginBackground} alt="" />
      <div className="login-page__column">
        <div className="login-page__flex" />
        <img src={appIcon} alt="" height={150} />
        <div style={{ height: 20 }} />
        <h1 style={AppFontStyle.styleW800(WHITE, 36)}>Plumvale</h1>
        <div style={{ height: 10 }} />
        <p style={AppFontStyle.styleW500(WHITE, 22)}>{tr('welcomeToPlumvale')}</p>
        <div style={{ height: 30 }} />
        <div className="login-page__buttons">
          {button('login.guest', profileIcon, 'continueWithGuest', () => controller.onGuestLogin())}
          {button('login.facebook', facebookLogo, 'signInWithFacebook', () => controller.onFacebookLogin())}
          {button('login.google', googleLogo, 'signInWithGoogle', () => controller.onGoogleLogin())}
        </div>
        <div className="login-page__flex" />
        <p style={AppFontStyle.styleW400(0x8affffff, 12)}>{tr('ifYouContinueYouAgree')}</p>
        <div style={{ height: 14 }} />
      </div>
    </main>
  );
});
