/*
 * Registers a factory for the profile controller instead of building one here.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { ProfileController } from '../controller/profile_controller.ts';
export class ProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
