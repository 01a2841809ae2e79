import type { CoinPlan } from '../../ui/refill/model/coin_plan.ts';
import { Constant } from '../../utils/constant.ts';

/** The gateways a coin-card tap can lead to, in the order they are offered. */
export type GatewayKey = 'stripe' | 'inApp' | 'razorpay' | 'flutterwave';

export interface GatewaySwitches {
  readonly stripeSwitch: boolean;
  readonly googlePlaySwitch: boolean;
  readonly razorPaySwitch: boolean;
  readonly flutterWaveSwitch: boolean;
}

const GATEWAY_ORDER: readonly [GatewayKey, keyof GatewaySwitches][] = [
  ['stripe', 'stripeSwitch'],
  ['inApp', 'googlePlaySwitch'],
  ['razorpay', 'razorPaySwitch'],
  ['flutterwave', 'flutterWaveSwitch'],
];

/** The switched-on gateways, read afresh: the settings may have changed since the last tap. */
export function enabledGateways(switches: GatewaySwitches = Constant): GatewayKey[] {
  return GATEWAY_ORDER.filter(([, name]) => switches[name] === true).map(([key]) => key);
}

/** The `paymentGateway` value the backend keeps with each recorded purchase. */
export const GatewayName = {
  stripe: 'Stripe',
  inAppPurchase: 'In App Purchase',
  /** The store's own Google Play road (a single gateway, or a restore). */
  storeInAppPurchase: 'in_app_purchase',
  razorpay: 'Razorpay',
  flutterWave: 'FlutterWave',
} as const;
export type GatewayNameValue = (typeof GatewayName)[keyof typeof GatewayName];

/**
 * The price a card or checkout gateway may charge for the plan, or null. A missing, zero or
 * negative price never reaches a checkout: it would charge nothing, or a made-up amount.
 */
export function chargeablePrice(plan: CoinPlan | null | undefined): number | null {
  const price = plan?.offerPrice;
  return typeof price === 'number' && Number.isFinite(price) && price > 0 ? price : null;
}

/**
 * The price in the currency's smallest unit. Rounded, not truncated: 0.29 * 100 is
 * 28.999999999999996 in binary floating point, and dropping the fraction would charge 28.
 */
export function toMinorUnits(price: number): number {
  return Math.round(price * 100);
}

/** The price as the gateways take it in the main unit, with its decimals kept (4.99, never 5). */
export function priceText(price: number): string {
  return String(price);
}
