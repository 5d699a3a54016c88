/** A number from a number or a decimal text; null for anything else (blank, words, NaN, objects). */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** Rounds to two decimals, halves away from zero, without binary drift (1.005 -> 1.01). */
export function roundCents(amount: number): number {
  // From 2^52 on every double is whole, and the shift below would overflow.
  if (!Number.isFinite(amount) || Math.abs(amount) >= 2 ** 52) return amount;
  const magnitude = shiftDecimal(Math.round(shiftDecimal(Math.abs(amount), 2)), -2);
  return amount < 0 ? -magnitude : magnitude;
}

/** amount x 10^places, done on the decimal text (which may carry an exponent, as 1e-7 does). */
function shiftDecimal(amount: number, places: number): number {
  const [digits, exponent = '0'] = String(amount).split('e');
  return Number(`${digits}e${Number(exponent) + places}`);
}

// Rounds the amount's shortest decimal text half away from zero (1.005 -> 1.01), so cents stay right
// for amounts past 2^46, where the double's exact value drifts from what was written; no "-" for a rounded zero.
const AMOUNT_OPTIONS = {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
} as const;
const GROUPED = new Intl.NumberFormat('en-US', AMOUNT_OPTIONS);
const PLAIN = new Intl.NumberFormat('en-US', { ...AMOUNT_OPTIONS, useGrouping: false });

/** Two decimals with a point and no grouping: 1234.5 -> "1234.50"; "" for no finite amount. */
export function plainAmount(amount: number): string {
  return Number.isFinite(amount) ? PLAIN.format(amount) : '';
}

/** Two decimals with a point, and a comma between groups of three digits: 1234.5 -> "1,234.50". */
export function formatAmount(amount: number): string {
  return Number.isFinite(amount) ? GROUPED.format(amount) : '';
}

/**
 * Money on screen: "R$" followed directly by the amount ("R$1,234.50").
 * The empty text shows as R$0.00; a value that is not a number shows as nothing.
 */
export function formatMoney(value: unknown): string {
  if (value === '') return 'R$0.00';
  const n = toNumber(value);
  return n === null ? '' : `R$${formatAmount(n)}`;
}
