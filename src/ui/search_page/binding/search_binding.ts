/*
 * Registers the search controller as a lazy factory, so binding the route doesn't build it.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { SearchScreenController } from '../controller/search_screen_controller.ts';
export class SearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SearchScreenController, () => new SearchScreenController());
  }
}
