import { registry, type Binding } from '../../../platform/nav/index.ts';
import { createHomeController, HomeController } from '../controller/home_controller.ts';

/** The "/Home" route: the home controller, created at its first lookup. */
export class HomePageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, createHomeController);
  }
}
