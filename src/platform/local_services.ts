/*
 * Puts together the complete set of platform services used in the browser. The caller supplies the
 * logger, the clock is the shared system clock, and the other services are constructed on the
 * spot. The result is a plain object that must satisfy PlatformServices, so a required service
 * added to that type has to be supplied here too.
 */
import { LocalAds } from './ads/local.ts';
import { LocalAppShell } from './app_shell/local.ts';
import { LocalCardGateway } from './card_gateway/local.ts';
import { systemClock } from './clock/index.ts';
import { LocalConnectivity } from './connectivity/local.ts';
import { LocalDeepLinks } from './deep_links/local.ts';
import { LocalDeviceId } from './device_id/local.ts';
import { LocalFirebase } from './firebase/local.ts';
import { FetchHttpClient } from './http/local.ts';
import type { Logger } from './logger/index.ts';
import { LocalMediaSession } from './media_session/local.ts';
import { LocalPush } from './push/local.ts';
import type { PlatformServices } from './services.ts';
import { FLAGS_NAMESPACE, PREFERENCE_NAMESPACE } from './storage/index.ts';
import { LocalKeyValueStore } from './storage/local.ts';
import { LocalToast } from './toast/local.ts';

/** The browser's services: our own stand-ins for everything the device would provide. */
export function createLocalServices(logger: Logger): PlatformServices {
  // Both stores use the same class and differ only in namespace, so preferences and flags must
  // keep distinct ones. The toast is given the same clock that callers see as clock.
  return {
    clock: systemClock,
    store: new LocalKeyValueStore(PREFERENCE_NAMESPACE),
    flags: new LocalKeyValueStore(FLAGS_NAMESPACE),
    http: new FetchHttpClient(),
    logger,
    toast: new LocalToast(systemClock),
    connectivity: new LocalConnectivity(),
    deviceId: new LocalDeviceId(),
    firebase: new LocalFirebase(),
    push: new LocalPush(),
    deepLinks: new LocalDeepLinks(),
    mediaSession: new LocalMediaSession(),
    ads: new LocalAds(),
    cardGateway: new LocalCardGateway(),
    appShell: new LocalAppShell(),
  };
}
