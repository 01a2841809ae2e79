/*
 * Assembles the full set of platform services for a device, each backed by its Capacitor
 * implementation except the clock, which is the shared system one. The caller supplies the logger,
 * which is exposed as a service and also handed to those that take one. The imports are static, so
 * loading this module loads every implementation at once.
 */
import { CapacitorAds } from './ads/capacitor.ts';
import { CapacitorAppShell } from './app_shell/capacitor.ts';
import { CapacitorCardGateway } from './card_gateway/capacitor.ts';
import { systemClock } from './clock/index.ts';
import { CapacitorConnectivity } from './connectivity/capacitor.ts';
import { CapacitorDeepLinks } from './deep_links/capacitor.ts';
import { CapacitorDeviceId } from './device_id/capacitor.ts';
import { CapacitorFirebase } from './firebase/capacitor.ts';
import { CapacitorHttpClient } from './http/capacitor.ts';
import type { Logger } from './logger/index.ts';
import { CapacitorMediaSession } from './media_session/capacitor.ts';
import { CapacitorPush } from './push/capacitor.ts';
import type { PlatformServices } from './services.ts';
import { CapacitorKeyValueStore } from './storage/capacitor.ts';
import { FLAGS_NAMESPACE, PREFERENCE_NAMESPACE } from './storage/index.ts';
import { CapacitorToast } from './toast/capacitor.ts';

/** The device's services over the Capacitor plugins; loaded only on a native platform. */
export function createDeviceServices(logger: Logger): PlatformServices {
  // Each call builds new instances. Building does not start everything: Firebase and deep links,
  // for example, still need their own `initialize`. The two stores share a class and are kept
  // apart only by their namespace, so these must stay distinct.
  return {
    clock: systemClock,
    store: new CapacitorKeyValueStore(PREFERENCE_NAMESPACE),
    flags: new CapacitorKeyValueStore(FLAGS_NAMESPACE),
    http: new CapacitorHttpClient(),
    logger,
    toast: new CapacitorToast(),
    connectivity: new CapacitorConnectivity(),
    deviceId: new CapacitorDeviceId(),
    firebase: new CapacitorFirebase(),
    push: new CapacitorPush(logger),
    deepLinks: new CapacitorDeepLinks(logger),
    mediaSession: new CapacitorMediaSession(),
    ads: new CapacitorAds(),
    cardGateway: new CapacitorCardGateway(logger),
    appShell: new CapacitorAppShell(logger),
  };
}
