import type { ReactElement } from 'react';
import { HomeViewPage } from '../ui/home_page/view/home_view.tsx';
import { myListTab, profilePage, reelsPage, rewardsPage } from './lazy_pages.ts';

/** The bottom bar's five tab pages, in tab order. */
export const TAB_PAGES: readonly (() => ReactElement)[] = [
  () => <HomeViewPage />,
  () => <reelsPage.Page />,
  () => <myListTab.Page />,
  () => <rewardsPage.Page />,
  () => <profilePage.Page />,
];
