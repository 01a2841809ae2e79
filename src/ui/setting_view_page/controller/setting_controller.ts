import { action, makeObservable, observable } from 'mobx';
import { inAppBrowserService } from '../../../platform/in_app_browser/index.ts';
import { navigator as appNavigator, type Controller, type Navigator } from '../../../platform/nav/index.ts';
import { signInService, type SignInService } from '../../../platform/sign_in/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { AppConfig } from '../../../utils/app_config.ts';
import { dev } from '../../../utils/dev_log.ts';
import { Preference } from '../../../utils/preference.ts';
import { Utils } from '../../../utils/utils.ts';
import { SettingApi } from '../api/setting_api.ts';
import { signOutProviders, wipeStore } from './sign_out.ts';

export interface SettingDeps {
  reloadSettings: () => Promise<void>;
  signIn: () => SignInService;
  nav: Pick<Navigator, 'offAllNamed'>;
  /** Opens a page in the platform's browser; rejects when it cannot. */
  openUrl: (url: string) => Promise<void>;
  /** The maker's privacy-notice page (a build-time setting). */
  legalUrl: () => string;
}

/** A configured address as an absolute one; a relative address is the backend's own page. */
export function legalPageAddress(configured: string): string {
  if (configured === '') return '';
  try {
    return new URL(configured, AppConfig.baseUrl).toString();
  } catch {
    return configured;
  }
}

const defaultDeps: SettingDeps = {
  reloadSettings: () => SettingApi.callApi(),
  signIn: signInService,
  nav: appNavigator,
  openUrl: async (url) => {
    await inAppBrowserService().open(url, { onPageLoaded: () => undefined, onClosed: () => undefined });
  },
  legalUrl: () => legalPageAddress(AppConfig.privacyUrl),
};

/** The settings page; the auto-scroll switch is read anew by each new controller. */
export class SettingController implements Controller {
  isAutoScroll: boolean = Preference.isAutoScrollEnabled;

  constructor(private readonly deps: SettingDeps = defaultDeps) {
    makeObservable(this, { isAutoScroll: observable });
  }

  onInit(): void {
    // Nobody waits for it: the store and payment pages read the refreshed values later.
    try {
      void this.deps.reloadSettings().catch((error: unknown) => dev('Settings reload failed', error));
    } catch (error) {
      dev('Settings reload failed', error);
    }
  }

  async onSwitchAutoScroll(value: boolean): Promise<void> {
    Utils.showLog(`Auto Scroll Switch toggled: OLD: ${this.isAutoScroll}, NEW: ${value}`);
    action(() => {
      this.isAutoScroll = value;
    })();
    try {
      await Preference.setAutoScrollEnabled(value);
    } catch (error) {
      dev('Auto scroll could not be stored', error);
    }
  }

  async onLogOut(): Promise<void> {
    dev('Log out');
    await signOutProviders(this.deps.signIn());
    await wipeStore({ clearHistory: false });
    try {
      await Preference.onIsLogin(false);
    } catch (error) {
      dev('Storing the signed-out flag failed', error);
    }
    this.deps.nav.offAllNamed(AppRoutes.login);
  }

  /** Terms and privacy both open the maker's privacy notice. */
  async launchUrlLink(): Promise<void> {
    const url = this.deps.legalUrl();
    try {
      if (url === '') throw new Error('no address is configured');
      await this.deps.openUrl(url);
    } catch (error) {
      dev(`Could not launch ${url}`, error);
    }
  }
}
