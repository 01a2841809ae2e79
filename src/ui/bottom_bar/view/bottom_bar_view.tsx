import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { PageErrorBoundary } from '../../../custom_widget/page_error_boundary.tsx';
import { registry } from '../../../platform/nav/index.ts';
import { BottomBarController } from '../controller/bottom_bar_controller.ts';
import { BottomBarUi } from '../widget/bottom_bar_ui.tsx';

/**
 * "/BottomBarPage": the selected tab's page above the bar; the previous tab's page is discarded.
 * The route table hands in the five tab pages, so the shell imports no other feature's views.
 */
export const BottomBarView = observer(function BottomBarView({
  tabs,
}: {
  tabs: readonly (() => ReactElement)[];
}): ReactElement {
  const controller = registry.find(BottomBarController);
  const index = controller.selectedIndex;
  // The bar first; the tab's page (home, with its controller's start) follows as a render of its
  // own in later tasks, and the bar's feed restart after that: the splash's end is not one long
  // task.
  const [bodyShown, setBodyShown] = useState(false);
  useEffect(() => startTransition(() => setBodyShown(true)), []);
  return (
    <main className="bottom-bar-view" data-testid="route-bottom-bar">
      <div className="bottom-bar-view__body" key={index}>
        {/* A tab that fails shows its error in its own place: the bar below still leads elsewhere. */}
        {bodyShown && <PageErrorBoundary testId="tab.error">{tabs[index]()}</PageErrorBoundary>}
      </div>
      <BottomBarUi controller={controller} pageShown={bodyShown} />
    </main>
  );
});
