export interface FirebaseCore {
  /** Initialises the default app from the platform's configuration. */
  initialize(): Promise<void>;
}
