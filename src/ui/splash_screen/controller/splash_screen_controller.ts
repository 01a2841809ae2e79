import { NotificationServices } from '../../../notification/notification_service.ts';
import { navigator as appNavigator, type Controller, type Navigator } from '../../../platform/nav/index.ts';
import type { TimerId } from '../../../platform/clock/index.ts';
import { platform } from '../../../platform/services.ts';
import { signInService, type SignInService } from '../../../platform/sign_in/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { BranchIoServices } from '../../../utils/branch_io_services.ts';
import { dev } from '../../../utils/dev_log.ts';
import { Preference } from '../../../utils/preference.ts';
import { Utils } from '../../../utils/utils.ts';
import type { LoginUserModel } from '../../login_page/model/login_user_model.ts';
import { ProfileApi } from '../../profile_page/api/profile_api.ts';

/** The server's answer for a user it no longer knows; shown as it stands. */
export const USER_NOT_FOUND = 'User does not found!';
export const SPLASH_MS = 3000;

export interface SplashDeps {
  initPush: () => Promise<void>;
  listenLinks: () => Promise<void>;
  fetchProfile: () => Promise<LoginUserModel | null>;
  signIn: () => SignInService;
  nav: Pick<Navigator, 'offAllNamed'>;
}

const defaultDeps: SplashDeps = {
  initPush: () => NotificationServices.initFirebase(),
  listenLinks: () => BranchIoServices.onListenBranchIoLinks(),
  fetchProfile: () => ProfileApi.callApi(),
  signIn: signInService,
  nav: appNavigator,
};

/** Started at once without waiting; a failure is only logged. */
function start(what: string, run: () => Promise<unknown>): void {
  const failed = (error: unknown) => dev(`${what} failed`, error);
  try {
    void run().catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * The splash screen's start: the push set-up, the route decision after three seconds and the check
 * that the stored user still exists. The decision and the check run on their own: neither waits
 * for the other. The decision belongs to the splash route: once the viewer has left it (the
 * controller is released with it), the decision is dropped. The check outlives the controller: a
 * user the server no longer knows is signed out wherever the viewer is.
 */
export class SplashScreenController implements Controller {
  private decision: TimerId | null = null;
  private released = false;

  constructor(private readonly deps: SplashDeps = defaultDeps) {}

  onInit(): void {
    void this.start();
  }

  onClose(): void {
    // Left the splash (signed out at once, or signed in since): no throw-back to a fresh route.
    this.released = true;
    if (this.decision !== null) platform().clock.clearTimeout(this.decision);
    this.decision = null;
  }

  private async start(): Promise<void> {
    start('Push set-up', this.deps.initPush);
    this.decision = platform().clock.setTimeout(() => {
      this.decision = null;
      if (!this.released) this.decide();
    }, SPLASH_MS);
    dev(`Preference.isLogin ${Preference.isLogin}`);
    const checkedUserId = Preference.userId;
    let answer: LoginUserModel | null = null;
    try {
      answer = await this.deps.fetchProfile();
    } catch (error) {
      dev('Profile check failed', error);
    }
    if (answer?.message !== USER_NOT_FOUND) return;
    // An answer about an earlier user must not sign out the one who has signed in since.
    if (Preference.userId !== checkedUserId) return;
    this.signOutUnknownUser();
  }

  private decide(): void {
    if (Preference.isSignedIn) {
      start('Deep-link listener', this.deps.listenLinks);
      this.deps.nav.offAllNamed(AppRoutes.bottomBar);
    } else {
      this.deps.nav.offAllNamed(AppRoutes.login);
    }
  }

  private signOutUnknownUser(): void {
    void Utils.showToast(USER_NOT_FOUND);
    start('Clearing the store', () => Preference.clear());
    start('Clearing the watch history', () => Preference.clearWatchedVideos());
    const service = this.deps.signIn();
    start('Google sign-out', () => service.signOutGoogle());
    start('Firebase sign-out', () => service.signOutFirebase());
    start('Facebook sign-out', () => service.signOutFacebook());
    dev('not found');
    this.deps.nav.offAllNamed(AppRoutes.login);
  }
}
