import type { CardGatewayService } from './index.ts';

/** The browser's card gateway stand-in; the key stays in a private field, out of logs and JSON. */
export class LocalCardGateway implements CardGatewayService {
  #publishableKey = '';

  setPublishableKey(key: string): void {
    this.#publishableKey = key;
  }

  /** Whether a key has been set (the key itself is never handed out for display). */
  get hasPublishableKey(): boolean {
    return this.#publishableKey !== '';
  }
}
