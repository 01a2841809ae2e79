/*
 * Registers the wallet's controller lazily: it is built when first looked up.
 */
import { registry, type Binding } from '../../../platform/nav/index.ts';
import { WalletController } from '../controller/wallet_controller.ts';
export class WalletBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalletController, () => new WalletController());
  }
}
