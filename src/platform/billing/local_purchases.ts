/** A purchase the stand-in's store has taken but that was not completed (consumed) yet. */
export interface HeldPurchase {
  productId: string;
  purchaseId: string;
  transactionDate: string;
  /** The application user name given at purchase; none in purchases held before it was kept. */
  accountId?: string;
}

/** Kept outside both key-value stores: a real store keeps unconsumed purchases on its own. */
export const HELD_PURCHASES_KEY = 'plumvale_device.billing';

const isHeld = (value: unknown): value is HeldPurchase => {
  const entry = value as Partial<Record<keyof HeldPurchase, unknown>> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.productId === 'string' &&
    typeof entry.purchaseId === 'string' &&
    typeof entry.transactionDate === 'string' &&
    (entry.accountId === undefined || typeof entry.accountId === 'string')
  );
};

/** The held purchases; anything unreadable counts as none. */
export function readHeldPurchases(): HeldPurchase[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(HELD_PURCHASES_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isHeld) : [];
  } catch {
    return [];
  }
}

function write(purchases: readonly HeldPurchase[]): void {
  if (purchases.length === 0) localStorage.removeItem(HELD_PURCHASES_KEY);
  else localStorage.setItem(HELD_PURCHASES_KEY, JSON.stringify(purchases));
}

export function holdPurchase(purchase: HeldPurchase): void {
  write([...readHeldPurchases(), purchase]);
}

/** Removes a held purchase; false when it was not held. */
export function releasePurchase(purchaseId: string): boolean {
  const held = readHeldPurchases();
  const rest = held.filter((p) => p.purchaseId !== purchaseId);
  write(rest);
  return rest.length !== held.length;
}
