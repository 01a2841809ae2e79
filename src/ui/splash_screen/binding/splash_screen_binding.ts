/*
 * Registers a factory for the splash controller, so it is built when first looked up.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { SplashScreenController } from '../controller/splash_screen_controller.ts';
export class SplashScreenBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashScreenController, () => new SplashScreenController());
  }
}
