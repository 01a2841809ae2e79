import type { ReactElement } from 'react';
import type { RouteKey } from './controller.ts';

export interface OverlayHandle<R = unknown> {
  readonly id: string;
  readonly isOpen: boolean;
  /** Closes this overlay only; does nothing once it is closed. */
  close(result?: R): void;
  /** Resolves once, with the result given to the first `close`. */
  readonly closed: Promise<R | undefined>;
}

export type OverlayKind = 'sheet' | 'dialog';

export interface OverlayEntry {
  readonly id: string;
  readonly kind: OverlayKind;
  /** The route that was on top when the overlay opened; it leaves with that route. */
  readonly routeKey: RouteKey | undefined;
  readonly element: ReactElement;
  /** A tap on the barrier closes it. */
  readonly dismissible: boolean;
  /** A downward drag closes it (sheets only). */
  readonly draggable: boolean;
  /** Returning false refuses the back action. */
  readonly onBack?: () => boolean;
  readonly handle: OverlayHandle<unknown>;
}

export class OverlayHandleImpl<R> implements OverlayHandle<R> {
  readonly closed: Promise<R | undefined>;
  private open = true;
  private resolveClosed!: (result: R | undefined) => void;

  constructor(
    readonly id: string,
    private readonly onClose: (handle: OverlayHandleImpl<R>) => void,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(result?: R): void {
    if (!this.open) return;
    this.open = false;
    this.onClose(this);
    this.resolveClosed(result);
  }
}
