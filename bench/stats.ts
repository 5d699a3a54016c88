/**
 * Computes medians and percentiles from a sorted copy, so the caller's array keeps its order; both
 * throw on an empty array.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid];
  const lower = sorted.length % 2 === 1 ? upper : sorted[mid - 1];
  if (upper === undefined || lower === undefined) throw new Error('no values to take the median of');
  return (lower + upper) / 2;
}

/** Nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The 95th percentile of 50 values has rank ceil(47.5) = 48, index 47; `Math.max` keeps p = 0 at
  // index 0.
  const value = sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
  if (value === undefined) throw new Error(`no values to take the ${p}th percentile of`);
  return value;
}
