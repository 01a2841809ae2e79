// Summaries of measured samples, as the table shows them.

function sorted(values) {
  return [...values].sort((a, b) => a - b);
}

/** Nearest-rank percentile (0 < p ≤ 100); NaN for no samples. */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const ordered = sorted(values);
  return ordered[Math.min(ordered.length - 1, Math.max(0, Math.ceil((p / 100) * ordered.length) - 1))];
}

/** The middle sample, or the mean of the two middle ones. */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const ordered = sorted(values);
  const mid = Math.floor(ordered.length / 2);
  return ordered.length % 2 ? ordered[mid] : (ordered[mid - 1] + ordered[mid]) / 2;
}

export const ms = (value) => `${Math.round(value)} ms`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Runs of a repeated measurement: the row's floor, or BENCH_RUNS when that is larger. */
export function runCount(floor) {
  const configured = Math.trunc(Number(process.env.BENCH_RUNS));
  return Number.isFinite(configured) ? Math.max(floor, configured) : floor;
}
