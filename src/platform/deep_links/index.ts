export type DeepLinkData = Record<string, unknown>;

export interface DeepLinkService {
  initialize(options: { enableLogging: boolean; disableTracking: boolean }): Promise<void>;
  /** Subscribes to link sessions; returns the unsubscribe function. */
  onSession(listener: (data: DeepLinkData) => void): () => void;
}
