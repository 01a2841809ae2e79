import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../platform/nav/index.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { Preference } from '../../../utils/preference.ts';
import { Utils } from '../../../utils/utils.ts';
import { SettingApi } from '../../setting_view_page/api/setting_api.ts';
import { StoreApi } from '../api/store_api.ts';
import type { CoinPlan } from '../model/coin_plan.ts';
import type { VipPlan } from '../model/vip_plan.ts';

export interface RefillDeps {
  fetchCoinPlans: () => Promise<CoinPlan[]>;
  fetchVipPlans: () => Promise<VipPlan[]>;
  refreshSettings: () => Promise<void>;
  recordPurchase: (coinPlanId: string, userId: string, paymentGateway: string) => Promise<boolean>;
  userId: () => string;
  /** The single-gateway Google Play purchase of the selected plan; `onEnd` runs once it has ended. */
  coinPlanInAppPurchase: (store: RefillController, onEnd: () => void) => Promise<void>;
}

const defaultDeps: RefillDeps = {
  fetchCoinPlans: () => StoreApi.fetchCoinPlanApi(),
  fetchVipPlans: () => StoreApi.fetchVipPlanApi(),
  refreshSettings: () => SettingApi.callApi(),
  recordPurchase: (coinPlanId, userId, gateway) =>
    StoreApi.recordCoinPlanHistory(coinPlanId, userId, gateway),
  userId: () => Preference.userId,
  // Loaded on first use: the billing road is heavy and most store visits never take it.
  coinPlanInAppPurchase: async (store, onEnd) =>
    (await import('./coin_plan_in_app_purchase.ts')).handleCoinPlanInAppPurchase(store, undefined, onEnd),
};

/**
 * The coin store: plans, VIP plans and the selected plan. One instance serves every store
 * opening while the shell lives, so the selection and the plans survive reopening the page.
 */
export class RefillController implements Controller {
  /** In the server's order. */
  coinPlans: CoinPlan[] = [];
  /** Read by the unlock sheet only; never offered for sale. */
  vipPlans: VipPlan[] = [];
  isCoinPlanLoading = false;
  isVipPlanLoading = false;
  /** One element of `coinPlans`; every gateway charges and records it. */
  selectedCoinPlan: CoinPlan | null = null;
  /** Raised after each purchase record, for views that follow the purchase rather than the balance. */
  coinUpdateCount = 0;

  private readonly deps: RefillDeps;

  constructor(deps: Partial<RefillDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      coinPlans: observableRef,
      vipPlans: observableRef,
      isCoinPlanLoading: observable,
      isVipPlanLoading: observable,
      selectedCoinPlan: observableRef,
      coinUpdateCount: observable,
      selectCoinPlan: action,
    });
  }

  onInit(): void {
    void this.getCoinPlanApi();
    void this.getVipPlanApi();
    void this.deps
      .refreshSettings()
      .catch((error: unknown) =>
        Utils.showLog('Store settings refresh failed', { level: LogLevels.error, error }),
      );
  }

  async getCoinPlanApi(): Promise<void> {
    runInAction(() => {
      this.isCoinPlanLoading = true;
    });
    const plans = await this.deps.fetchCoinPlans().catch(() => []);
    runInAction(() => {
      this.coinPlans = plans;
      this.isCoinPlanLoading = false;
    });
  }

  async getVipPlanApi(): Promise<void> {
    runInAction(() => {
      this.isVipPlanLoading = true;
    });
    const plans = await this.deps.fetchVipPlans().catch(() => []);
    runInAction(() => {
      this.vipPlans = plans;
      this.isVipPlanLoading = false;
    });
  }

  /** Selects card `index`; an index outside the list keeps the selection. */
  selectCoinPlan(index: number): void {
    const plan = this.coinPlans[index];
    if (plan) this.selectedCoinPlan = plan;
  }

  /** The plan sold under a store product id, for purchases that arrive without a tap. */
  coinPlanForProduct(productKey: string): CoinPlan | null {
    if (productKey === '') return null;
    return this.coinPlans.find((plan) => plan.productKey === productKey) ?? null;
  }

  /**
   * Records a paid plan (the selected one unless told which) under the gateway's name.
   * True only when the backend confirmed it; the new balance is then already shown.
   */
  async recordCoinPlanHistoryApi(
    paymentGateway: string,
    plan: CoinPlan | null = this.selectedCoinPlan,
  ): Promise<boolean> {
    const recorded = await this.deps.recordPurchase(plan?._id ?? '', this.deps.userId(), paymentGateway);
    runInAction(() => {
      this.coinUpdateCount += 1;
    });
    return recorded;
  }

  /**
   * Buys the selected plan through Google Play. Resolves once the purchase has ended (recorded,
   * refused, failed, cancelled or never started), so a caller's one-payment guard covers all of it.
   */
  handleCoinPlanInAppPurchase(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.deps.coinPlanInAppPurchase(this, resolve).catch((error: unknown) => {
        Utils.showLog('Error in handleCoinPlanInAppPurchase: ', { level: LogLevels.error, error });
        resolve();
      });
    });
  }
}
