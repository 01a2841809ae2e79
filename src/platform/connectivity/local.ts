import { standIn } from '../stand_in.ts';
import type { ConnectivityResult, ConnectivityService } from './index.ts';

/** The browser only knows online or offline; a test may script the exact transports. */
export class LocalConnectivity implements ConnectivityService {
  async status(): Promise<ConnectivityResult[]> {
    const scripted = standIn().connectivity;
    // No transport at all is no connection: the list always has a first entry to compare.
    if (Array.isArray(scripted)) return scripted.length > 0 ? [...scripted] : ['none'];
    return navigator.onLine ? ['wifi'] : ['none'];
  }
}
