import { action, makeObservable, observableRef } from 'mobx';
import { createElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import {
  navigator as appNavigator,
  type Controller,
  type Navigator,
  type OverlayHandle,
} from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { signInService, type SignInAccount, type SignInService } from '../../../platform/sign_in/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { CustomProgressDialog } from '../../../utils/custom_progress_dialog.tsx';
import { dev, errorMessage } from '../../../utils/dev_log.ts';
import { cutText, TOAST_MAX } from '../../../utils/display_text.ts';
import { Preference, PreferenceKeys } from '../../../utils/preference.ts';
import { loggableBody } from '../../../utils/request/wording.ts';
import { Utils } from '../../../utils/utils.ts';
import { LoginApi, LoginType } from '../api/login_api.ts';
import type { LoginUserModel } from '../model/login_user_model.ts';
import { readStoredUser } from '../model/stored_user.ts';

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const LOGIN_ERROR = 'An error occurred during login.';
export const SIGN_IN_NOT_KEPT =
  "You're signed in for now, but this device can't keep it: sign in again next time.";

/**
 * `signIn` is a function rather than a service, so the service is looked up when a login or
 * cleanup runs, not when the controller is built.
 */
export interface LoginDeps {
  login: typeof LoginApi.callApi;
  signIn: () => SignInService;
  nav: Pick<Navigator, 'openDialog' | 'offAllNamed'>;
}

const defaultDeps: LoginDeps = {
  // The wrapper looks `callApi` up on `LoginApi` at call time, which keeps its `this` and picks up
  // a replacement made after this module loaded.
  login: (...args) => LoginApi.callApi(...args),
  signIn: signInService,
  nav: appNavigator,
};

/** The id a sign-in answer signs in as; none when it holds no user with an id (then it failed). */
function signedInUserId(answer: LoginUserModel): string | null {
  const id = answer.user?._id;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/** A refusal's own words for a toast, cut so a long one never covers the screen. */
function refusalText(message: string | null | undefined): string {
  return cutText(message, TOAST_MAX);
}

/** The three ways in: guest, Google and Facebook. */
export class LoginPageController implements Controller {
  /** The last sign-in answer. */
  loginUserModel: LoginUserModel | null = null;

  constructor(private readonly deps: LoginDeps = defaultDeps) {
    // Tracked by reference: assigning another answer notifies observers, while changing a field
    // inside the held answer does not.
    makeObservable(this, { loginUserModel: observableRef });
  }

  onInit(): void {
    // Not awaited, so initialisation does not wait for the push service or the device.
    void this.refreshPushAndIdentity();
  }

  async onGuestLogin(): Promise<void> {
    const progress = this.openProgress();
    try {
      const identity = await this.guestIdentity();
      if (identity === '') {
        void Utils.showToast(tr('txtSomeThingWentWrong'));
        return;
      }
      const answer = await this.deps.login(identity, Preference.fcmToken, identity, LoginType.guest, 'Guest');
      this.setAnswer(answer);
      // No answer (offline, an error status, no answer in time) says so, as the other roads do.
      if (!answer || (answer.status === true && signedInUserId(answer) === null))
        void Utils.showToast(LOGIN_FAILED);
      else if (answer.status === true) await this.onSuccess(answer);
      else void Utils.showToast(refusalText(answer.message));
      const stored = readStoredUser();
      // The stored record holds the push token the server echoes: logged as the request road logs bodies.
      if (stored) dev(`loginUserModel :: ${loggableBody(JSON.stringify(stored.toJson()))}`);
    } catch (error) {
      dev(`Error in Guest Login: ${errorMessage(error)}`, error);
      void Utils.showToast(LOGIN_ERROR);
    } finally {
      this.closeProgress(progress);
    }
  }

  async onGoogleLogin(): Promise<void> {
    const progress = this.openProgress();
    try {
      const account = await this.signInWithGoogle();
      if (!account) {
        void Utils.showToast(tr('txtSomeThingWentWrong'));
        return;
      }
      await this.sendAccount(account, LoginType.google, () => this._cleanupGoogleSession());
    } catch (error) {
      try {
        await this._cleanupGoogleSession();
        dev(`Error in Google Login: ${errorMessage(error)}`, error);
        void Utils.showToast(LOGIN_ERROR);
      } catch {
        // Nothing more is shown.
      }
    } finally {
      this.closeProgress(progress);
    }
  }

  async onFacebookLogin(): Promise<void> {
    const progress = this.openProgress();
    const service = this.deps.signIn();
    try {
      await service.signOutFacebook();
      const outcome = await service.signInWithFacebook();
      if (!outcome.ok) {
        const { failure } = outcome;
        if (failure.kind === 'cancelled') {
          void Utils.showToast(LOGIN_FAILED);
          return;
        }
        await this._cleanupFacebookSession();
        if (failure.kind === 'noEmail') void Utils.showToast(tr('txtSomeThingWentWrong'));
        else if (failure.kind === 'authError')
          void Utils.showToast(refusalText(failure.message) || LOGIN_ERROR);
        else {
          dev(`Error in Facebook Login: ${errorMessage(failure.error)}`, failure.error);
          void Utils.showToast(LOGIN_ERROR);
        }
        return;
      }
      await this.sendAccount(outcome.account, LoginType.facebook, () => this._cleanupFacebookSession());
    } catch (error) {
      try {
        await this._cleanupFacebookSession();
        dev(`Error in Facebook Login: ${errorMessage(error)}`, error);
        void Utils.showToast(LOGIN_ERROR);
      } catch {
        // Nothing more is shown.
      }
    } finally {
      this.closeProgress(progress);
    }
  }

  /** Offers the Google account choice afresh and signs in to Firebase; null when that did not happen. */
  async signInWithGoogle(): Promise<SignInAccount | null> {
    try {
      const service = this.deps.signIn();
      // Forgetting the last account makes the provider offer the choice every time.
      await service.signOutGoogle();
      const outcome = await service.signInWithGoogle();
      if (!outcome.ok) {
        const { failure } = outcome;
        if (failure.kind === 'cancelled') dev('Google Login Cancelled');
        else if (failure.kind === 'noEmail') dev('Google Login Email => null');
        else
          dev(
            `Google Login Error => ${failure.kind === 'authError' ? failure.message : errorMessage(failure.error)}`,
          );
        return null;
      }
      dev(`Google Login Email => ${outcome.account.email}`);
      dev(`Google Login isNewUser => ${outcome.account.isNewUser}`);
      return outcome.account;
    } catch (error) {
      dev(`Google Login Error => ${errorMessage(error)}`, error);
      return null;
    }
  }

  async _cleanupGoogleSession(): Promise<void> {
    try {
      const service = this.deps.signIn();
      await service.signOutGoogle();
      await service.signOutFirebase();
      dev('Google session cleaned up');
    } catch (error) {
      dev(`Error cleaning up Google session: ${errorMessage(error)}`, error);
    }
  }

  async _cleanupFacebookSession(): Promise<void> {
    try {
      const service = this.deps.signIn();
      await service.signOutFacebook();
      await service.signOutFirebase();
      dev('Facebook session cleaned up');
    } catch (error) {
      dev(`Error cleaning up Facebook session: ${errorMessage(error)}`, error);
    }
  }

  /** The provider roads' shared tail: the backend request and what its answer leads to. */
  private async sendAccount(
    account: SignInAccount,
    type: number,
    cleanup: () => Promise<void>,
  ): Promise<void> {
    const answer = await this.deps.login(
      account.email,
      Preference.fcmToken,
      Preference.identity,
      type,
      account.name,
      {
        profilePic: account.photoUrl,
      },
    );
    this.setAnswer(answer);
    if (!answer || (answer.status === true && signedInUserId(answer) === null)) {
      await cleanup();
      void Utils.showToast(LOGIN_FAILED);
    } else if (answer.status === true) {
      await this.onSuccess(answer);
    } else {
      await cleanup();
      void Utils.showToast(refusalText(answer.message));
    }
  }

  private async onSuccess(answer: LoginUserModel): Promise<void> {
    const user = answer.user;
    await Preference._preference.setString(PreferenceKeys.userData, JSON.stringify(user?.toJson() ?? null));
    await Preference.onSetUserID(user?._id ?? '');
    await Preference.onIsLogin(true);
    this.deps.nav.offAllNamed(AppRoutes.bottomBar);
    dev(`message UserID :: ${Preference.userId}`);
    // The store did not open: the user is kept in memory for this run only.
    if (Preference.takeUnkeptSignInNotice()) void Utils.showToast(SIGN_IN_NOT_KEPT);
  }

  /**
   * The stored device identifier, or the device's own when none is stored yet (the store may have
   * been emptied since start-up); the empty text when the device gives none either.
   */
  private async guestIdentity(): Promise<string> {
    // The stored value wins, so the device is asked only when the store is empty. A rejected
    // device lookup counts as no identifier.
    if (Preference.identity !== '') return Preference.identity;
    const identity =
      (await platform()
        .deviceId.get()
        .catch(() => null)) ?? '';
    // Stored before the request goes out, so later logins find the same identifier. An empty
    // result is not written.
    if (identity !== '') await Preference.onSetIdentity(identity);
    return identity;
  }

  private async refreshPushAndIdentity(): Promise<void> {
    try {
      const p = platform();
      const token = await p.push.getToken();
      const identity = await p.deviceId.get();
      // Both or neither: if the token or the identifier is missing, the two stored values stay as
      // they were.
      if (!token || !identity) return;
      // These writes are not awaited, so the surrounding `try` cannot catch their rejections; each
      // carries its own handler.
      void Preference.onSetFcmToken(token).catch(() => undefined);
      void Preference.onSetIdentity(identity).catch(() => undefined);
    } catch (error) {
      dev('Push token or device identifier unavailable', error);
    }
  }

  /**
   * Wrapped in `action` because it runs after an `await`, where MobX no longer treats the change
   * as part of an enclosing action.
   */
  private setAnswer = action((answer: LoginUserModel | null) => {
    this.loginUserModel = answer;
  });

  private openProgress(): OverlayHandle {
    return this.deps.nav.openDialog(() => createElement(CustomProgressDialog));
  }

  // Through its own handle: if the viewer dismissed it, whatever is on top now stays.
  private closeProgress(progress: OverlayHandle): void {
    // The handle may already be closed by the time a `finally` gets here, for instance by the
    // viewer.
    if (progress.isOpen) progress.close();
  }
}
