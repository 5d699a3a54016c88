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
// Written by hand: the browser's number formatter costs tens of milliseconds to make on a phone, the first
// time a page makes one; it is made, the same as before, only for amounts whose text has an exponent.
const AMOUNT_OPTIONS = {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
} as const;
const formatters = new Map<boolean, Intl.NumberFormat>();

function withFormatter(amount: number, grouped: boolean): string {
  let formatter = formatters.get(grouped);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', { ...AMOUNT_OPTIONS, useGrouping: grouped });
    formatters.set(grouped, formatter);
  }
  return formatter.format(amount);
}

/** The amount with two decimals, from its shortest decimal text; "" for no finite amount. */
function twoDecimals(amount: number, grouped: boolean): string {
  if (!Number.isFinite(amount)) return '';
  const text = String(Math.abs(amount));
  if (text.includes('e')) return Math.abs(amount) < 1 ? '0.00' : withFormatter(amount, grouped);
  const [whole = '0', fraction = ''] = text.split('.');
  const digits = fraction.padEnd(3, '0');
  let cents = BigInt(whole + digits.slice(0, 2));
  if (digits.charAt(2) >= '5') cents += 1n;
  const written = cents.toString().padStart(3, '0');
  const units = written.slice(0, -2);
  const sign = amount < 0 && cents !== 0n ? '-' : '';
  return `${sign}${grouped ? units.replace(/\B(?=(\d{3})+$)/g, ',') : units}.${written.slice(-2)}`;
}

/** Two decimals with a point and no grouping: 1234.5 -> "1234.50"; "" for no finite amount. */
export function plainAmount(amount: number): string {
  return twoDecimals(amount, false);
}

/** Two decimals with a point, and a comma between groups of three digits: 1234.5 -> "1,234.50". */
export function formatAmount(amount: number): string {
  return twoDecimals(amount, true);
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
