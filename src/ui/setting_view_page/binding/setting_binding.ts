/*
 * Registers a factory for SettingController, to be run when the controller is looked up.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { SettingController } from '../controller/setting_controller.ts';
export class SettingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController());
  }
}
