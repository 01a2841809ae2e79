import type { Controller } from '../../../platform/nav/index.ts';

/** The language page; its behaviour comes with the page. */
export class LanguageScreenController implements Controller {
  selectedIndex = 0;
}
