import { LOGIN_TYPE } from '../types.ts';
import type { DemoUser } from '../types.ts';

/**
 * Fixed seed accounts. Ids never change so tests and stored app state can name them:
 * - guest   6650a1b2c3d4e5f601000001  guest sign-in, device identity "demo-device-guest-0001"
 * - google  6650a1b2c3d4e5f601000002  Google account with a healthy coin balance
 * - vip     6650a1b2c3d4e5f601000003  Google account on a monthly VIP plan
 * - blocked 6650a1b2c3d4e5f601000004  Facebook account blocked by the admin
 * Any other id is an unknown user.
 */
export const SEED_USERS = {
  guest: {
    _id: '6650a1b2c3d4e5f601000001',
    identity: 'demo-device-guest-0001',
    email: 'demo-device-guest-0001',
    loginType: LOGIN_TYPE.guest,
  },
  google: {
    _id: '6650a1b2c3d4e5f601000002',
    identity: 'demo-device-google-0002',
    email: 'lena.marsh@example.com',
    loginType: LOGIN_TYPE.google,
  },
  vip: {
    _id: '6650a1b2c3d4e5f601000003',
    identity: 'demo-device-vip-0003',
    email: 'omar.haddad@example.org',
    loginType: LOGIN_TYPE.google,
  },
  blocked: {
    _id: '6650a1b2c3d4e5f601000004',
    identity: 'demo-device-blocked-0004',
    email: 'rex.vane@example.com',
    loginType: LOGIN_TYPE.facebook,
  },
} as const;

export const STARTING_COINS = 100;

/** A complete record with every key in wire order; `fields` fills in what differs. */
export function makeUser(
  fields: Partial<DemoUser> & Pick<DemoUser, '_id' | 'loginType' | 'createdAt'>,
): DemoUser {
  const base: DemoUser = {
    currentPlan: null,
    watchAds: { count: 0, date: null },
    _id: fields._id,
    name: '',
    username: '',
    gender: '',
    bio: '',
    age: '',
    country: '',
    profilePic: '',
    fcmToken: '',
    email: '',
    mobileNumber: '',
    identity: '',
    uniqueId: '',
    coin: STARTING_COINS,
    rewardCoin: 0,
    purchasedCoin: 0,
    isVip: false,
    vipPlanStartDate: null,
    vipPlanEndDate: null,
    isBlock: false,
    isReferral: false,
    referralCount: 0,
    date: '',
    lastLogin: '',
    coinplan: [],
    episodeUnlockAds: [],
    referralCode: '',
    loginType: fields.loginType,
    createdAt: fields.createdAt,
    updatedAt: fields.createdAt,
  };
  // Assigning over the base keeps the base's key order.
  return Object.assign(base, fields);
}

/** Fresh copies of the seed accounts; callers may mutate them. */
export function seedUsers(): DemoUser[] {
  return [
    makeUser({
      ...SEED_USERS.guest,
      name: 'Guest',
      username: 'guest30418852',
      uniqueId: '30418852',
      date: '1/12/2026, 8:15:00 AM',
      lastLogin: '3/2/2026, 7:40:12 PM',
      referralCode: 'GST7QK2M',
      createdAt: '2026-01-12T08:15:00.000Z',
      updatedAt: '2026-03-02T19:40:12.000Z',
    }),
    makeUser({
      ...SEED_USERS.google,
      watchAds: { count: 2, date: '2026-03-04' },
      name: 'Lena Marsh',
      username: 'lena_marsh',
      gender: 'female',
      bio: 'Cliffhangers before breakfast.',
      age: '27',
      country: 'Canada',
      profilePic: '/media/avatars/lena_marsh.webp',
      uniqueId: '52719034',
      coin: 850,
      rewardCoin: 150,
      purchasedCoin: 600,
      isReferral: true,
      referralCount: 3,
      date: '2/3/2026, 10:05:00 AM',
      lastLogin: '3/4/2026, 9:12:45 PM',
      referralCode: 'LENA4RX9',
      createdAt: '2026-02-03T10:05:00.000Z',
      updatedAt: '2026-03-04T21:12:45.000Z',
    }),
    makeUser({
      ...SEED_USERS.vip,
      currentPlan: { validity: 1, validityType: 'month', price: 999, offerPrice: 499, tags: 'Most popular' },
      watchAds: { count: 0, date: null },
      name: 'Omar Haddad',
      username: 'omar.h',
      gender: 'male',
      bio: 'Binge-watcher, subtitles on.',
      age: '34',
      country: 'Jordan',
      profilePic: '/media/avatars/omar_haddad.webp',
      uniqueId: '61940277',
      coin: 2400,
      rewardCoin: 400,
      purchasedCoin: 2000,
      isVip: true,
      vipPlanStartDate: '2026-03-01T00:00:00.000Z',
      vipPlanEndDate: '2026-04-01T00:00:00.000Z',
      date: '1/20/2026, 6:30:00 PM',
      lastLogin: '3/5/2026, 8:01:10 AM',
      referralCode: 'OMARV1P8',
      createdAt: '2026-01-20T18:30:00.000Z',
      updatedAt: '2026-03-05T08:01:10.000Z',
    }),
    makeUser({
      ...SEED_USERS.blocked,
      name: 'Rex Vane',
      username: 'rexvane',
      gender: 'male',
      age: '41',
      country: 'United Kingdom',
      profilePic: '/media/avatars/rex_vane.webp',
      uniqueId: '70385516',
      coin: 20,
      isBlock: true,
      date: '2/14/2026, 11:00:00 AM',
      lastLogin: '2/28/2026, 4:44:04 PM',
      referralCode: 'REXB0K3D',
      createdAt: '2026-02-14T11:00:00.000Z',
      updatedAt: '2026-02-28T16:44:04.000Z',
    }),
  ];
}
