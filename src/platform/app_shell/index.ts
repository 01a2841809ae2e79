/** The app's own window on the device: the hardware back button and closing the app. */
export interface AppShellService {
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
}
