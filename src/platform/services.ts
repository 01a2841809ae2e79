import type { AdsService } from './ads/index.ts';
import type { AppShellService } from './app_shell/index.ts';
import type { CardGatewayService } from './card_gateway/index.ts';
import { systemClock, type Clock } from './clock/index.ts';
import type { ConnectivityService } from './connectivity/index.ts';
import type { DeepLinkService } from './deep_links/index.ts';
import type { DeviceIdService } from './device_id/index.ts';
import type { FirebaseCore } from './firebase/index.ts';
import type { HttpClient } from './http/index.ts';
import type { Logger } from './logger/index.ts';
import type { MediaSessionService } from './media_session/index.ts';
import { replaceable } from './platform_service.ts';
import type { PushService } from './push/index.ts';
import type { KeyValueStore } from './storage/index.ts';
import type { ToastService } from './toast/index.ts';

/** Every platform service the app uses, chosen once at start (device or local stand-in). */
export interface PlatformServices {
  clock: Clock;
  /** The app's key-value store (Preference). */
  store: KeyValueStore;
  /** Platform flags that must survive Preference.clear (handled purchases). */
  flags: KeyValueStore;
  http: HttpClient;
  logger: Logger;
  toast: ToastService;
  connectivity: ConnectivityService;
  deviceId: DeviceIdService;
  firebase: FirebaseCore;
  push: PushService;
  deepLinks: DeepLinkService;
  mediaSession: MediaSessionService;
  ads: AdsService;
  cardGateway: CardGatewayService;
  appShell: AppShellService;
}

const services = replaceable<PlatformServices>(() => {
  throw new Error('platform services are not installed');
});

/** The services in force. Tests install fakes with `setPlatform`. */
export function platform(): PlatformServices {
  return services.get();
}

export function setPlatform(installed: PlatformServices): void {
  services.set(installed);
}

export function hasPlatform(): boolean {
  return services.isInstalled();
}

export { systemClock };
