import { InternetConnectivity } from './connectivity_manager/connectivity_manager.ts';
import { MediaServiceManager } from './notification/media_service_manager.ts';
import { listenForRestoredCheckouts } from './payment/restored_checkout_listener.ts';
import { NotificationServices } from './notification/notification_service.ts';
import { platform } from './platform/services.ts';
import { SettingApi } from './ui/setting_view_page/api/setting_api.ts';
import { AppConfig } from './utils/app_config.ts';
import { Constant } from './utils/constant.ts';
import { dev, errorMessage } from './utils/dev_log.ts';
import { Preference } from './utils/preference.ts';

/** Initialises the deep-link service; a failure is logged and start-up goes on. */
export async function onInitializeBranchIo(): Promise<void> {
  try {
    await platform().deepLinks.initialize({ enableLogging: false, disableTracking: false });
  } catch (error) {
    dev(`Initialize Branch Io Failed !! => ${String(error)}`, error);
  }
}

/** A step whose failure must not keep the app from its first screen. */
async function tolerate<T>(what: string, step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    dev(`${what} failed => ${errorMessage(error)}`);
    return fallback;
  }
}

/** Prepares every process-wide service, strictly in this order, before the app is shown. */
export async function startUp(): Promise<void> {
  const p = platform();
  await Preference.instance();
  // At once: a checkout that outlived the last process answers only to listeners of this start.
  listenForRestoredCheckouts();
  await SettingApi.callApi();
  await tolerate('Firebase initialisation', () => p.firebase.initialize(), undefined);
  await MediaServiceManager.initialize();
  await onInitializeBranchIo();
  // The token is never logged.
  const token = await tolerate('Push token', () => p.push.getToken(), null);
  void p.ads
    .setRequestConfiguration({ testDeviceIds: [AppConfig.adTestDeviceId] })
    .catch((error: unknown) => {
      dev('Advertisement request configuration failed', error);
    });
  p.push.setBackgroundHandler(NotificationServices.backgroundNotification);
  p.push.onForegroundMessage(NotificationServices.backgroundNotification);
  const identity = await tolerate('Device identifier', () => p.deviceId.get(), null);
  dev(`identity => ${identity ?? ''}`);
  if (identity && token) {
    void Preference.onSetFcmToken(token).catch(() => undefined);
    void Preference.onSetIdentity(identity).catch(() => undefined);
  }
  p.cardGateway.setPublishableKey(Constant.stripeTestPublicKey);
  await InternetConnectivity.instance();
}
