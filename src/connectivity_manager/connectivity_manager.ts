/*
 * Asks the platform's connectivity service for the current connection types and either runs a
 * callback or shows a toast. instance must run first, because it stores the service that getStatus
 * reads.
 */
import type { ConnectivityResult, ConnectivityService } from '../platform/connectivity/index.ts';
import { platform } from '../platform/services.ts';
import { tr } from '../localization/translate.ts';
import { Utils } from '../utils/utils.ts';

/** The connectivity test used by the home screen. Nothing watches connectivity changes. */
export class InternetConnectivity {
  static connectivity: ConnectivityService | null = null;
  static readonly _internetConnectivity = new InternetConnectivity();

  static async instance(): Promise<ConnectivityService> {
    // The platform is asked only while the field is null; later calls return the stored service.
    InternetConnectivity.connectivity ??= platform().connectivity;
    return InternetConnectivity.connectivity;
  }

  static async getStatus(): Promise<ConnectivityResult[]> {
    const service = InternetConnectivity.connectivity;
    if (!service) throw new Error('InternetConnectivity.instance has not run');
    return service.status();
  }

  /** Runs the callback when there is a connection; otherwise a toast. */
  static async isInternetAvailable(callback: () => unknown): Promise<void> {
    const result = await InternetConnectivity.getStatus();
    platform().logger.dev(`result::::::::${JSON.stringify(result)}`);
    // Only the first entry is tested, so an empty list counts as connected.
    if (result[0] === 'none') {
      void Utils.showToast(tr('txtNoInternetConnection'));
      return;
    }
    // The callback starts after this method returns, and callers do not wait for its result.
    void Promise.resolve().then(callback);
  }
}
