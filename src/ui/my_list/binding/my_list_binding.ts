/*
 * Registers a factory for `MyListController`, leaving its construction until the controller is
 * looked up.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { MyListController } from '../controller/my_list_controller.ts';
export class MyListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MyListController, () => new MyListController());
  }
}
