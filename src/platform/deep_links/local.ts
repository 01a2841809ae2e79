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

/** The browser's deep-link stand-in: sessions come from tests through `deliverLocalDeepLink`. */
export class LocalDeepLinks implements DeepLinkService {
  constructor() {
    exposeLocalHook('openDeepLink', deliverLocalDeepLink);
  }

  async initialize(_options: { enableLogging: boolean; disableTracking: boolean }): Promise<void> {
    if (standIn().deepLinkFails) throw new Error('the deep-link service could not be initialised');
  }

  onSession(listener: (data: DeepLinkData) => void): () => void {
    const entry = (data: DeepLinkData) => listener(data);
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
