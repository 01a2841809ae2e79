// Store plans in the backend's wire order. Prices are in the settings' currency (US dollars).

export interface DemoCoinPlan {
  _id: string;
  icon: string;
  coin: number;
  bonusCoin: number;
  price: number;
  /** Absent on a plan sold at its list price. */
  offerPrice?: number;
  /** The Google Play product id; absent on a plan that is not sold through Google Play. */
  productKey?: string;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface DemoVipPlan {
  _id: string;
  validity: number;
  validityType: 'week' | 'month' | 'year';
  price: number;
  offerPrice: number;
  tags: string;
  productKey: string;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

const hex = (n: number) => n.toString(16).padStart(6, '0');
export const coinPlanId = (index: number) => `6650a1b2c3d4e5f606${hex(index + 1)}`;
export const vipPlanId = (index: number) => `6650a1b2c3d4e5f607${hex(index + 1)}`;

const CREATED = '2026-01-05T09:00:00.000Z';
const UPDATED = '2026-02-10T12:30:00.000Z';

type CoinRow = Pick<DemoCoinPlan, 'coin' | 'bonusCoin' | 'price' | 'offerPrice' | 'productKey' | 'isActive'>;

const COIN_ROWS: readonly CoinRow[] = [
  {
    coin: 100,
    bonusCoin: 0,
    price: 1.99,
    offerPrice: 0.99,
    productKey: 'plumvale_coins_100',
    isActive: true,
  },
  {
    coin: 500,
    bonusCoin: 50,
    price: 5.99,
    offerPrice: 4.99,
    productKey: 'plumvale_coins_500',
    isActive: true,
  },
  {
    coin: 1000,
    bonusCoin: 100,
    price: 12.99,
    offerPrice: 9.99,
    productKey: 'plumvale_coins_1000',
    isActive: true,
  },
  {
    coin: 2500,
    bonusCoin: 500,
    price: 24.99,
    offerPrice: 19.99,
    productKey: 'plumvale_coins_2500',
    isActive: true,
  },
  // No offer price: no badge, and nothing the app can charge, so its card starts no checkout.
  { coin: 5000, bonusCoin: 1500, price: 39.99, productKey: 'plumvale_coins_5000', isActive: true },
  // Not on Google Play: the card and web gateways sell it, the store product lookup finds nothing.
  { coin: 12000, bonusCoin: 3000, price: 99, offerPrice: 79, isActive: true },
  // Withdrawn: the store never lists it, and it cannot be recorded.
  {
    coin: 300,
    bonusCoin: 30,
    price: 3.99,
    offerPrice: 2.99,
    productKey: 'plumvale_coins_300_old',
    isActive: false,
  },
];

/** A fresh copy in wire order, so a request can never change the seed. */
export function seedCoinPlans(): DemoCoinPlan[] {
  return COIN_ROWS.map((row, i) => ({
    _id: coinPlanId(i),
    // The app never shows the icon; the seed has no picture for it.
    icon: '',
    coin: row.coin,
    bonusCoin: row.bonusCoin,
    price: row.price,
    // Optional keys stay absent rather than null, as the backend leaves them out.
    ...(row.offerPrice === undefined ? {} : { offerPrice: row.offerPrice }),
    ...(row.productKey === undefined ? {} : { productKey: row.productKey }),
    isActive: row.isActive,
    createdAt: CREATED,
    updatedAt: UPDATED,
  }));
}

type VipRow = Pick<DemoVipPlan, 'validity' | 'validityType' | 'price' | 'offerPrice' | 'tags' | 'productKey'>;

const VIP_ROWS: readonly VipRow[] = [
  {
    validity: 1,
    validityType: 'week',
    price: 5,
    offerPrice: 3,
    tags: 'Starter',
    productKey: 'plumvale_vip_weekly',
  },
  {
    validity: 1,
    validityType: 'month',
    price: 15,
    offerPrice: 10,
    tags: 'Popular',
    productKey: 'plumvale_vip_monthly',
  },
  {
    validity: 1,
    validityType: 'year',
    price: 120,
    offerPrice: 80,
    tags: 'Best value',
    productKey: 'plumvale_vip_yearly',
  },
];

export function seedVipPlans(): DemoVipPlan[] {
  return VIP_ROWS.map((row, i) => ({
    _id: vipPlanId(i),
    validity: row.validity,
    validityType: row.validityType,
    price: row.price,
    offerPrice: row.offerPrice,
    tags: row.tags,
    productKey: row.productKey,
    isActive: true,
    createdAt: CREATED,
    updatedAt: UPDATED,
  }));
}
