import type { DeepLinkData } from '../platform/deep_links/index.ts';
import { platform } from '../platform/services.ts';

/** The deep-link listener started by the splash screen; holding and following links builds on it. */
export class BranchIoServices {
  /** Stops the listener; set while one runs. Nothing stops it in the app: it runs for the process. */
  static streamSubscription: (() => void) | null = null;

  /** Subscribes once to the link sessions of the deep-link service. */
  static async onListenBranchIoLinks(): Promise<void> {
    if (BranchIoServices.streamSubscription) return;
    BranchIoServices.streamSubscription = platform().deepLinks.onSession((data) =>
      BranchIoServices.onLinkEvent(data),
    );
    platform().logger.dev('Stream Subscription => listening');
  }

  /** One link event. Reading and holding the link's series comes with the deep-link work. */
  static onLinkEvent(data: DeepLinkData): void {
    platform().logger.dev(`Click To Branch Io Link => ${JSON.stringify(data)}`);
  }

  /** Opens the series of the held link, if any, as the bottom bar starts. Comes with the deep-link work. */
  static followHeldLink(): void {}

  /** Tests only. */
  static resetForTests(): void {
    BranchIoServices.streamSubscription?.();
    BranchIoServices.streamSubscription = null;
  }
}
