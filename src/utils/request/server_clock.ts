/**
 * The backend's clock as the device can know it: the offset between the `Date` header of its
 * answers and the device clock. Payments are dated and compared on it, so a device clock set
 * wrong can neither hide a purchase record nor invent one.
 */
export class ServerClock {
  private offset: number | null = null;

  /** Backend time minus device time (ms); null until an answer carried a readable `Date`. */
  get offsetMs(): number | null {
    return this.offset;
  }

  /**
   * Learns the offset from one answer's `Date` header. The header is whole seconds and was written
   * somewhere between sending and receiving: the middle of both, half a second into the second.
   */
  observe(dateHeader: string | undefined, sentAt: number, receivedAt: number): void {
    if (!dateHeader) return;
    const dated = Date.parse(dateHeader);
    if (!Number.isFinite(dated)) return;
    this.offset = dated + 500 - (sentAt + receivedAt) / 2;
  }

  /** A device time on the backend's clock; unchanged while the offset is unknown. */
  toServer(deviceMs: number): number {
    return deviceMs + (this.offset ?? 0);
  }

  reset(): void {
    this.offset = null;
  }
}

/** The one backend clock, fed by every answer of the request road. */
export const serverClock = new ServerClock();
