import { exposeLocalHook, standIn } from '../stand_in.ts';
import type { DeepLinkData, DeepLinkService } from './index.ts';

const listeners = new Set<(data: DeepLinkData) => void>();
// Like the link SDK, a session opened before anyone listens is kept for the first listener.
let pending: DeepLinkData | null = null;

/** Opens a link session, as the app being started or brought back by a deep link. */
export function deliverLocalDeepLink(data: DeepLinkData): void {
  if (listeners.size === 0) {
    pending = data;
    return;
  }
  [...listeners].forEach((listener) => listener(data));
}

/** The script's `deepLink` entry: the link data of the session that opened the app, if any. */
export function scriptedDeepLink(): DeepLinkData | null {
  const raw = standIn().deepLink;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  return { ...(raw as DeepLinkData) };
}

/**
 * The browser's deep-link stand-in. The link that opened the app comes from the script's
 * `deepLink` entry; later sessions from tests through `deliverLocalDeepLink` (`openDeepLink` hook).
 */
export class LocalDeepLinks implements DeepLinkService {
  // As on the device: a service that could not start delivers no sessions.
  private failed = false;

  constructor() {
    exposeLocalHook('openDeepLink', deliverLocalDeepLink);
    const opening = scriptedDeepLink();
    if (opening) deliverLocalDeepLink(opening);
  }

  async initialize(_options: { enableLogging: boolean; disableTracking: boolean }): Promise<void> {
    this.failed = standIn().deepLinkFails === true;
    if (this.failed) throw new Error('the deep-link service could not be initialised');
  }

  // The browser's sessions cannot fail once initialised, so no error is ever reported.
  onSession(listener: (data: DeepLinkData) => void, _onError?: (error: unknown) => void): () => void {
    const entry = (data: DeepLinkData) => {
      if (!this.failed) listener(data);
    };
    listeners.add(entry);
    if (pending) {
      const data = pending;
      pending = null;
      entry(data);
    }
    return () => {
      listeners.delete(entry);
    };
  }
}
