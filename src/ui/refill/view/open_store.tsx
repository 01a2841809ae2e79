import { navigator, registry } from '../../../platform/nav/index.ts';
import { RefillController } from '../controller/refill_controller.ts';
import { StoreView } from './store_view.tsx';

/**
 * Opens the store page; resolves when it closes. The shell's store controller serves it when
 * there is one (its plans and selection are kept); only without one does a new one start.
 */
export function openStore(): Promise<unknown> {
  return navigator.push(() => {
    registry.put(RefillController, () => new RefillController());
    return <StoreView />;
  });
}
