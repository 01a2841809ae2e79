import { Toast } from '@capacitor/toast';
import { systemClock, type Clock } from '../clock/index.ts';
import { drawToast } from './drawn_toast.ts';
import type { ToastService, ToastStyle } from './index.ts';

/** The system toast; a styled one is drawn in the app, as the system toast has no colours. */
export class CapacitorToast implements ToastService {
  constructor(private readonly clock: Clock = systemClock) {}

  async show(message: string, style?: ToastStyle): Promise<void> {
    if (style) {
      drawToast(message, style, this.clock);
      return;
    }
    await Toast.show({ text: message, duration: 'long', position: 'bottom' });
  }
}
