import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../../../localization/translate.ts';
import { registry } from '../../../platform/nav/index.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { HomeViewPage } from '../../home_page/view/home_view.tsx';
import { BottomBarController } from '../controller/bottom_bar_controller.ts';
import { BottomBarUi } from '../widget/bottom_bar_ui.tsx';

/** A tab whose page is not built yet. */
function PendingTab({ label, testId }: { label: string; testId: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppFontStyle.styleW600(0xff9e9e9e, 16) }}>
      {tr(label)}
    </div>
  );
}

const TAB_PAGES: readonly (() => ReactElement)[] = [
  () => <HomeViewPage />,
  () => <PendingTab label="forYou" testId="tab-reels" />,
  () => <PendingTab label="myList" testId="tab-my-list" />,
  () => <PendingTab label="rewards" testId="tab-rewards" />,
  () => <PendingTab label="profile" testId="tab-profile" />,
];

/** "/BottomBarPage": the selected tab's page above the bar; the previous tab's page is discarded. */
export const BottomBarView = observer(function BottomBarView(): ReactElement {
  const controller = registry.find(BottomBarController);
  const index = controller.selectedIndex;
  return (
    <main className="bottom-bar-view" data-testid="route-bottom-bar">
      <div className="bottom-bar-view__body" key={index}>
        {TAB_PAGES[index]()}
      </div>
      <BottomBarUi controller={controller} />
    </main>
  );
});
