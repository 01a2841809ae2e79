/*
 * Registers a lazy factory for the rewards controller, so the page can look it up.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { EarnRewardController } from '../controller/earn_reward_controller.ts';
export class EranRewardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EarnRewardController, () => new EarnRewardController());
  }
}
