import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import type { FirebaseCore } from './index.ts';

type Env = Record<string, string | undefined>;

function options(env: Env): FirebaseOptions | null {
  const read = (name: string) => env[name]?.trim() ?? '';
  const config = {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    appId: read('VITE_FIREBASE_APP_ID'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
  };
  return Object.values(config).every(Boolean) ? config : null;
}

/**
 * The default Firebase app of the JavaScript SDK. Native Firebase (messaging) is configured by the
 * Android project's google-services.json, so a build without the web settings simply skips this.
 */
export class CapacitorFirebase implements FirebaseCore {
  constructor(private readonly env: Env = import.meta.env as Env) {}

  async initialize(): Promise<void> {
    const config = options(this.env);
    if (!config || getApps().length > 0) return;
    initializeApp(config);
  }
}
