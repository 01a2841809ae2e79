import { createElement } from 'react';
import {
  navigator as appNavigator,
  registry,
  type Controller,
  type Navigator,
  type OverlayHandle,
} from '../../platform/nav/index.ts';
import { platform } from '../../platform/services.ts';
import type { Clock } from '../../platform/clock/index.ts';
import { SettingApi } from '../../ui/setting_view_page/api/setting_api.ts';
import { RefillController } from '../../ui/refill/controller/refill_controller.ts';
import type { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { Constant } from '../../utils/constant.ts';
import { LogLevels } from '../../utils/enums.ts';
import { Preference } from '../../utils/preference.ts';
import { ProgressDialog } from '../../utils/progress_dialog.tsx';
import { Utils } from '../../utils/utils.ts';
import type { IAPCallback, IapPurchase } from '../in_app_purchase/iap_callback.ts';
import {
  chargeablePrice,
  GatewayName,
  priceText,
  toMinorUnits,
  type GatewayNameValue,
} from './payment_gateways.ts';
import { paymentLock, type PaymentLock, type PaymentTicket } from './payment_lock.ts';
import {
  gatewayServices,
  type CardPayments,
  type InAppPurchases,
  type PaymentServices,
} from './payment_services.ts';
import { errorText, PaymentException, PaymentText } from './payment_text.ts';

export { PaymentText } from './payment_text.ts';
export type { IAPCallback } from '../in_app_purchase/iap_callback.ts';

/** What the purchase road needs of the store controller. */
export type PaymentStore = Pick<
  RefillController,
  'selectedCoinPlan' | 'coinPlanForProduct' | 'recordCoinPlanHistoryApi'
>;

export interface PaymentDeps {
  refillController: () => PaymentStore;
  services: PaymentServices;
  lock: PaymentLock;
  nav: Pick<Navigator, 'openDialog'>;
  clock: () => Clock;
  refreshSettings: () => Promise<void>;
  userId: () => string;
  currencyCode: () => string;
  razorPayKey: () => string;
}

const defaultDeps: PaymentDeps = {
  refillController: () => registry.find(RefillController),
  services: gatewayServices,
  lock: paymentLock,
  nav: appNavigator,
  clock: () => platform().clock,
  refreshSettings: () => SettingApi.callApi(),
  userId: () => Preference.userId,
  currencyCode: () => Constant.currencyCode,
  razorPayKey: () => Constant.razorSecretKey,
};

/** The Razorpay checkout opens this long after it was set up. */
export const RAZOR_PAY_DELAY_MS = 1000;

function log(message: string, error?: unknown): void {
  Utils.showLog(message, { level: error === undefined ? LogLevels.info : LogLevels.error, error });
}

function toast(message: string): void {
  void Utils.showToast(message);
}

interface ChargeablePlan {
  plan: CoinPlan;
  price: number;
}

/** The Google Play purchase this controller started from the sheet. */
interface SheetPurchase {
  ticket: PaymentTicket;
  productId: string;
  progress: OverlayHandle | null;
}

/**
 * Runs the payments started from the gateway sheet or a single-gateway card tap and records each
 * paid plan with the backend. One registered instance serves every later sheet and tap.
 */
export class PaymentController implements Controller, IAPCallback {
  readonly refillController: PaymentStore;
  readonly stripeService: CardPayments;
  readonly inAppPurchaseHelper: InAppPurchases;
  private readonly deps: PaymentDeps;
  private sheetPurchase: SheetPurchase | null = null;

  constructor(deps: Partial<PaymentDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.refillController = this.deps.refillController();
    this.stripeService = this.deps.services.stripe();
    this.inAppPurchaseHelper = this.deps.services.inAppPurchase();
  }

  /** Any payment of any gateway, not only this controller's: there is one lock. */
  get isPaymentInProgress(): boolean {
    return this.deps.lock.busy;
  }

  onInit(): void {
    void this.startServices();
  }

  onClose(): void {
    this.endSheetPurchase();
    this.inAppPurchaseHelper.dispose();
  }

  // The listener is set before the first wait, so a listener set right after registration wins.
  private async startServices(): Promise<void> {
    try {
      const initialized = this.inAppPurchaseHelper.initialize();
      this.inAppPurchaseHelper.setupPurchaseListener(this);
      await initialized;
      await this.deps.refreshSettings();
    } catch (error) {
      log(PaymentText.servicesInitFailed, error);
    }
  }

  // ---- Stripe -----------------------------------------------------------------------------------

  async makePaymentViaStripe(): Promise<void> {
    const ticket = this.startPayment(GatewayName.stripe);
    if (!ticket) return;
    let progress: OverlayHandle | null = null;
    try {
      const chosen = this.chargeablePlan();
      if (!chosen) return;
      progress = this.openProgress();
      const dialog = progress;
      let outcome: Promise<unknown> | undefined;
      await this.stripeService.makePayment(
        priceText(chosen.price),
        chosen.plan._id ?? '',
        this.deps.currencyCode(),
        (message) => {
          closeOverlay(dialog);
          toast(`${PaymentText.paymentFailed}${message}`);
        },
        () => {
          closeOverlay(dialog);
          outcome = this._handlePaymentSuccess(GatewayName.stripe, chosen.plan);
        },
      );
      // The payment stays in progress until the paid plan is recorded.
      await outcome;
    } catch (error) {
      toast(`${PaymentText.paymentError}${errorText(error)}`);
    } finally {
      closeOverlay(progress);
      ticket.end();
    }
  }

  // ---- Google Play from the sheet ---------------------------------------------------------------

  async makeInAppPurchase(productId: string): Promise<void> {
    const ticket = this.startPayment(GatewayName.inAppPurchase);
    if (!ticket) return;
    const purchase: SheetPurchase = { ticket, productId, progress: null };
    this.sheetPurchase = purchase;
    try {
      if (!this.refillController.selectedCoinPlan) throw new PaymentException(PaymentText.noPlanSelected);
      const helper = this.inAppPurchaseHelper;
      helper.init([productId], this.deps.userId());
      helper.setupPurchaseListener(this);
      if (!(await helper.initStoreInfo())) throw new PaymentException(PaymentText.storeInitFailed);
      const product = helper.getProductDetail(productId);
      if (!product) throw new PaymentException(`${PaymentText.productNotFound}${productId}`);
      // A restored purchase of this very product may already have ended the payment.
      if (!ticket.isActive) return;
      purchase.progress = this.openProgress();
      await helper.buyProduct(product);
    } catch (error) {
      this.endSheetPurchase(purchase);
      toast(`${PaymentText.purchaseFailed}${errorText(error)}`);
    }
  }

  async onSuccessPurchase(purchase: IapPurchase): Promise<boolean> {
    if (this.sheetPurchase?.productId === purchase.productId) this.endSheetPurchase();
    const plan = this.planSoldAs(purchase.productId);
    if (!plan) {
      // Left unconsumed: a later restore, once the plan is known, records it.
      log(`No coin plan sells ${purchase.productId}; purchase left for a later restore`);
      return false;
    }
    return this._handlePaymentSuccess(GatewayName.inAppPurchase, plan);
  }

  onPending(purchase: IapPurchase): void {
    log(`Purchase pending: ${purchase.productId}`);
  }

  onBillingError(error: unknown): void {
    this.endSheetPurchase();
    const text = errorText(error);
    toast(text === '' ? PaymentText.purchaseFailedPlain : text);
  }

  onCanceled(): void {
    this.endSheetPurchase();
  }

  // ---- Razorpay and Flutterwave -----------------------------------------------------------------

  /**
   * Sets up the checkout, waits a second and opens it. The payment ends when the checkout
   * returns, or, after a success, once the plan is recorded.
   */
  async makePaymentViaRazorPay(): Promise<void> {
    const chosen = this.chargeablePlan();
    if (!chosen) return;
    const ticket = this.startPayment(GatewayName.razorpay);
    if (!ticket) return;
    let recording: Promise<boolean> | undefined;
    try {
      const { services } = this.deps;
      services.razorPay().init(async () => {
        recording = this._handlePaymentSuccess(GatewayName.razorpay, chosen.plan).finally(() => ticket.end());
        await recording;
      }, this.deps.razorPayKey());
      const amount = toMinorUnits(chosen.price);
      await this.delay(RAZOR_PAY_DELAY_MS);
      // The events reach the service set up above; a fresh one only opens the checkout.
      await services.razorPay().razorPayCheckout(amount);
    } catch (error) {
      toast(`${PaymentText.razorPayFailed}${errorText(error)}`);
    } finally {
      // A failed or dismissed checkout reports nothing here: its return ends the payment.
      if (!recording) ticket.end();
    }
  }

  /** Runs the Flutterwave checkout to its end; only a successful charge records the plan. */
  async makePaymentViaFlutterWave(): Promise<void> {
    const chosen = this.chargeablePlan();
    if (!chosen) return;
    const ticket = this.startPayment(GatewayName.flutterWave);
    if (!ticket) return;
    let paid = false;
    try {
      await this.deps.services.flutterWave(priceText(chosen.price), async () => {
        paid = true;
        // The checkout has announced the payment; only a record that failed needs saying.
        await this._handlePaymentSuccess(GatewayName.flutterWave, chosen.plan, { announce: false });
      });
      if (!paid) toast(PaymentText.paymentNotCompleted);
    } catch (error) {
      toast(`${PaymentText.flutterWaveFailed}${errorText(error)}`);
    } finally {
      ticket.end();
    }
  }

  // ---- recording --------------------------------------------------------------------------------

  /**
   * Records the paid plan and says whether the coins arrived. True only when the backend
   * confirmed the record; a refused or failed record is never reported as a success.
   */
  async _handlePaymentSuccess(
    gateway: GatewayNameValue,
    plan: CoinPlan | null = this.refillController.selectedCoinPlan,
    options: { announce?: boolean } = {},
  ): Promise<boolean> {
    let recorded = false;
    try {
      recorded = await this.refillController.recordCoinPlanHistoryApi(gateway, plan);
    } catch (error) {
      log(`Recording the ${gateway} purchase failed`, error);
    }
    if (!recorded) toast(PaymentText.recordingPending);
    else if (options.announce ?? true) toast(PaymentText.paymentSuccessful);
    return recorded;
  }

  // ---- helpers ----------------------------------------------------------------------------------

  private startPayment(gateway: string): PaymentTicket | null {
    const ticket = this.deps.lock.tryStart(gateway);
    if (!ticket) log(PaymentText.alreadyInProgress);
    return ticket;
  }

  /** The selected plan with a price a checkout may charge; otherwise says why and gives null. */
  private chargeablePlan(): ChargeablePlan | null {
    const plan = this.refillController.selectedCoinPlan;
    if (!plan) {
      toast(PaymentText.selectPlanFirst);
      return null;
    }
    const price = chargeablePrice(plan);
    if (price === null) {
      toast(PaymentText.noPrice);
      return null;
    }
    return { plan, price };
  }

  // The purchase carries its own product: a restored one may not be the plan selected now.
  private planSoldAs(productId: string): CoinPlan | null {
    const selected = this.refillController.selectedCoinPlan;
    if (selected && selected.productKey === productId) return selected;
    return this.refillController.coinPlanForProduct(productId);
  }

  private endSheetPurchase(only?: SheetPurchase): void {
    const purchase = this.sheetPurchase;
    if (!purchase || (only && only !== purchase)) return;
    this.sheetPurchase = null;
    closeOverlay(purchase.progress);
    purchase.ticket.end();
  }

  private openProgress(): OverlayHandle {
    return this.deps.nav.openDialog(() => createElement(ProgressDialog), { barrierDismissible: false });
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock().setTimeout(resolve, ms));
  }
}

// By its own handle: whatever else is on top stays.
function closeOverlay(handle: OverlayHandle | null): void {
  if (handle?.isOpen) handle.close();
}
