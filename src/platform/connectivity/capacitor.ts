/*
 * Asks the Network plugin for the current connection type and translates it into the app's own
 * result names.
 */
import { Network, type ConnectionType } from '@capacitor/network';
import type { ConnectivityResult, ConnectivityService } from './index.ts';

const RESULTS: Record<ConnectionType, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

/** The device reports its one active transport. */
export class CapacitorConnectivity implements ConnectivityService {
  async status(): Promise<ConnectivityResult[]> {
    const { connectionType } = await Network.getStatus();
    // A type missing from the table becomes 'other', so the list never holds undefined.
    return [RESULTS[connectionType] ?? 'other'];
  }
}
