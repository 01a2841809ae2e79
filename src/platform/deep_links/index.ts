export type DeepLinkData = Record<string, unknown>;

export interface DeepLinkService {
  initialize(options: { enableLogging: boolean; disableTracking: boolean }): Promise<void>;
  /** Subscribes to link sessions, and to the service's errors if asked; returns the unsubscribe function. */
  onSession(listener: (data: DeepLinkData) => void, onError?: (error: unknown) => void): () => void;
}
