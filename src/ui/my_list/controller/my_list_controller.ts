import type { Controller } from '../../../platform/nav/index.ts';

/** Has no behaviour of its own. */
export class MyListController implements Controller {}
