import type { Hono } from 'hono';
import type { DemoState } from '../state.ts';
import { accountRoutes } from './account.ts';
import { catalogueRoutes } from './catalogue.ts';
import { engagementRoutes } from './engagement.ts';
import { episodeRoutes } from './episodes.ts';
import { reportRoutes } from './reports.ts';
import { rewardRoutes } from './rewards.ts';
import { searchRoutes } from './search.ts';
import { settingRoutes } from './setting.ts';
import { storeRoutes } from './store.ts';
import { subtitleRoutes } from './subtitles.ts';
import { unlockRoutes } from './unlock.ts';
import { userRoutes } from './user.ts';
import { walletRoutes } from './wallet.ts';

/** One area of `api/client/`; paths are registered relative to that prefix. */
export type ClientRoutes = (api: Hono, state: DemoState) => void;

// A new area is one file exporting a ClientRoutes function, listed here.
export const CLIENT_ROUTES: readonly ClientRoutes[] = [
  settingRoutes,
  userRoutes,
  catalogueRoutes,
  episodeRoutes,
  engagementRoutes,
  storeRoutes,
  unlockRoutes,
  rewardRoutes,
  reportRoutes,
  searchRoutes,
  subtitleRoutes,
  walletRoutes,
  accountRoutes,
];
