/*
 * Hands the registry a factory for the episode player's controller, so the binding itself creates
 * no instance.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { EpisodeWiseReelsController } from '../controller/episode_wise_reels_controller.ts';
export class EpisodeWiseReelsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EpisodeWiseReelsController, () => new EpisodeWiseReelsController());
  }
}
