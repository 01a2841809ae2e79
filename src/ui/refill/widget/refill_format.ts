const coins = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const wholePrice = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const centPrice = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Thousands grouped by ",", no decimals. */
export function formatCoinNumber(value: number): string {
  return coins.format(value);
}

/** A price as charged: whole amounts plain, others with their two decimals (4.99, never 5). */
export function formatPrice(value: number): string {
  return Number.isInteger(value) ? wholePrice.format(value) : centPrice.format(value);
}

/** The bonus badge's text: bonus coins as a share of the plan's coins; null when there is no share to show. */
export function bonusPercent(coin: number | null, bonusCoin: number | null): string | null {
  const share = ((bonusCoin ?? 0) / (coin ?? 1)) * 100;
  return Number.isFinite(share) ? `${Math.round(share)}%` : null;
}
