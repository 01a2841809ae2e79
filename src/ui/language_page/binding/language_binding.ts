/*
 * Registers with `registry` the factory for the LanguageScreenController that LanguageView looks
 * up there.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { LanguageScreenController } from '../controller/language_controller.ts';
export class LanguageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LanguageScreenController, () => new LanguageScreenController());
  }
}
