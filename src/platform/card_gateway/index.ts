/** The card gateway's payment sheet. */
export interface CardGatewayService {
  /** Holds the publishable key in memory only. */
  setPublishableKey(key: string): void;
}
