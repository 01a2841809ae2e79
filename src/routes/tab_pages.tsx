import type { ReactElement } from 'react';
import { homePage, myListTab, profilePage, reelsPage, rewardsPage } from './lazy_pages.ts';

/** The bottom bar's five tab pages, in tab order. */
export const TAB_PAGES: readonly (() => ReactElement)[] = [
  () => <homePage.Page />,
  () => <reelsPage.Page />,
  () => <myListTab.Page />,
  () => <rewardsPage.Page />,
  () => <profilePage.Page />,
];
