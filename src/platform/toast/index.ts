/** Colours and size of a toast that is not the plain one. */
export interface ToastStyle {
  /** CSS colours. */
  background: string;
  color: string;
  fontSize: number;
}

/** A long toast at the bottom of the screen. */
export interface ToastService {
  /** The plain toast without a style: white on black. */
  show(message: string, style?: ToastStyle): Promise<void>;
}
