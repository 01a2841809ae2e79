import type { Controller } from '../../../platform/nav/index.ts';

/** The coin store, reused by every store opening; its requests come with the store. */
export class RefillController implements Controller {
  coinPlans: unknown[] = [];
  vipPlans: unknown[] = [];
  isLoadingCoinPlan = false;
  isLoadingVipPlan = false;
}
