/** A long toast at the bottom of the screen. */
export interface ToastService {
  show(message: string): Promise<void>;
}
