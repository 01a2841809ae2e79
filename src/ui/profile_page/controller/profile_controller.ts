import { action, makeObservable, observable } from 'mobx';
import { showBlockedUserDialog } from '../../../custom_widget/blocked_user_dialog.tsx';
import type { Controller } from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import type { TimerId } from '../../../platform/clock/index.ts';
import type { LoginUserModel } from '../../login_page/model/login_user_model.ts';
import { readStoredUser } from '../../login_page/model/stored_user.ts';
import { ProfileApi } from '../api/profile_api.ts';

export const BLOCKED_MESSAGE = 'you are blocked by the admin.';

export interface ProfileDeps {
  fetchProfile: () => Promise<LoginUserModel | null>;
  readStoredUser: () => LoginUserModel | null;
  showBlocked: () => void;
}

const defaultDeps: ProfileDeps = {
  fetchProfile: () => ProfileApi.callApi(),
  readStoredUser,
  showBlocked: showBlockedUserDialog,
};

/** The signed-in user for the profile tab, the wallet link and the player's auto-unlock. */
export class ProfileController implements Controller {
  loginUserModel: LoginUserModel | null = null;
  isAgree = false;
  countdown = 10;
  countdownTimer: TimerId | undefined = undefined;
  /** Bumped whenever the profile part of the screen must redraw from the store ("userProfile"). */
  userProfileVersion = 0;

  constructor(private readonly deps: ProfileDeps = defaultDeps) {
    makeObservable(this, {
      loginUserModel: observable,
      isAgree: observable,
      countdown: observable,
      userProfileVersion: observable,
      profileDataGet: action,
    });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    platform().clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** Reloads the user from the stored record; keeps the current one when nothing is stored. */
  async profileDataGet(): Promise<void> {
    const stored = this.deps.readStoredUser();
    if (stored) this.loginUserModel = stored;
    this.userProfileVersion += 1;
  }

  /** The account-deletion page opens unticked, with a fresh ten-second countdown. */
  openDeleteAccount(): void {
    action(() => {
      this.isAgree = false;
      this.countdown = 10;
    })();
    this.startTimer();
  }

  /** At most one countdown runs; it stops itself at 0 and outlives the page. */
  startTimer(): void {
    const clock = platform().clock;
    clock.clearInterval(this.countdownTimer);
    const id = clock.setInterval(() => {
      if (this.countdown > 0) {
        action(() => {
          this.countdown -= 1;
        })();
        return;
      }
      clock.clearInterval(id);
      if (this.countdownTimer === id) this.countdownTimer = undefined;
    }, 1000);
    this.countdownTimer = id;
  }

  onToggleAgree(): void {
    action(() => {
      this.isAgree = !this.isAgree;
    })();
  }

  private async load(): Promise<void> {
    await this.profileDataGet();
    const answer = await this.deps.fetchProfile();
    action(() => {
      this.loginUserModel = answer;
      this.userProfileVersion += 1;
    })();
    if (answer?.message === BLOCKED_MESSAGE) this.deps.showBlocked();
  }
}
