import { systemClock, type Clock } from '../clock/index.ts';
import { drawToast, PLAIN_TOAST } from './drawn_toast.ts';
import type { ToastService, ToastStyle } from './index.ts';

export { LONG_TOAST_MS } from './drawn_toast.ts';

/** The browser's toast: a box at the bottom of the page, white on black unless styled. */
export class LocalToast implements ToastService {
  constructor(private readonly clock: Clock = systemClock) {}

  async show(message: string, style: ToastStyle = PLAIN_TOAST): Promise<void> {
    drawToast(message, style, this.clock);
  }
}
