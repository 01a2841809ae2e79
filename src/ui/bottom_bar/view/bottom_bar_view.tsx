import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { PageErrorBoundary } from '../../../custom_widget/page_error_boundary.tsx';
import { afterNextFrame } from '../../../custom_widget/use_after_first_frame.ts';
import { registry } from '../../../platform/nav/index.ts';
import { markFirstScreenShown } from '../../../utils/first_screen.ts';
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
  // The splash's end only swaps the routes; the bar follows as a render of its own, then the
  // tab's page (home, with its controller's start), and the bar's feed restart after that. The
  // renders are transitions, which yield between components: no step is one long task.
  const controller = registry.find(BottomBarController);
  const index = controller.selectedIndex;
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < 2) startTransition(() => setStage(stage + 1));
    // The page's first frame is the start's first screen: work waiting for it may go after it.
    else return afterNextFrame(markFirstScreenShown);
  }, [stage]);
  return (
    <main className="bottom-bar-view" data-testid="route-bottom-bar">
      <div className="bottom-bar-view__body" key={index}>
        {/* A tab that fails shows its error in its own place: the bar below still leads elsewhere. */}
        {stage >= 2 && <PageErrorBoundary testId="tab.error">{tabs[index]()}</PageErrorBoundary>}
      </div>
      {stage >= 1 && <BottomBarUi controller={controller} pageShown={stage >= 2} />}
    </main>
  );
});
