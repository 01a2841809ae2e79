import { action, makeObservable, observable } from 'mobx';
import type { Controller } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { GoogleRewardAd } from '../../../ads/google_reward_ad.ts';
import { BranchIoServices } from '../../../utils/branch_io_services.ts';
import { ProfileApi } from '../../profile_page/api/profile_api.ts';

export interface BottomBarDeps {
  preloadAd: () => void;
  fetchProfile: () => Promise<unknown>;
  /** Follows a deep link that arrived before the bar was shown. */
  followPendingLink: () => void;
}

const defaultDeps: BottomBarDeps = {
  preloadAd: () => GoogleRewardAd.loadAd(),
  fetchProfile: () => ProfileApi.callApi(),
  followPendingLink: () => BranchIoServices.followHeldLink(),
};

/** The five-tab shell: the selected tab, and the start that preloads an ad and refreshes the profile. */
export class BottomBarController implements Controller {
  selectedIndex = 0;

  constructor(private readonly deps: BottomBarDeps = defaultDeps) {
    makeObservable(this, { selectedIndex: observable, onChangeBottomBar: action });
  }

  onInit(): void {
    platform().logger.dev('INIT ::');
    this.deps.preloadAd();
    void this.profileApiCall();
    this.deps.followPendingLink();
  }

  onChangeBottomBar(index: number): void {
    if (index !== this.selectedIndex) this.selectedIndex = index;
  }

  async profileApiCall(): Promise<void> {
    await this.deps.fetchProfile();
    platform().logger.dev('call bottombar api');
  }
}
