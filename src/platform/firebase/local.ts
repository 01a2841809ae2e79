import { standIn } from '../stand_in.ts';
import type { FirebaseCore } from './index.ts';

/** Nothing to start in the browser; a test may script a failure. */
export class LocalFirebase implements FirebaseCore {
  async initialize(): Promise<void> {
    if (standIn().firebaseFails) throw new Error('Firebase could not be initialised');
  }
}
