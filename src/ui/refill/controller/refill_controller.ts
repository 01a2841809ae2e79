import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type {
  CreditOutcome,
  PaymentReport,
  PurchaseCredit,
  RestoreSummary,
} from '../../../payment/journal/purchase_credit.ts';
import type { JournalEntry } from '../../../payment/journal/purchase_journal.ts';
import { tr } from '../../../localization/translate.ts';
import type { Controller } from '../../../platform/nav/index.ts';
import type { TimerId } from '../../../platform/clock/index.ts';
import { platform } from '../../../platform/services.ts';
import { Constant } from '../../../utils/constant.ts';
import { LogLevels } from '../../../utils/enums.ts';
import { lazyCode, withRetries } from '../../../utils/lazy_code.ts';
import { Preference } from '../../../utils/preference.ts';
import type { ApiResult, RequestFailure } from '../../../utils/request/api_request.ts';
import { ToastTone, Utils } from '../../../utils/utils.ts';
import { SettingApi } from '../../setting_view_page/api/setting_api.ts';
import { afterFirstScreen } from '../../../utils/first_screen.ts';
import { StoreApi } from '../api/store_api.ts';
import type { CoinPlan } from '../model/coin_plan.ts';
import type { VipPlan } from '../model/vip_plan.ts';

export type StoreCredit = Pick<
  PurchaseCredit,
  'credit' | 'restore' | 'snapshot' | 'changesSince' | 'waiting'
>;

export interface RefillDeps {
  fetchCoinPlans: () => Promise<ApiResult<CoinPlan[]>>;
  fetchVipPlans: () => Promise<ApiResult<VipPlan[]>>;
  refreshSettings: () => Promise<void>;
  /** Resolves once the shell's first screen is up: the start's restore does not hold it back. */
  firstScreen: () => Promise<void>;
  /** Writes each paid purchase down and credits it once; its code may still have to load. */
  credit: () => StoreCredit | Promise<StoreCredit>;
  /** Tells the viewer what a restore came to (see `tellRestore` of the credit messages). */
  tellRestore: (summary: RestoreSummary, quiet: boolean) => void | Promise<void>;
  /** Waits before a failed code load is tried again. */
  wait: (ms: number) => Promise<void>;
  schedule: (run: () => void, ms: number) => TimerId;
  cancel: (timer: TimerId | undefined) => void;
  userId: () => string;
  /** The single-gateway Google Play purchase of the selected plan; `onEnd` runs once it has ended. */
  coinPlanInAppPurchase: (store: RefillController, onEnd: () => void) => Promise<void>;
  /** Hands Google Play's unconsumed purchases of the loaded plans to the purchase road again. */
  restorePlay: (store: RefillController) => Promise<void>;
  googlePlayOn: () => boolean;
}

const storeCredit = lazyCode(() => import('./store_credit.ts'));

/** A failed load of the journal's code is tried again after these waits (ms) before a restore gives up. */
export const CREDIT_LOAD_WAITS = [2_000, 5_000] as const;
/** A start's restore whose code did not load is tried again this much later (ms). */
export const RESTORE_RETRY_MS = 30_000;

const defaultDeps: RefillDeps = {
  fetchCoinPlans: () => StoreApi.fetchCoinPlanApiResult(),
  fetchVipPlans: () => StoreApi.fetchVipPlanApiResult(),
  refreshSettings: () => SettingApi.callApi(),
  firstScreen: afterFirstScreen,
  credit: async () => (await storeCredit()).PurchaseCredit.instance,
  tellRestore: async (summary, quiet) => (await storeCredit()).tellRestore(summary, quiet),
  wait: (ms) => new Promise((resolve) => void platform().clock.setTimeout(resolve, ms)),
  schedule: (run, ms) => platform().clock.setTimeout(run, ms),
  cancel: (timer) => platform().clock.clearTimeout(timer),
  userId: () => Preference.userId,
  // Loaded on first use: the billing road is heavy and most store visits never take it.
  coinPlanInAppPurchase: async (store, onEnd) =>
    (await import('./coin_plan_in_app_purchase.ts')).handleCoinPlanInAppPurchase(store, undefined, onEnd),
  restorePlay: async (store) => (await import('./coin_plan_restore.ts')).restorePlayPurchases(store),
  googlePlayOn: () => Constant.googlePlaySwitch,
};

const failedPlans = <T>(): ApiResult<T[]> => ({ value: [], failure: { kind: 'badData' } });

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
  /** Why the coin plans did not load: the store shows it with a retry, and fetches again when opened. */
  coinPlanFailure: RequestFailure | null = null;
  vipPlanFailure: RequestFailure | null = null;
  /** One element of `coinPlans`; every gateway charges and records it. */
  selectedCoinPlan: CoinPlan | null = null;
  /** Raised after each purchase record, for views that follow the purchase rather than the balance. */
  coinUpdateCount = 0;
  isRestoring = false;

  private readonly deps: RefillDeps;
  private plansLoaded: Promise<void> = Promise.resolve();
  private restoring: Promise<RestoreSummary> | null = null;
  /** The journal once its code is in (the start's restore loads it); until then nothing shows as waiting. */
  private loadedCredit: StoreCredit | null = null;
  private restoreRetry: TimerId | undefined;

  constructor(deps: Partial<RefillDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<this, 'loadedCredit'>(this, {
      coinPlans: observableRef,
      vipPlans: observableRef,
      isCoinPlanLoading: observable,
      isVipPlanLoading: observable,
      coinPlanFailure: observableRef,
      vipPlanFailure: observableRef,
      selectedCoinPlan: observableRef,
      coinUpdateCount: observable,
      isRestoring: observable,
      loadedCredit: observableRef,
      selectCoinPlan: action,
    });
  }

  onInit(): void {
    void this.getCoinPlanApi();
    void this.getVipPlanApi();
    const settings = this.deps
      .refreshSettings()
      .catch((error: unknown) =>
        Utils.showLog('Store settings refresh failed', { level: LogLevels.error, error }),
      );
    // The shell starts the store once signed in: purchases left open by an earlier run go first,
    // once the first screen is up (the journal's code and its reads would otherwise delay it).
    void Promise.all([settings, this.deps.firstScreen()]).then(() => this.restorePurchases());
  }

  onClose(): void {
    this.deps.cancel(this.restoreRetry);
    this.restoreRetry = undefined;
  }

  /** The journal, its code loaded first; a failed load is tried again before this gives up. */
  private async journal(): Promise<StoreCredit> {
    if (this.loadedCredit) return this.loadedCredit;
    const credit = await withRetries(
      async () => this.deps.credit(),
      CREDIT_LOAD_WAITS,
      this.deps.wait,
      (error) =>
        Utils.showLog('Loading the purchase journal failed; trying again', {
          level: LogLevels.warning,
          error,
        }),
    );
    runInAction(() => {
      this.loadedCredit = credit;
    });
    return credit;
  }

  getCoinPlanApi(): Promise<void> {
    this.plansLoaded = this.loadCoinPlans();
    return this.plansLoaded;
  }

  private async loadCoinPlans(): Promise<void> {
    runInAction(() => {
      this.isCoinPlanLoading = true;
    });
    const { value: plans, failure } = await this.deps.fetchCoinPlans().catch(() => failedPlans<CoinPlan>());
    runInAction(() => {
      this.coinPlans = plans;
      this.coinPlanFailure = failure;
      this.isCoinPlanLoading = false;
    });
  }

  async getVipPlanApi(): Promise<void> {
    runInAction(() => {
      this.isVipPlanLoading = true;
    });
    const { value: plans, failure } = await this.deps.fetchVipPlans().catch(() => failedPlans<VipPlan>());
    runInAction(() => {
      this.vipPlans = plans;
      this.vipPlanFailure = failure;
      this.isVipPlanLoading = false;
    });
  }

  /** The store page opened again: the plan lists that failed are fetched once more. */
  reloadFailedPlans(): void {
    if (this.coinPlanFailure && !this.isCoinPlanLoading) void this.getCoinPlanApi();
    if (this.vipPlanFailure && !this.isVipPlanLoading) void this.getVipPlanApi();
  }

  /** Selects card `index`; an index outside the list keeps the selection. */
  selectCoinPlan(index: number): void {
    const plan = this.coinPlans[index];
    if (plan) this.selectedCoinPlan = plan;
  }

  /** The signed-in user's payments that went through but are not credited yet. */
  get waitingPurchases(): JournalEntry[] {
    return this.loadedCredit?.waiting() ?? [];
  }

  /** The plan sold under a store product id, for purchases that arrive without a tap. */
  coinPlanForProduct(productKey: string): CoinPlan | null {
    if (productKey === '') return null;
    return this.coinPlans.find((plan) => plan.productKey === productKey) ?? null;
  }

  /**
   * Credits a paid plan under the gateway's name: written down first, then recorded once. The outcome says whether the coins arrived.
   */
  async recordCoinPlanHistoryApi(
    paymentGateway: string,
    plan: CoinPlan | null,
    report: PaymentReport,
  ): Promise<CreditOutcome> {
    try {
      return await (
        await this.journal()
      ).credit({
        userId: report.userId ?? this.deps.userId(),
        gateway: paymentGateway,
        reference: report.reference,
        productId: report.productId ?? null,
        plan,
        handedBackPaidAt: report.handedBackPaidAt ?? null,
      });
    } finally {
      runInAction(() => {
        this.coinUpdateCount += 1;
      });
    }
  }

  /**
   * Brings every payment the backend may lack to it: the journal's open entries, then Google
   * Play's unconsumed purchases. A restore already running is joined. `announce` tells the viewer
   * what came of it; otherwise only newly credited or refused purchases are told.
   */
  async restorePurchases(options: { announce?: boolean } = {}): Promise<void> {
    if (this.deps.userId() === '') return;
    this.restoring ??= this.runRestore().finally(() => {
      this.restoring = null;
      runInAction(() => {
        this.isRestoring = false;
      });
    });
    runInAction(() => {
      this.isRestoring = true;
    });
    let summary: RestoreSummary;
    try {
      summary = await this.restoring;
    } catch (error) {
      // Only the journal's code can fail here: nothing was restored, so the restore is not dropped.
      Utils.showLog('Restore failed', { level: LogLevels.error, error });
      if (options.announce === true) void Utils.showToast(tr('txtSomeThingWentWrong'), ToastTone.failure);
      else this.retryRestoreLater();
      return;
    }
    await this.deps.tellRestore(summary, options.announce !== true);
  }

  private retryRestoreLater(): void {
    this.deps.cancel(this.restoreRetry);
    this.restoreRetry = this.deps.schedule(() => {
      this.restoreRetry = undefined;
      void this.restorePurchases();
    }, RESTORE_RETRY_MS);
  }

  private async runRestore(): Promise<RestoreSummary> {
    const credit = await this.journal();
    // After the journal is open: what an earlier run settled is no news.
    const before = await credit.snapshot();
    await credit
      .restore()
      .catch((error: unknown) => Utils.showLog('Restore failed', { level: LogLevels.error, error }));
    if (this.deps.googlePlayOn()) {
      // Restored purchases are credited for their own product's plan.
      await this.plansLoaded;
      await this.deps
        .restorePlay(this)
        .catch((error: unknown) =>
          Utils.showLog('Google Play restore failed', { level: LogLevels.error, error }),
        );
    }
    runInAction(() => {
      this.coinUpdateCount += 1;
    });
    return credit.changesSince(before);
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
