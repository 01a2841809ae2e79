import { navigator, registry } from '../platform/nav/index.ts';
import { RefillController } from '../ui/refill/controller/refill_controller.ts';
import { lazyPage } from './lazy_page.tsx';

// The page's code loads on its first opening; most runs never open it.
const storePage = lazyPage(
  async () => (await import('../ui/refill/view/store_view.tsx')).StoreView,
  <main className="store-view" data-testid="store-loading" />,
);

/**
 * Opens the store page, restoring open purchases; resolves when it closes. The shell's store controller serves it when
 * there is one (its plans and selection are kept); only without one does a new one start.
 * Lives with the routes: the profile, rewards and wallet pages all open it.
 */
export function openStore(): Promise<unknown> {
  const closed = navigator.push(() => {
    registry.put(RefillController, () => new RefillController());
    return <storePage.Page />;
  });
  // A payment left open by an earlier visit or run is looked after each time the store opens.
  void registry.find(RefillController).restorePurchases();
  return closed;
}
