/*
 * Passes each message to the native toast plugin with a fixed duration and position.
 */
import { Toast } from '@capacitor/toast';
import type { ToastService } from './index.ts';

/** The system toast. */
export class CapacitorToast implements ToastService {
  show(message: string): Promise<void> {
    return Toast.show({ text: message, duration: 'long', position: 'bottom' });
  }
}
