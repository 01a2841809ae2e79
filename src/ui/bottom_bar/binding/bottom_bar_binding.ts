/*
 * Fills the shared registry with factories for the shell's and the tab pages' controllers, which
 * views then look up by class. It has to run before BottomBarView renders, because that view finds
 * its controller without registering one.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { HomeController, createHomeController } from '../../home_page/controller/home_controller.ts';
import { EarnRewardController } from '../../earn_reward_page/controller/earn_reward_controller.ts';
import { ProfileController } from '../../profile_page/controller/profile_controller.ts';
import { ReelsController } from '../../reels_page/controller/reels_controller.ts';
import { RefillController } from '../../refill/controller/refill_controller.ts';
import { BottomBarController } from '../controller/bottom_bar_controller.ts';

/** The shell registers what its five tabs use; the store controller is created at once. */
export class BottomBarBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BottomBarController, () => new BottomBarController());
    registry.lazyPut(HomeController, createHomeController);
    // The bar widget registers ReelsController again, with the same factory and option, before
    // each lookup; change both places together.
    registry.lazyPut(ReelsController, () => new ReelsController(), { recreate: true });
    registry.lazyPut(ProfileController, () => new ProfileController(), { recreate: true });
    registry.lazyPut(EarnRewardController, () => new EarnRewardController(), { recreate: true });
    registry.put(RefillController, () => new RefillController());
  }
}
