/*
 * Registers with `registry` the factory that builds a LoginPageController, with its default
 * dependencies.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { LoginPageController } from '../controller/login_page_controller.ts';
export class LoginPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginPageController, () => new LoginPageController());
  }
}
