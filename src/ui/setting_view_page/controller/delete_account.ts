import { tr } from '../../../localization/translate.ts';
import { navigator as appNavigator, type Navigator } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { signInService, type SignInService } from '../../../platform/sign_in/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { Preference } from '../../../utils/preference.ts';
import { Utils } from '../../../utils/utils.ts';
import type { ProfileController } from '../../profile_page/controller/profile_controller.ts';
import { DeleteUserApi } from '../api/delete_user_api.ts';
import { signOutProviders, wipeStore } from './sign_out.ts';

export interface DeleteAccountDeps {
  deleteUser: (userId: string) => Promise<boolean>;
  signIn: () => SignInService;
  nav: Pick<Navigator, 'offAllNamed' | 'back' | 'current'>;
  toast: (text: string) => Promise<void>;
}

const defaultDeps: DeleteAccountDeps = {
  deleteUser: (userId) => DeleteUserApi.callApi(userId),
  signIn: signInService,
  nav: appNavigator,
  toast: (text) => Utils.showToast(text),
};

// One deletion at a time: a second tap while the first runs would send a second request for an
// account that is already going, and its refusal would close pages under the login page.
let running: Promise<void> | null = null;

/**
 * The delete button's road. Inert during the countdown; needs the consent tick. A confirmed
 * deletion signs out, wipes the store and lands on the login page; a refused one says so, keeps
 * the viewer signed in and closes the delete page and the settings page under it.
 */
export function onDelete(
  profile: Pick<ProfileController, 'countdown' | 'isAgree'>,
  pageKey: string,
  deps: DeleteAccountDeps = defaultDeps,
): Promise<void> {
  if (profile.countdown !== 0) return Promise.resolve();
  if (!profile.isAgree) {
    void deps.toast(tr('pleaseAgreeToTheAboveContentFirst'));
    return Promise.resolve();
  }
  if (running) return running;
  running = deleteAccount(pageKey, deps).finally(() => {
    running = null;
  });
  return running;
}

async function deleteAccount(pageKey: string, deps: DeleteAccountDeps): Promise<void> {
  const ok = await deps.deleteUser(Preference.userId);
  if (!ok) {
    void deps.toast(tr('txtSomeThingWentWrong'));
    closeDeletePages(pageKey, deps.nav);
    return;
  }
  platform().logger.dev('Delete User Account Success');
  await signOutProviders(deps.signIn());
  await wipeStore({ clearHistory: true });
  deps.nav.offAllNamed(AppRoutes.login);
  void deps.toast(tr('userHasBeeSuccessfullyDeleted'));
}

/** Back to the bottom bar, but only from this delete page: pages the viewer opened since stay. */
function closeDeletePages(pageKey: string, nav: DeleteAccountDeps['nav']): void {
  if (nav.current?.key !== pageKey) return;
  nav.back();
  if (nav.current?.name === AppRoutes.setting) nav.back();
}
