import { exposeLocalHook, randomHex, standIn } from '../stand_in.ts';
import { subscribe, type PushHandler, type PushMessage, type PushService } from './index.ts';

/** Kept beside the device id, outside the app's store. */
export const LOCAL_PUSH_TOKEN_KEY = 'plumvale_device.push_token';

const foregroundHandlers = new Set<PushHandler>();
const tapHandlers = new Set<PushHandler>();

async function deliver(handlers: Set<PushHandler>, message: PushMessage): Promise<void> {
  await Promise.all([...handlers].map(async (handler) => handler(message)));
}

/** Hands a message to every foreground handler, as a push arriving while the app is in front. */
export function deliverLocalPush(message: PushMessage): Promise<void> {
  return deliver(foregroundHandlers, message);
}

/** Hands a message to every tap handler, as a notification tapped while the app was in the background. */
export function tapLocalPush(message: PushMessage): Promise<void> {
  return deliver(tapHandlers, message);
}

/** The browser's push service: a stable fake token, messages delivered by tests. */
export class LocalPush implements PushService {
  // Kept only: a browser page has no background in which it would run.
  private backgroundHandler: PushHandler | null = null;

  constructor() {
    exposeLocalHook('deliverPush', deliverLocalPush);
    exposeLocalHook('tapPush', tapLocalPush);
  }

  async getToken(): Promise<string | null> {
    const scripted = standIn().pushToken;
    if (scripted !== undefined) return scripted;
    const kept = localStorage.getItem(LOCAL_PUSH_TOKEN_KEY);
    if (kept) return kept;
    const made = `local-push-${randomHex(16)}`;
    localStorage.setItem(LOCAL_PUSH_TOKEN_KEY, made);
    return made;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  setBackgroundHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  onForegroundMessage(handler: PushHandler): () => void {
    return subscribe(foregroundHandlers, handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return standIn().initialPush ?? null;
  }

  onNotificationTapped(handler: PushHandler): () => void {
    return subscribe(tapHandlers, handler);
  }
}
