import type { Controller } from '../../../platform/nav/index.ts';

/** Search; its behaviour comes with the search page. */
export class SearchScreenController implements Controller {}
