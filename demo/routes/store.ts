import type { Hono } from 'hono';
import { seedCoinPlans, seedVipPlans } from '../seed/store_plans.ts';
import type { DemoState } from '../state.ts';
import { failure, findViewer, isFailure } from './request_params.ts';

const COIN_PLANS = seedCoinPlans();
const VIP_PLANS = seedVipPlans();

/** The coin plans, the VIP plans and the purchase record that credits a paid plan. */
export function storeRoutes(api: Hono, state: DemoState): void {
  api.get('/coinplan/fetchCoinplanByUser', (c) =>
    c.json({
      status: true,
      message: 'Coin plans fetched successfully.',
      data: COIN_PLANS.filter((plan) => plan.isActive),
    }),
  );

  api.get('/vipPlan/fetchVipPlanByUser', (c) =>
    c.json({
      status: true,
      message: 'VIP plans fetched successfully.',
      vipPlan: VIP_PLANS.filter((plan) => plan.isActive),
    }),
  );

  // Values come in the query, as the app sends them; the coins and the bonus are credited together.
  api.post('/coinplan/recordCoinPlanHistory', (c) => {
    const viewer = findViewer(state, c.req.query('userId'));
    if (isFailure(viewer)) return c.json(viewer);
    const plan = COIN_PLANS.find((p) => p._id === c.req.query('coinPlanId') && p.isActive);
    if (!plan) return c.json(failure('Coin plan not found.'));
    const paymentGateway = (c.req.query('paymentGateway') ?? '').trim();
    if (paymentGateway === '') return c.json(failure('paymentGateway is required.'));
    const credited = plan.coin + plan.bonusCoin;
    viewer.coin += credited;
    viewer.purchasedCoin += credited;
    state.walletHistory.recordPurchase(viewer, plan, paymentGateway, state.now());
    return c.json({ status: true, message: 'Coin plan purchased successfully.', userCoin: viewer.coin });
  });
}
