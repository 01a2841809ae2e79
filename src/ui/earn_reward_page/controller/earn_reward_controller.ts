import type { Controller } from '../../../platform/nav/index.ts';

/** The rewards page; its behaviour comes with the page. */
export class EarnRewardController implements Controller {}
