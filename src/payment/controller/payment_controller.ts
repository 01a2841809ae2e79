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
import { ToastTone, Utils } from '../../utils/utils.ts';
import type { IAPCallback, IapPurchase } from '../in_app_purchase/iap_callback.ts';
import { creditPlayPurchase, mayComplete, tellPlayOutcome } from '../in_app_purchase/play_credit.ts';
import { tellCreditOutcome, waitingText } from '../journal/credit_messages.ts';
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
import { randomReference, type CreditOutcome } from '../journal/purchase_credit.ts';
import { clearOpenCheckout, noteOpenCheckout } from '../restored_checkout.ts';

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
  /** Notes the checkout in front, so a result that outlives the process still finds its plan. */
  openCheckouts: { note: (gateway: string, plan: CoinPlan) => Promise<void>; clear: () => Promise<void> };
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
  openCheckouts: {
    note: (gateway, plan) => noteOpenCheckout(gateway, plan),
    clear: () => clearOpenCheckout(),
  },
};

/** The Razorpay checkout opens this long after it was set up. */
export const RAZOR_PAY_DELAY_MS = 1000;

function log(message: string, error?: unknown): void {
  Utils.showLog(message, { level: error === undefined ? LogLevels.info : LogLevels.error, error });
}

function toast(message: string): void {
  void Utils.showToast(message);
}

function failureToast(message: string): void {
  void Utils.showToast(message, ToastTone.failure);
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
  private noting: Promise<void> = Promise.resolve();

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
      progress = this.openProgress(ticket);
      const dialog = progress;
      let ended = false;
      let outcome: Promise<unknown> | undefined;
      // Written while the payment intent is asked for, long before the sheet can open.
      void this.noteCheckout(GatewayName.stripe, chosen.plan);
      await this.stripeService.makePayment(
        priceText(chosen.price),
        chosen.plan._id ?? '',
        this.deps.currencyCode(),
        (message) => {
          ended = true;
          closeOverlay(dialog);
          failureToast(`${PaymentText.paymentFailed}${message}`);
        },
        (_planId, reference) => {
          ended = true;
          // The dialog stays up until the record has answered.
          outcome = this.creditPaid(GatewayName.stripe, chosen.plan, reference, dialog);
        },
      );
      // The payment stays in progress until the paid plan is recorded.
      await outcome;
      // No payment intent came back: nothing was charged.
      if (!ended) failureToast(`${PaymentText.paymentFailed}${PaymentText.cardNotStarted}`);
    } catch (error) {
      failureToast(`${PaymentText.paymentError}${errorText(error)}`);
    } finally {
      this.clearCheckout();
      closeOverlay(progress);
      ticket.end();
    }
  }

  // ---- Google Play from the sheet ---------------------------------------------------------------

  async makeInAppPurchase(productId: string): Promise<void> {
    if (this.inAppPurchaseHelper.hasPendingPurchase) {
      void Utils.showToast(PaymentText.playPending, ToastTone.pending);
      return;
    }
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
      purchase.progress = this.openProgress(ticket);
      await helper.buyProduct(product);
    } catch (error) {
      this.endSheetPurchase(purchase);
      failureToast(`${PaymentText.purchaseFailed}${errorText(error)}`);
    }
  }

  /** Credits the purchase for its own product's plan; true once it may be consumed. */
  async onSuccessPurchase(purchase: IapPurchase): Promise<boolean> {
    const own = this.sheetPurchase?.productId === purchase.productId ? this.sheetPurchase : null;
    try {
      const plan = this.planSoldAs(purchase.productId);
      if (!plan) log(`No coin plan sells ${purchase.productId}; purchase left for a later restore`);
      const outcome = await creditPlayPurchase(
        this.refillController,
        purchase,
        GatewayName.inAppPurchase,
        plan,
      );
      tellPlayOutcome(purchase, outcome, PaymentText.paymentSuccessful, own !== null);
      return mayComplete(outcome);
    } finally {
      // The dialog stays up until the record has answered.
      if (own) this.endSheetPurchase(own);
    }
  }

  /** A pending purchase can take days: the dialog goes and the store is free meanwhile. */
  onPending(purchase: IapPurchase): void {
    log(`Purchase pending: ${purchase.productId}`);
    const own = this.sheetPurchase?.productId === purchase.productId ? this.sheetPurchase : null;
    if (!own) return;
    this.endSheetPurchase(own);
    void Utils.showToast(PaymentText.purchasePending, ToastTone.pending);
  }

  onBillingError(error: unknown): void {
    this.endSheetPurchase();
    const text = errorText(error);
    failureToast(text === '' ? PaymentText.purchaseFailedPlain : text);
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
    let recording: Promise<unknown> | undefined;
    try {
      const { services } = this.deps;
      services.razorPay().init(async (paymentId) => {
        const progress = this.openProgress(ticket);
        recording = this.creditPaid(GatewayName.razorpay, chosen.plan, paymentId, progress).finally(() =>
          ticket.end(),
        );
        await recording;
      }, this.deps.razorPayKey());
      const amount = toMinorUnits(chosen.price);
      await this.delay(RAZOR_PAY_DELAY_MS);
      await this.noteCheckout(GatewayName.razorpay, chosen.plan);
      // The events reach the service set up above; a fresh one only opens the checkout.
      await services.razorPay().razorPayCheckout(amount);
    } catch (error) {
      toast(`${PaymentText.razorPayFailed}${errorText(error)}`);
    } finally {
      // A failed or dismissed checkout reports nothing here: its return ends the payment.
      if (!recording) ticket.end();
      // Only once a success is written down: until then the note is its one trace.
      void Promise.resolve(recording).then(
        () => this.clearCheckout(),
        () => this.clearCheckout(),
      );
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
      const end = await this.deps.services.flutterWave(priceText(chosen.price), async (reference) => {
        paid = true;
        // Told once the backend has answered, as every gateway's payment is.
        await this.creditPaid(GatewayName.flutterWave, chosen.plan, reference, this.openProgress(ticket));
      });
      if (end === 'unreachable')
        failureToast(`${PaymentText.paymentFailed}${PaymentText.checkoutNotStarted}`);
      else if (!paid) toast(PaymentText.paymentNotCompleted);
    } catch (error) {
      toast(`${PaymentText.flutterWaveFailed}${errorText(error)}`);
    } finally {
      ticket.end();
    }
  }

  // ---- recording --------------------------------------------------------------------------------

  /**
   * Credits a paid plan through the purchase journal and tells the viewer where it stands. The
   * progress dialog stays up until the record has answered.
   */
  async _handlePaymentSuccess(
    gateway: GatewayNameValue,
    plan: CoinPlan | null,
    reference: string,
    options: { announce?: boolean } = {},
  ): Promise<CreditOutcome | null> {
    try {
      const outcome = await this.refillController.recordCoinPlanHistoryApi(gateway, plan, { reference });
      tellCreditOutcome(outcome, {
        recorded: (options.announce ?? true) ? PaymentText.paymentSuccessful : null,
        reference,
      });
      return outcome;
    } catch (error) {
      // Not even written down: the reference is all support has to go on.
      log(`Crediting the ${gateway} payment ${reference} failed`, error);
      void Utils.showToast(waitingText(reference), ToastTone.pending);
      return null;
    }
  }

  private async creditPaid(
    gateway: GatewayNameValue,
    plan: CoinPlan,
    reference: string | null,
    progress: OverlayHandle | null,
    options: { announce?: boolean } = {},
  ): Promise<CreditOutcome | null> {
    try {
      return await this._handlePaymentSuccess(gateway, plan, reference ?? randomReference(gateway), options);
    } finally {
      closeOverlay(progress);
    }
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

  /** Closing it with Back lets the viewer go on: the payment's outcome still arrives and is told. */
  private openProgress(ticket: PaymentTicket): OverlayHandle {
    const handle = this.deps.nav.openDialog(() => createElement(ProgressDialog), {
      barrierDismissible: false,
    });
    void handle.closed.then(() => {
      if (this.sheetPurchase?.progress === handle) this.sheetPurchase = null;
      ticket.end();
    });
    return handle;
  }

  /** A failed note only costs the restore after process death; the payment goes on. */
  private noteCheckout(gateway: string, plan: CoinPlan): Promise<void> {
    this.noting = this.deps.openCheckouts
      .note(gateway, plan)
      .catch((error: unknown) => log('Noting the open checkout failed', error));
    return this.noting;
  }

  /** After the note it answers, so a quick end never leaves a note behind. */
  private clearCheckout(): void {
    void this.noting
      .then(() => this.deps.openCheckouts.clear())
      .catch((error: unknown) => log('Clearing the open checkout failed', error));
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock().setTimeout(resolve, ms));
  }
}

// By its own handle: whatever else is on top stays.
function closeOverlay(handle: OverlayHandle | null): void {
  if (handle?.isOpen) handle.close();
}
