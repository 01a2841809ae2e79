import { action, makeObservable, observableRef } from 'mobx';

/** One running payment; ending it twice, or after another payment took over, changes nothing. */
export interface PaymentTicket {
  readonly gateway: string;
  readonly isActive: boolean;
  end(): void;
}

/**
 * One payment at a time across every gateway and both entry points (a card tap and the gateway
 * sheet): a second tap while a payment runs must not open a second checkout.
 */
export class PaymentLock {
  private current: PaymentTicket | null = null;

  constructor() {
    makeObservable<PaymentLock, 'current'>(this, { current: observableRef, tryStart: action });
  }

  get busy(): boolean {
    return this.current !== null;
  }

  /** The running payment's gateway, or null. */
  get gateway(): string | null {
    return this.current?.gateway ?? null;
  }

  /** A ticket for a new payment, or null while another one runs. */
  tryStart(gateway: string): PaymentTicket | null {
    if (this.current) return null;
    const ticket = new Ticket(
      gateway,
      (t) => this.current === t,
      action((t: Ticket) => {
        if (this.current === t) this.current = null;
      }),
    );
    this.current = ticket;
    return ticket;
  }
}

class Ticket implements PaymentTicket {
  constructor(
    readonly gateway: string,
    private readonly holds: (t: Ticket) => boolean,
    private readonly release: (t: Ticket) => void,
  ) {}

  get isActive(): boolean {
    return this.holds(this);
  }

  end(): void {
    this.release(this);
  }
}

/** The app's one lock; tests give controllers their own. */
export const paymentLock = new PaymentLock();
