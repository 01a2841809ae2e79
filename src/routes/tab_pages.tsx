import type { ReactElement } from 'react';
import { tr } from '../localization/translate.ts';
import { HomeViewPage } from '../ui/home_page/view/home_view.tsx';
import { AppFontStyle } from '../utils/font_style.ts';
import { profilePage, reelsPage, rewardsPage } from './lazy_pages.ts';

/** A tab whose page is not built yet. */
function PendingTab({ label, testId }: { label: string; testId: string }): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...AppFontStyle.styleW600(0xff9e9e9e, 16),
      }}
    >
      {tr(label)}
    </div>
  );
}

/** The bottom bar's five tab pages, in tab order. */
export const TAB_PAGES: readonly (() => ReactElement)[] = [
  () => <HomeViewPage />,
  () => <reelsPage.Page />,
  () => <PendingTab label="myList" testId="tab-my-list" />,
  () => <rewardsPage.Page />,
  () => <profilePage.Page />,
];
