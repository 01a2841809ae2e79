export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityService {
  /** One result per active transport; the single result "none" without a connection. */
  status(): Promise<ConnectivityResult[]>;
}
